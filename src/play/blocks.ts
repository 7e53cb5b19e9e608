// Bricks and "?" blocks bumped from below, coins, the five power-ups, the score and floating texts.
import type Phaser from 'phaser';
import { T } from '../foundation/constants';
import { playTone } from '../foundation/globals';
import { labelTexture } from '../foundation/labelTexture';
import { hexColour, paintOnce, tintRecipe } from '../foundation/paint';
import { LAPIS, PENCIL } from '../foundation/sharedTextures';
import { tx } from '../foundation/texts';
import { applyPencilSize } from './controller';
import * as feedback from './feedback';
import { POP_LOOK, showCoins, showLives, showScore } from './hud';
import { openFacesAround } from './level';
import type { PhaseState } from './phaseState';
import type { PlayScene } from './playScene';
import type { ArcadeSprite, QBlock, Tile } from './playTypes';
import { isHeadBump } from './rules/blockRules';
import * as run from './rules/phaseRun';
import { TONES } from './rules/playTones';
import { POINTS } from './rules/points';
import { POWER_UPS } from './rules/powerUps';

/** Process callback of the block colliders: runs before the separation, so the velocity kept is the
 *  one the pencil struck with. Lets every contact through. */
export function rememberContact(state: PhaseState, pencil: unknown): boolean {
  state.contactVy = (pencil as ArcadeSprite).body?.velocity.y ?? 0;
  return true;
}

function struckFromBelow(scene: PlayScene, block: Tile): boolean {
  const pb = scene.player.body;
  const bb = block.body as Phaser.Physics.Arcade.StaticBody;
  return isHeadBump({
    vy: scene.state.contactVy,
    pencilX: pb.center.x,
    pencilY: pb.center.y,
    blockX: bb.center.x,
    blockY: bb.center.y,
    blockW: bb.width,
  });
}

export function bumpBrick(scene: PlayScene, brick: Tile): void {
  if (!brick.active || !struckFromBelow(scene, brick)) return;
  const { x, y } = brick;
  playTone(TONES.brick);
  scene.stompE.explode(3, x, y);
  for (const [sx, sy] of [
    [-1, -1],
    [1, -1],
    [-1, 1],
    [1, 1],
  ]) {
    const piece = scene.add.rectangle(x + 6 * sx, y + 6 * sy, 10, 10, scene.worldData.brick).setDepth(12);
    scene.tweens.add({
      targets: piece,
      x: piece.x + 20 * sx,
      y: piece.y - 60 - scene.rnd.looks() * 30,
      angle: 360,
      alpha: 0,
      duration: 500,
      ease: 'Sine.easeOut',
      onComplete: () => piece.destroy(),
    });
  }
  openFacesAround(scene, brick);
  brick.destroy();
  addScore(scene, POINTS.brick);
}

export function bumpQ(scene: PlayScene, q: QBlock): void {
  if (q.hit || !struckFromBelow(scene, q)) return;
  q.hit = true;
  // a used block looks like a brick, at the size the level gave the block
  const w = q.displayWidth;
  const h = q.displayHeight;
  q.setTexture('tBrick').setDisplaySize(w, h);
  playTone(TONES.qBlock);
  givePower(scene, q);
}

function givePower(scene: PlayScene, q: QBlock): void {
  if (!q.powerUp) {
    const coin = scene.add.image(q.x, q.y, 'tCoin').setDisplaySize(T, T);
    scene.tweens.add({
      targets: coin,
      y: q.y - 2 * T,
      alpha: 0,
      duration: 600,
      ease: 'Linear',
      onComplete: () => coin.destroy(),
    });
    addCoin(scene, { x: q.x, y: q.y - T });
    return;
  }
  const row = POWER_UPS[q.powerUp];
  feedback.riseFromBlock(scene, q.x, q.y - q.displayHeight / 2, feedback.itemGlyph(tx(row.say)));
  row.give(scene.state.powers, scene.state.move);
  if (row.resizes) applyPencilSize(scene);
  popTxt(scene, q.x, q.y - 40, tx(row.say));
  playTone(row.tone);
  addScore(scene, row.points);
  if (row.tint !== null) scene.player.setTexture(pencilLook(scene, row.tint));
  if (row.line) scene.updatePowerHUD();
  const ms = row.ms;
  if (ms === null) return;
  scene.time.delayedCall(ms, () => {
    if (row.expire) {
      row.expire(scene.state.powers, scene.state.move);
      scene.updatePowerHUD();
    }
    // the look goes at this pickup's own end, whatever later pickups do
    else if (row.tint !== null && scene.player?.active) scene.player.setTexture(PENCIL);
  });
}

/**
 * The pencil in a power-up's colour, painted the first time it is asked for: painted rather than tinted, since the
 * canvas renderer of a device without WebGL ignores tints.
 */
function pencilLook(scene: Pick<Phaser.Scene, 'textures'>, tint: number): string {
  return paintOnce(scene, `${PENCIL}_${hexColour(tint).slice(1)}`, tintRecipe(LAPIS, tint));
}

/**
 * One step per coloured pencil a power-up gives, painting it ahead (the title runs them while it stands): painted at
 * the pickup, it took several milliseconds of that frame.
 */
export function pencilLookWarmers(scene: Phaser.Scene): Array<() => void> {
  return Object.values(POWER_UPS).flatMap(({ tint }) =>
    tint === null ? [] : [() => void pencilLook(scene, tint)],
  );
}

export function grabCoin(scene: PlayScene, coin: Tile): void {
  if (!coin.active) return;
  const { x, y } = coin;
  coin.destroy();
  scene.coinE.explode(3, x, y);
  addCoin(scene, { x, y: y - 16 });
  playTone(TONES.coin);
}

/** Counts one coin; the hundredth gives a life and starts the count again (the slot still shows 100). The count
 *  pops where the coin was taken, over the pencil when no place is given. */
export function addCoin(
  scene: PlayScene,
  at: { x: number; y: number } = { x: scene.player.x, y: scene.player.y - T },
): void {
  const oneUp = run.addCoin(scene.state.run);
  const shown = oneUp ? run.LIFE_COINS : scene.state.run.coinCt;
  showCoins(scene, shown);
  feedback.popNumber(scene, at.x, at.y, `×${shown}`, 'coins');
  if (oneUp) {
    showLives(scene);
    popTxt(scene, scene.player.x, scene.player.y - 40, '★ 1UP! ★');
    playTone(TONES.oneUp);
  }
}

export function addScore(scene: PlayScene, pts: number): void {
  run.addScore(scene.state.run, pts);
  showScore(scene);
}

// px: the text object's letters stood this much below the middle of its height, the label's stand at its middle
const POP_DROP = 2;

/**
 * A short gold message in the world that rises 50 px and fades over 1200 ms: a label painted once on the label
 * sheet (a text object made a canvas, measured, drew and sent itself to the GPU in the frame it appeared, a
 * millisecond or more). The image is named after its words.
 */
export function popTxt(scene: PlayScene, x: number, y: number, msg: string): void {
  const [key, frame, scale] = labelTexture(scene, msg, POP_LOOK);
  const t = scene.add
    .image(x, y + POP_DROP, key, frame)
    .setScale(scale)
    .setOrigin(0.5)
    .setDepth(30)
    .setName(msg);
  scene.tweens.add({
    targets: t,
    y: y + POP_DROP - 50,
    alpha: 0,
    duration: 1200,
    ease: 'Linear',
    onComplete: () => t.destroy(),
  });
}
