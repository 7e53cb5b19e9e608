// One phase of one world: parameters in init, assembly in create, the controller in update.
import Phaser from 'phaser';
import { GH, T, type World } from '../foundation/constants';
import { musicEngine } from '../foundation/globals';
import { TouchControls } from '../input/TouchControls';
import * as backdrop from './backdrop';
import * as blocks from './blocks';
import { makeStaticBodiesInBulk } from './bulkStatic';
import * as controller from './controller';
import * as damage from './damage';
import * as hud from './hud';
import * as level from './level';
import * as pause from './pause';
import type { LevelLayout, PowerUp, Section } from './rules/levelLayout';
import { generateSections } from './rules/levelLayout';
import { type Difficulty, type PhasePayload, phaseParams } from './rules/phaseParams';
import * as themeEffects from './themeEffects';
import { drawOnlyInView } from './viewCulling';
import * as worldTextures from './worldTextures';

export type ArcadeSprite = Phaser.Types.Physics.Arcade.SpriteWithDynamicBody;

/** A tile, block, coin or spike: an image with a static body. */
export type Tile = Phaser.Physics.Arcade.Image;

/** A "?" block as the level places it and the bump handler reads it. */
export type QBlock = Tile & { powerUp: PowerUp | null; hit: boolean };

/** An eraser as the level places it: patrol bounds in px, boss flag and hits left. */
export type Enemy = Phaser.Physics.Arcade.Sprite & {
  minX: number;
  maxX: number;
  isBoss: boolean;
  hp: number;
};

/** The on-screen pad's held flags; the keyboard fills the same snapshot. */
export interface PadFlags {
  left: boolean;
  right: boolean;
  jump: boolean;
  run: boolean;
}

export class GameScene extends Phaser.Scene {
  // phase parameters
  worldIdx = 0;
  phase = 1;
  worldData!: World;
  WORLD_W = 0;
  COLS = 0;
  FLOOR = 0;
  diff!: Difficulty;

  // state
  score = 0;
  lives = 0;
  coinCt = 0;
  timeLeft = 0;
  dead = false;
  finished = false;
  isBig = false;
  isInvincible = false;
  invTimer = 0;
  hasShield = false;
  hasSpeed = false;
  speedTimer = 0;
  hasMagnet = false;
  magnetTimer = 0;
  checkpoint: { x: number; y: number } | null = null;
  jumping = false;
  jHold = 0;
  coyote = 0;
  jBuf = 0;
  wasAir = false;
  isPaused = false;
  pauseSel = 0;
  pauseGroup: Phaser.GameObjects.Container | null = null;
  qBlockList: QBlock[] = [];

  // movement constants
  SPD = 0;
  RUN_SPD = 0;
  baseSPD = 0;
  baseRUN = 0;
  ACCEL = 0;
  DRAG = 0;
  JUMP = 0;
  HOLD_MS = 0;
  HOLD_F = 0;
  COY = 0;
  BUF = 0;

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
  cursors!: Phaser.Types.Input.Keyboard.CursorKeys;
  spaceBar!: Phaser.Input.Keyboard.Key;
  shiftKey!: Phaser.Input.Keyboard.Key;
  escKey!: Phaser.Input.Keyboard.Key;
  enterKey!: Phaser.Input.Keyboard.Key;
  mKey!: Phaser.Input.Keyboard.Key;
  touch: PadFlags = { left: false, right: false, jump: false, run: false };
  flagPole: Phaser.GameObjects.Zone | null = null;
  flagCloth: Phaser.GameObjects.GameObject | null = null;
  timerEv: Phaser.Time.TimerEvent | null = null;

  constructor() {
    super('Game');
  }

  init(data: PhasePayload): void {
    const p = phaseParams(data ?? {});
    this.worldIdx = p.worldIdx;
    this.phase = p.phase;
    this.worldData = p.worldData;
    this.WORLD_W = p.WORLD_W;
    this.COLS = p.COLS;
    this.FLOOR = p.FLOOR;

    this.score = 0;
    this.lives = p.lives;
    this.coinCt = 0;
    this.timeLeft = p.timeLeft;
    this.dead = false;
    this.finished = false;
    this.isBig = false;
    this.isInvincible = false;
    this.invTimer = 0;
    this.hasShield = false;
    this.hasSpeed = false;
    this.speedTimer = 0;
    this.hasMagnet = false;
    this.magnetTimer = 0;
    this.checkpoint = null;
    this.jumping = false;
    this.jHold = 0;
    this.coyote = 0;
    this.jBuf = 0;
    this.qBlockList = [];

    Object.assign(this, p.move);
    this.isPaused = false;
    this.pauseSel = 0;
    this.pauseGroup = null;
    this.baseSPD = this.SPD;
    this.baseRUN = this.RUN_SPD;
    this.diff = p.diff;

    this.touch = { left: false, right: false, jump: false, run: false };
    this.flagPole = null;
    this.flagCloth = null;
    this.timerEv = null;
  }

  create(): void {
    const world = this.physics.world;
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
    makeStaticBodiesInBulk(world, () => this.buildLevel());

    const cam = this.cameras.main;
    cam.startFollow(this.player, true, 0.09, 0.09);
    cam.setDeadzone(80, 40);

    this.addColliders();
    this.createEmitters();
    this.createKeys();

    this.buildHUD();
    this.createTouchControls();
    this.startCountdown();
    this.addWorldEffects();
    this.startQBlockPulse();

    musicEngine.play(this.worldIdx);
    this.events.once(Phaser.Scenes.Events.SHUTDOWN, () => musicEngine.stop());

    this.buildMuteIndicator();
    drawOnlyInView(this);
  }

  update(time: number, delta: number): void {
    controller.update(this, time, delta);
  }

  createPlayer(): void {
    const p = this.physics.add.sprite(2 * T, this.FLOOR - 80, 'lapis');
    p.setDisplaySize(T, 1.5 * T);
    p.setBounce(0);
    p.setCollideWorldBounds(false);
    p.setMaxVelocity(this.RUN_SPD, 900);
    p.setDragX(this.DRAG);
    // 28 × 44 world px, centred; the body's size is given in the 80 × 120 texture's units
    p.body.setSize((0.7 * T) / p.scaleX, (1.1 * T) / p.scaleY, true);
    p.setDepth(10);
    this.player = p;
    this.wasAir = false;
  }

  addColliders(): void {
    const add = this.physics.add;
    add.collider(this.player, this.ground);
    // the process callbacks keep the pencil's velocity from before the collider stops it
    add.collider(this.player, this.brickG, (_p, b) => this.bumpBrick(b as Tile), blocks.rememberContact);
    add.collider(this.player, this.qBlockG, (_p, q) => this.bumpQ(q as QBlock), blocks.rememberContact);
    add.collider(this.player, this.platformG);
    add.collider(this.enemyG, this.ground);
    add.collider(this.enemyG, this.brickG);
    add.collider(this.enemyG, this.platformG);
    add.overlap(this.player, this.coinG, (_p, c) => this.grabCoin(c as Tile));
    add.overlap(this.player, this.enemyG, (_p, e) => this.touchEnemy(e as Enemy));
    add.overlap(this.player, this.hazardG, () => this.hurt());
    if (this.flagPole) add.overlap(this.player, this.flagPole, () => this.reachGoal());
  }

  createEmitters(): void {
    const burst = (
      texture: string,
      cfg: Phaser.Types.GameObjects.Particles.ParticleEmitterConfig,
      depth: number,
    ) => this.add.particles(0, 0, texture, { ...cfg, emitting: false }).setDepth(depth);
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

  createKeys(): void {
    const kb = this.input.keyboard!;
    const K = Phaser.Input.Keyboard.KeyCodes;
    this.cursors = kb.createCursorKeys();
    this.spaceBar = kb.addKey(K.SPACE);
    this.shiftKey = kb.addKey(K.SHIFT);
    this.escKey = kb.addKey(K.ESC);
    this.enterKey = kb.addKey(K.ENTER);
    this.mKey = kb.addKey(K.M);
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
        delay: Math.random() * 500,
      });
    }
  }

  // --- world drawing and level: worldTextures.ts, backdrop.ts, level.ts ----------------------

  /** The phase's layout as it was built: pits, placed sections, flag column. */
  layout: LevelLayout | null = null;
  checkpointZones: Phaser.GameObjects.Zone[] = [];

  generateWorldTextures(): void {
    worldTextures.generateWorldTextures(this, this.worldData);
  }

  buildBackground(): void {
    backdrop.buildBackground(this);
  }

  buildLevel(): void {
    level.buildLevel(this);
  }

  generateSections(): Section[] {
    return generateSections(this.phase);
  }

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

  /** duration: ms one way; a fresh 2500 to 4000 when not given */
  addMovingPlatform(
    col: number,
    y: number,
    width: number,
    minX: number,
    maxX: number,
    duration?: number,
  ): void {
    level.addMovingPlatform(this, { col, y, width, minX, maxX, duration });
  }

  addEnemy(
    x: number,
    y: number,
    key: string,
    speed: number,
    minX: number,
    maxX: number,
    isBoss = false,
    hp = 1,
  ): Enemy {
    return level.addEnemy(this, { x, y, key, speed, minX, maxX, isBoss, hp });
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
  pauseOpts: Phaser.GameObjects.Text[] = [];

  buildHUD(): void {
    hud.buildHUD(this);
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

  // --- on-screen pad: input/TouchControls.ts ------------------------------------------------

  createTouchControls(): void {
    this.touch = new TouchControls(this);
  }

  // --- theme effects: themeEffects.ts ---------------------------------------------------------

  darkness: Phaser.GameObjects.Container | null = null; // cave: the view's darkness, open around the pencil
  windTimer = 0; // cloud: ms of play toward the next gust
  fireballs: Phaser.GameObjects.Image[] = []; // volcano: fireballs still falling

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
  popTxt(x: number, y: number, text: string): void {
    blocks.popTxt(this, x, y, text);
  }

  // --- enemies, damage and goal: damage.ts ----------------------------------------------------

  touchEnemy(enemy: Enemy): void {
    damage.touchEnemy(this, enemy);
  }

  hurt(): void {
    damage.hurt(this);
  }

  reachGoal(): void {
    damage.reachGoal(this);
  }
}
