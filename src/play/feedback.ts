// What play shows at its moments, for the feel of it: a stomped eraser squashed flat, points and coin counts
// popping, a power-up rising from its block, a lost life's pencil tumbling away and the view fading back in at
// the respawn. All of it is drawing only, on the scene clock: no rule waits for it, and none of it draws
// randomness, so a phase plays exactly as without it. A player who prefers reduced motion sees none of it.
import type Phaser from 'phaser';
import { labelTexture } from '../foundation/labelTexture';
import { motionShown } from '../foundation/pageMedia';
import { hudCanvasFont } from '../foundation/textStyle';
import { type Shown, shown } from '../foundation/texts';
import type { PlayScene } from './playScene';
import { POINTS } from './rules/points';

const FEEDBACK_DEPTH = 31; // over the world and the floating texts (30), under the HUD (50)
const SQUASH_MS = 90; // the eraser goes flat
const FLAT_MS = 260; // and lies flat before it fades
const FADE_MS = 160;
const POP_MS = 650; // a number rises and fades
const POP_RISE = 34; // px
const ITEM_RISE_MS = 320; // a power-up leaves its block
const TUMBLE_MS = 420; // the pencil of a lost life spins away
const RESPAWN_FADE_MS = 220;

const POINTS_LOOK = {
  font: hudCanvasFont(16),
  fill: '#FFFFFF',
  stroke: '#000',
  strokeWidth: 4,
  height: 24,
};
const COINS_LOOK = { ...POINTS_LOOK, font: hudCanvasFont(14), fill: '#FFD700', height: 22 };
const ITEM_LOOK = { font: '28px sans-serif', fill: '#FFFFFF', stroke: '#FFFFFF', strokeWidth: 6, height: 40 };

type Scene = Pick<PlayScene, 'add' | 'tweens' | 'textures' | 'cameras' | 'time'> & Phaser.Scene;

/**
 * Steps the title runs while it stands: the label sheet made, with a run's first coin count and a stomp's points
 * painted on it. Made at a run's first coin, the sheet took most of 10 ms of that frame.
 */
export function feedbackWarmers(scene: Phaser.Scene): Array<() => void> {
  return [
    () => void labelTexture(scene, shown('×1'), COINS_LOOK),
    () => void labelTexture(scene, shown(`+${POINTS.stomp}`), POINTS_LOOK),
  ];
}

/** A number rising from (x, y): the points of a stomp, `+100`; the coin count, `×12`. */
export function popNumber(scene: Scene, x: number, y: number, label: Shown, kind: 'points' | 'coins'): void {
  if (!motionShown(scene.registry)) return;
  const [key, frame, scale] = labelTexture(scene, label, kind === 'points' ? POINTS_LOOK : COINS_LOOK);
  const img = scene.add.image(x, y, key, frame).setScale(scale).setDepth(FEEDBACK_DEPTH);
  scene.tweens.add({
    targets: img,
    y: y - POP_RISE,
    alpha: { from: 1, to: 0 },
    duration: POP_MS,
    ease: 'Cubic.easeOut',
    onComplete: () => img.destroy(),
  });
}

/** The stomped eraser's drawing, left flat on the spot it stood for a moment after the enemy itself is gone. */
export function squash(scene: Scene, enemy: Phaser.Physics.Arcade.Sprite): void {
  if (!motionShown(scene.registry)) return;
  const bottom = enemy.y + enemy.displayHeight / 2;
  const flat = scene.add
    .image(enemy.x, bottom, enemy.texture.key, enemy.frame.name)
    .setOrigin(0.5, 1)
    .setDisplaySize(enemy.displayWidth, enemy.displayHeight)
    .setFlipX(enemy.flipX)
    .setDepth(enemy.depth);
  const sx = flat.scaleX;
  const sy = flat.scaleY;
  scene.tweens.chain({
    targets: flat,
    tweens: [
      { scaleY: sy * 0.22, scaleX: sx * 1.35, duration: SQUASH_MS, ease: 'Quad.easeOut' },
      { alpha: 0, delay: FLAT_MS, duration: FADE_MS },
    ],
    onComplete: () => flat.destroy(),
  });
}

/** The glyph of a power-up: the first word of what its block says, as the texts give it (a key is refused). */
export function itemGlyph(say: Shown): Shown {
  return say.split(' ')[0] as Shown;
}

/** The power-up comes up out of its block and fades above it. */
export function riseFromBlock(scene: Scene, x: number, y: number, glyph: Shown): void {
  if (!motionShown(scene.registry)) return;
  const [key, frame, scale] = labelTexture(scene, glyph, ITEM_LOOK);
  const item = scene.add.image(x, y, key, frame).setScale(scale).setDepth(FEEDBACK_DEPTH).setName(glyph);
  scene.tweens.chain({
    targets: item,
    tweens: [
      { y: y - 44, scale: { from: 0.4 * scale, to: scale }, duration: ITEM_RISE_MS, ease: 'Back.easeOut' },
      { alpha: 0, y: y - 60, duration: 220 },
    ],
    onComplete: () => item.destroy(),
  });
}

/** A lost life: a copy of the pencil hops and spins away where it was hit while the pencil itself waits hidden
 *  at the respawn point, which the view then fades in on. */
export function loseLife(
  scene: Scene,
  pencil: Phaser.Physics.Arcade.Sprite,
  from: { x: number; y: number },
): void {
  if (!motionShown(scene.registry)) return;
  const ghost = scene.add
    .image(from.x, from.y, pencil.texture.key)
    .setDisplaySize(pencil.displayWidth, pencil.displayHeight)
    .setDepth(pencil.depth);
  pencil.setVisible(false);
  scene.tweens.add({
    targets: ghost,
    y: from.y - 50,
    angle: 300,
    alpha: { from: 1, to: 0 },
    duration: TUMBLE_MS,
    ease: 'Quad.easeOut',
    onComplete: () => ghost.destroy(),
  });
  scene.time.delayedCall(TUMBLE_MS, () => {
    if (!pencil.active) return;
    pencil.setVisible(true);
    scene.cameras.main.fadeIn(RESPAWN_FADE_MS, 0, 0, 0);
  });
}
