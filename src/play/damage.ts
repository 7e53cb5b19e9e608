// Meeting enemies, the one damage routine every danger goes through, and the flag that ends a phase.
import type Phaser from 'phaser';
import { T } from '../foundation/constants';
import { tone } from '../foundation/globals';
import { PENCIL_LOOKS } from '../foundation/sharedTextures';
import { saveProgress, saveScore } from '../storage/records';
import { addScore, popTxt } from './blocks';
import { applyPencilSize } from './controller';
import { bossSpeedAfterStomp, goalResult, hurtOutcome, isStomp, respawnPoint } from './damageRules';
import type { Enemy, GameScene } from './GameScene';
import { showLives } from './hud';

const STOMP_BOUNCE = -350; // px/s the pencil springs up off a stomped enemy
const GAME_OVER_DELAY = 2500; // ms from the last life lost to the game-over screen
const GOAL_DELAY = 3500; // ms from the flag to the next screen
const FIREWORK_EVERY = 300; // ms
const FIREWORK_REPEATS = 8; // after the first: nine bursts in all

/** Wall-clock milliseconds since the epoch, for the date stored with a result. */
export type Clock = () => number;
const systemClock: Clock = () => Date.now();

const randInt = (a: number, b: number) => a + Math.floor(Math.random() * (b - a + 1));

export function touchEnemy(scene: GameScene, enemy: Enemy): void {
  if (!enemy.active) return;
  const p = scene.player;
  if (scene.isInvincible) {
    scene.stompE.explode(8, enemy.x, enemy.y);
    enemy.destroy();
    addScore(scene, 200);
    tone(880, 0.15, 'sine');
    return;
  }
  // body centres: inside the physics step the drawings still stand where the last frame left them
  const eb = enemy.body as Phaser.Physics.Arcade.Body;
  if (!isStomp(p.body.velocity.y, p.body.center.y, eb.center.y)) {
    scene.hurt();
    return;
  }
  p.setVelocityY(STOMP_BOUNCE);
  const { x, y } = enemy;
  if (!enemy.isBoss) {
    enemy.destroy();
    scene.stompE.explode(5, x, y);
    addScore(scene, 100);
    tone(660, 0.12, 'sine');
    return;
  }
  enemy.hp -= 1;
  scene.stompE.explode(5, x, y);
  tone(440, 0.2, 'sine');
  popTxt(scene, x, y - 30, `HP: ${enemy.hp}`);
  enemy.setVelocityX(bossSpeedAfterStomp(eb.velocity.x));
  if (enemy.hp <= 0) {
    enemy.destroy();
    addScore(scene, 1000);
    popTxt(scene, x, y - 40, '★ BOSS DERROTADO! ★');
    tone(1320, 0.4, 'sine');
    scene.stompE.explode(20, x, y);
  }
}

export function hurt(scene: GameScene): void {
  const r = hurtOutcome(scene);
  if (r.outcome === 'ignored') return;
  const p = scene.player;
  const cam = scene.cameras.main;
  if (r.outcome === 'shield') {
    scene.hasShield = false;
    p.setTexture(PENCIL_LOOKS.plain);
    scene.isInvincible = true;
    scene.invTimer = r.invTimer;
    cam.shake(100, 0.005);
    popTxt(scene, p.x, p.y - 40, '🛡️ ESCUDO QUEBROU!');
    tone(220, 0.3, 'sine');
    scene.updatePowerHUD();
    return;
  }
  scene.lives -= 1;
  showLives(scene);
  tone(110, 0.5, 'sine');
  cam.shake(200, 0.01);
  if (r.outcome === 'shrink') {
    scene.isBig = false;
    applyPencilSize(scene);
    scene.isInvincible = true;
    scene.invTimer = r.invTimer;
    scene.lives += 1;
    showLives(scene);
  } else if (r.outcome === 'gameOver') {
    die(scene);
  } else {
    const at = respawnPoint(scene.checkpoint);
    p.body.reset(at.x, at.y);
    scene.isInvincible = true;
    scene.invTimer = r.invTimer;
  }
}

/** The last life: the pencil leaps and falls through everything, the view fades, the game is over. */
function die(scene: GameScene): void {
  scene.dead = true;
  const p = scene.player;
  p.setVelocity(0, -400);
  p.setAcceleration(0, 0);
  removeAllContacts(scene);
  tone(110, 0.8, 'sine');
  scene.cameras.main.fadeOut(2000, 0, 0, 0);
  const payload = { world: scene.worldIdx, phase: scene.phase, score: scene.score, coins: scene.coinCt };
  scene.time.delayedCall(GAME_OVER_DELAY, () => scene.scene.start('GameOver', payload));
}

/** Every collider and overlap of the scene's world, also those still waiting to join it. Each is
 *  switched off first, so none of them acts again in the physics step under way. */
function removeAllContacts(scene: GameScene): void {
  const queue = scene.physics.world.colliders as unknown as {
    getActive(): Phaser.Physics.Arcade.Collider[];
    _pending?: Phaser.Physics.Arcade.Collider[];
  };
  const all = [...queue.getActive(), ...(queue._pending ?? [])];
  for (const c of all) c.active = false;
  for (const c of all) c.destroy();
}

export function reachGoal(scene: GameScene, now: Clock = systemClock): void {
  if (scene.dead || scene.finished) return;
  scene.finished = true;
  const p = scene.player;
  p.setVelocity(0, 0);
  p.setAcceleration(0, 0);
  tone(1760, 0.5, 'sine');
  if (scene.flagCloth) {
    scene.tweens.add({ targets: scene.flagCloth, y: scene.FLOOR - 2 * T, duration: 1500, ease: 'Linear' });
  }
  const g = goalResult({
    score: scene.score,
    coinCt: scene.coinCt,
    timeLeft: scene.timeLeft,
    phase: scene.phase,
    now: now(),
  });
  saveProgress(scene.worldIdx, scene.phase);
  saveScore(scene.worldIdx, g.entry);
  const zone = scene.flagPole;
  popTxt(scene, zone?.x ?? p.x, (zone?.y ?? p.y) - 60, g.text);
  addScore(scene, g.bonus);
  popTxt(scene, p.x, p.y - 60, `BÔNUS TEMPO: +${g.bonus}`);

  scene.time.addEvent({
    delay: FIREWORK_EVERY,
    repeat: FIREWORK_REPEATS,
    callback: () => {
      scene.stompE.explode(10, scene.player.x + randInt(-100, 100), randInt(50, 300));
      tone(800 + Math.random() * 800, 0.1, 'sine');
    },
  });

  const next = g.lastPhase
    ? {
        key: 'Victory',
        data: { world: scene.worldIdx, score: scene.score, coins: scene.coinCt, timeLeft: scene.timeLeft },
      }
    : { key: 'Phase', data: { world: scene.worldIdx } };
  scene.time.delayedCall(GOAL_DELAY, () => scene.scene.start(next.key, next.data));
}
