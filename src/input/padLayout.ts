// Where the on-screen pad's pieces stand, how they look and which stretch of the screen each one answers.
import { GH, GW } from '../foundation/constants';

export type PadFlag = 'left' | 'right' | 'jump' | 'run';

export const PAD_DEPTH = 100; // shapes, over the HUD (50) and the mute indicator (55)
export const PAD_LABEL_DEPTH = 101;

interface Piece {
  x: number; // centre in the 960 × 540 view
  y: number;
  colour: number;
  alpha: number;
}

export interface CirclePiece extends Piece {
  kind: 'circle';
  r: number;
}

export interface TrianglePiece extends Piece {
  kind: 'triangle';
  size: number; // side of its box
  points: readonly [number, number, number, number, number, number]; // corners within the box
}

export type PadPiece = CirclePiece | TrianglePiece;

export interface Square {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface PadControl {
  key: 'btnL' | 'btnR' | 'btnA' | 'btnB';
  flag: PadFlag;
  piece: PadPiece;
  /** The stretch of the screen a thumb holds the control in: far larger than the drawing, so a thumb need not
   *  aim, and edge to edge with its neighbour, so a slide from one to the other switches at once. */
  region: Square;
  label?: { text: string; size: string };
}

const PAD_TOP = GH - 210; // px: every control answers from here down to the bottom edge
const ARROWS_SPLIT = 100; // px: ← left of it, → right of it (the base's centre)
const BUTTONS_SPLIT = GW - 135; // px: B left of it, A right of it (midway between their rims)

/** The round base under the two arrows; it answers nothing. */
export const PAD_BASE: CirclePiece = {
  kind: 'circle',
  x: 100,
  y: GH - 100,
  r: 60,
  colour: 0xffffff,
  alpha: 0.12,
};

export const PAD_CONTROLS: readonly PadControl[] = [
  {
    key: 'btnL',
    flag: 'left',
    piece: {
      kind: 'triangle',
      x: 55,
      y: GH - 100,
      size: 30,
      points: [0, 15, 30, 0, 30, 30],
      colour: 0xffffff,
      alpha: 0.3,
    },
    region: { left: 0, top: PAD_TOP, right: ARROWS_SPLIT, bottom: GH },
  },
  {
    key: 'btnR',
    flag: 'right',
    piece: {
      kind: 'triangle',
      x: 145,
      y: GH - 100,
      size: 30,
      points: [0, 0, 30, 15, 0, 30],
      colour: 0xffffff,
      alpha: 0.3,
    },
    region: { left: ARROWS_SPLIT, top: PAD_TOP, right: 2 * ARROWS_SPLIT + 10, bottom: GH },
  },
  {
    key: 'btnA',
    flag: 'jump',
    piece: { kind: 'circle', x: GW - 90, y: GH - 100, r: 40, colour: 0x00aaff, alpha: 0.25 },
    region: { left: BUTTONS_SPLIT, top: PAD_TOP, right: GW, bottom: GH },
    label: { text: 'A', size: '22px' },
  },
  {
    key: 'btnB',
    flag: 'run',
    piece: { kind: 'circle', x: GW - 180, y: GH - 80, r: 32, colour: 0xff6600, alpha: 0.25 },
    region: { left: BUTTONS_SPLIT - 130, top: PAD_TOP, right: BUTTONS_SPLIT, bottom: GH },
    label: { text: 'B', size: '18px' },
  },
];

/**
 * The pause control: a phone has no Esc. It stands at the right just under the HUD bar (48 px high),
 * below the lives slot and the mute indicator and far above A and B.
 */
export const PAUSE_CONTROL: CirclePiece & { label: string; labelSize: string } = {
  kind: 'circle',
  x: GW - 48,
  y: 84,
  r: 24,
  colour: 0xffffff,
  alpha: 0.25,
  label: '⏸',
  labelSize: '22px',
};

const PAUSE_SIDE = 64; // px, the square the pause control answers: a thumb's width

/** The square the pause control answers, centred on its drawing. */
export const PAUSE_REGION: Square = {
  left: PAUSE_CONTROL.x - PAUSE_SIDE / 2,
  top: PAUSE_CONTROL.y - PAUSE_SIDE / 2,
  right: PAUSE_CONTROL.x + PAUSE_SIDE / 2,
  bottom: PAUSE_CONTROL.y + PAUSE_SIDE / 2,
};

/** The square that bounds a piece's drawing. */
export function drawnSquare(p: PadPiece): Square {
  const half = p.kind === 'circle' ? p.r : p.size / 2;
  return { left: p.x - half, top: p.y - half, right: p.x + half, bottom: p.y + half };
}

export function inSquare(s: Square, x: number, y: number): boolean {
  return x >= s.left && x < s.right && y >= s.top && y < s.bottom;
}

export function squaresOverlap(a: Square, b: Square): boolean {
  return a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
}
