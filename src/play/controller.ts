// The pencil's frame: input, running, jumping, lean, squash and stretch, the fall line, the power-up
// timers, the theme effects' hook and the enemies' patrol turns, in one fixed order.
import Phaser from 'phaser';
import { GH, T } from '../foundation/constants';
import { playTone } from '../foundation/globals';
import { gamepadPlay } from '../input/gamepad';
import type { Enemy, GameScene } from './GameScene';
import { handleFrameKeys } from './pause';
import { jumpStep, runJumpTimers, standing } from './rules/jumpRules';
import { driveDir, leanStep, leanTarget, type PadInput, topSpeed } from './rules/moveRules';
import { TONES } from './rules/playTones';

const MAX_FALL = 900; // px/s the pencil falls at most
const DUST_MIN_SPEED = 50; // px/s on the ground above which running raises dust
const TRAIL_MIN_SPEED = 100; // px/s above which the speed power-up leaves a trail
const FALL_LINE = GH + 80; // px: below this the pencil has fallen out of the level
const MAGNET_RANGE = 3 * T; // px
const MAGNET_PULL = 300; // px/s at the pencil, falling to 0 at the edge of the range

/** Keyboard, on-screen pad and gamepads in one snapshot; a pad that reports itself disabled counts for nothing. */
export function readInput(scene: GameScene): PadInput {
  const c = scene.cursors;
  const pad = scene.touch as Partial<PadInput> & { enabled?: boolean };
  const on = !!pad && pad.enabled !== false;
  const gp = gamepadPlay(scene);
  return {
    left: c.left.isDown || (on && !!pad.left) || gp.left,
    right: c.right.isDown || (on && !!pad.right) || gp.right,
    run: scene.shiftKey.isDown || (on && !!pad.run) || gp.run,
    jump: scene.spaceBar.isDown || (on && !!pad.jump) || gp.jump,
  };
}

// --- the pencil's drawing ------------------------------------------------------------------------

const deforms = new WeakMap<GameScene, Phaser.Tweens.Tween>();

/** Scale of the drawing at rest: 40 × 60 px, or 40 × 80 while big. */
export function restScale(scene: GameScene): { x: number; y: number } {
  const p = scene.player;
  return { x: T / p.width, y: ((scene.isBig ? 2 : 1.5) * T) / p.height };
}

/** Keeps the collision box at 28 × 44 px (28 × 64 while big) whatever the drawing's scale. */
export function fitBox(scene: GameScene): void {
  const p = scene.player;
  const b = p.body;
  const w = 0.7 * T;
  const h = (scene.isBig ? 1.6 : 1.1) * T;
  b.setSize(w / Math.abs(p.scaleX), h / Math.abs(p.scaleY), true);
  // the body takes the new scale only at its next step; until then it would read a stretched box
  const size = b as unknown as { width: number; height: number; halfWidth: number; halfHeight: number };
  size.width = w;
  size.height = h;
  size.halfWidth = Math.floor(w / 2);
  size.halfHeight = Math.floor(h / 2);
  b.updateCenter();
}

/** Draws the pencil at its rest size for `isBig`, ending any squash or stretch. */
export function applyPencilSize(scene: GameScene): void {
  deforms.get(scene)?.stop();
  const r = restScale(scene);
  scene.player.setScale(r.x, r.y);
  fitBox(scene);
}

/** Squash or stretch: starts at the given factors of the rest size and eases back to the rest size,
 *  read afresh each step so a pencil that grows meanwhile settles at its big size. */
function deform(scene: GameScene, fx: number, fy: number, duration: number, ease: string): void {
  deforms.get(scene)?.stop();
  const p = scene.player;
  const k = { t: 0 };
  const apply = () => {
    const r = restScale(scene);
    p.setScale(r.x * (fx + (1 - fx) * k.t), r.y * (fy + (1 - fy) * k.t));
    fitBox(scene);
  };
  apply();
  deforms.set(
    scene,
    scene.tweens.add({ targets: k, t: 1, duration, ease, onUpdate: apply, onComplete: apply }),
  );
}

/** Physics steps of the scene's world so far, and the count at the latest take-off. */
interface StepCount {
  world: Phaser.Physics.Arcade.World;
  steps: number;
  atTakeOff: number;
}
const stepCounts = new WeakMap<GameScene, StepCount>();

/** The count of the scene's current world; a restart brings a new world and a new count. */
function stepCount(scene: GameScene): StepCount {
  const world = scene.physics.world;
  let c = stepCounts.get(scene);
  if (!c || c.world !== world) {
    const fresh: StepCount = { world, steps: 0, atTakeOff: Number.NEGATIVE_INFINITY };
    world.on(Phaser.Physics.Arcade.Events.WORLD_STEP, () => {
      fresh.steps += 1;
    });
    stepCounts.set(scene, fresh);
    c = fresh;
  }
  return c;
}

/** A puff of dust 24 px below the pencil's centre (its body's: the drawing follows it after update). */
const dust = (scene: GameScene, n: number) => {
  const c = scene.player.body.center;
  scene.dustE.explode(n, c.x, c.y + 0.6 * T);
};

// --- the frame -----------------------------------------------------------------------------------

export function update(scene: GameScene, time: number, delta: number): void {
  if (handleFrameKeys(scene)) return;
  if (scene.dead || scene.finished) return;

  const p = scene.player;
  const body = p.body;
  const input = readInput(scene);
  const steps = stepCount(scene);
  const G = standing(body.blocked.down, steps.steps - steps.atTakeOff);

  // side limits, on the body: the drawing takes the body's position only after this frame's update
  const half = T / 2;
  const cx = body.center.x;
  const limit = Math.min(Math.max(cx, half), scene.WORLD_W - half);
  if (limit !== cx) {
    body.position.x += limit - cx;
    body.updateCenter();
    body.velocity.x = 0;
  }

  runJumpTimers(scene, scene, G, delta);

  const top = topSpeed(input, scene.SPD, scene.RUN_SPD);
  const dir = driveDir(input);
  p.setAccelerationX(dir * scene.ACCEL);
  if (dir !== 0) {
    p.setFlipX(dir < 0);
    if (G && Math.abs(body.velocity.x) > DUST_MIN_SPEED) dust(scene, 2);
  }
  p.setMaxVelocity(top, MAX_FALL);

  p.angle = leanStep(p.angle, leanTarget(body.velocity.x, scene.RUN_SPD, G), delta);

  if (G && scene.wasAir) {
    scene.wasAir = false;
    deform(scene, 1.22, 0.8, 170, 'Back.easeOut');
    dust(scene, 4);
  }
  if (!G) scene.wasAir = true;

  const jump = jumpStep(scene, scene, { onGround: G, jumpHeld: input.jump, delta, vy: body.velocity.y });
  body.velocity.y = jump.vy;
  if (jump.takeOff) {
    steps.atTakeOff = steps.steps;
    playTone(TONES.jump);
  }
  if (jump.takeOff === 'jump') {
    dust(scene, 5);
    deform(scene, 0.82, 1.2, 200, 'Quad.easeOut');
  }

  if (body.center.y > FALL_LINE) scene.hurt();

  if (scene.isInvincible) {
    scene.invTimer -= delta;
    p.setAlpha(Math.sin(time / 50) * 0.5 + 0.5);
    if (scene.invTimer <= 0) {
      scene.isInvincible = false;
      p.setAlpha(1);
    }
  }

  // the magnet's own end is its one-shot on the scene clock; this count only feeds the power line
  if (scene.hasMagnet) {
    scene.magnetTimer -= delta;
    pullCoins(scene, delta);
  }

  if (scene.hasSpeed && G && Math.abs(body.velocity.x) > TRAIL_MIN_SPEED) dust(scene, 1);

  if (scene.hasSpeed) {
    scene.speedTimer -= delta;
    scene.updatePowerHUD();
  } else if (scene.hasMagnet) {
    scene.updatePowerHUD();
  }

  scene.updateWorldEffects(time, delta);

  turnEnemies(scene);
}

/** Coins within 120 px drift toward the pencil, faster the closer they are; their boxes move along. */
function pullCoins(scene: GameScene, delta: number): void {
  const p = scene.player;
  for (const obj of scene.coinG.getChildren()) {
    const coin = obj as Phaser.Physics.Arcade.Image;
    const dx = p.x - coin.x;
    const dy = p.y - coin.y;
    const d = Math.hypot(dx, dy);
    if (d <= 0 || d >= MAGNET_RANGE) continue;
    const step = (MAGNET_PULL * (1 - d / MAGNET_RANGE) * delta) / 1000;
    coin.x += (dx / d) * step;
    coin.y += (dy / d) * step;
    (coin.body as Phaser.Physics.Arcade.StaticBody | null)?.updateFromGameObject();
  }
}

/** Enemies walking past an end of their range turn round at the same speed. */
function turnEnemies(scene: GameScene): void {
  for (const obj of scene.enemyG.getChildren()) {
    const e = obj as Enemy;
    const b = e.body as Phaser.Physics.Arcade.Body | null;
    if (!b) continue;
    const vx = b.velocity.x;
    if (vx < 0 && e.x <= e.minX) b.velocity.x = Math.abs(vx);
    else if (vx > 0 && e.x >= e.maxX) b.velocity.x = -Math.abs(vx);
  }
}
