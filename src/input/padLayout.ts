// Where the on-screen pad's pieces stand, how they look and which stretch of the screen each one answers: in the
// spare width beside the view where the screen has room for them, else over the ground strip at the view's foot.
import { GH, GW, T } from '../foundation/constants';

export type PadFlag = 'left' | 'right' | 'jump' | 'run';

export const PAD_DEPTH = 100; // shapes, over the HUD (50) and the mute indicator (55)
export const PAD_LABEL_DEPTH = 101;
export const PAD_PANEL_DEPTH = 99; // the spare width's panels, under the pad

/** CSS px a thumb's target is drawn at least: a fingertip's width and a little room. */
export const THUMB_CSS = 48;

interface Piece {
  x: number; // centre, in px of the drawn area (the view starts `offX` px from its left edge)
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

/** A control pressed once (pause, mute): its round drawing, its label and the square it answers. */
export interface PadButton {
  piece: CirclePiece;
  label: string;
  labelSize: string;
  region: Square;
}

export interface PadLayout {
  /** the round base under the two arrows; it answers nothing */
  base: CirclePiece;
  controls: readonly PadControl[];
  pause: PadButton;
  mute: PadButton;
  /** the spare width's two panels, under the pad (none when the pad stands over the view) */
  panels: readonly Square[];
}

/** Where the pad goes: the drawn area's width, the view's start in it and the CSS px of one of its px. */
export interface PadPlace {
  width: number;
  offX: number;
  cssPerUnit: number;
}

const FLOOR = GH - 2 * T; // the ground's top edge in every phase: the pencil stands on it
const STANDING_FOOT = FLOOR + 8; // the pencil's drawing reaches 8 px past its body's foot, into the ground
const MARGIN = 12; // px between a control and an edge or its neighbour
const GROUND_TOP = STANDING_FOOT + 2; // the ground strip the pad may take, below the pencil standing
const GROUND = GH - GROUND_TOP - 2; // the largest control that fits in it
const REACH = 40; // px a region reaches past its drawing on its outer sides

const ARROW_LEFT = [0, 0.5, 1, 0, 1, 1] as const; // corners in units of the box's side
const ARROW_RIGHT = [0, 0, 1, 0.5, 0, 1] as const;

const arrow = (x: number, y: number, size: number, corners: readonly number[]): TrianglePiece => ({
  kind: 'triangle',
  x,
  y,
  size,
  points: corners.map((c) => c * size) as unknown as TrianglePiece['points'],
  colour: 0xffffff,
  alpha: 0.3,
});

const disc = (x: number, y: number, r: number, colour: number, alpha: number): CirclePiece => ({
  kind: 'circle',
  x,
  y,
  r,
  colour,
  alpha,
});

const px = (n: number) => `${Math.round(n)}px`;

/** The side a thumb's target is drawn at here, in px of the drawn area. */
export function thumbSide(cssPerUnit: number): number {
  return Math.ceil(THUMB_CSS / (cssPerUnit > 0 ? cssPerUnit : 1));
}

export function padLayout(place: PadPlace): PadLayout {
  const side = Math.max(64, thumbSide(place.cssPerUnit));
  return place.offX >= side + 2 * MARGIN ? besideView(place, side) : overView(place, Math.min(side, GROUND));
}

/** Where a control stands and what it answers. */
interface Spot {
  x: number;
  y: number;
  region: Square;
}

/** The four controls drawn `side` px at their spots, the buttons' colours at `alpha`. */
function controlsAt(at: Record<PadFlag, Spot>, side: number, alpha: number): PadControl[] {
  const { left: l, right: r, jump: a, run: b } = at;
  return [
    { key: 'btnL', flag: 'left', piece: arrow(l.x, l.y, side, ARROW_LEFT), region: l.region },
    { key: 'btnR', flag: 'right', piece: arrow(r.x, r.y, side, ARROW_RIGHT), region: r.region },
    {
      key: 'btnA',
      flag: 'jump',
      piece: disc(a.x, a.y, side / 2, 0x00aaff, alpha),
      region: a.region,
      label: { text: 'A', size: px(side * 0.4) },
    },
    {
      key: 'btnB',
      flag: 'run',
      piece: disc(b.x, b.y, side / 2, 0xff6600, alpha),
      region: b.region,
      label: { text: 'B', size: px(side * 0.36) },
    },
  ];
}

/** A control pressed once, drawn `side` px at (x, y), answering `region`. */
const button = (x: number, y: number, side: number, label: string, region: Square): PadButton => ({
  piece: disc(x, y, side / 2, 0xffffff, 0.25),
  label,
  labelSize: px(side * 0.42),
  region,
});

/** In the spare width: ← over → in the left strip, B over A in the right one, mute and pause at their tops. */
function besideView({ offX }: PadPlace, side: number): PadLayout {
  const leftX = offX / 2;
  const rightX = offX + GW + offX / 2;
  const low = GH - 2 * MARGIN - side / 2;
  const high = low - side - 2 * MARGIN;
  const split = (low + high) / 2;
  const top = high - side / 2 - REACH;
  const strip = (x: number, top: number, bottom: number): Square => ({
    left: x - offX / 2,
    right: x + offX / 2,
    top,
    bottom,
  });
  const buttonY = 2 * MARGIN + side / 2;
  const buttonRegion = (x: number) => strip(x, 0, buttonY + side / 2 + 2 * MARGIN);
  return {
    base: disc(leftX, split, Math.min(offX / 2 - 4, side), 0xffffff, 0.12),
    controls: controlsAt(
      {
        left: { x: leftX, y: high, region: strip(leftX, top, split) },
        right: { x: leftX, y: low, region: strip(leftX, split, GH) },
        jump: { x: rightX, y: low, region: strip(rightX, split, GH) },
        run: { x: rightX, y: high, region: strip(rightX, top, split) },
      },
      side,
      0.35,
    ),
    pause: button(rightX, buttonY, side, '⏸', buttonRegion(rightX)),
    mute: button(leftX, buttonY, side, '🔊', buttonRegion(leftX)),
    panels: [strip(leftX, 0, GH), strip(rightX, 0, GH)],
  };
}

/**
 * Over the view, in the ground strip at its foot: the pencil stands above the floor line, so neither its start
 * nor its run along the floor ever lies behind the pad. Mute and pause stand under the HUD bar at the right.
 */
function overView({ offX }: PadPlace, side: number): PadLayout {
  const y = GH - 2 - side / 2;
  const leftEdge = offX;
  const rightEdge = offX + GW;
  const lx = leftEdge + MARGIN + side / 2;
  const rx = lx + side + 2 * MARGIN;
  const ax = rightEdge - MARGIN - side / 2;
  const bx = ax - side - 2 * MARGIN;
  const arrowsSplit = (lx + rx) / 2;
  const buttonsSplit = (ax + bx) / 2;
  const top = GH - 210; // every control answers from here down to the bottom edge
  const span = (left: number, right: number): Square => ({ left, top, right, bottom: GH });
  const buttonSide = Math.max(48, side);
  const by = 48 + MARGIN + buttonSide / 2;
  const half = Math.max(32, buttonSide / 2 + MARGIN / 2);
  const square = (x: number): Square => ({
    left: x - half,
    top: by - half,
    right: x + half,
    bottom: by + half,
  });
  const pauseX = rightEdge - MARGIN - buttonSide / 2;
  const muteX = pauseX - buttonSide - 2 * MARGIN;
  return {
    base: disc(arrowsSplit, (GROUND_TOP + GH) / 2, (GH - GROUND_TOP) / 2, 0xffffff, 0.12),
    controls: controlsAt(
      {
        left: { x: lx, y, region: span(leftEdge, arrowsSplit) },
        right: { x: rx, y, region: span(arrowsSplit, rx + side / 2 + REACH) },
        jump: { x: ax, y, region: span(buttonsSplit, rightEdge) },
        run: { x: bx, y, region: span(bx - side / 2 - REACH, buttonsSplit) },
      },
      side,
      0.3,
    ),
    pause: button(pauseX, by, buttonSide, '⏸', square(pauseX)),
    mute: button(muteX, by, buttonSide, '🔊', square(muteX)),
    panels: [],
  };
}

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
