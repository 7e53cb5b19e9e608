// Drawings made by the renderer and kept for the whole run, drawn again at each phase start: the two parallax
// layers, the cave's lit spot, the ground's strip and the HUD's face (drawn again whenever a HUD text changes).
// Making one makes a framebuffer, whose check waits for the GPU (some 5 ms each under a software GL), so each is
// made once, at the largest size any phase needs; the title makes them while it stands, and a phase start only
// clears and redraws them.
import type Phaser from 'phaser';
import { GH, GW, PHASES_PER_WORLD, T } from '../foundation/constants';
import { effectParams } from './rules/effectParams';
import { LAYER_W } from './rules/worldLooks';

/** Half the side of the cave's spot: the largest lit circle of any phase, with a pixel to spare. */
export const SPOT_REACH =
  Math.max(...Array.from({ length: PHASES_PER_WORLD }, (_, i) => effectParams(i + 1).caveRadius)) + 2;

/** Height of the HUD's face: its bar and every text on it, the strokes of the lowest line included. */
export const HUD_FACE_H = 64; // px

/** Columns of ground one strip shows: a view's width and a column to spare. */
export const STRIP_COLS = Math.ceil(GW / T) + 1;

const SIZES = {
  bgFar: [LAYER_W, GH],
  bgMid: [LAYER_W, GH],
  caveSpot: [2 * SPOT_REACH, 2 * SPOT_REACH],
  hudFace: [GW, HUD_FACE_H],
  groundStrip: [STRIP_COLS * T, 2 * T],
} as const;

export type KeptDrawing = keyof typeof SIZES;

/** The kept drawing `key`, cleared; made first if it is not there yet. */
export function keptDrawing(scene: Phaser.Scene, key: KeptDrawing): Phaser.Textures.DynamicTexture {
  const textures = scene.textures;
  if (textures.exists(key)) return (textures.get(key) as Phaser.Textures.DynamicTexture).clear();
  const [w, h] = SIZES[key];
  return textures.addDynamicTexture(key, w, h)!;
}

/** Makes every kept drawing not made yet. */
export function readyKeptDrawings(scene: Phaser.Scene): void {
  for (const key of Object.keys(SIZES) as KeptDrawing[]) {
    if (!scene.textures.exists(key)) keptDrawing(scene, key);
  }
}
