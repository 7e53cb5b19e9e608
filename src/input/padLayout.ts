// Where the on-screen pad's pieces stand, how they look and which square of the screen each one answers.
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

export interface PadControl {
  key: 'btnL' | 'btnR' | 'btnA' | 'btnB';
  flag: PadFlag;
  piece: PadPiece;
  label?: { text: string; size: string };
}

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
  },
  {
    key: 'btnA',
    flag: 'jump',
    piece: { kind: 'circle', x: GW - 90, y: GH - 100, r: 40, colour: 0x00aaff, alpha: 0.25 },
    label: { text: 'A', size: '22px' },
  },
  {
    key: 'btnB',
    flag: 'run',
    piece: { kind: 'circle', x: GW - 180, y: GH - 80, r: 32, colour: 0xff6600, alpha: 0.25 },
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

/** Side of the square a piece answers the pointer over: the square that bounds its shape. */
export function hitSide(p: PadPiece): number {
  return p.kind === 'circle' ? 2 * p.r : p.size;
}

export interface Square {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export function hitSquare(p: PadPiece): Square {
  const half = hitSide(p) / 2;
  return { left: p.x - half, top: p.y - half, right: p.x + half, bottom: p.y + half };
}

export function squaresOverlap(a: Square, b: Square): boolean {
  return a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
}
