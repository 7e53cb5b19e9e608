// Each theme's atmosphere and hazards: cave darkness, ocean veil and swimming, snow and slippery ice,
// volcano fireballs, candy confetti and gum bubbles, space stars, cloud drift and gusts, castle sparks.
import Phaser from 'phaser';
import { GH, GW, T, type ThemeKey } from '../foundation/constants';
import { paintOnce, type Recipe } from '../foundation/paint';
import { tx } from '../foundation/texts';
import { keptDrawing, SPOT_REACH } from './keptDrawings';
import type { PlayScene } from './playScene';
import { effectParams, OCEAN_VEIL, swimPush } from './rules/effectParams';
import { overHighSteps, overPit, overStaircase } from './rules/levelLayout';
import { isEnding } from './rules/phaseRun';
import { wholeBetween } from './rules/random.mjs';

type EmitterConfig = Phaser.Types.GameObjects.Particles.ParticleEmitterConfig;

// Depths of the effect objects: behind the level below 0, between the level and the pencil (10) up to 8,
// in front of the pencil from 17, and always under floating texts (30) and the HUD (50).
export const FX_DEPTH = {
  stars: -10,
  clouds: -8,
  snow: -5,
  confetti: -5,
  sparks: -2,
  gum: 5,
  fireTrail: 7,
  fireball: 8,
  bubbles: 17,
  veil: 18,
  darkness: 20,
} as const;

export const SPOT_MASK = 'spotMask';
const SPOT_R = 150; // px: radius of the disc drawn in the spot mask
export const SPOT_MASK_RECIPE: Recipe = {
  w: 2 * SPOT_R,
  h: 2 * SPOT_R,
  shapes: [{ kind: 'circle', x: SPOT_R, y: SPOT_R, r: SPOT_R, fill: 0xffffff }],
};
const DARKNESS_ALPHA = 0.93;

const FIREBALL_LIFE = 5000; // ms until a fireball that hit nothing is removed
const FIREBALL_GRAVITY = 200; // px/s² added to the world's gravity
const GUM_PERIOD = 3000; // ms between two gum bubbles
const GUM_R = 30; // px: the largest radius of a gum bubble
const SPARK_PERIOD = 200; // ms between two torch sparks
const TORCH_ROWS = 3; // torch sparks rise from three tiles above the floor

const BUBBLES: EmitterConfig = {
  x: { min: 0, max: GW },
  y: GH + 10,
  speedX: { min: -10, max: 10 },
  speedY: { min: -80, max: -40 },
  lifespan: 4000,
  scale: { min: 0.3, max: 1.2 },
  // the dust dot is tan: a fill tint gives the bubbles their own light blue instead of a muddy mix
  tint: 0x80c0ff,
  tintMode: Phaser.TintModes.FILL,
  alpha: { start: 0.6, end: 0 },
  frequency: 80,
};

const SNOW: EmitterConfig = {
  x: { min: 0, max: GW },
  y: -10,
  speedX: { min: -20, max: 20 },
  speedY: { min: 50, max: 100 },
  lifespan: 5000,
  scale: { min: 0.5, max: 1.5 },
  tint: 0xffffff,
  tintMode: Phaser.TintModes.FILL, // white flakes, not tan dust
  alpha: 1,
  frequency: 40,
};

const CONFETTI: EmitterConfig = {
  x: { min: 0, max: GW },
  y: -10,
  speedX: { min: -15, max: 15 },
  speedY: { min: 30, max: 70 },
  lifespan: 6000,
  scale: { min: 0.3, max: 1 },
  tint: [0xff69b4, 0xff1493, 0xffb6c1, 0xdda0dd, 0x00ced1, 0xffd700],
  alpha: { start: 0.6, end: 0 },
  rotate: { min: 0, max: 360 },
  frequency: 120,
};

const STARS: EmitterConfig = {
  x: { min: 0, max: GW },
  y: { min: 0, max: GH },
  speed: 0,
  scale: { min: 0.2, max: 0.6 },
  alpha: { start: 0.8, end: 0.2 },
  tint: [0xffffff, 0xffff00, 0xff00ff, 0x00ffff],
  lifespan: 2000,
  frequency: 150,
};

const FIRE_TRAIL: EmitterConfig = {
  speed: { min: 10, max: 30 },
  scale: { start: 1, end: 0 },
  lifespan: 300,
  tint: [0xff6600, 0xff2200, 0xffcc00],
  frequency: 50,
};

interface ThemeEffects {
  add(scene: PlayScene): void;
  update?(scene: PlayScene, time: number, delta: number): void;
}

/**
 * A round effect (fireball, gum bubble, spark) as an image of a disc painted once per run: a shape among the
 * level's images would break their drawing batch in two every frame it is on screen.
 */
const disc = (scene: PlayScene, key: string, r: number, fill: number, alpha = 1): string =>
  paintOnce(scene, key, { w: 2 * r, h: 2 * r, shapes: [{ kind: 'circle', x: r, y: r, r, fill, alpha }] });

/** A continuous emitter fixed to the screen, placed in view coordinates. */
function screenEmitter(scene: PlayScene, texture: string, cfg: EmitterConfig, depth: number) {
  return scene.add.particles(0, 0, texture, cfg).setScrollFactor(0).setDepth(depth);
}

/** A repeating timed event on the scene clock that skips once the phase is ending. */
function spawner(scene: PlayScene, period: number, spawn: () => void): void {
  scene.time.addEvent({
    delay: period,
    loop: true,
    callback: () => {
      if (!isEnding(scene.state.run)) spawn();
    },
  });
}

// --- cave -----------------------------------------------------------------------------------------

/**
 * The darkness over the whole view but for a hard-edged circle of the phase's radius, made once per phase and
 * moved to the pencil's place on the screen each frame: a square of darkness with the circle cut out (as large
 * in every phase, so that its drawing is kept for the run), and four bands of darkness around it, each as wide
 * and high as the view so that they cover it wherever the circle is.
 * (Clearing, filling and cutting a view-sized drawing every frame cost a fifth of the frame.) The bands are flat
 * fills: as a texture stretched over most of the view, they cost the software GL a texture sample per pixel.
 */
function addCave(scene: PlayScene): void {
  paintOnce(scene, SPOT_MASK, SPOT_MASK_RECIPE);
  const r = effectParams(scene.phase).caveRadius;
  const R = SPOT_REACH;
  keptDrawing(scene, 'caveSpot')
    .fill(0x000000, DARKNESS_ALPHA)
    .stamp(SPOT_MASK, undefined, R, R, { scale: r / SPOT_R, blendMode: Phaser.BlendModes.ERASE })
    .render();
  const band = (x: number, y: number, w: number, h: number) =>
    scene.add.rectangle(x, y, w, h, 0x000000, DARKNESS_ALPHA).setOrigin(0, 0);
  const wide = 2 * (GW + R);
  scene.state.effects.darkness = scene.add
    .container(0, 0, [
      scene.add.image(-R, -R, 'caveSpot').setOrigin(0, 0),
      band(-GW - R, -GH - R, wide, GH), // above
      band(-GW - R, R, wide, GH), // below
      band(-GW - R, -R, GW, 2 * R), // left
      band(R, -R, GW, 2 * R), // right
    ])
    .setDepth(FX_DEPTH.darkness)
    .setScrollFactor(0, 0, true);
  cutDarkness(scene); // dark from the very first frame
}

/** Centres the lit circle on the pencil's place on the screen, in whole pixels. */
function cutDarkness(scene: PlayScene): void {
  const dark = scene.state.effects.darkness;
  if (!dark) return;
  const cam = scene.cameras.main;
  const R = SPOT_REACH;
  // a pencil off the screen takes its circle out of view, the bands still covering all of it
  const sx = Phaser.Math.Clamp(Math.round(scene.player.x - cam.scrollX), -R, GW + R);
  const sy = Phaser.Math.Clamp(Math.round(scene.player.y - cam.scrollY), -R, GH + R);
  dark.setPosition(sx, sy);
}

// --- ocean ----------------------------------------------------------------------------------------

function addOcean(scene: PlayScene): void {
  scene.add
    .rectangle(GW / 2, GH / 2, GW, GH, OCEAN_VEIL.colour, OCEAN_VEIL.alpha)
    .setScrollFactor(0)
    .setDepth(FX_DEPTH.veil);
  screenEmitter(scene, 'pDust', BUBBLES, FX_DEPTH.bubbles);
}

/** Holding the keyboard's Space swims upward; the on-screen jump button only jumps. */
function updateOcean(scene: PlayScene, _time: number, delta: number): void {
  if (scene.intent.swim) scene.player.body.velocity.y -= swimPush(delta);
}

// --- ice ------------------------------------------------------------------------------------------

function addIce(scene: PlayScene): void {
  screenEmitter(scene, 'pDust', SNOW, FX_DEPTH.snow);
}

function updateIce(scene: PlayScene): void {
  scene.player.setDragX(effectParams(scene.phase).iceDrag);
}

// --- volcano --------------------------------------------------------------------------------------

function addVolcano(scene: PlayScene): void {
  spawner(scene, effectParams(scene.phase).fireballPeriod, () => dropFireball(scene));
}

/** A fireball falls near the pencil, where and how it drifts drawn from the play's stream: it can hit. */
function dropFireball(scene: PlayScene): void {
  const play = scene.rnd.play;
  const x = scene.player.x + wholeBetween(play, -200, 400);
  const layout = scene.state.level.layout;
  if (layout && (overStaircase(x, layout.stairs) || overHighSteps(x, layout.placed))) return;
  const ball = scene.add.image(x, -20, disc(scene, 'fxFireball', 8, 0xff4400)).setDepth(FX_DEPTH.fireball);
  scene.physics.add.existing(ball);
  const body = ball.body as Phaser.Physics.Arcade.Body;
  body.setSize(16, 16);
  body.setCollideWorldBounds(false);
  body.setVelocity(wholeBetween(play, -30, 30), effectParams(scene.phase).fireballFall);
  body.setGravityY(FIREBALL_GRAVITY);

  const trail = scene.add.particles(0, 0, 'pFire', FIRE_TRAIL).setDepth(FX_DEPTH.fireTrail);
  trail.startFollow(ball);

  const remove = () => {
    if (!ball.active) return;
    if (hit.world) hit.destroy(); // the death of the pencil may have cleared every overlap already
    trail.destroy();
    ball.destroy();
    const fx = scene.state.effects;
    fx.fireballs = fx.fireballs.filter((b) => b !== ball);
  };
  // Used up on the first touch, even when the pencil is protected and the hit costs nothing.
  const hit = scene.physics.add.overlap(scene.player, ball, () => {
    remove();
    scene.hurt();
  });
  scene.state.effects.fireballs.push(ball);
  scene.time.delayedCall(FIREBALL_LIFE, remove);
}

// --- candy ----------------------------------------------------------------------------------------

function addCandy(scene: PlayScene): void {
  screenEmitter(scene, 'pHeart', CONFETTI, FX_DEPTH.confetti);
  spawner(scene, GUM_PERIOD, () => blowGum(scene));
}

function blowGum(scene: PlayScene): void {
  const rand = scene.rnd.looks; // a bubble has no body: only the looks draw it
  const y = scene.FLOOR;
  // painted at the largest size a bubble reaches (20 px grown by half), shown smaller
  const size = (10 + 10 * rand()) / GUM_R;
  const gum = scene.add
    .image(scene.player.x + wholeBetween(rand, -100, 100), y, disc(scene, 'fxGum', GUM_R, 0xff69b4, 0.4))
    .setScale(size)
    .setDepth(FX_DEPTH.gum);
  scene.tweens.add({
    targets: gum,
    y: y - 200 - 150 * rand(),
    alpha: 0,
    scale: 1.5 * size,
    duration: 3000 + 2000 * rand(),
    ease: 'Linear',
    onComplete: () => gum.destroy(),
  });
}

// --- space ----------------------------------------------------------------------------------------

function addSpace(scene: PlayScene): void {
  screenEmitter(scene, 'pStar', STARS, FX_DEPTH.stars);
}

// --- cloud ----------------------------------------------------------------------------------------

const CLOUDS = 5;
const CLOUD_DRIFT = 200; // px each cloud drifts right and back

function addCloud(scene: PlayScene): void {
  const rand = scene.rnd.looks; // drawn behind the level, touching nothing
  for (let i = 0; i < CLOUDS; i++) {
    const cloud = scene.add
      .ellipse(GW * rand(), 50 + 200 * rand(), 80 + 60 * rand(), 30 + 20 * rand(), 0xffffff, 0.3)
      .setDepth(FX_DEPTH.clouds);
    scene.tweens.add({
      targets: cloud,
      x: cloud.x + CLOUD_DRIFT,
      duration: 8000 + 5000 * rand(),
      ease: 'Linear',
      yoyo: true,
      repeat: -1,
    });
  }
}

/** Gusts come after a stretch of unpaused play and shove the pencil left or right, but for one that finds it
 *  over a pit: that one passes it by (its direction is still drawn). */
function updateCloud(scene: PlayScene, _time: number, delta: number): void {
  const state = scene.state.effects;
  state.windTimer += delta;
  const fx = effectParams(scene.phase);
  if (state.windTimer <= fx.gustPeriod) return;
  state.windTimer = 0;
  const d = scene.rnd.play() > 0.5 ? 1 : -1;
  const p = scene.player;
  const layout = scene.state.level.layout;
  if (layout && overPit(p.x, layout.pits)) return;
  p.body.velocity.x += d * fx.gustPush;
  scene.popTxt(p.x, p.y - 40, tx(d > 0 ? 'windRight' : 'windLeft'));
}

// --- castle ---------------------------------------------------------------------------------------

function addCastle(scene: PlayScene): void {
  spawner(scene, SPARK_PERIOD, () => lightSpark(scene));
}

function lightSpark(scene: PlayScene): void {
  const x = scene.cameras.main.scrollX + GW * scene.rnd.looks(); // anywhere in the current view
  const y = scene.FLOOR - TORCH_ROWS * T;
  const spark = scene.add.image(x, y, disc(scene, 'fxSpark', 3, 0xff8800, 0.4)).setDepth(FX_DEPTH.sparks);
  scene.tweens.add({
    targets: spark,
    y: y - 15,
    alpha: 0,
    scale: 0.3,
    duration: 400,
    ease: 'Linear',
    onComplete: () => spark.destroy(),
  });
}

// --------------------------------------------------------------------------------------------------

// Grass, desert and forest have none: their look is the backdrop's alone.
const NONE: ThemeEffects = { add: () => {} };

const THEMES: Readonly<Record<ThemeKey, ThemeEffects>> = {
  grass: NONE,
  desert: NONE,
  forest: NONE,
  cave: { add: addCave, update: cutDarkness },
  ocean: { add: addOcean, update: updateOcean },
  ice: { add: addIce, update: updateIce },
  volcano: { add: addVolcano },
  candy: { add: addCandy },
  space: { add: addSpace },
  cloud: { add: addCloud, update: updateCloud },
  castle: { add: addCastle },
};

/** Starts the world's effects once, when the phase starts. */
export function addWorldEffects(scene: PlayScene): void {
  THEMES[scene.worldData.theme].add(scene);
}

/** The effects' part of each unpaused frame of play. */
export function updateWorldEffects(scene: PlayScene, time: number, delta: number): void {
  THEMES[scene.worldData.theme].update?.(scene, time, delta);
}
