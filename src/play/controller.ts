// The pencil's frame: the frame's keys, the side limits and the ceiling, running, jumping, lean, squash and
// stretch, the fall line, the power-up timers, the theme effects' hook and the enemies' patrol turns, in one
// fixed order.
import Phaser from 'phaser';
import { T } from '../foundation/constants';
import type { PlayIntent } from '../input/playInput';
import { playTone } from '../sound/voices';
import { currentSettings } from '../storage/settings';
import { trackPlatforms } from './level';
import { handleFrameKeys } from './pause';
import type { PlayScene } from './playScene';
import type { Enemy, Tile } from './playTypes';
import { jumpStep, runJumpTimers, standing } from './rules/jumpRules';
import { driveDir, leanStep, leanTarget, topSpeed, underCeiling } from './rules/moveRules';
import { FALL_LINE } from './rules/physics.mjs';
import { TONES } from './rules/playTones';
import { countDown, invincibleAlpha, lineTicks, type PowerEffects, powerFrame } from './rules/powerUps';
import { frameSpeed, platformUnder, staysOver } from './rules/rideRules';
import { sideContact } from './rules/sideContact';

const MAX_FALL = 900; // px/s the pencil falls at most
const DUST_MIN_SPEED = 50; // px/s on the ground above which running raises dust
const MAGNET_RANGE = 3 * T; // px
const MAGNET_PULL = 300; // px/s at the pencil, falling to 0 at the edge of the range

// --- the pencil's drawing ------------------------------------------------------------------------

/** What sizing the pencil reads: its sprite and whether it is big. */
type Pencil = Pick<PlayScene, 'player' | 'state'>;

/** Scale of the drawing at rest: 40 × 60 px, or 40 × 80 while big. */
export function restScale(scene: Pencil): { x: number; y: number } {
  const p = scene.player;
  return { x: T / p.width, y: ((scene.state.powers.isBig ? 2 : 1.5) * T) / p.height };
}

/** Keeps the collision box at 28 × 44 px (28 × 64 while big) whatever the drawing's scale. */
export function fitBox(scene: Pencil): void {
  const p = scene.player;
  const b = p.body;
  const w = 0.7 * T;
  const h = (scene.state.powers.isBig ? 1.6 : 1.1) * T;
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
export function applyPencilSize(scene: Pencil): void {
  scene.state.pencil.deform?.stop();
  const r = restScale(scene);
  scene.player.setScale(r.x, r.y);
  fitBox(scene);
}

/** Squash or stretch: starts at the given factors of the rest size and eases back to the rest size,
 *  read afresh each step so a pencil that grows meanwhile settles at its big size. */
function deform(scene: PlayScene, fx: number, fy: number, duration: number, ease: string): void {
  const pencil = scene.state.pencil;
  pencil.deform?.stop();
  const p = scene.player;
  const k = { t: 0 };
  const apply = () => {
    const r = restScale(scene);
    p.setScale(r.x * (fx + (1 - fx) * k.t), r.y * (fy + (1 - fy) * k.t));
    fitBox(scene);
  };
  apply();
  pencil.deform = scene.tweens.add({ targets: k, t: 1, duration, ease, onUpdate: apply, onComplete: apply });
}

/** Counts the physics steps of the phase, which the ground contact reads. */
export function countSteps(scene: Pick<PlayScene, 'state' | 'physics' | 'events'>): void {
  const pencil = scene.state.pencil;
  const world = scene.physics.world;
  const step = () => {
    pencil.steps += 1;
  };
  world.on(Phaser.Physics.Arcade.Events.WORLD_STEP, step);
  scene.events.once(Phaser.Scenes.Events.SHUTDOWN, () =>
    world.off(Phaser.Physics.Arcade.Events.WORLD_STEP, step),
  );
}

/** A puff of dust 24 px below the pencil's centre (its body's: the drawing follows it after update). */
const dust = (scene: Pick<PlayScene, 'player' | 'dustE'>, n: number) => {
  const c = scene.player.body.center;
  scene.dustE.explode(n, c.x, c.y + 0.6 * T);
};

// --- the frame -----------------------------------------------------------------------------------

export function update(scene: PlayScene, input: PlayIntent, time: number, delta: number): void {
  // the platforms glide on while the game is paused: their frames are counted then too, and carry nobody
  trackPlatforms(scene.state.level.movingPlats);
  scene.state.pencil.riding = null;
  if (handleFrameKeys(scene, input)) return;
  const { run, powers, move, pencil } = scene.state;
  // past the flag as well, so that the pencil never rises out of the view; the last fall goes through everything
  if (run.mode !== 'dying') keepInView(scene);
  if (run.mode !== 'playing') return;

  const p = scene.player;
  const body = p.body;
  ride(scene);
  const G = standing(body.blocked.down, pencil.steps - pencil.atTakeOff);

  runJumpTimers(pencil, move, G, delta);

  const top = topSpeed(input, move.SPD, move.RUN_SPD);
  const dir = driveDir(input);
  p.setAccelerationX(dir * move.ACCEL);
  if (dir !== 0) {
    p.setFlipX(dir < 0);
    if (G && Math.abs(body.velocity.x) > DUST_MIN_SPEED) dust(scene, 2);
  }
  p.setMaxVelocity(top, MAX_FALL);

  p.angle = leanStep(p.angle, leanTarget(body.velocity.x, move.RUN_SPD, G), delta);

  if (G && pencil.wasAir) {
    pencil.wasAir = false;
    deform(scene, 1.22, 0.8, 170, 'Back.easeOut');
    dust(scene, 4);
  }
  if (!G) pencil.wasAir = true;

  const jump = jumpStep(pencil, move, { onGround: G, jumpHeld: input.jump, delta, vy: body.velocity.y });
  body.velocity.y = jump.vy;
  if (jump.takeOff) {
    pencil.atTakeOff = pencil.steps;
    playTone(TONES.jump);
    // a jump off a moving platform leaves with the platform's speed on top of the pencil's own
    if (pencil.riding) body.velocity.x += frameSpeed(pencil.riding.dx, delta);
  }
  if (jump.takeOff === 'jump') {
    dust(scene, 5);
    deform(scene, 0.82, 1.2, 200, 'Quad.easeOut');
  }

  if (body.center.y > FALL_LINE) scene.fallOut();

  // the counts of the timed power-ups only feed the power line: their ends are their one-shots on the scene clock
  const blinking = powers.isInvincible;
  const invincibilityOver = countDown(powers, delta);
  if (blinking) p.setAlpha(invincibilityOver ? 1 : invincibleAlpha(time, currentSettings().flashes));

  powerFrame(powers, POWER_EFFECTS, scene, { delta, onGround: G, speedX: body.velocity.x });

  if (lineTicks(powers)) scene.updatePowerHUD();

  scene.updateWorldEffects(time, delta);

  turnEnemies(scene);
}

/** The side limits and the ceiling, on the body: the drawing takes the body's position only after this frame's
 *  update. */
function keepInView(scene: Pick<PlayScene, 'player' | 'WORLD_W'>): void {
  const p = scene.player;
  const body = p.body;
  const half = T / 2;
  const cx = body.center.x;
  const limit = Math.min(Math.max(cx, half), scene.WORLD_W - half);
  if (limit !== cx) {
    body.position.x += limit - cx;
    body.updateCenter();
    body.velocity.x = 0;
  }
  // the drawing's top edge, from where the body stands now and the box's offset inside the drawing
  const roof = underCeiling(body.position.y - p.scaleY * body.offset.y, body.velocity.y);
  if (roof.dy !== 0) {
    body.position.y += roof.dy;
    body.updateCenter();
    body.velocity.y = roof.vy;
  }
}

/** A pencil standing on a moving platform moves on with it, by the platform's step of this frame. */
function ride(scene: Pick<PlayScene, 'player' | 'state'>): void {
  const body = scene.player.body;
  const pencil = scene.state.pencil;
  const platforms = scene.state.level.movingPlats;
  if (!body.blocked.down || platforms.length === 0) return;
  const under = platformUnder(body, platforms, (m) => m.tile.body as Phaser.Physics.Arcade.StaticBody);
  if (!under || !staysOver(body, under.tile.body as Phaser.Physics.Arcade.StaticBody, under.dx)) return;
  pencil.riding = under;
  if (under.dx === 0) return;
  body.position.x += under.dx;
  body.updateCenter();
}

/**
 * Process callback of the ground's collider: a pencil that comes at a column of ground from beside it, its feet
 * already below the column's top, while a block stands right above where the lift on to the column would put its
 * head, is stopped by the column's side instead of being lifted into that block; any other contact goes on to the
 * physics, the lift out of a pit in the open included.
 */
export function meetGround(
  scene: Pick<PlayScene, 'player' | 'brickG' | 'qBlockG' | 'platformG'>,
  tile: Tile,
): boolean {
  const body = scene.player.body;
  const t = tile.body as Phaser.Physics.Arcade.StaticBody;
  const before = {
    left: body.prev.x,
    right: body.prev.x + body.width,
    top: body.prev.y,
    bottom: body.prev.y + body.height,
  };
  const side = sideContact(before, { left: t.left, right: t.right, top: t.top, bottom: t.bottom });
  if (!side) return true;
  const lifted = { left: body.left, right: body.right, top: t.top - body.height, bottom: t.top };
  if (!blockOver(scene, lifted)) return true;
  body.position.x = side === 'left' ? t.left - body.width : t.right;
  body.updateCenter();
  if (side === 'left' ? body.velocity.x > 0 : body.velocity.x < 0) body.velocity.x = 0;
  body.blocked.none = false;
  if (side === 'left') body.blocked.right = true;
  else body.blocked.left = true;
  return false;
}

/** Whether a block's box overlaps the given box. */
function blockOver(
  scene: Pick<PlayScene, 'brickG' | 'qBlockG' | 'platformG'>,
  box: { left: number; right: number; top: number; bottom: number },
): boolean {
  for (const g of [scene.brickG, scene.qBlockG, scene.platformG]) {
    for (const o of g.getChildren()) {
      const b = (o as Tile).body as Phaser.Physics.Arcade.StaticBody | null;
      if (b?.enable && b.right > box.left && b.left < box.right && b.bottom > box.top && b.top < box.bottom)
        return true;
    }
  }
  return false;
}

/** Coins within 120 px drift toward the pencil, faster the closer they are; their boxes move along. */
function pullCoins(scene: Pick<PlayScene, 'player' | 'coinG'>, delta: number): void {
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

/** What the power-ups' own parts of the frame do in the game scene. */
const POWER_EFFECTS: PowerEffects<PlayScene> = { pullCoins, dust };

/** Enemies walking past an end of their range turn round at the same speed. */
function turnEnemies(scene: Pick<PlayScene, 'enemyG'>): void {
  const enemies = scene.enemyG.getChildren();
  for (let i = 0; i < enemies.length; i++) {
    const e = enemies[i] as Enemy; // by index: no iterator garbage every frame
    const b = e.body as Phaser.Physics.Arcade.Body | null;
    if (!b) continue;
    const vx = b.velocity.x;
    if (vx < 0 && e.x <= e.minX) b.velocity.x = Math.abs(vx);
    else if (vx > 0 && e.x >= e.maxX) b.velocity.x = -Math.abs(vx);
  }
}
