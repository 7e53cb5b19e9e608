/*
 * Checks the level layout from its parts up to the whole: where pits fall, how a phase's list of
 * sections is drawn, what a section places and how far it moves the cursor, and how flag,
 * staircase, checkpoints and moving platforms fit around each other. World and phase alone fix the
 * pits; extra coin sections and other variable details come from the random source passed in, so a
 * seeded source repeats a layout and a scripted one forces an extreme. The early groups pin single
 * steps with small tables, while the later ones run layoutLevel over many worlds, phases and seeds
 * and test rules on the result. Columns are 40 px wide, rows count up from the floor, and pixel y
 * grows downward from the top of the view.
 */
import { describe, expect, it } from 'vitest';
import { T } from '../../foundation/constants';
import {
  checkpointColumn,
  clearStairFoot,
  coinArcLifts,
  earliestStairs,
  extraCoinSections,
  generateSections,
  goalZone,
  groundPieces,
  layoutLevel,
  overHighSteps,
  overPit,
  overStaircase,
  PLAN,
  type PlaceContext,
  pitZones,
  placeSection,
  respawnBox,
  rng,
  rngPick,
  type Section,
  type SolidBox,
  STAIR_FOOT,
  solidBoxes,
  stairCells,
  sweepBox,
} from './levelLayout';
import { difficulty } from './phaseParams';
import { type Random, seededRandom as seeded } from './random.mjs';

/** A random source that plays back the given values in a loop. */
const scripted =
  (...values: number[]): Random =>
  () => {
    // Taking the first value and putting it back at the end turns the list by one place per call.
    // The position lives in this closure, so a test that must start at the first value needs a
    // scripted source of its own. At least one value is required, or the source returns undefined.
    const v = values.shift()!;
    values.push(v);
    return v;
  };

/**
 * The tests take a slice from the front, so a larger slice repeats the seeds of a smaller one and
 * adds more. A failure that names its seed can be replayed with seeded(seed).
 */
const SEEDS = Array.from({ length: 300 }, (_, i) => i + 1);
/**
 * The separator is an en dash, not a hyphen. The expected strings in the tables and the parser in
 * the staircase group use the same character, so changing it here breaks them all.
 */
const span = (z: { first: number; last: number }) => `${z.first}–${z.last}`;

describe('level generator', () => {
  it('matches ⌊rng(n)·m⌋ in whole numbers for every world, phase and index the pits use', () => {
    for (let w = 0; w <= 10; w++) {
      for (let p = 1; p <= 10; p++) {
        // The pairs give 110 different seeds: world 0 phase 10 is 1000 and world 1 phase 1 is
        // 1100, so no two levels share a sequence.
        const seed = w * 1000 + p * 100;
        for (let n = 0; n < 32; n++) {
          const v = rng(seed, n);
          expect(v).toBeGreaterThanOrEqual(0);
          expect(v).toBeLessThan(1);
          // Because v stays below 1, the pick stays in 0 to m − 1: a v of 0.999 with m = 8 gives
          // 7, never 8. Exact equality matters here, since a pick that is off by one would move
          // every later pit of a level.
          for (const m of [2, 3, 4, 5, 8, 10]) expect(rngPick(seed, n, m)).toBe(Math.floor(v * m));
        }
      }
    }
  });
});

describe('pits', () => {
  it.each([
    [0, 1, '19–20'],
    [0, 2, '19–20, 29–30'],
    [0, 5, '19–20, 28–29, 39–41, 53–56, 70–73, 80–81'],
    [3, 4, '16–19, 33–36, 52–53, 62–63'],
    [7, 7, '12–13, 22–24, 35–38, 51–55, 70–74, 81–82, 91–93, 104–107'],
    [0, 10, '18–22, 29–30, 40–43, 55–59, 73–77, 93–94, 102–104, 114–117, 129–133, 147–151'],
    [10, 10, '16–20, 35–39, 46–47, 56–58, 69–72, 85–89, 104–108, 115–116, 125–127, 138–141, 155–159'],
  ])('world %i phase %i: %s', (world, phase, expected) => {
    // Joining the spans into one string checks count, order, first and last columns at once. Both
    // ends are inclusive, so 19–20 is a pit two columns wide.
    expect(pitZones(world, phase).map(span).join(', ')).toBe(expected);
  });

  it.each([
    // world, phase, pits placed of pitCount: the loop stops when the next pit would start at COLS − 15
    [10, 10, 11],
    [0, 10, 10],
    [0, 9, 9],
    [3, 9, 9],
    [5, 9, 10],
  ])('world %i phase %i places %i pits', (world, phase, count) => {
    // In phase 10 the limit is column 160. World 0 ends with the pit 147–151; at least 6 ground
    // columns must follow, so the next start is 158 or later, and when it comes to 160 or more the
    // pit is not laid.
    expect(pitZones(world, phase)).toHaveLength(count);
  });

  it('keeps the start solid, the widths within the phase limit and no pit at or past COLS − 15', () => {
    for (let w = 0; w <= 10; w++) {
      for (let p = 1; p <= 10; p++) {
        // The level is 85 columns wide in phase 1 and 175 in phase 10, which puts the limit for
        // pit starts at 70 and 160.
        const cols = 75 + 10 * p;
        const maxW = Math.min(difficulty(p).pitWidth + 1, 5);
        const zones = pitZones(w, p);
        // This also demands that every level has at least one pit, as an empty list would throw
        // here. Columns 0 to 11 stay ground, which leaves room for the start.
        expect(zones[0].first).toBeGreaterThanOrEqual(12);
        for (const [i, z] of zones.entries()) {
          // Only the first column is held below the limit. The pit's width then runs on from
          // there.
          expect(z.first).toBeLessThan(cols - 15);
          expect(z.last - z.first + 1).toBeGreaterThanOrEqual(2);
          expect(z.last - z.first + 1).toBeLessThanOrEqual(maxW);
          if (i > 0) {
            // Counts the ground columns strictly between two pits. In world 0 phase 5 the pits
            // 19–20 and 28–29 leave 28 − 20 − 1 = 7, the columns 21 to 27.
            const gap = z.first - zones[i - 1].last - 1;
            expect(gap).toBeGreaterThanOrEqual(6);
            expect(gap).toBeLessThanOrEqual(15);
          }
        }
      }
    }
  });

  it('lays ground in every column but the pit columns, the same whatever the random source', () => {
    const a = layoutLevel(3, 4, seeded(1));
    const b = layoutLevel(3, 4, seeded(2));
    expect(a.pits).toEqual(b.pits);
    const pitCols = [16, 17, 18, 19, 33, 34, 35, 36, 52, 53, 62, 63];
    expect(a.pitCols).toEqual(pitCols);
    // Phase 4 has 75 + 40 = 115 columns, numbered 0 to 114. The 12 pit columns are taken out and
    // the other 103 must all be there, in ascending order.
    expect(a.groundCols).toEqual(
      Array.from({ length: 115 }, (_, c) => c).filter((c) => !pitCols.includes(c)),
    );
  });
});

describe('ground pieces', () => {
  it.each([
    ['one run', [0, 1, 2, 3], 25, [[0, 4]]],
    [
      'runs between pits',
      [0, 1, 2, 5, 6, 9],
      25,
      [
        [0, 3],
        [5, 2],
        [9, 1],
      ],
    ],
    [
      'a run cut at the longest piece',
      [3, 4, 5, 6, 7, 8, 9],
      3,
      [
        [3, 3],
        [6, 3],
        [9, 1],
      ],
    ],
    [
      'a pit right after a full piece',
      [0, 1, 2, 4],
      3,
      [
        [0, 3],
        [4, 1],
      ],
    ],
    ['no ground', [], 25, []],
  ])('%s', (_, cols, most, pieces) => {
    // A piece is a first column and a length. A run ends at a missing column or when it holds the
    // given maximum: columns 3 to 9 with at most 3 become 3–5, 6–8 and the single column 9. When
    // both happen together, as after 0, 1, 2 with column 3 missing, no empty piece may appear.
    expect(groundPieces(cols, most)).toEqual(pieces);
  });

  it('covers every ground column of a level exactly once', () => {
    const { groundCols } = layoutLevel(10, 10, seeded(3));
    const covered = groundPieces(groundCols, 25).flatMap(([c, n]) =>
      Array.from({ length: n }, (_, i) => c + i),
    );
    // Expanding the pieces back into columns and comparing whole lists catches a lost column, a
    // doubled one and a wrong order in one step.
    expect(covered).toEqual(groundCols);
  });
});

describe('the plan', () => {
  // Tells the two kinds apart by the coin count alone, so it holds only while no row of the plan
  // is a coin section of exactly 3. Such a row would be counted as an extra and shift the row
  // numbers worked out further down.
  const planned = (s: Section) => !(s.type === 'coins' && s.count === 3); // extra coin sections hold 3
  // Column, theme and random value are fixed because only the advance is wanted. The sum below
  // therefore depends on the sections and the phase, not on what is drawn while placing.
  const advanceOf = (s: Section, phase: number) =>
    placeSection(s, 20, { theme: 'grass', diff: difficulty(phase), floor: 460, random: () => 0.5 }).advance;

  it.each([
    // phase, planned sections, extra coin sections, columns the whole list needs
    [1, 5, 3, 38],
    [2, 7, 4, 50],
    [3, 10, 4, 67],
    [4, 14, 5, 88],
    [5, 19, 5, 105],
    [6, 24, 6, 134],
    [7, 29, 6, 152],
    [8, 34, 7, 183],
    [9, 39, 7, 204],
    [10, 44, 8, 221],
  ])('phase %i: %i planned rows, %i extra coin sections, %i columns', (phase, rows, extras, needed) => {
    const list = generateSections(phase, seeded(phase));
    expect(list.filter(planned)).toHaveLength(rows);
    expect(extraCoinSections(phase)).toBe(extras);
    expect(list).toHaveLength(rows + extras);
    // A coin section advances by its count plus one, so an extra one takes 4 columns. In phase 1
    // the three extras take 12 of the 38 columns and the five planned rows the other 26.
    expect(list.reduce((sum, s) => sum + advanceOf(s, phase), 0)).toBe(needed);
  });

  it('gives the plan rows their parameters from the phase', () => {
    const list = generateSections(10, seeded(7)).filter(planned);
    // Phase 10 takes in the whole plan, so after filtering, index i is plan row i + 1. The checks
    // by index below rely on this.
    expect(list).toHaveLength(PLAN.length);
    expect(list[0]).toEqual({ type: 'bricks', row: 5, count: 3, qBlock: true, power: null });
    // Compared approximately because the speed is a floating-point product, about 143.5.
    expect(list[2]).toEqual({ type: 'enemy', speed: expect.closeTo(0.7 * 205), range: 5 });
    expect(list[9]).toEqual({ type: 'platform', height: 4, width: 2, coinOnTop: true, moving: true });
    expect(list[21]).toEqual({ type: 'towerChallenge', height: 3, power: 'mushroom' });
    expect(list[43]).toEqual({ type: 'boss', speed: 300, hp: 6 });
    // The same last row gets a speed of 120 and 1 hit point in phase 1 but 300 and 6 in phase 10,
    // so its parameters are worked out per phase and not stored in the plan.
    expect(generateSections(1, seeded(7)).at(-1)).toEqual({ type: 'boss', speed: 120, hp: 1 });
  });

  it('draws the extra coin sections: 3 coins, arc or row, a real height in [2, 4), never after the boss', () => {
    const arcs = new Set<boolean>();
    for (const seed of SEEDS.slice(0, 50)) {
      const list = generateSections(5, seeded(seed));
      expect(list.at(-1)!.type).toBe('boss');
      for (const s of list.filter((e) => !planned(e))) {
        // The filter does not tell the compiler which section type is left, so this check narrows
        // it for the arc and height below. It also fails loudly if anything but coins gets
        // through.
        if (s.type !== 'coins') throw new Error('not a coin section');
        arcs.add(s.arc);
        expect(s.height).toBeGreaterThanOrEqual(2);
        expect(s.height).toBeLessThan(4);
      }
    }
    // Both shapes must turn up across the 50 lists of 5 extras each. The default sort compares as
    // text, which puts false before true.
    expect([...arcs].sort()).toEqual([false, true]);
  });

  it.each([
    // the index is drawn from the list's current length: 0 puts each in front, ≈1 just before the last entry
    ['at the front', 0, [0, 1, 2]],
    ['before the last entry', 0.999, [4, 5, 6]],
  ])('inserts %s', (_name, draw, indices) => {
    // Each extra section uses three draws, the last being its index, so three values in a loop
    // give all three sections the same draw. With 0.999 the list lengths 5, 6 and 7 lead to
    // indexes 4, 5 and 6, and the boss moves back to 7. With 0 each new section pushes the earlier
    // ones along, which leaves them at 0, 1 and 2.
    const list = generateSections(1, scripted(0.2, 0.5, draw));
    expect(list.map((s, i) => (planned(s) ? -1 : i)).filter((i) => i >= 0)).toEqual(indices);
    expect(list.at(-1)!.type).toBe('boss');
  });
});

describe('placing a section', () => {
  const ctx = (over: Partial<PlaceContext> = {}): PlaceContext => ({
    theme: 'grass',
    diff: difficulty(5),
    floor: 460,
    // A constant draw keeps the table's numbers exact. Rows that depend on phase, theme or
    // particular draws override just that field.
    random: () => 0.5,
    ...over,
  });

  // Every row places at column 10, whose left edge is x = 400. Heights are tiles above the floor:
  // height 3 gives y = 460 − 3 · 40 = 340, and coins on a platform lie 40 px higher, at 300. The
  // "?" replaces the brick at index ⌊count / 2⌋, and a side left without bricks yields no
  // placement, as with 2 bricks. An enemy of range 5 patrols 5 · 40 = 200 px to either side of its
  // x.
  it.each<[string, Section, Partial<PlaceContext>, unknown[], number]>([
    [
      'bricks, "?" in the middle cell',
      { type: 'bricks', row: 5, count: 3, qBlock: true, power: null },
      {},
      [
        { kind: 'bricks', col: 10, row: 5, count: 1 },
        { kind: 'bricks', col: 12, row: 5, count: 1 },
        { kind: 'q', col: 11, row: 5, powerUp: null },
      ],
      5,
    ],
    [
      'bricks of 4: "?" in the third cell',
      { type: 'bricks', row: 6, count: 4, qBlock: true, power: 'mushroom' },
      {},
      [
        { kind: 'bricks', col: 10, row: 6, count: 2 },
        { kind: 'bricks', col: 13, row: 6, count: 1 },
        { kind: 'q', col: 12, row: 6, powerUp: 'mushroom' },
      ],
      6,
    ],
    [
      'bricks of 2: "?" in the second cell',
      { type: 'bricks', row: 5, count: 2, qBlock: true, power: 'shield' },
      {},
      [
        { kind: 'bricks', col: 10, row: 5, count: 1 },
        { kind: 'q', col: 11, row: 5, powerUp: 'shield' },
      ],
      4,
    ],
    [
      'bricks of 5 without a "?"',
      { type: 'bricks', row: 8, count: 5, qBlock: false, power: null },
      {},
      [{ kind: 'bricks', col: 10, row: 8, count: 5 }],
      7,
    ],
    [
      'straight coins',
      { type: 'coins', arc: false, height: 2.5, count: 4 },
      {},
      [{ kind: 'coinRow', col: 10, y: 360, count: 4 }],
      5,
    ],
    [
      'coin arc',
      { type: 'coins', arc: true, height: 3, count: 5 },
      {},
      [{ kind: 'coinArc', col: 10, y: 340, count: 5 }],
      6,
    ],
    [
      'enemy on the column edge',
      { type: 'enemy', speed: 91, range: 5 },
      {},
      [
        {
          kind: 'enemy',
          x: 400,
          y: 420,
          key: 'inimigo',
          speed: 91,
          minX: 200,
          maxX: 600,
          isBoss: false,
          hp: 1,
        },
      ],
      3,
    ],
    [
      'fixed platform with coins on top',
      { type: 'platform', height: 3, width: 3, coinOnTop: true, moving: false },
      {},
      [
        { kind: 'platform', col: 10, y: 340, width: 3 },
        { kind: 'coinRow', col: 10, y: 300, count: 3 },
      ],
      5,
    ],
    [
      'moving platform',
      { type: 'platform', height: 4, width: 2, coinOnTop: true, moving: true },
      { random: () => 0.5 },
      [
        { kind: 'movingPlatform', col: 10, y: 300, width: 2, minX: 280, maxX: 720, duration: 3250 },
        { kind: 'coinRow', col: 10, y: 260, count: 2 },
      ],
      4,
    ],
    [
      'moving row before moving platforms begin',
      { type: 'platform', height: 4, width: 2, coinOnTop: true, moving: true },
      { diff: difficulty(3) },
      [
        { kind: 'platform', col: 10, y: 300, width: 2 },
        { kind: 'coinRow', col: 10, y: 260, count: 2 },
      ],
      4,
    ],
    [
      'stair platforms, each step with its own coin chance',
      { type: 'stairPlatforms', steps: 3 },
      { random: scripted(0.1, 0.9, 0.44) }, // coinChance 0.45 in phase 5
      [
        { kind: 'platform', col: 10, y: 380, width: 2 },
        { kind: 'coin', col: 10, y: 340 },
        { kind: 'platform', col: 13, y: 300, width: 2 },
        { kind: 'platform', col: 16, y: 220, width: 2 },
        { kind: 'coin', col: 16, y: 180 },
      ],
      11,
    ],
    ['checkpoint', { type: 'checkpoint' }, {}, [{ kind: 'checkpoint', col: 10 }], 3],
    [
      'boss',
      { type: 'boss', speed: 200, hp: 3 },
      {},
      [
        {
          kind: 'enemy',
          x: 400,
          y: 400,
          key: 'borracha',
          speed: 200,
          minX: 240,
          maxX: 560,
          isBoss: true,
          hp: 3,
        },
      ],
      10,
    ],
    [
      'hazard in the volcano',
      { type: 'hazard' },
      { theme: 'volcano' },
      [{ kind: 'spike', col: 10, tint: null }],
      2,
    ],
    [
      'hazard in candy',
      { type: 'hazard' },
      { theme: 'candy' },
      [{ kind: 'spike', col: 10, tint: 0xff00ff }],
      2,
    ],
    ['hazard elsewhere', { type: 'hazard' }, { theme: 'castle' }, [], 2],
    [
      'tower over a two-tile gap',
      { type: 'towerChallenge', height: 3, power: 'mushroom' },
      {},
      [
        { kind: 'bricks', col: 10, row: 2, count: 1 },
        { kind: 'bricks', col: 10, row: 3, count: 1 },
        { kind: 'bricks', col: 10, row: 4, count: 1 },
        { kind: 'q', col: 10, row: 5, powerUp: 'mushroom' },
      ],
      3,
    ],
  ])('%s', (_name, section, over, placements, advance) => {
    // The advance is compared along with the placements because it decides where the next section
    // begins. Even a hazard that places nothing in its theme still moves the cursor by 2. The
    // order of the placements counts too.
    expect(placeSection(section, 10, ctx(over))).toEqual({ placements, advance });
  });

  it('gives moving platforms a one-way time of 2500 to 4000 ms', () => {
    // Index 0 is the platform itself; the coins on it come after. The table above gives 3250 ms
    // for a draw of 0.5, halfway through the range.
    const at = (r: number) =>
      placeSection(
        { type: 'platform', height: 4, width: 2, coinOnTop: true, moving: true },
        10,
        ctx({ random: () => r }),
      ).placements[0];
    expect(at(0)).toMatchObject({ duration: 2500 });
    expect((at(0.9999) as { duration: number }).duration).toBeLessThan(4000);
  });

  it.each([
    [3, [30, 10, 10]],
    [5, [50, 30, 10, 10, 30]],
    [6, [60, 40, 20, 0, 20, 40]],
  ])('lifts the coins of an arc of %i', (count, lifts) => {
    // The values follow 20 · |i − count / 2|. For 3 coins the middle is 1.5, giving 30, 10 and 10,
    // so the arc is not symmetric: the last coin is always closer to the middle than the first.
    expect(coinArcLifts(count)).toEqual(lifts);
  });
});

describe('the whole level', () => {
  it('world 0 phase 1 ends at cursor 43: staircase 40–47, pole at x = 1920', () => {
    for (const seed of SEEDS.slice(0, 40)) {
      const L = layoutLevel(0, 1, seeded(seed));
      // The sections of phase 1 need 38 columns in any order, so the cursor runs from 5 to 43
      // whatever the seed. The flag stands 5 columns further on, at 48, and the staircase begins 8
      // before the flag, at 40.
      expect(L.finalCol).toBe(43);
      expect(L.flagCol * 40).toBe(1920);
      expect(L.stairs).toEqual({ first: 40, steps: 8 });
      expect(L.groundCols.at(-1)).toBe(84);
    }
  });

  it('phase 1 holds its rows, three extra coin sections and the boss', () => {
    const L = layoutLevel(0, 1, seeded(3));
    // An eraser and the boss are both placements of kind enemy, so the boss is renamed here to be
    // counted apart.
    const kinds = L.placed
      .flatMap((p) => p.placements)
      .map((p) => (p.kind === 'enemy' && p.isBoss ? 'boss' : p.kind));
    expect(kinds.filter((k) => k === 'bricks')).toHaveLength(2); // either side of the "?"
    expect(kinds.filter((k) => k === 'q')).toHaveLength(1);
    expect(kinds.filter((k) => k === 'enemy')).toHaveLength(1);
    expect(kinds.filter((k) => k === 'checkpoint')).toHaveLength(1);
    // One coin section from the plan and the three extras. Both shapes are counted together, since
    // the draw decides whether an extra is an arc or a row.
    expect(kinds.filter((k) => k === 'coinRow' || k === 'coinArc')).toHaveLength(4);
    expect(kinds.at(-1)).toBe('boss');
  });

  it('skips every section once the cursor reaches COLS − 15, placing the one before it whole', () => {
    for (const seed of SEEDS.slice(0, 60)) {
      const L = layoutLevel(4, 10, seeded(seed));
      const last = L.placed.at(-1)!;
      // The limit is tested only before a section is placed, never inside it. The last one
      // therefore starts below column 160, and its full advance carries the cursor to 160 or
      // beyond.
      expect(last.col).toBeLessThan(160);
      expect(L.finalCol).toBe(last.col + last.advance);
      expect(L.finalCol).toBeGreaterThanOrEqual(160);
      expect(L.placed.length).toBeLessThan(L.plan.length);
      // The flag is held at least 5 columns from the end of the 175. A cursor at 163 puts it at
      // 168; a cursor at 168 would give 173 and is held at 170.
      expect(L.flagCol).toBe(Math.min(L.finalCol + 5, 170));
      expect(L.stairs).toEqual({ first: L.flagCol - 8, steps: 11 });
    }
  });

  it.each([1, 2, 3, 4, 5])('phase %i always reaches the boss', (phase) => {
    for (const seed of SEEDS.slice(0, 100)) {
      const L = layoutLevel(0, phase, seeded(seed));
      expect(L.placed.at(-1)!.section.type).toBe('boss');
      // Up to phase 5 the whole list fits. Phase 5 is the tightest: its list needs 105 columns and
      // the boss takes the last 10 of them, so the boss still starts below the limit of 110.
      expect(L.placed).toHaveLength(L.plan.length);
    }
  });

  /** Which plan rows (numbered 1..44) a layout placed, telling the extra coin sections (3 coins) apart. */
  function placedRows(phase: number, random: Random): { rows: number[]; placed: Set<number> } {
    const L = layoutLevel(0, phase, random);
    // A plan entry begins with the phase it first appears in. Rows of later phases are dropped but
    // the others keep their number in the full plan, so row 44 is the boss in every phase.
    const rows = PLAN.map(([from], i) => (from <= phase ? i + 1 : 0)).filter((r) => r > 0);
    const placed = new Set<number>();
    let next = 0;
    for (const s of L.plan) {
      // Skipping before next moves on keeps rows and planned sections in step. Counting an extra
      // here would give every later section the wrong row number.
      if (s.type === 'coins' && s.count === 3) continue;
      const r = rows[next++];
      // Compares by identity, which works because a layout's placed entries hold the same objects
      // as its plan. Two rows with equal parameters would be mistaken for each other in a
      // comparison by content.
      if (L.placed.some((p) => p.section === s)) placed.add(r);
    }
    return { rows, placed };
  }

  it.each([
    // phase, plan rows never placed, first row placed only by chance (rows before it always are)
    [6, [44], 22],
    [7, [44], 25],
    [8, [31, 32, 33, 44], 25],
    [9, [34, 35, 36, 37, 38, 44], 29],
    [10, [38, 39, 40, 41, 42, 43, 44], 30],
  ])(
    'phase %i never places rows %j; rows before %i always; the ones between by chance',
    (phase, never, chanceFrom) => {
      // extreme draws: every extra coin section just before the boss, or every one in front
      const late = placedRows(phase, scripted(0.2, 0.5, 0.999));
      expect(late.rows.filter((r) => !late.placed.has(r))).toEqual(never);
      // With all extras in front, the planned rows start as late as they can. Those still placed
      // are safe from any draw, and they form an unbroken run from row 1.
      const early = placedRows(phase, scripted(0.2, 0.5, 0));
      // The numeric comparison is needed because a plain sort would order by text and put 10
      // before 2.
      expect([...early.placed].sort((a, b) => a - b)).toEqual(late.rows.filter((r) => r < chanceFrom));
      for (const seed of SEEDS.slice(0, 100)) {
        const { rows, placed } = placedRows(phase, seeded(seed));
        // Rows between the two bounds are left unchecked, since the seed decides whether they fit.
        for (const r of rows) {
          if (r < chanceFrom) expect(placed.has(r), `row ${r}`).toBe(true);
          if (never.includes(r)) expect(placed.has(r), `row ${r}`).toBe(false);
        }
      }
    },
  );

  it('never puts two blocks in one cell, sections and staircase together, in any phase of any world', () => {
    for (let world = 0; world <= 10; world++) {
      for (let phase = 1; phase <= 10; phase++) {
        for (const seed of SEEDS.slice(0, 30)) {
          const L = layoutLevel(world, phase, seeded(seed));
          // Staircase, bricks and "?" blocks share one column and row grid, with row 0 on the
          // floor, so equal keys mean the same spot. Runs of bricks are spread into single cells
          // below; towers are covered too, as they consist of the same two kinds.
          const cells = stairCells(L.stairs.first, L.stairs.steps).map((c) => `${c.col},${c.row}`);
          for (const p of L.placed.flatMap((s) => s.placements)) {
            if (p.kind === 'q') cells.push(`${p.col},${p.row}`);
            if (p.kind === 'bricks') for (let i = 0; i < p.count; i++) cells.push(`${p.col + i},${p.row}`);
          }
          // Keeps each entry whose key already occurred earlier in the list, so a failure shows
          // the doubled cells themselves.
          const twice = cells.filter((c, i) => cells.indexOf(c) !== i);
          expect(twice, `world ${world} phase ${phase} seed ${seed}`).toEqual([]);
        }
      }
    }
  });

  it('repeats its random draws with the same source and changes them with another', () => {
    // Each call gets a new source. One shared source would have moved on after the first layout
    // and given the second different draws.
    expect(layoutLevel(2, 7, seeded(11))).toEqual(layoutLevel(2, 7, seeded(11)));
    expect(layoutLevel(2, 7, seeded(11)).plan).not.toEqual(layoutLevel(2, 7, seeded(12)).plan);
  });

  it.each([
    // flag column, floor: the zone spans 20 px either side of the pole's line, from the view's top to the floor
    [48, 460, { left: 1900, right: 1940, top: 0, bottom: 460 }],
    [165, 460, { left: 6580, right: 6620, top: 0, bottom: 460 }],
  ])(
    'the goal zone of a flag in column %i reaches from the top of the view to the floor',
    (col, floor, edges) => {
      // The zone is stored as centre and size, so it is turned into edges here. Column 48 has its
      // pole at 48 · 40 = 1920, giving 1900 to 1940, and a floor of 460 puts the centre at y =
      // 230.
      const z = goalZone(col, floor);
      expect({
        left: z.x - z.w / 2,
        right: z.x + z.w / 2,
        top: z.y - z.h / 2,
        bottom: z.y + z.h / 2,
      }).toEqual(edges);
    },
  );

  it('builds the staircase column by column from the bottom up, step s with s + 1 bricks', () => {
    const cells = stairCells(40, 9);
    // Nine steps of 1 to 9 bricks make 45 cells. The last step stands in column 40 + 8 = 48 and is
    // 9 high.
    expect(cells).toHaveLength(45);
    expect(cells.slice(0, 4)).toEqual([
      { col: 40, row: 0 },
      { col: 41, row: 0 },
      { col: 41, row: 1 },
      { col: 42, row: 0 },
    ]);
    expect(cells.filter((c) => c.col === 48).map((c) => c.row)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
  });
});

describe("the staircase's foot", () => {
  // Steps 158 to 168, so the two columns kept as ground in front are 156 and 157 and a pit there
  // may reach 155 at most.
  const stairs = { first: 158, steps: 11 };
  const zones = (text: string) =>
    text
      ? text.split(', ').map((z) => ({ first: Number(z.split('–')[0]), last: Number(z.split('–')[1]) }))
      : [];

  it.each([
    // pits, the staircase at 158–168: what stays
    ['143–145, 155–158', '143–145'], // under the first step, and too narrow once cut back: gone
    ['145–149, 156–157', '145–149'], // right up to the first step: gone
    ['151–155', '151–155'], // two ground columns in front: kept
    ['152–156', '152–155'], // into the two columns in front: cut back
    ['154–157', '154–155'],
    ['160–164', ''], // under the middle of the staircase
    ['170–172', '170–172'], // behind the flag, past the last step
  ])('pits %s keep %s', (pits, kept) => {
    // A pit is cut to end at column 155, and what remains must still be two wide. 154–157 keeps
    // 154–155, while 155–158 would keep one column and is dropped. A pit that begins behind the
    // last step is left alone.
    expect(clearStairFoot(zones(pits), stairs).map(span).join(', ')).toBe(kept);
  });

  // The earliest start follows from the placing limit. In phase 10 the cursor ends at 160 or
  // later, so the flag stands at 165 or later and the staircase at 157 or later. Pits are cut
  // against this column and not against the actual staircase, which varies with the seed.
  it.each([
    // world, phase: where the staircase can start at the earliest, the last pit laid, the last pits kept
    [0, 1, 40, '19–20', '19–20'],
    [5, 10, 157, '155–158', '134–135, 143–145'], // ran under the first step: gone
    [10, 10, 157, '155–159', '125–127, 138–141'],
    [7, 9, 147, '146–150', '111–114, 127–131'], // a five-wide lava pit into the first step
    [8, 9, 147, '143–147', '125–129, 143–144'], // cut back to keep two ground columns
  ])(
    'world %i phase %i: the staircase starts at %i or later; last pit %s, pits kept end %s',
    (w, p, earliest, laid, kept) => {
      expect(earliestStairs(w, p)).toBe(earliest);
      expect(pitZones(w, p).map(span).at(-1)).toBe(laid);
      expect(layoutLevel(w, p, seeded(1)).pits.slice(-2).map(span).join(', ')).toBe(kept);
    },
  );

  it('keeps the pits fixed by world and phase, clear of the staircase wherever it stands, and as laid where they were', () => {
    for (let world = 0; world <= 10; world++) {
      for (let phase = 1; phase <= 10; phase++) {
        const laid = pitZones(world, phase);
        const earliest = earliestStairs(world, phase);
        // True when no laid pit reaches the ground kept before the earliest staircase. In that
        // case nothing may be cut, so a clearing that takes too much fails below.
        const clear = laid.every((z) => z.last < earliest - STAIR_FOOT);
        for (const seed of SEEDS.slice(0, 30)) {
          const L = layoutLevel(world, phase, seeded(seed));
          const where = `world ${world} phase ${phase} seed ${seed}`;
          // A second, unrelated seed changes the sections and perhaps the staircase, but the pits
          // must stay equal.
          expect(L.pits, where).toEqual(layoutLevel(world, phase, seeded(seed + 1000)).pits);
          if (clear) expect(L.pits, where).toEqual(laid);
          expect(L.stairs.first, where).toBeGreaterThanOrEqual(earliest);
          // Collects pit columns from two before the first step to the last step. Checking the
          // actual staircase shows that cutting against the earliest one is enough for every later
          // position.
          const foot = L.pitCols.filter(
            (c) => c >= L.stairs.first - STAIR_FOOT && c < L.stairs.first + L.stairs.steps,
          );
          expect(foot, where).toEqual([]);
        }
      }
    }
  });

  it('leaves out a tower standing on the first step, and only that one', () => {
    const walled = layoutLevel(7, 6, seeded(6));
    const tower = walled.placed.find((s) => s.section.type === 'towerChallenge');
    // A tower placed last begins exactly where the staircase does: it advances 3, the flag stands
    // 5 further, and the staircase starts 8 before that. So 3 + 5 − 8 brings it back to the
    // tower's own column.
    expect(tower?.col).toBe(walled.stairs.first);
    expect(tower?.placements).toEqual([]);
    // Only the placements are emptied. If the advance were dropped as well, flag and staircase
    // would move 3 columns back.
    expect(walled.finalCol).toBe(tower!.col + 3); // the cursor moved on as before
    for (let world = 0; world <= 10; world++) {
      for (const phase of [6, 8, 9, 10]) {
        for (const seed of SEEDS.slice(0, 30)) {
          const L = layoutLevel(world, phase, seeded(seed));
          for (const s of L.placed.filter((x) => x.section.type === 'towerChallenge')) {
            // The column directly before the first step counts as well, so a tower there is also
            // left out. Any tower further away must keep its blocks.
            const atFoot = s.col >= L.stairs.first - 1;
            expect(s.placements.length > 0, `world ${world} phase ${phase} seed ${seed}`).toBe(!atFoot);
          }
        }
      }
    }
  });

  it('leaves out an eraser that would drop onto the staircase, and only that one', () => {
    const pinned = layoutLevel(7, 8, seeded(3));
    const last = pinned.placed.at(-1)!;
    expect(last.section.type).toBe('enemy');
    // An eraser's x is the left edge of its column, so at the first step's column its centre lies
    // on the step's edge. It advances 3 like a tower, which is why the same coincidence of columns
    // occurs.
    expect(last.col).toBe(pinned.stairs.first); // it would stand half inside the first step
    expect(last.placements).toEqual([]);
    expect(pinned.finalCol).toBe(last.col + 3); // the cursor moved on as before
    for (let world = 0; world <= 10; world++) {
      for (const phase of [1, 5, 6, 7, 8, 10]) {
        for (const seed of SEEDS.slice(0, 30)) {
          const L = layoutLevel(world, phase, seeded(seed));
          for (const s of L.placed.filter((x) => x.section.type === 'enemy')) {
            // Unlike a tower, an eraser one column before the first step stays, since its centre
            // is then a full tile away from the step.
            const onStairs = s.col >= L.stairs.first;
            expect(s.placements.length > 0, `world ${world} phase ${phase} seed ${seed}`).toBe(!onStairs);
          }
          // no eraser is placed half inside a step
          const erasers = L.placed.flatMap((x) => x.placements).filter((q) => q.kind === 'enemy');
          // This covers the boss too, which is a placement of the same kind but comes from a
          // section type the loop above does not look at.
          expect(erasers.every((q) => q.x < L.stairs.first * T)).toBe(true);
        }
      }
    }
  });

  it.each([
    // x px, steps of the stairs of platforms: those of four steps at column 139 stand 2, 4, 6 and 8 tiles up in
    // columns 139, 142, 145 and 148; the high ones, from the gap before the third step, span 5760 to 6000 px
    [5759, 4, false],
    [5760, 4, true],
    [5999, 4, true],
    [6000, 4, false],
    [5760, 3, true], // three steps: from the same gap to the end of the third, 5760 to 5880 px
    [5879, 3, true],
    [5880, 3, false],
    [5700, 2, false], // two steps stand low: nothing is kept clear
  ])('a fireball dropped at x %i over stairs of %i platforms falls on a high step: %s', (x, steps, over) => {
    // Builds an entry as a layout would hold it, through the real placeSection, so the columns of
    // the steps come from the code under test and not from the table.
    const at = (col: number, section: Section) => {
      const context = { theme: 'volcano', diff: difficulty(10), floor: 460, random: () => 0.5 } as const;
      return { section, col, ...placeSection(section, col, context) };
    };
    // a high platform of another kind beside them keeps nothing clear
    const placed = [
      at(139, { type: 'stairPlatforms', steps }),
      at(150, { type: 'platform', height: 8, width: 2, coinOnTop: true, moving: false }),
    ];
    // The third step starts at column 145, and the gap before it at 144 · 40 = 5760. The fourth
    // covers 148 and 149 and ends at 150 · 40 = 6000, which no longer counts. With three steps the
    // end is 147 · 40 = 5880.
    expect(overHighSteps(x, placed)).toBe(over);
    // 6020 px lies over the single platform in columns 150 and 151. It is 8 tiles up, as high as
    // the fourth step, yet only stair platforms count.
    expect(overHighSteps(6020, placed)).toBe(false);
  });

  it.each([
    // x px, the pits 18–22 and 142–146 of world 8 phase 10 span 720 to 920 and 5680 to 5880 px
    [719, false],
    [720, true],
    [919, true],
    [920, false],
    [5700, true],
    [5880, false],
  ])('a gust at x %i finds the pencil over a pit: %s', (x, over) => {
    const pits = layoutLevel(8, 10, seeded(1)).pits;
    // Pins the two pits the table's pixel values are worked out from, so a change in pit placing
    // fails here first with a clear message.
    expect([pits[0], pits[pits.length - 1]].map(span)).toEqual(['18–22', '142–146']);
    // The left edge belongs to the pit and the right one does not: 18–22 runs from 18 · 40 = 720
    // up to but not including 23 · 40 = 920.
    expect(overPit(x, pits)).toBe(over);
  });

  it.each([
    // x px, the staircase at 158–168 spans 6320 to 6760 px
    [6319, false],
    [6320, true],
    [6759, true],
    [6760, false],
  ])('a fireball dropped at x %i falls on the staircase: %s', (x, over) => {
    expect(overStaircase(x, stairs)).toBe(over);
  });
});

/**
 * Counts through worlds 0 to 10 with ten phases each: index 0 is world 0 phase 1, index 37 is
 * world 3 phase 8 and index 109 is world 10 phase 10.
 */
const WORLD_PHASES = Array.from({ length: 11 * 10 }, (_, i) => [Math.floor(i / 10), (i % 10) + 1] as const);
const LAYOUT_SEEDS = SEEDS.slice(0, 40);

describe('checkpoints on solid ground', () => {
  it.each(WORLD_PHASES)(
    'world %i phase %i: the respawn point of every checkpoint stands on ground, no spike under it',
    (w, phase) => {
      for (const seed of LAYOUT_SEEDS) {
        const L = layoutLevel(w, phase, seeded(seed));
        const pits = new Set(L.pitCols);
        const placements = L.placed.flatMap((s) => s.placements);
        // Hazards place a spike only in some themes, so in many levels this set is empty and only
        // the pits matter.
        const spikes = new Set(placements.flatMap((p) => (p.kind === 'spike' ? [p.col] : [])));
        for (const p of placements) {
          if (p.kind !== 'checkpoint') continue;
          // the pencil respawns centred on the column's left edge: over this column and the one before
          for (const c of [p.col - 1, p.col]) {
            expect(pits.has(c), `seed ${seed}: column ${c} a pit`).toBe(false);
            expect(spikes.has(c), `seed ${seed}: column ${c} a spike`).toBe(false);
            // Not being a pit is not enough, because a column outside the level is in neither set.
            // Only membership in the ground columns proves there is floor.
            expect(L.groundCols).toContain(c);
          }
          // and in no block or platform
          const at = respawnBox(p.col, 460);
          // The comparisons are strict, so a box that merely touches the respawn box, side by side
          // or edge on edge, does not count as an overlap.
          for (const b of solidBoxes(L.placed, L.stairs, 460))
            expect(at.x1 < b.x2 && b.x1 < at.x2 && at.y1 < b.y2 && b.y1 < at.y2, `seed ${seed}`).toBe(false);
        }
      }
    },
  );

  it.each([
    // column, pits, spikes, column chosen
    [20, [], [], 20],
    [20, [19], [], 21],
    [20, [20, 21, 22], [], 19],
    [20, [18, 19, 20, 21, 22], [], 17],
    [20, [16, 17, 18, 19, 20, 21, 22], [], 24],
    [20, [20], [19], 22],
    [20, [17, 18, 19, 20, 21], [], 23],
  ])('a checkpoint of column %i over pits %j and spikes %j stands at %i', (col, pits, spikes, want) => {
    // A column fits when it and the one before it are free of pits and spikes. The nearest fit
    // wins, and on a tie the one to the right: with a pit at 20 and a spike at 19, columns 18 and
    // 22 are both two away and 22 is taken. With pits 18 to 22, column 23 fails because of 22, so
    // 17 at distance 3 beats 24.
    expect(checkpointColumn(col, new Set(pits), new Set(spikes))).toBe(want);
  });

  it('forest 5-5 keeps its checkpoint off the pit at columns 48 to 51', () => {
    for (const seed of LAYOUT_SEEDS) {
      const L = layoutLevel(1, 5, seeded(seed));
      const cps = L.placed.flatMap((s) => s.placements).filter((p) => p.kind === 'checkpoint');
      for (const p of cps) expect(L.pitCols).not.toContain(p.col);
    }
  });
});

describe("moving platforms' sweeps", () => {
  // Boxes that share only an edge do not overlap, so a sweep may end flush against a block.
  const overlaps = (a: SolidBox, b: SolidBox) => a.x1 < b.x2 && b.x1 < a.x2 && a.y1 < b.y2 && b.y1 < a.y2;

  it.each(WORLD_PHASES)(
    'world %i phase %i: every sweep is free of blocks, stairs and the other sweeps',
    (w, phase) => {
      for (const seed of LAYOUT_SEEDS) {
        const L = layoutLevel(w, phase, seeded(seed));
        const solids = solidBoxes(L.placed, L.stairs, 460);
        const moving = L.placed.flatMap((s) => s.placements).filter((p) => p.kind === 'movingPlatform');
        for (const [i, m] of moving.entries()) {
          const sweep = sweepBox(m);
          const hit = solids.find((b) => overlaps(sweep, b));
          expect(
            hit,
            `seed ${seed}: sweep ${sweep.x1}–${sweep.x2} meets ${JSON.stringify(hit)}`,
          ).toBeUndefined();
          // Taking only the platforms after this one tests each pair once and keeps a sweep from
          // being compared with itself.
          for (const other of moving.slice(i + 1)) expect(overlaps(sweep, sweepBox(other))).toBe(false);
          // it still starts where its section puts it, and still moves
          expect(m.minX).toBeLessThanOrEqual(m.col * T + T / 2);
          // Together with the check above, this keeps the starting point inside the shortened
          // path. For column 10 the start is 420 px, and the unshortened path runs from 280 to
          // 720.
          expect(m.maxX).toBeGreaterThanOrEqual(m.col * T + T / 2);
          // A path shortened to nothing would meet every other rule here while the platform stood
          // still.
          expect(m.maxX - m.minX).toBeGreaterThan(0);
        }
      }
    },
  );

  it('a sweep with nothing in its way keeps its whole 440 px', () => {
    const L = layoutLevel(0, 4, seeded(1));
    const [m] = L.placed.flatMap((s) => s.placements).filter((p) => p.kind === 'movingPlatform');
    expect(m).toBeDefined();
    // Narrows the type for the compiler, which the expectation above does not do. It cannot hide a
    // missing platform, since that expectation has already thrown by then.
    if (m?.kind !== 'movingPlatform') return;
    expect(m.maxX - m.minX).toBe(440);
  });

  it('grass 1-10 no longer slides through the tower at column 110', () => {
    for (const seed of LAYOUT_SEEDS) {
      const L = layoutLevel(0, 10, seeded(seed));
      const towers = L.placed.filter((s) => s.section.type === 'towerChallenge');
      const moving = L.placed.flatMap((s) => s.placements).filter((p) => p.kind === 'movingPlatform');
      // A staircase of zero steps adds no boxes, so the sweeps are compared with the towers alone.
      const solids = solidBoxes(towers, { first: 0, steps: 0 }, 460);
      for (const m of moving) for (const b of solids) expect(overlaps(sweepBox(m), b)).toBe(false);
    }
  });
});
