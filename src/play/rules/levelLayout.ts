// The level of one phase as plain data: pits from the level's own numbers, the section plan with its
// random extras, what every section places and where the staircase and the flag stand, its foot kept clear.
import { T, type ThemeKey } from '../../foundation/constants';
import { type Difficulty, difficulty, phaseParams } from './phaseParams';
import type { Random } from './random.mjs';
import { WORLD_LOOKS } from './worldLooks';

export type PowerUp = 'mushroom' | 'star' | 'shield' | 'speed' | 'magnet';

export type Section =
  | { type: 'bricks'; row: number; count: number; qBlock: boolean; power: PowerUp | null }
  | { type: 'coins'; arc: boolean; height: number; count: number } // height in tiles, may be fractional
  | { type: 'enemy'; speed: number; range: number } // px/s, whole columns
  | { type: 'platform'; height: number; width: number; coinOnTop: boolean; moving: boolean }
  | { type: 'stairPlatforms'; steps: number }
  | { type: 'checkpoint' }
  | { type: 'hazard' }
  | { type: 'towerChallenge'; height: number; power: PowerUp }
  | { type: 'boss'; speed: number; hp: number };

/** One call of a scene placer, with its arguments (columns, rows, px). */
export type Placement =
  | { kind: 'bricks'; col: number; row: number; count: number }
  | { kind: 'q'; col: number; row: number; powerUp: PowerUp | null }
  | { kind: 'coin'; col: number; y: number }
  | { kind: 'coinRow'; col: number; y: number; count: number }
  | { kind: 'coinArc'; col: number; y: number; count: number }
  | { kind: 'platform'; col: number; y: number; width: number }
  | {
      kind: 'movingPlatform';
      col: number;
      y: number;
      width: number;
      minX: number;
      maxX: number;
      duration: number;
    }
  | {
      kind: 'enemy';
      x: number;
      y: number;
      key: 'inimigo' | 'borracha';
      speed: number;
      minX: number;
      maxX: number;
      isBoss: boolean;
      hp: number;
    }
  | { kind: 'checkpoint'; col: number }
  | { kind: 'spike'; col: number; tint: number | null };

export interface PitZone {
  first: number; // column, inclusive
  last: number; // column, inclusive
}

export interface PlacedSection {
  section: Section;
  col: number; // cursor at the section's start
  advance: number; // columns the cursor moves on
  placements: Placement[];
}

export interface LevelLayout {
  cols: number;
  pits: PitZone[];
  pitCols: number[];
  groundCols: number[]; // every column with both ground tiles
  plan: Section[];
  placed: PlacedSection[]; // the sections the cursor reached, in order; those left out on the stairs place nothing
  finalCol: number; // the column after the last placed section
  flagCol: number;
  stairs: { first: number; steps: number };
}

// --- the level's own number generator: fixes the pits of a world and phase -------------------

const RNG_MOD = 233280;

export function levelSeed(worldIdx: number, phase: number): number {
  return worldIdx * 1000 + phase * 100;
}

/** The generator's remainder for index n; every term stays below 2^31, so it is exact. */
function rngRemainder(seed: number, n: number): number {
  return (seed * 9301 + n * 49297) % RNG_MOD;
}

/** rng(n): the level generator's value for index n, in [0, 1). */
export function rng(seed: number, n: number): number {
  return rngRemainder(seed, n) / RNG_MOD;
}

/** ⌊rng(n)·m⌋ in whole numbers. */
export function rngPick(seed: number, n: number, m: number): number {
  return Math.floor((rngRemainder(seed, n) * m) / RNG_MOD);
}

const LEVEL_TAIL = 15; // columns at the right end where no pit and no section starts

export function pitZones(worldIdx: number, phase: number): PitZone[] {
  const seed = levelSeed(worldIdx, phase);
  const cols = phaseParams({ world: worldIdx, phase }).COLS;
  const { pitCount, pitWidth } = difficulty(phase);
  const zones: PitZone[] = [];
  // the first pit never starts before column 12: the start area stays solid
  let cursor = 12 + rngPick(seed, 0, 8);
  for (let i = 0; i < pitCount && cursor < cols - LEVEL_TAIL; i++) {
    const w = Math.min(2 + rngPick(seed, i + 10, pitWidth), 5);
    zones.push({ first: cursor, last: cursor + w - 1 });
    cursor += w + 6 + rngPick(seed, i + 20, 10);
  }
  return zones;
}

// --- the plan ------------------------------------------------------------------------------------

const bricks = (row: number, count: number, power: PowerUp | null): Section => ({
  type: 'bricks',
  row,
  count,
  qBlock: true,
  power,
});
const coins = (arc: boolean, height: number, count: number): Section => ({
  type: 'coins',
  arc,
  height,
  count,
});
const platform = (height: number, width: number, moving: boolean): Section => ({
  type: 'platform',
  height,
  width,
  coinOnTop: true,
  moving,
});
const stairs = (steps: number): Section => ({ type: 'stairPlatforms', steps });
const tower = (height: number, power: PowerUp): Section => ({ type: 'towerChallenge', height, power });
const CHECKPOINT: Section = { type: 'checkpoint' };
const HAZARD: Section = { type: 'hazard' };

type PlanEntry = Section | ((d: Difficulty) => Section);
const enemy =
  (factor: number, range: number): PlanEntry =>
  (d) => ({ type: 'enemy', speed: factor * d.enemySpeed, range });
const boss: PlanEntry = (d) => ({ type: 'boss', speed: d.bossSpeed, hp: d.bossHP });

/** [first phase that has the row, the section]; the order is the order of the level. */
// biome-ignore format: one plan row a line reads as the table it is
export const PLAN: ReadonlyArray<readonly [number, PlanEntry]> = [
  [1, bricks(5, 3, null)], [1, coins(false, 2.5, 4)], [1, enemy(0.7, 5)],
  [2, platform(3, 3, false)], [2, enemy(0.8, 6)],
  [3, bricks(6, 4, 'mushroom')], [3, stairs(2)], [3, enemy(0.85, 6)],
  [1, CHECKPOINT],
  [4, platform(4, 2, true)], [4, coins(true, 3, 5)], [4, enemy(0.9, 7)], [4, bricks(5, 2, 'shield')],
  [5, bricks(7, 3, 'star')], [5, HAZARD], [5, enemy(1, 8)], [5, enemy(0.9, 6)], [5, bricks(6, 2, 'speed')],
  [6, stairs(3)], [6, platform(5, 2, true)], [6, enemy(1, 8)], [6, tower(3, 'mushroom')], [6, bricks(5, 2, 'magnet')],
  [7, bricks(8, 5, 'star')], [7, enemy(1.1, 9)], [7, enemy(1, 7)], [7, HAZARD], [7, CHECKPOINT],
  [8, stairs(4)], [8, platform(6, 2, true)], [8, enemy(1.2, 10)], [8, enemy(1.1, 8)], [8, tower(4, 'star')],
  [9, enemy(1.2, 10)], [9, enemy(1.3, 9)], [9, HAZARD], [9, bricks(9, 4, 'star')], [9, coins(true, 4, 6)],
  [10, enemy(1.4, 10)], [10, enemy(1.3, 10)], [10, enemy(1.5, 8)], [10, HAZARD], [10, HAZARD],
  [1, boss],
];

export function extraCoinSections(phase: number): number {
  return Math.floor(3 + 0.5 * phase);
}

/**
 * The phase's plan: the rows it reaches, then the extra coin sections, each put in before an entry
 * drawn from the whole list so far (never after the last, so the boss stays at the end).
 */
export function generateSections(phase: number, random: Random): Section[] {
  const d = difficulty(phase);
  const list: Section[] = [];
  for (const [from, entry] of PLAN) {
    if (phase < from) continue;
    const s = typeof entry === 'function' ? entry(d) : { ...entry };
    if (s.type === 'hazard' && !d.hazards) continue;
    list.push(s);
  }
  for (let k = 0; k < extraCoinSections(phase); k++) {
    const arc = random() < 0.5;
    const height = 2 + 2 * random(); // tiles, in [2, 4)
    const at = Math.floor(random() * list.length);
    list.splice(at, 0, { type: 'coins', arc, height, count: 3 });
  }
  return list;
}

// --- placing one section -------------------------------------------------------------------------

export interface PlaceContext {
  theme: ThemeKey;
  diff: Difficulty;
  floor: number; // y of the ground's top edge
  random: Random;
}

/** What a section starting at column c places, and how far it moves the cursor. */
export function placeSection(
  s: Section,
  c: number,
  ctx: PlaceContext,
): { placements: Placement[]; advance: number } {
  const F = ctx.floor;
  const out: Placement[] = [];
  switch (s.type) {
    case 'bricks': {
      // the "?" block takes the place of the brick in its cell: the bricks stand either side of it
      const q = s.qBlock ? c + Math.floor(s.count / 2) : null;
      const runs =
        q === null
          ? [[c, s.count]]
          : [
              [c, q - c],
              [q + 1, c + s.count - q - 1],
            ];
      for (const [col, count] of runs) if (count > 0) out.push({ kind: 'bricks', col, row: s.row, count });
      if (q !== null) out.push({ kind: 'q', col: q, row: s.row, powerUp: s.power });
      return { placements: out, advance: s.count + 2 };
    }
    case 'coins': {
      const y = F - T * s.height;
      out.push({ kind: s.arc ? 'coinArc' : 'coinRow', col: c, y, count: s.count });
      return { placements: out, advance: s.count + 1 };
    }
    case 'enemy':
      out.push({
        kind: 'enemy',
        x: c * T,
        y: F - 40,
        key: 'inimigo',
        speed: s.speed,
        minX: (c - s.range) * T,
        maxX: (c + s.range) * T,
        isBoss: false,
        hp: 1,
      });
      return { placements: out, advance: 3 };
    case 'platform': {
      const y = F - T * s.height;
      if (s.moving && ctx.diff.movingPlats) {
        const duration = 2500 + ctx.random() * 1500; // ms one way
        out.push({
          kind: 'movingPlatform',
          col: c,
          y,
          width: s.width,
          minX: (c - 3) * T,
          maxX: (c + 8) * T,
          duration,
        });
      } else {
        out.push({ kind: 'platform', col: c, y, width: s.width });
      }
      if (s.coinOnTop) out.push({ kind: 'coinRow', col: c, y: F - T * (s.height + 1), count: s.width });
      return { placements: out, advance: s.width + 2 };
    }
    case 'stairPlatforms':
      for (let i = 0; i < s.steps; i++) {
        out.push({ kind: 'platform', col: c + 3 * i, y: F - T * (2 + 2 * i), width: 2 });
        if (ctx.random() < ctx.diff.coinChance)
          out.push({ kind: 'coin', col: c + 3 * i, y: F - T * (3 + 2 * i) });
      }
      return { placements: out, advance: 3 * s.steps + 2 };
    case 'checkpoint':
      out.push({ kind: 'checkpoint', col: c });
      return { placements: out, advance: 3 };
    case 'boss':
      out.push({
        kind: 'enemy',
        x: c * T,
        y: F - 60,
        key: 'borracha',
        speed: s.speed,
        minX: (c - 4) * T,
        maxX: (c + 4) * T,
        isBoss: true,
        hp: s.hp,
      });
      return { placements: out, advance: 10 };
    case 'hazard': {
      const spikes = WORLD_LOOKS[ctx.theme].spikes;
      if (spikes) out.push({ kind: 'spike', col: c, tint: spikes.tint });
      return { placements: out, advance: 2 };
    }
    case 'towerChallenge':
      // rows 0 and 1 under the tower stay open
      for (let r = 2; r <= s.height + 1; r++) out.push({ kind: 'bricks', col: c, row: r, count: 1 });
      out.push({ kind: 'q', col: c, row: s.height + 2, powerUp: s.power });
      return { placements: out, advance: 3 };
  }
}

/** Heights of the coins of an arc, px above its base line: the end coins ride highest. */
export function coinArcLifts(count: number): number[] {
  return Array.from({ length: count }, (_, i) => (Math.abs(i - count / 2) * T) / 2);
}

// --- the whole level -----------------------------------------------------------------------------

export const FIRST_SECTION_COL = 5;

export function layoutLevel(worldIdx: number, phase: number, random: Random): LevelLayout {
  const p = phaseParams({ world: worldIdx, phase });
  const cols = p.COLS;
  const steps = 8 + Math.floor(phase / 3);
  const pits = clearStairFoot(pitZones(worldIdx, phase), { first: earliestStairs(worldIdx, phase), steps });
  const pitSet = new Set<number>();
  for (const z of pits) for (let c = z.first; c <= z.last; c++) pitSet.add(c);
  const groundCols: number[] = [];
  for (let c = 0; c < cols; c++) if (!pitSet.has(c)) groundCols.push(c);

  const plan = generateSections(phase, random);
  const ctx: PlaceContext = { theme: p.worldData.theme, diff: p.diff, floor: p.FLOOR, random };
  const placed: PlacedSection[] = [];
  let col = FIRST_SECTION_COL;
  for (const section of plan) {
    // once the cursor is past the limit every later section is skipped too
    if (col >= cols - LEVEL_TAIL) break;
    const { placements, advance } = placeSection(section, col, ctx);
    placed.push({ section, col, advance, placements });
    col += advance;
  }

  const flagCol = flagColumn(col, cols);
  const stairs = { first: flagCol - 8, steps };
  const kept = placed.map((s) => (leftOutOnStairs(s, stairs) ? { ...s, placements: [] } : s));
  return {
    cols,
    pits,
    pitCols: [...pitSet].sort((a, b) => a - b),
    groundCols,
    plan,
    placed: narrowSweeps(onSolidGround(kept, pitSet, stairs, p.FLOOR), stairs, p.FLOOR),
    finalCol: col,
    flagCol,
    stairs,
  };
}

// --- checkpoints on solid ground -------------------------------------------------------------------

/** Columns a checkpoint looks along for ground, either side of its own: a pit is at most 5 wide. */
const CHECKPOINT_REACH = 8;

/**
 * The column a checkpoint of column `col` stands at: its own when the pencil respawned there (centred on the
 * column's left edge, so over this column and the one before) stands on ground with no spike under it, else the
 * nearest column that gives that, the later one first at equal distance. A checkpoint over a pit respawned the
 * pencil into the pit, again and again, until the last life was gone.
 */
export function checkpointColumn(
  col: number,
  pits: ReadonlySet<number>,
  spikes: ReadonlySet<number>,
  inBlock: (c: number) => boolean = () => false,
): number {
  const safe = (c: number) =>
    c >= 1 && [c - 1, c].every((k) => !pits.has(k) && !spikes.has(k)) && !inBlock(c);
  for (let d = 0; d <= CHECKPOINT_REACH; d++) {
    if (safe(col + d)) return col + d;
    if (safe(col - d)) return col - d;
  }
  return col;
}

/** The pencil's box at the respawn point of a checkpoint in column c, px: 28 × 44 centred at (c·T, floor − 80). */
export function respawnBox(c: number, floor: number): SolidBox {
  return { x1: c * T - 14, x2: c * T + 14, y1: floor - 80 - 22, y2: floor - 80 + 22 };
}

const boxesMeet = (a: SolidBox, b: SolidBox) => a.x1 < b.x2 && b.x1 < a.x2 && a.y1 < b.y2 && b.y1 < a.y2;

function onSolidGround(
  placed: PlacedSection[],
  pits: ReadonlySet<number>,
  stairs: LevelLayout['stairs'],
  floor: number,
): PlacedSection[] {
  const spikes = new Set<number>();
  for (const s of placed) for (const p of s.placements) if (p.kind === 'spike') spikes.add(p.col);
  // nor in a platform or a block: the lowest step of a stair stands where a respawned pencil would
  const solids = solidBoxes(placed, stairs, floor);
  const inBlock = (c: number) => solids.some((b) => boxesMeet(respawnBox(c, floor), b));
  return placed.map((s) =>
    s.section.type !== 'checkpoint'
      ? s
      : {
          ...s,
          placements: s.placements.map((p) =>
            p.kind === 'checkpoint' ? { ...p, col: checkpointColumn(p.col, pits, spikes, inBlock) } : p,
          ),
        },
  );
}

// --- moving platforms' sweeps kept free ------------------------------------------------------------

/** A solid object's box, px. */
export interface SolidBox {
  x1: number;
  x2: number;
  y1: number;
  y2: number;
}

const cellBox = (col: number, row: number, floor: number): SolidBox => ({
  x1: col * T,
  x2: col * T + T,
  y1: floor - row * T - T,
  y2: floor - row * T,
});

/**
 * Every solid box a layout places, moving platforms left out: bricks, "?" blocks, fixed and stair platforms
 * (each block a tile centred on its column and y) and the closing staircase's bricks.
 */
export function solidBoxes(
  placed: readonly PlacedSection[],
  stairs: LevelLayout['stairs'],
  floor: number,
): SolidBox[] {
  const out: SolidBox[] = [];
  const tile = (col: number, y: number) => ({ x1: col * T, x2: col * T + T, y1: y - T / 2, y2: y + T / 2 });
  for (const s of placed)
    for (const p of s.placements) {
      if (p.kind === 'bricks') for (let i = 0; i < p.count; i++) out.push(cellBox(p.col + i, p.row, floor));
      else if (p.kind === 'q') out.push(cellBox(p.col, p.row, floor));
      else if (p.kind === 'platform') for (let i = 0; i < p.width; i++) out.push(tile(p.col + i, p.y));
    }
  for (const c of stairCells(stairs.first, stairs.steps)) out.push(cellBox(c.col, c.row, floor));
  return out;
}

/** The box a moving platform sweeps over from one end to the other, px. */
export function sweepBox(p: Extract<Placement, { kind: 'movingPlatform' }>): SolidBox {
  const half = (p.width * T) / 2;
  return { x1: p.minX - half, x2: p.maxX + half, y1: p.y - T / 2, y2: p.y + T / 2 };
}

/**
 * Narrows each moving platform's sweep to the free space around where its section puts it: the ends come in
 * until the platform, at either end, only meets a solid box edge to edge. The sweep reached three columns back
 * and eight on, over the neighbouring sections, and slid through their bricks, towers and stairs. Each narrowed
 * sweep is solid for the platforms after it.
 */
function narrowSweeps(
  placed: PlacedSection[],
  stairs: LevelLayout['stairs'],
  floor: number,
): PlacedSection[] {
  const solids = solidBoxes(placed, stairs, floor);
  return placed.map((s) => ({
    ...s,
    placements: s.placements.map((p) => {
      if (p.kind !== 'movingPlatform') return p;
      const home = p.col * T + T / 2;
      const half = (p.width * T) / 2;
      let { minX, maxX } = p;
      for (const b of solids) {
        if (b.y2 <= p.y - T / 2 || b.y1 >= p.y + T / 2) continue;
        if (b.x2 <= home - half) minX = Math.max(minX, b.x2 + half);
        else if (b.x1 >= home + half) maxX = Math.min(maxX, b.x1 - half);
      }
      const narrowed = { ...p, minX, maxX };
      solids.push(sweepBox(narrowed));
      return narrowed;
    }),
  }));
}

/** The flag's column from the final cursor: the flag keeps at least 5 columns of level to its right. */
const flagColumn = (finalCol: number, cols: number) => Math.min(finalCol + 5, cols - 5);

/**
 * The first column the closing staircase can start at, whatever the plan's random draws: the cursor ends at the
 * whole plan's columns when they fit before COLS − 15, and otherwise at COLS − 15 or past it. Every draw of the
 * plan moves the cursor alike (an extra coin section always by 4), so this rests on the world and phase alone.
 */
export function earliestStairs(worldIdx: number, phase: number): number {
  const p = phaseParams({ world: worldIdx, phase });
  const ctx: PlaceContext = { theme: p.worldData.theme, diff: p.diff, floor: p.FLOOR, random: () => 0 };
  const whole = generateSections(phase, () => 0).reduce((n, s) => n + placeSection(s, 0, ctx).advance, 0);
  return flagColumn(Math.min(FIRST_SECTION_COL + whole, p.COLS - LEVEL_TAIL), p.COLS) - 8;
}

/** Ground columns that stay in front of the closing staircase's first step. */
export const STAIR_FOOT = 2;

/**
 * The pits with the staircase's foot kept solid: no pit runs under the staircase or comes within STAIR_FOOT
 * columns of its first step, so a jump over the last pit always comes down on ground or a step, and a fall from
 * the first step's face lands on ground. A pit reaching in is cut back to end before that; one left narrower
 * than two columns goes. Pits beyond the staircase, behind the flag, stay. Given the earliest staircase
 * (earliestStairs), the pits stay fixed by the world and phase and clear of the staircase wherever it stands.
 */
export function clearStairFoot(pits: readonly PitZone[], stairs: LevelLayout['stairs']): PitZone[] {
  const from = stairs.first - STAIR_FOOT;
  const to = stairs.first + stairs.steps - 1;
  const out: PitZone[] = [];
  for (const z of pits) {
    if (z.last < from || z.first > to) out.push(z);
    else if (from - z.first >= 2) out.push({ first: z.first, last: from - 1 });
  }
  return out;
}

/**
 * Sections that meet the closing staircase and are left out there (their place in the plan and the cursor stay as
 * they were), each with the first column, counted from the first step, from which it is:
 * - a tower on the first step or right before it walls the way off: the first step fills the open rows under the
 *   tower, and the pencil cannot stand up between them;
 * - an eraser section starting on the staircase drops its eraser into the first step's brick; pushed out to the
 *   foot, the eraser stands there walking into the step for good, just where the pencil has to jump up. An enemy
 *   section that comes last always starts there: the staircase begins three columns before the final cursor, or
 *   earlier where the level's end holds the flag back.
 */
const LEFT_OUT_ON_STAIRS: Partial<Record<Section['type'], number>> = { towerChallenge: -1, enemy: 0 };

function leftOutOnStairs(s: PlacedSection, stairs: LevelLayout['stairs']): boolean {
  const from = LEFT_OUT_ON_STAIRS[s.section.type];
  return from !== undefined && s.col >= stairs.first + from && s.col < stairs.first + stairs.steps;
}

/**
 * Whether a fireball dropped at x (px) would fall onto the closing staircase. The stairs lift the pencil to the
 * top of the view, where a ball coming in from just above it arrives sooner than anyone can react: none drops
 * there.
 */
export function overStaircase(x: number, stairs: LevelLayout['stairs']): boolean {
  return x >= stairs.first * T && x < (stairs.first + stairs.steps) * T;
}

/** The first step of a stair of platforms from which a pencil stands too high for a fireball to be seen in time. */
const FIRST_HIGH_STEP = 2; // the third, six tiles up: a ball reaches a pencil on it about 0.3 s after it shows

/**
 * Whether a fireball dropped at x (px) would fall onto the high steps of a stair of platforms: from the
 * gap before its third step to the end of its last. Up there the pencil is as near the top of the view as on
 * the closing staircase, and no fireball drops there either.
 */
export function overHighSteps(x: number, placed: readonly PlacedSection[]): boolean {
  return placed.some((s) => {
    if (s.section.type !== 'stairPlatforms' || s.section.steps <= FIRST_HIGH_STEP) return false;
    const from = s.col + 3 * FIRST_HIGH_STEP - 1;
    const to = s.col + 3 * (s.section.steps - 1) + 2;
    return x >= from * T && x < to * T;
  });
}

/**
 * Whether x (px) lies over one of the pits. A gust that catches the pencil in the air there shoves it back into
 * the gap at up to its whole run speed, with no warning before it: the cloud world holds a gust back over a pit.
 */
export function overPit(x: number, pits: readonly PitZone[]): boolean {
  return pits.some((z) => x >= z.first * T && x < (z.last + 1) * T);
}

/** The bricks of the closing staircase: step s holds s + 1 bricks, built from the bottom up. */
export function stairCells(first: number, steps: number): Array<{ col: number; row: number }> {
  const cells: Array<{ col: number; row: number }> = [];
  for (let s = 0; s < steps; s++) for (let h = 0; h <= s; h++) cells.push({ col: first + s, row: h });
  return cells;
}

/** The goal zone, by its centre and size: a tile wide around the pole's line on the left edge of the flag
 *  column, from the top of the view down to the floor, so that however high the pencil passes the pole it counts. */
export function goalZone(flagCol: number, floor: number): { x: number; y: number; w: number; h: number } {
  return { x: flagCol * T, y: floor / 2, w: T, h: floor };
}

/**
 * The ground's columns as pieces at most `most` columns long, `[first column, columns]` each, left to right: every
 * unbroken run between pits, cut where it is longer than a piece may be.
 */
export function groundPieces(cols: readonly number[], most: number): Array<[number, number]> {
  const pieces: Array<[number, number]> = [];
  for (const c of cols) {
    const last = pieces.at(-1);
    if (last && last[0] + last[1] === c && last[1] < most) last[1]++;
    else pieces.push([c, 1]);
  }
  return pieces;
}
