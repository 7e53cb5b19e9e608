// Turns a phase's layout into the level: ground and pits, the planned sections' blocks, coins,
// platforms, enemies, checkpoints and spikes, then the closing staircase and the flag.
import type Phaser from 'phaser';
import { T, type World } from '../foundation/constants';
import { playTone } from '../foundation/globals';
import { hexColour, paint, paintOnce, type Recipe, tintedImage, tintRecipe } from '../foundation/paint';
import { tx } from '../foundation/texts';
import { keptDrawing, STRIP_COLS } from './keptDrawings';
import type { MovingPlatform } from './phaseState';
import type { PlayScene } from './playScene';
import type { Enemy, QBlock, Tile } from './playTypes';
import { type BlockBox, innerFaces, neighbourCorners } from './rules/innerFaces';
import {
  coinArcLifts,
  goalZone,
  groundPieces,
  layoutLevel,
  type PitZone,
  type Placement,
  type PowerUp,
  stairCells,
} from './rules/levelLayout';
import * as run from './rules/phaseRun';
import { TONES } from './rules/playTones';
import { seededRandom } from './rules/random.mjs';
import { WORLD_LOOKS } from './rules/worldLooks';
import { LIP_W, pitLipRecipe, pitRecipe, T_SPIKE } from './worldTextures';

const colX = (col: number) => col * T + T / 2;
/** Centre y of a block in row r, rows counting up from the floor. */
const rowY = (scene: Pick<PlayScene, 'FLOOR'>, row: number) => scene.FLOOR - row * T - T / 2;

export function buildLevel(scene: PlayScene): void {
  const layout = layoutLevel(scene.worldIdx, scene.phase, seededRandom(scene.state.level.seed));
  scene.state.level.layout = layout;
  const F = scene.FLOOR;
  // the ground's tiles are bodies only, drawn by the strips below: kept out of the display list, which the
  // renderer and the view's culling walk every frame (they were two thirds of a phase's objects)
  const body = (y: number, key: string, c: number) =>
    scene.ground.create(colX(c), y, key).setVisible(false).removeFromDisplayList();
  for (const c of layout.groundCols) {
    body(F + T / 2, 'tGrass', c);
    body(F + T + T / 2, 'tDirt', c);
  }
  drawGround(scene, layout.groundCols);
  decoratePits(scene, scene.worldData, layout.pits);
  for (const section of layout.placed) for (const p of section.placements) place(scene, p);
  addStairs(scene, layout.stairs.first, layout.stairs.steps);
  addFlag(scene, layout.flagCol);
  closeInnerFaces(scene);
}

const boxOf = (t: Tile): BlockBox => {
  const b = t.body as Phaser.Physics.Arcade.StaticBody;
  return { x: b.x, y: b.y, w: b.width, h: b.height };
};

/** The faces where two blocks stack stop colliding: nothing can touch them but a box sliding along the stack. */
function closeInnerFaces(scene: PlayScene): void {
  const moving = new Set(scene.state.level.movingPlats.map((m) => m.tile));
  const tiles = [scene.ground, scene.brickG, scene.qBlockG, scene.platformG]
    .flatMap((g) => g.getChildren() as Tile[])
    .filter((t) => !moving.has(t));
  const boxes = tiles.map(boxOf);
  const blocksAt = scene.state.level.blocksAt;
  innerFaces(boxes).forEach((f, i) => {
    const faces = (tiles[i].body as Phaser.Physics.Arcade.StaticBody).checkCollision;
    faces.up = !f.up;
    faces.down = !f.down;
    blocksAt.set(neighbourCorners(boxes[i]).self, tiles[i]);
  });
}

/** A block that breaks opens the faces of the blocks it stood between. */
export function openFacesAround(scene: Pick<PlayScene, 'state'>, block: Tile): void {
  const blocksAt = scene.state.level.blocksAt;
  const { above, below, self } = neighbourCorners(boxOf(block));
  if (blocksAt.get(self) !== block) return;
  blocksAt.delete(self);
  const up = blocksAt.get(above)?.body as Phaser.Physics.Arcade.StaticBody | undefined;
  const down = blocksAt.get(below)?.body as Phaser.Physics.Arcade.StaticBody | undefined;
  if (up) up.checkCollision.down = true;
  if (down) down.checkCollision.up = true;
}

/**
 * The ground's two rows as strips of grass over dirt, one image per piece of up to a view's width; the tiles stay,
 * hidden, as the ground's bodies. Two images per column made the ground the largest part of a frame's drawing.
 */
function drawGround(scene: PlayScene, cols: readonly number[]): void {
  const strip = keptDrawing(scene, 'groundStrip');
  const corner = { originX: 0, originY: 0 };
  for (let i = 0; i < STRIP_COLS; i++) {
    strip.stamp('tGrass', undefined, i * T, 0, corner).stamp('tDirt', undefined, i * T, T, corner);
  }
  strip.render();
  for (const [first, count] of groundPieces(cols, STRIP_COLS)) {
    scene.add
      .image(first * T, scene.FLOOR, 'groundStrip')
      .setOrigin(0, 0)
      .setCrop(0, 0, count * T, 2 * T);
  }
}

/** One placement of a section, put straight into the level. */
function place(scene: PlayScene, p: Placement): void {
  switch (p.kind) {
    case 'bricks':
      addBricks(scene, p.col, p.row, p.count);
      break;
    case 'q':
      addQ(scene, p.col, p.row, p.powerUp);
      break;
    case 'coin':
      placeCoin(scene, p.col, p.y);
      break;
    case 'coinRow':
      coinRow(scene, p.col, p.y, p.count);
      break;
    case 'coinArc':
      coinArc(scene, p.col, p.y, p.count);
      break;
    case 'platform':
      addPlatform(scene, p.col, p.y, p.width);
      break;
    case 'movingPlatform':
      addMovingPlatform(scene, p);
      break;
    case 'enemy':
      addEnemy(scene, p);
      break;
    case 'checkpoint':
      addCheckpoint(scene, p.col);
      break;
    case 'spike':
      addSpike(scene, p.col, p.tint);
      break;
  }
}

// The pits' look, painted at each phase start of the worlds that have one: the gap's fill or shadow, and the walls
// at its edges. None of them has a body, so none hurts or holds anything. One image per column and per wall, so
// that those out of view are left out of the drawing.
const PIT_KEY = 'tPit';
const LIP_KEY = 'tPitLip';

export function decoratePits(scene: PlayScene, world: World, pits: readonly PitZone[]): void {
  const at = (x: number, key: string) => scene.add.image(x, scene.FLOOR, key).setOrigin(0, 0).setDepth(-1);
  const gap = pitRecipe(world);
  if (gap) {
    paint(scene, PIT_KEY, gap);
    // an even fill is one image across its pit: a column's image each met the next in a darker or lighter seam
    // under the canvas renderer
    const even = WORLD_LOOKS[world.theme].pit?.kind === 'fill';
    for (const z of pits) {
      if (even) at(z.first * T, PIT_KEY).setDisplaySize((z.last - z.first + 1) * T, 2 * T);
      else for (let c = z.first; c <= z.last; c++) at(c * T, PIT_KEY);
    }
  }
  const lip = pitLipRecipe(world);
  if (lip) {
    paint(scene, LIP_KEY, lip);
    for (const z of pits) {
      at(z.first * T, LIP_KEY);
      at((z.last + 1) * T - LIP_W, LIP_KEY);
    }
  }
}

export function addBricks(
  scene: Pick<PlayScene, 'brickG' | 'FLOOR'>,
  col: number,
  row: number,
  count: number,
): void {
  for (let i = 0; i < count; i++) scene.brickG.create(colX(col + i), rowY(scene, row), 'tBrick');
}

export function addQ(
  scene: Pick<PlayScene, 'qBlockG' | 'FLOOR' | 'state'>,
  col: number,
  row: number,
  powerUp: PowerUp | null,
): void {
  const q = scene.qBlockG.create(colX(col), rowY(scene, row), 'tQBlock') as QBlock;
  q.powerUp = powerUp;
  q.hit = false;
  scene.state.level.qBlockList.push(q);
}

export function placeCoin(scene: Pick<PlayScene, 'coinG'>, col: number, y: number): void {
  scene.coinG.create(colX(col), y, 'tCoin');
}

export function coinRow(scene: Pick<PlayScene, 'coinG'>, col: number, y: number, count: number): void {
  for (let i = 0; i < count; i++) placeCoin(scene, col + i, y);
}

export function coinArc(scene: Pick<PlayScene, 'coinG'>, col: number, y: number, count: number): void {
  for (const [i, lift] of coinArcLifts(count).entries()) placeCoin(scene, col + i, y - lift);
}

export function addPlatform(
  scene: Pick<PlayScene, 'platformG'>,
  col: number,
  y: number,
  width: number,
): void {
  for (let i = 0; i < width; i++) scene.platformG.create(colX(col + i), y, 'tBrick');
}

/** One stretched brick gliding between minX and maxX (its centre) and back, its box kept on the drawing. */
export interface MovingPlatformOptions {
  col: number;
  y: number; // px, centre
  width: number; // tiles
  minX: number; // px: the ends its centre glides between
  maxX: number;
  duration?: number; // ms one way; a fresh 2500 to 4000 when not given
}

export function addMovingPlatform(scene: PlayScene, opts: MovingPlatformOptions): Tile {
  const plat = scene.platformG.create(colX(opts.col), opts.y, 'tBrick') as Tile;
  plat.setDisplaySize(opts.width * T, T).refreshBody();
  // the glide starts with a jump to minX, no step of a ride
  scene.state.level.movingPlats.push({ tile: plat, lastX: opts.minX, dx: 0 });
  scene.tweens.add({
    targets: plat,
    x: { from: opts.minX, to: opts.maxX },
    duration: opts.duration ?? 2500 + scene.rnd.play() * 1500, // ms one way
    ease: 'Sine.easeInOut',
    yoyo: true,
    repeat: -1,
    onUpdate: () => plat.refreshBody(),
  });
  return plat;
}

/** How far each moving platform glided since the previous frame, for the pencil riding one. */
export function trackPlatforms(platforms: MovingPlatform[]): void {
  for (let i = 0; i < platforms.length; i++) {
    const m = platforms[i]; // by index: no iterator garbage every frame
    m.dx = m.tile.x - m.lastX;
    m.lastX = m.tile.x;
  }
}

const BOSS_TINT = 0xff4444; // the boss is its eraser in red

export interface EnemyOptions {
  x: number;
  y: number;
  key: string;
  speed: number; // px/s, walking left at first
  minX: number; // patrol bounds, px
  maxX: number;
  isBoss?: boolean; // false when not given
  hp?: number; // a boss's hits, 1 when not given
}

export function addEnemy(scene: PlayScene, o: EnemyOptions): Enemy {
  const e = scene.enemyG.create(o.x, o.y, o.isBoss ? tintedImage(scene, o.key, BOSS_TINT) : o.key) as Enemy;
  const size = o.isBoss ? 1.5 * T : T;
  // the dynamic body takes its size from the sprite's scale on every step, so it follows the pulse
  e.setDisplaySize(size, size);
  e.setBounce(0);
  e.setCollideWorldBounds(false);
  e.setVelocityX(-o.speed);
  e.minX = o.minX;
  e.maxX = o.maxX;
  e.isBoss = o.isBoss ?? false;
  e.hp = o.isBoss ? (o.hp ?? 1) : 1;
  if (o.isBoss) {
    scene.tweens.add({
      targets: e,
      scaleX: e.scaleX * 1.1,
      scaleY: e.scaleY * 1.1,
      duration: 500,
      ease: 'Linear',
      yoyo: true,
      repeat: -1,
    });
  }
  return e;
}

const PENNANT_IDLE = 0xffff00;
const PENNANT_ACTIVE = 0x00ff00;

// The checkpoint's pole (4 × 120 px, its foot on the floor) with its pennant, drawn from the pole's top-left:
// one texture per pennant colour, painted once per run. A graphics drawing would be drawn afresh every frame.
const checkpointRecipe = (pennant: number): Recipe => ({
  w: 24,
  h: 120,
  shapes: [
    { kind: 'rect', x: 0, y: 0, w: 4, h: 120, fill: 0xaaaaaa },
    { kind: 'triangle', points: [4, 0, 24, 16, 4, 32], fill: pennant },
  ],
});

const checkpointLook = (scene: PlayScene, pennant: number): string =>
  paintOnce(scene, pennant === PENNANT_ACTIVE ? 'tCheckOn' : 'tCheckOff', checkpointRecipe(pennant));

/** A pole with a pennant; touching it makes it the respawn point unless it already is. */
export function addCheckpoint(scene: PlayScene, col: number): void {
  const x0 = col * T;
  const F = scene.FLOOR;
  const look = scene.add
    .image(x0 - 2, F - 120, checkpointLook(scene, PENNANT_IDLE))
    .setOrigin(0, 0)
    .setDepth(4);
  const zone = scene.add.zone(x0, F - 60, 40, 120);
  scene.physics.add.existing(zone, true);
  scene.state.level.checkpointZones.push(zone);
  scene.physics.add.overlap(scene.player, zone, () => {
    if (!run.reachCheckpoint(scene.state.run, { x: x0, y: F - 80 })) return;
    look.setTexture(checkpointLook(scene, PENNANT_ACTIVE));
    scene.popTxt(x0, F - 140, tx('checkpoint'));
    playTone(TONES.checkpoint);
  });
}

/** A spike block standing on the floor in column col. */
export function addSpike(
  scene: Pick<PlayScene, 'hazardG' | 'FLOOR' | 'textures'>,
  col: number,
  tint: number | null,
): void {
  const key =
    tint === null
      ? 'tSpike'
      : paintOnce(scene, `tSpike_${hexColour(tint).slice(1)}`, tintRecipe(T_SPIKE, tint));
  const s = scene.hazardG.create(colX(col), scene.FLOOR - T / 2, key) as Tile;
  s.setDisplaySize(T, T).refreshBody();
}

export function addStairs(scene: Pick<PlayScene, 'ground' | 'FLOOR'>, first: number, steps: number): void {
  for (const { col, row } of stairCells(first, steps))
    scene.ground.create(colX(col), rowY(scene, row), 'tBrick');
}

// The flag's pole (6 px, with its 2 px light strip, 10 tiles high) and the ball on top with its shine, drawn
// from 8 px left of the pole's line and 8 px above its top; painted once per run.
const FLAG_POLE: Recipe = {
  w: 16,
  h: 10 * T + 8,
  shapes: [
    { kind: 'rect', x: 5, y: 8, w: 6, h: 10 * T, fill: 0x888888 },
    { kind: 'rect', x: 7, y: 8, w: 2, h: 10 * T, fill: 0xcccccc },
    { kind: 'circle', x: 8, y: 8, r: 8, fill: 0xf0c800 },
    { kind: 'circle', x: 6, y: 6, r: 4, fill: 0xffff00, alpha: 0.5 },
  ],
};

// The cloth, 30 × 20 px, hung by its centre: an image like the pole, so that neither breaks the level's batch.
const FLAG_CLOTH: Recipe = {
  w: 30,
  h: 20,
  shapes: [{ kind: 'rect', x: 0, y: 0, w: 30, h: 20, fill: 0x00ff00 }],
};

/** The pole on the left edge of column col, its ball and cloth, and the goal zone around it. */
export function addFlag(scene: PlayScene, col: number): void {
  const fx = col * T;
  const F = scene.FLOOR;
  const top = F - 10 * T; // 60
  scene.add
    .image(fx - 8, top - 8, paintOnce(scene, 'tFlagPole', FLAG_POLE))
    .setOrigin(0, 0)
    .setDepth(3);
  scene.state.level.flagCloth = scene.add
    .image(fx + 17, F - 9.5 * T + 10, paintOnce(scene, 'tFlagCloth', FLAG_CLOTH))
    .setDepth(3);
  const goal = goalZone(col, F);
  const zone = scene.add.zone(goal.x, goal.y, goal.w, goal.h);
  scene.physics.add.existing(zone, true);
  scene.state.level.flagPole = zone;
}
