// Meeting enemies, the one damage routine every danger goes through, the fall out of the level, and the flag
// that ends a phase.
import type Phaser from 'phaser';
import { T } from '../foundation/constants';
import { motionShown } from '../foundation/pageMedia';
import type { SceneKey } from '../foundation/sceneKeys';
import { PENCIL } from '../foundation/sharedTextures';
import { shown, tx } from '../foundation/texts';
import { playTone } from '../sound/voices';
import { storageKeeping } from '../storage/persistence';
import { keepPhaseBest } from '../storage/phaseRecords';
import { type ScoreEntry, saveProgress, saveScore } from '../storage/records';
import { currentSettings } from '../storage/settings';
import { addScore, popTxt } from './blocks';
import { applyPencilSize } from './controller';
import * as feedback from './feedback';
import { countScoreUp, showLives } from './hud';
import type { PlayScene } from './playScene';
import type { Enemy } from './playTypes';
import {
  bossSpeedAfterStomp,
  fallOutcome,
  goalResult,
  type HurtResult,
  hurtOutcome,
  isStomp,
  respawnPoint,
  STOMP_BOUNCE,
} from './rules/damageRules';
import * as run from './rules/phaseRun';
import { fireworkTone, TONES } from './rules/playTones';
import { POINTS } from './rules/points';
import { afterHit } from './rules/powerUps';
import { wholeBetween } from './rules/random.mjs';
import { finishTrial, restartTrial, stepsAtFlag } from './trial';

const GAME_OVER_DELAY = 2500; // ms from the last life lost to the game-over screen
const GOAL_DELAY = 3500; // ms from the flag to the next screen
const FIREWORK_EVERY = 300; // ms
const FIREWORK_REPEATS = 8; // after the first: nine bursts in all

/** Wall-clock milliseconds since the epoch, for the date stored with a result. */
export type Clock = () => number;
const systemClock: Clock = () => Date.now();

export function touchEnemy(scene: PlayScene, enemy: Enemy): void {
  if (!enemy.active) return;
  const p = scene.player;
  if (scene.state.powers.isInvincible) {
    scene.stompE.explode(8, enemy.x, enemy.y);
    enemy.destroy();
    addScore(scene, POINTS.trample);
    playTone(TONES.trample);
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
    feedback.squash(scene, enemy);
    feedback.popNumber(scene, x, y - enemy.displayHeight / 2, shown(`+${POINTS.stomp}`), 'points');
    enemy.destroy();
    scene.stompE.explode(5, x, y);
    addScore(scene, POINTS.stomp);
    playTone(TONES.stomp);
    return;
  }
  enemy.hp -= 1;
  scene.stompE.explode(5, x, y);
  playTone(TONES.bossHit);
  popTxt(scene, x, y - 30, shown(`HP: ${enemy.hp}`));
  enemy.setVelocityX(bossSpeedAfterStomp(eb.velocity.x));
  if (enemy.hp <= 0) {
    enemy.destroy();
    addScore(scene, POINTS.boss);
    popTxt(scene, x, y - 40, tx('bossDown'));
    playTone(TONES.bossDown);
    scene.stompE.explode(20, x, y);
  }
}

export function hurt(scene: PlayScene): void {
  const { run: r, powers } = scene.state;
  const keepLives = scene.state.assists.keepLives;
  applyHit(scene, hurtOutcome({ ...powers, lives: r.lives, ending: run.isEnding(r), keepLives }));
}

/** Below the fall line: one life, and the pencil is back at once, its shield, size and star kept. */
export function fallOut(scene: PlayScene): void {
  const r = scene.state.run;
  const keepLives = scene.state.assists.keepLives;
  applyHit(scene, fallOutcome({ lives: r.lives, ending: run.isEnding(r), keepLives }));
}

function applyHit(scene: PlayScene, hit: HurtResult): void {
  const { run: r, powers } = scene.state;
  if (hit.outcome === 'ignored') return;
  run.takeHit(r, hit);
  afterHit(powers, hit);
  const p = scene.player;
  const cam = scene.cameras.main;
  if (hit.outcome === 'shield') {
    p.setTexture(PENCIL);
    shake(cam, 100, 0.005);
    popTxt(scene, p.x, p.y - 40, tx('shieldBroke'));
    playTone(TONES.shieldBreak);
    scene.updatePowerHUD();
    return;
  }
  showLives(scene);
  playTone(TONES.hurt);
  shake(cam, 200, 0.01);
  if (hit.outcome === 'shrink') applyPencilSize(scene);
  else if (hit.outcome === 'gameOver') die(scene);
  else {
    const at = respawnPoint(r.checkpoint);
    const from = { x: p.x, y: p.y };
    p.body.reset(at.x, at.y);
    feedback.loseLife(scene, p, from);
  }
}

/** Shakes the view, unless the player switched shaking off. */
function shake(cam: Phaser.Cameras.Scene2D.Camera, ms: number, intensity: number): void {
  if (currentSettings().shake && motionShown(cam.scene.registry)) cam.shake(ms, intensity);
}

/** The last life: the pencil leaps and falls through everything, the view fades, the game is over. */
function die(scene: PlayScene): void {
  const p = scene.player;
  p.setVelocity(0, -400);
  p.setAcceleration(0, 0);
  removeAllContacts(scene);
  playTone(TONES.die);
  scene.cameras.main.fadeOut(2000, 0, 0, 0);
  const { score, coinCt } = scene.state.run;
  const payload = { world: scene.worldIdx, phase: scene.phase, score, coins: coinCt };
  // a time trial lost starts again, where a phase shows its game over
  const next = scene.state.trial ? () => restartTrial(scene) : () => scene.scene.start('GameOver', payload);
  scene.time.delayedCall(GAME_OVER_DELAY, next);
}

/** Every collider and overlap of the scene's world, also those still waiting to join it. Each is
 *  switched off first, so none of them acts again in the physics step under way. */
function removeAllContacts(scene: PlayScene): void {
  const queue = scene.physics.world.colliders as unknown as {
    getActive(): Phaser.Physics.Arcade.Collider[];
    _pending?: Phaser.Physics.Arcade.Collider[];
  };
  const all = [...queue.getActive(), ...(queue._pending ?? [])];
  for (const c of all) c.active = false;
  // one destroyed earlier in this step (a fireball's, used up) stays listed until the step ends
  for (const c of all) if (c.world) c.destroy();
}

export function reachGoal(scene: PlayScene, now: Clock = systemClock): void {
  const r = scene.state.run;
  if (!run.finish(r)) return;
  const p = scene.player;
  p.setVelocity(0, 0);
  p.setAcceleration(0, 0);
  playTone(TONES.goal);
  const { flagCloth, flagPole } = scene.state.level;
  if (flagCloth) {
    scene.tweens.add({ targets: flagCloth, y: scene.FLOOR - 2 * T, duration: 1500, ease: 'Linear' });
  }
  const g = goalResult({
    score: r.score,
    coinCt: r.coinCt,
    timeLeft: r.timeLeft,
    phase: scene.phase,
    now: now(),
  });
  const trial = scene.state.trial;
  if (!trial) keepRecords(scene, g.entry);
  const zone = flagPole;
  popTxt(scene, zone?.x ?? p.x, (zone?.y ?? p.y) - 60, g.text);
  // the bonus is the score's at once; the bar counts it in over the celebration
  const before = r.score;
  run.addScore(r, g.bonus);
  countScoreUp(scene, before);
  popTxt(scene, p.x, p.y - 60, tx('timeBonus', { bonus: g.bonus }));

  scene.time.addEvent({
    delay: FIREWORK_EVERY,
    repeat: FIREWORK_REPEATS,
    callback: () => {
      const looks = scene.rnd.looks;
      scene.stompE.explode(10, scene.player.x + wholeBetween(looks, -100, 100), wholeBetween(looks, 50, 300));
      playTone(fireworkTone(looks));
    },
  });

  const next: { key: SceneKey; data: object } = g.lastPhase
    ? {
        key: 'Victory',
        data: { world: scene.worldIdx, score: r.score, coins: r.coinCt, timeLeft: r.timeLeft },
      }
    : { key: 'Phase', data: { world: scene.worldIdx, finished: scene.phase } };
  if (trial)
    finishTrial(scene); // its card stands until the player chooses
  else scene.time.delayedCall(GOAL_DELAY, () => scene.scene.start(next.key, next.data));
}

/** A phase finished in normal play: progress, the world's results and the phase's own best. */
function keepRecords(scene: PlayScene, entry: ScoreEntry): void {
  const { assists, pencil } = scene.state;
  saveProgress(scene.worldIdx, scene.phase);
  saveScore(scene.worldIdx, assists.marked ? { ...entry, assist: true } : entry);
  // a phase's best is played without assists: slower speeds and spare lives would make another contest
  if (!assists.marked)
    keepPhaseBest(scene.worldIdx, scene.phase, { score: entry.score, steps: stepsAtFlag(pencil) });
  void storageKeeping(scene.registry).askOnce(); // now there is something to lose: the browser is asked, once a run, to keep it
}
