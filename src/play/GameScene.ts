// One phase of one world: parameters in init, assembly in create, the controller in update.
import Phaser from 'phaser';
import { GH, T, type World } from '../foundation/constants';
import { KeyedScene } from '../foundation/sceneKeys';
import type { Shown } from '../foundation/texts';
import { NO_INTENT, PlayInput, type PlayIntent } from '../input/playInput';
import { screenBox, type TouchControls } from '../input/TouchControls';
import { effects, music } from '../sound/voices';
import { currentSettings } from '../storage/settings';
import { followAssists, startingAssists } from './assists';
import * as backdrop from './backdrop';
import * as blocks from './blocks';
import { makeStaticBodiesInBulk } from './bulkStatic';
import * as controller from './controller';
import * as damage from './damage';
import { forwardFields } from './forwardFields';
import * as hud from './hud';
import * as level from './level';
import * as pause from './pause';
import { newPhaseState, type PhaseState } from './phaseState';
import type { PlayScene } from './playScene';
import type { ArcadeSprite, Enemy, QBlock, Tile } from './playTypes';
import { generateSections, type LevelLayout, type PowerUp, type Section } from './rules/levelLayout';
import { type Difficulty, type PhasePayload, phaseParams } from './rules/phaseParams';
import type { PlayMode } from './rules/phaseRun';
import { type PhaseRandom, phaseRandom, seededRandom } from './rules/random.mjs';
import { SlotWrites } from './rules/slotWrites';
import { shareStillSearches } from './stillSearches';
import * as themeEffects from './themeEffects';
import * as trial from './trial';
import { drawOnlyInView } from './viewCulling';
import * as worldTextures from './worldTextures';

/** A seed for a run started without one: the player's own, not to be met again. */
const freshSeed = (): number => crypto.getRandomValues(new Uint32Array(1))[0];

/**
 * The tween clock keeps its time across a restart, so the first frame after one plays no tween (its step comes out
 * below zero) but the first frame of the page's first phase does: a platform then glided a frame ahead, and a run
 * played otherwise after another phase than on its own. Every phase now starts as after a restart.
 */
function skipFirstTweenFrame(tweens: Phaser.Tweens.TweenManager): void {
  tweens.time = Number.POSITIVE_INFINITY; // the first step's time less this is below zero; the step then sets it
}

export class GameScene extends KeyedScene implements PlayScene {
  // phase parameters
  worldIdx = 0;
  phase = 1;
  worldData!: World;
  WORLD_W = 0;
  COLS = 0;
  FLOOR = 0;
  diff!: Difficulty;

  private streams!: PhaseRandom;
  /** The phase's random streams, from its seed: every part that draws is handed one of them. */
  get rnd(): PhaseRandom {
    return this.streams;
  }
  /** The phase's running state, made afresh in init; the fields below read it by their names (its owners write it). */
  state!: PhaseState;
  declare readonly score: number;
  declare readonly lives: number;
  declare readonly coinCt: number;
  declare readonly timeLeft: number;
  declare readonly checkpoint: { x: number; y: number } | null;
  declare readonly isBig: boolean;
  declare readonly isInvincible: boolean;
  declare readonly invTimer: number;
  declare readonly hasShield: boolean;
  declare readonly hasSpeed: boolean;
  declare readonly speedTimer: number;
  declare readonly hasMagnet: boolean;
  declare readonly magnetTimer: number;
  declare readonly jumping: boolean;
  declare readonly jHold: number;
  declare readonly coyote: number;
  declare readonly jBuf: number;
  declare readonly wasAir: boolean;
  declare readonly pauseSel: number;
  declare readonly pauseGroup: Phaser.GameObjects.Container | null;
  declare readonly pauseOpts: Phaser.GameObjects.Text[];
  declare readonly darkness: Phaser.GameObjects.Container | null;
  declare readonly windTimer: number;
  declare readonly fireballs: Phaser.GameObjects.Image[];
  declare readonly layout: LevelLayout | null;
  declare readonly qBlockList: QBlock[];
  declare readonly checkpointZones: Phaser.GameObjects.Zone[];
  declare readonly flagPole: Phaser.GameObjects.Zone | null;
  declare readonly flagCloth: Phaser.GameObjects.GameObject | null;
  declare readonly SPD: number;
  declare readonly RUN_SPD: number;
  declare readonly baseSPD: number;
  declare readonly baseRUN: number;
  declare readonly ACCEL: number;
  declare readonly DRAG: number;
  declare readonly JUMP: number;
  declare readonly HOLD_MS: number;
  declare readonly HOLD_F: number;
  declare readonly COY: number;
  declare readonly BUF: number;

  /**
   * The run holds one mode at a time, so `dead`, `finished` and `isPaused`, all derived from it,
   * can't be true together.
   */
  get mode(): PlayMode {
    return this.state.run.mode;
  }

  get dead(): boolean {
    return this.mode === 'dying';
  }

  get finished(): boolean {
    return this.mode === 'finished';
  }

  /**
   * This has no setter, so assigning to it throws; pausing goes through togglePause.
   */
  get isPaused(): boolean {
    return this.mode === 'paused';
  }

  /** A time trial as it stands (its target, time, result and ghost); null in normal play. */
  get trial(): ReturnType<typeof trial.trialView> {
    return trial.trialView(this.state.trial);
  }

  // objects
  player!: ArcadeSprite;
  ground!: Phaser.Physics.Arcade.StaticGroup;
  brickG!: Phaser.Physics.Arcade.StaticGroup;
  qBlockG!: Phaser.Physics.Arcade.StaticGroup;
  coinG!: Phaser.Physics.Arcade.StaticGroup;
  enemyG!: Phaser.Physics.Arcade.Group;
  platformG!: Phaser.Physics.Arcade.StaticGroup;
  hazardG!: Phaser.Physics.Arcade.StaticGroup;
  dustE!: Phaser.GameObjects.Particles.ParticleEmitter;
  stompE!: Phaser.GameObjects.Particles.ParticleEmitter;
  coinE!: Phaser.GameObjects.Particles.ParticleEmitter;
  /** Keyboard, on-screen pad and gamepads, read once a frame into `intent`. */
  controls!: PlayInput;
  intent: PlayIntent = NO_INTENT;
  timerEv: Phaser.Time.TimerEvent | null = null;

  constructor() {
    super('Game');
  }

  init(data: PhasePayload): void {
    const p = phaseParams(data ?? {});
    // a time trial plays its phase on the seed of the proof it is timed against, whatever the payload says
    const run = trial.trialFrom(data, p.worldIdx, p.phase);
    this.streams = phaseRandom(run?.seed ?? data?.seed ?? freshSeed(), data?.levelSeed);
    this.worldIdx = p.worldIdx;
    this.phase = p.phase;
    this.worldData = p.worldData;
    this.WORLD_W = p.WORLD_W;
    this.COLS = p.COLS;
    this.FLOOR = p.FLOOR;
    this.diff = p.diff;
    this.state = newPhaseState(p, this.streams.levelSeed, startingAssists(), run);

    this.intent = NO_INTENT;
    this.timerEv = null;
    skipFirstTweenFrame(this.tweens);
  }

  create(): void {
    const world = this.physics.world;
    followAssists(this);
    world.gravity.y = this.worldData.gravity;
    world.setBounds(0, 0, this.WORLD_W, GH + 400, true, true, true, false);
    this.cameras.main.setBounds(0, 0, this.WORLD_W, GH);

    this.generateWorldTextures();
    this.buildBackground();

    // nothing static animates: images leave the per-frame animation update of sprites out
    const tiles = () => this.physics.add.staticGroup({ classType: Phaser.Physics.Arcade.Image });
    this.ground = tiles();
    this.brickG = tiles();
    this.qBlockG = tiles();
    this.coinG = tiles();
    this.enemyG = this.physics.add.group();
    this.platformG = tiles();
    this.hazardG = tiles();

    this.createPlayer();
    controller.countSteps(this);
    makeStaticBodiesInBulk(world, () => this.buildLevel());
    shareStillSearches(world);

    const cam = this.cameras.main;
    cam.startFollow(this.player, true, 0.09, 0.09);
    cam.setDeadzone(80, 40);

    this.addColliders();
    this.createEmitters();

    this.buildHUD();
    trial.startTrial(this);
    this.controls = new PlayInput(this, currentSettings().keys); // the on-screen pad over the HUD
    pause.followSettingsWhilePaused(this, () => {
      this.controls.bindKeys(currentSettings().keys);
      this.controls.forgetPresses();
    });
    this.startCountdown();
    this.addWorldEffects();
    this.startQBlockPulse();

    music().play(this.worldIdx);
    effects()?.open(); // ready for the first tone of play
    this.events.once(Phaser.Scenes.Events.SHUTDOWN, () => music().stop());

    this.buildMuteIndicator();
    drawOnlyInView(this);
  }

  update(time: number, delta: number): void {
    this.intent = this.controls.read(this.isPaused);
    // the frame's game time: slower in the assists' slow speeds, like the clock and the physics
    controller.update(this, this.intent, time, delta * this.state.assists.clockScale);
    trial.trialFrame(this);
    this.controls.touch.showMuted(music().muted);
  }

  /**
   * Each frame once the drawings have taken their bodies' places: the pencil's box on the screen, made once and
   * handed to the bar and the pad, which turn see-through while the pencil is behind them.
   */
  followPencil(): void {
    const box = { left: 0, top: 0, right: 0, bottom: 0 };
    const follow = () => {
      screenBox(this.player, this.cameras.main, box);
      hud.showThrough(this, box);
      this.controls.touch.showThrough(box);
    };
    this.events.on(Phaser.Scenes.Events.POST_UPDATE, follow);
    this.events.once(Phaser.Scenes.Events.SHUTDOWN, () =>
      this.events.off(Phaser.Scenes.Events.POST_UPDATE, follow),
    );
  }

  createPlayer(): void {
    // Starts above the floor, so the player drops into place under gravity.
    const p = this.physics.add.sprite(2 * T, this.FLOOR - 80, 'lapis');
    // Must come before the body is sized, since it sets the scale that setSize divides by. With T
    // = 40 the 80 × 120 texture gets a scale of 0.5, so the body is 28 / 0.5 = 56 by 44 / 0.5 = 88
    // texture units.
    p.setDisplaySize(T, 1.5 * T);
    p.setBounce(0);
    // The bounds set in create therefore don't stop the player at the sides or the top.
    p.setCollideWorldBounds(false);
    // The limits are copied into the body here: a later change of RUN_SPD, or of DRAG below, has
    // no effect on it until it is set again. The 900 caps rising as well as falling.
    p.setMaxVelocity(this.RUN_SPD, 900);
    p.setDragX(this.DRAG);
    // 28 × 44 world px, centred; the body's size is given in the 80 × 120 texture's units
    p.body.setSize((0.7 * T) / p.scaleX, (1.1 * T) / p.scaleY, true);
    p.setDepth(10);
    this.player = p;
  }

  addColliders(): void {
    const add = this.physics.add;
    const remember = (pencil: unknown) => blocks.rememberContact(this.state, pencil);
    // the process callbacks keep the pencil's velocity from before the collider stops it
    add.collider(this.player, this.brickG, (_p, b) => this.bumpBrick(b as Tile), remember);
    add.collider(this.player, this.qBlockG, (_p, q) => this.bumpQ(q as QBlock), remember);
    add.collider(this.player, this.platformG);
    // the ground after the blocks: a pencil sliding down a ledge's side over a pit's edge is pushed clear of the
    // block before the ground's corner is looked at, else it stood on that corner by the hair the key pressed it in
    // and the block pushed it off it again, frame after frame, held in the air
    add.collider(this.player, this.ground, undefined, (_p, g) => controller.meetGround(this, g as Tile));
    add.collider(this.enemyG, this.ground);
    add.collider(this.enemyG, this.brickG);
    add.collider(this.enemyG, this.platformG);
    add.overlap(this.player, this.coinG, (_p, c) => this.grabCoin(c as Tile));
    add.overlap(this.player, this.enemyG, (_p, e) => this.touchEnemy(e as Enemy));
    add.overlap(this.player, this.hazardG, () => this.hurt());
    if (this.flagPole) add.overlap(this.player, this.flagPole, () => this.reachGoal());
  }

  createEmitters(): void {
    // `emitting: false` is spread in last so that no config can override it: the emitters stay
    // idle until something fires them. Depths are set against the player's 10, which puts dust at
    // 9 behind it and stars at 15 in front.
    const burst = (
      texture: string,
      cfg: Phaser.Types.GameObjects.Particles.ParticleEmitterConfig,
      depth: number,
    ) => this.add.particles(0, 0, texture, { ...cfg, emitting: false }).setDepth(depth);
    // Angles run clockwise from the right, so 270 is straight up and 200 to 340 is a fan of 70
    // degrees to either side of it.
    this.dustE = burst(
      'pDust',
      {
        speed: { min: 20, max: 60 },
        angle: { min: 200, max: 340 },
        scale: { start: 1.5, end: 0 },
        lifespan: 350,
        gravityY: 180,
      },
      9,
    );
    this.stompE = burst(
      'pStar',
      {
        speed: { min: 80, max: 180 },
        angle: { min: 0, max: 360 },
        scale: { start: 2.5, end: 0 },
        lifespan: 450,
        gravityY: 80,
        tint: [0xffff00, 0xffcc00, 0xff8800, 0xffffff],
      },
      15,
    );
    // A narrower fan than the dust's: 60 degrees to either side of straight up.
    this.coinE = burst(
      'pStar',
      {
        speed: { min: 50, max: 120 },
        angle: { min: 210, max: 330 },
        scale: { start: 2, end: 0 },
        lifespan: 500,
        gravityY: 60,
        tint: [0xffd700, 0xffe860, 0xffc000, 0xffffff],
      },
      15,
    );
  }

  startQBlockPulse(): void {
    for (const q of this.qBlockList) {
      this.tweens.add({
        targets: q,
        alpha: { from: 1, to: 0.7 },
        duration: 800,
        ease: 'Sine.easeInOut',
        yoyo: true,
        repeat: -1,
        delay: this.rnd.looks() * 500,
      });
    }
  }

  // --- world drawing and level: worldTextures.ts, backdrop.ts, level.ts ----------------------

  generateWorldTextures(): void {
    worldTextures.generateWorldTextures(this, this.worldData, this.rnd.looks);
  }

  buildBackground(): void {
    backdrop.buildBackground(this);
  }

  buildLevel(): void {
    level.buildLevel(this);
  }

  /** The sections the level was built from, drawn again from its own stream. */
  generateSections(): Section[] {
    return generateSections(this.phase, seededRandom(this.state.level.seed));
  }

  /**
   * The placing methods differ in their second number: bricks and question blocks take a row,
   * coins and platforms a y.
   */
  addBricks(col: number, row: number, count: number): void {
    level.addBricks(this, col, row, count);
  }

  addQ(col: number, row: number, powerUp: PowerUp | null): void {
    level.addQ(this, col, row, powerUp);
  }

  placeCoin(col: number, y: number): void {
    level.placeCoin(this, col, y);
  }

  coinRow(col: number, y: number, count: number): void {
    level.coinRow(this, col, y, count);
  }

  coinArc(col: number, y: number, count: number): void {
    level.coinArc(this, col, y, count);
  }

  addPlatform(col: number, y: number, width: number): void {
    level.addPlatform(this, col, y, width);
  }

  addMovingPlatform(opts: level.MovingPlatformOptions): void {
    level.addMovingPlatform(this, opts);
  }

  /**
   * Unlike the other placing methods, this one returns what it made, so the caller can go on
   * adjusting the enemy.
   */
  addEnemy(opts: level.EnemyOptions): Enemy {
    return level.addEnemy(this, opts);
  }

  addCheckpoint(col: number): void {
    level.addCheckpoint(this, col);
  }

  addSpike(col: number, tint: number | null = null): void {
    level.addSpike(this, col, tint);
  }

  addStairs(first: number, steps: number): void {
    level.addStairs(this, first, steps);
  }

  addFlag(col: number): void {
    level.addFlag(this, col);
  }

  // --- HUD, countdown and pause: hud.ts, pause.ts -------------------------------------------

  scoreTxt: Phaser.GameObjects.Text | null = null;
  coinTxt: Phaser.GameObjects.Text | null = null;
  timeTxt: Phaser.GameObjects.Text | null = null;
  livesTxt: Phaser.GameObjects.Text | null = null;
  powerTxt: Phaser.GameObjects.Text | null = null;
  muteTxt: Phaser.GameObjects.Text | null = null;
  hudFace: Phaser.GameObjects.Image | null = null;
  hudSlots = new SlotWrites<Phaser.GameObjects.Text>();

  buildHUD(): void {
    hud.buildHUD(this);
    this.followPencil();
    pause.pauseWhenHidden(this);
  }

  updatePowerHUD(): void {
    hud.updatePowerHUD(this);
  }

  startCountdown(): void {
    hud.startCountdown(this);
  }

  buildMuteIndicator(): void {
    hud.buildMuteIndicator(this);
  }

  togglePause(): void {
    pause.togglePause(this);
  }

  buildPauseMenu(): void {
    pause.buildPauseMenu(this);
  }

  updatePauseMenu(): void {
    pause.updatePauseMenu(this);
  }

  destroyPauseMenu(): void {
    pause.destroyPauseMenu(this);
  }

  /** The on-screen pad (input/TouchControls.ts), shown on touch devices. */
  get touch(): TouchControls {
    // Works only once create has made `controls`; before that it throws.
    return this.controls.touch;
  }

  // --- theme effects: themeEffects.ts ---------------------------------------------------------

  addWorldEffects(): void {
    themeEffects.addWorldEffects(this);
  }

  updateWorldEffects(time: number, delta: number): void {
    themeEffects.updateWorldEffects(this, time, delta);
  }

  // --- blocks, coins and power-ups: blocks.ts -------------------------------------------------

  bumpBrick(brick: Tile): void {
    blocks.bumpBrick(this, brick);
  }

  bumpQ(q: QBlock): void {
    blocks.bumpQ(this, q);
  }

  grabCoin(coin: Tile): void {
    blocks.grabCoin(this, coin);
  }

  addCoin(): void {
    blocks.addCoin(this);
  }

  addScore(pts: number): void {
    blocks.addScore(this, pts);
  }

  /** A short gold message that rises and fades. */
  popTxt(x: number, y: number, text: Shown): void {
    blocks.popTxt(this, x, y, text);
  }

  // --- enemies, damage and goal: damage.ts ----------------------------------------------------

  touchEnemy(enemy: Enemy): void {
    damage.touchEnemy(this, enemy);
  }

  hurt(): void {
    damage.hurt(this);
  }

  fallOut(): void {
    damage.fallOut(this);
  }

  reachGoal(): void {
    damage.reachGoal(this);
  }
}

// The state's fields under the names the game has always shown them by, for its parts, tests and tools to read.
forwardFields(GameScene.prototype, (s) => s.state.run, [
  'score',
  'lives',
  'coinCt',
  'timeLeft',
  'checkpoint',
]);
// The selectors look up `state` on the scene at the time of use, as the prototype has none. That
// is why the names follow each new state that init makes. A new field needs its name in such a
// list and a `declare` line in the class.
forwardFields(GameScene.prototype, (s) => s.state.powers, [
  'isBig',
  'isInvincible',
  'invTimer',
  'hasShield',
  'hasSpeed',
  'speedTimer',
  'hasMagnet',
  'magnetTimer',
]);
forwardFields(GameScene.prototype, (s) => s.state.pencil, ['jumping', 'jHold', 'coyote', 'jBuf', 'wasAir']);
forwardFields(GameScene.prototype, (s) => s.state.pause, ['pauseSel', 'pauseGroup', 'pauseOpts']);
forwardFields(GameScene.prototype, (s) => s.state.effects, ['darkness', 'windTimer', 'fireballs']);
// Kept in the state so that zones, blocks and the flag of an earlier level don't linger into the
// next phase.
forwardFields(GameScene.prototype, (s) => s.state.level, [
  'layout',
  'qBlockList',
  'checkpointZones',
  'flagPole',
  'flagCloth',
]);
// Speeds and jump values changed during a phase end with it, since the next init replaces the
// state that holds them.
forwardFields(GameScene.prototype, (s) => s.state.move, [
  'SPD',
  'RUN_SPD',
  'baseSPD',
  'baseRUN',
  'ACCEL',
  'DRAG',
  'JUMP',
  'HOLD_MS',
  'HOLD_F',
  'COY',
  'BUF',
]);
