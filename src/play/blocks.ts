// Bricks and "?" blocks bumped from below, coins, the five power-ups, the score and floating texts.
import type Phaser from 'phaser';
import { T } from '../foundation/constants';
import { tone } from '../foundation/globals';
import { addHudText } from '../foundation/hudText';
import { PENCIL_LOOKS } from '../foundation/sharedTextures';
import { isHeadBump } from './blockRules';
import { applyPencilSize } from './controller';
import type { ArcadeSprite, GameScene, QBlock, Tile } from './GameScene';
import { POP_STYLE, showCoins, showLives, showScore } from './hud';

const LIFE_COINS = 100; // coins that make an extra life
const STAR_MS = 8000;
const SPEED_MS = 10000;
const MAGNET_MS = 15000;
const SPEED_BOOST = 1.5; // top speeds while the speed power-up lasts

/** The pencil's vertical velocity at its latest block contact, taken before the collider stops it. */
let contactVy = 0;

/** Process callback of the block colliders: runs before the separation, so the velocity is the
 *  one the pencil struck with. Lets every contact through. */
export function rememberContact(pencil: unknown): boolean {
  contactVy = (pencil as ArcadeSprite).body?.velocity.y ?? 0;
  return true;
}

function struckFromBelow(scene: GameScene, block: Tile): boolean {
  const pb = scene.player.body;
  const bb = block.body as Phaser.Physics.Arcade.StaticBody;
  return isHeadBump({
    vy: contactVy,
    pencilX: pb.center.x,
    pencilY: pb.center.y,
    blockX: bb.center.x,
    blockY: bb.center.y,
    blockW: bb.width,
  });
}

export function bumpBrick(scene: GameScene, brick: Tile): void {
  if (!brick.active || !struckFromBelow(scene, brick)) return;
  const { x, y } = brick;
  tone(220, 0.1, 'sine');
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
      y: piece.y - 60 - Math.random() * 30,
      angle: 360,
      alpha: 0,
      duration: 500,
      ease: 'Sine.easeOut',
      onComplete: () => piece.destroy(),
    });
  }
  brick.destroy();
  addScore(scene, 50);
}

export function bumpQ(scene: GameScene, q: QBlock): void {
  if (q.hit || !struckFromBelow(scene, q)) return;
  q.hit = true;
  // a used block looks like a brick, at the size the level gave the block
  const w = q.displayWidth;
  const h = q.displayHeight;
  q.setTexture('tBrick').setDisplaySize(w, h);
  tone(660, 0.15, 'sine');
  givePower(scene, q);
}

function givePower(scene: GameScene, q: QBlock): void {
  const p = scene.player;
  const say = (msg: string) => popTxt(scene, q.x, q.y - 40, msg);
  const later = (ms: number, fn: () => void) => scene.time.delayedCall(ms, fn);
  switch (q.powerUp) {
    case 'mushroom':
      scene.isBig = true;
      applyPencilSize(scene);
      say('🍄 COGUMELO!');
      tone(880, 0.3, 'sine');
      addScore(scene, 100);
      break;
    case 'star':
      scene.isInvincible = true;
      scene.invTimer = STAR_MS;
      say('⭐ ESTRELA!');
      tone(1100, 0.3, 'sine');
      addScore(scene, 200);
      p.setTexture(PENCIL_LOOKS.star);
      // this pickup's own end of the look, whatever later pickups do
      later(STAR_MS, () => scene.player?.active && scene.player.setTexture(PENCIL_LOOKS.plain));
      break;
    case 'shield':
      scene.hasShield = true;
      say('🛡️ ESCUDO!');
      tone(660, 0.25, 'sine');
      addScore(scene, 150);
      p.setTexture(PENCIL_LOOKS.shield);
      scene.updatePowerHUD();
      break;
    case 'speed':
      scene.hasSpeed = true;
      scene.speedTimer = SPEED_MS;
      scene.SPD = scene.baseSPD * SPEED_BOOST;
      scene.RUN_SPD = scene.baseRUN * SPEED_BOOST;
      say('⚡ VELOCIDADE!');
      tone(990, 0.25, 'sine');
      addScore(scene, 150);
      scene.updatePowerHUD();
      later(SPEED_MS, () => {
        scene.hasSpeed = false;
        scene.speedTimer = 0;
        scene.SPD = scene.baseSPD;
        scene.RUN_SPD = scene.baseRUN;
        scene.updatePowerHUD();
      });
      break;
    case 'magnet':
      scene.hasMagnet = true;
      scene.magnetTimer = MAGNET_MS;
      say('🧲 ÍMÃ!');
      tone(440, 0.25, 'sine');
      addScore(scene, 150);
      scene.updatePowerHUD();
      later(MAGNET_MS, () => {
        scene.hasMagnet = false;
        scene.magnetTimer = 0;
        scene.updatePowerHUD();
      });
      break;
    default: {
      const coin = scene.add.image(q.x, q.y, 'tCoin').setDisplaySize(T, T);
      scene.tweens.add({
        targets: coin,
        y: q.y - 2 * T,
        alpha: 0,
        duration: 600,
        ease: 'Linear',
        onComplete: () => coin.destroy(),
      });
      addCoin(scene);
    }
  }
}

export function grabCoin(scene: GameScene, coin: Tile): void {
  if (!coin.active) return;
  const { x, y } = coin;
  coin.destroy();
  scene.coinE.explode(3, x, y);
  addCoin(scene);
  tone(1320, 0.08, 'sine');
}

/** Counts one coin; the hundredth gives a life and starts the count again (the slot still shows 100). */
export function addCoin(scene: GameScene): void {
  scene.coinCt += 1;
  showCoins(scene);
  if (scene.coinCt >= LIFE_COINS) {
    scene.coinCt = 0;
    scene.lives += 1;
    showLives(scene);
    popTxt(scene, scene.player.x, scene.player.y - 40, '★ 1UP! ★');
    tone(1760, 0.4, 'sine');
  }
}

export function addScore(scene: GameScene, pts: number): void {
  scene.score += pts;
  showScore(scene);
}

/** A short gold message in the world that rises 50 px and fades over 1200 ms. */
export function popTxt(scene: GameScene, x: number, y: number, msg: string): void {
  const t = addHudText(scene, x, y, msg, POP_STYLE).setOrigin(0.5).setDepth(30);
  scene.tweens.add({
    targets: t,
    y: y - 50,
    alpha: 0,
    duration: 1200,
    ease: 'Linear',
    onComplete: () => t.destroy(),
  });
}
