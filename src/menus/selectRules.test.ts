/*
 * Pins the map's and phase select's rules as tables of inputs and wanted results, with no scene
 * running. The looks follow from a count of phases done, while places and arrow steps rest on the
 * same row lengths, six worlds or five phases. The last two groups check how loose payload values
 * become a valid index. Indices start at 0, but phaseStars and a finished phase use numbers from
 * 1.
 */
import { describe, expect, it } from 'vitest';
import { WORLDS } from '../foundation/constants';
import {
  mapStep,
  openingPhase,
  phaseNodeLook,
  phaseNodePos,
  phaseStars,
  phaseState,
  phaseStep,
  worldFrom,
  worldNodeLook,
  worldNodePos,
} from './selectRules';

describe('world node states', () => {
  it('a locked world is grey with a lock, a grey name, no progress and no glow', () => {
    expect(worldNodeLook(4, false, 0)).toMatchObject({
      locked: true,
      fill: 0x333333,
      ring: 0x222222,
      glow: false,
      label: '🔒',
      nameColour: '#555',
      progText: '',
    });
  });

  // The count is floored, then held within 0 to 10: 4.7 reads 4, and infinity comes down to 10.
  // NaN would pass through Math.min and Math.max unchanged and show as NaN/10, so it has its own
  // check in worldNodeLook.
  it.each([
    [0, 0, '0/10', '#AAA'],
    [3, 7, '7/10', '#AAA'],
    [6, 10, '10/10', '#00FF00'],
    // a count the store let through past the world's ten, or below none, reads within 0 to 10
    [2, 11, '10/10', '#00FF00'],
    [2, 1e308, '10/10', '#00FF00'],
    [2, Number.POSITIVE_INFINITY, '10/10', '#00FF00'],
    [2, -3, '0/10', '#AAA'],
    [2, Number.NaN, '0/10', '#AAA'],
    [2, 4.7, '4/10', '#AAA'],
  ])(
    'open world %i with %i done reads %s in %s, in its ground colour with a gold ring',
    (i, c, text, colour) => {
      const look = worldNodeLook(i, true, c);
      expect(look).toMatchObject({ locked: false, ring: 0xffd700, glow: true, nameColour: '#FFF' });
      expect(look.fill).toBe(WORLDS[i].ground);
      expect(look.label).toBe(WORLDS[i].emoji);
      expect([look.progText, look.progColour]).toEqual([text, colour]);
    },
  );

  it('keeps the variation selector of the emoji that carry one', () => {
    // Written as escapes because the selector U+FE0F is invisible: an emoji that lost it could
    // look the same in the source.
    expect(worldNodeLook(1, true, 0).label).toBe('\u{1F3DC}\u{FE0F}');
    expect(worldNodeLook(8, true, 0).label).toBe('\u{2601}\u{FE0F}');
  });
});

describe('phase node states', () => {
  const states = (c: number) => Array.from({ length: 10 }, (_, i) => phaseState(i, c));

  // The count of phases done is also the index of the current one: with 3 done, indices 0 to 2 are
  // done and index 3 is current. With 10 done no index equals the count, so no phase is current.
  it.each([
    [0, ['current', ...Array(9).fill('locked')]],
    [3, ['done', 'done', 'done', 'current', ...Array(6).fill('locked')]],
    [9, [...Array(9).fill('done'), 'current']],
    [10, Array(10).fill('done')],
  ])('with %i done: %j', (c, want) => {
    expect(states(c)).toEqual(want);
  });

  // The label and stars come from the phase number, index + 1: index 1 is phase 2 with one star,
  // index 2 is phase 3 with two. A locked node shows the lock in a larger size and hides its
  // stars.
  it.each([
    [
      'locked',
      5,
      2,
      {
        fill: 0x333333,
        ring: 0x222222,
        glow: false,
        label: '🔒',
        labelSize: '28px',
        labelColour: '#FFF',
        stars: '',
      },
    ],
    [
      'done',
      1,
      2,
      {
        fill: 0x00aa00,
        ring: 0x00ff00,
        glow: false,
        label: '2',
        labelSize: '26px',
        labelColour: '#00FF00',
        stars: '★',
      },
    ],
    [
      'current',
      2,
      2,
      {
        fill: 0xffaa00,
        ring: 0xffd700,
        glow: true,
        label: '3',
        labelSize: '26px',
        labelColour: '#FFF',
        stars: '★★',
      },
    ],
  ])('a %s node (index %i, %i done) looks the part', (state, i, c, want) => {
    expect(phaseNodeLook(i, c)).toMatchObject({ state, ...want });
  });

  it('only one phase glows, and none when all ten are done', () => {
    const glows = (c: number) =>
      Array.from({ length: 10 }, (_, i) => phaseNodeLook(i, c).glow).filter(Boolean).length;
    expect([glows(0), glows(5), glows(10)]).toEqual([1, 1, 0]);
  });
});

describe('difficulty stars', () => {
  // Stars and colour change at different phases: the count is p / 2 rounded up, while the colour
  // turns at 5 and at 8. Phases 7 and 8 therefore share four stars but not a colour.
  it.each([
    [1, '★', '#FFD700'],
    [2, '★', '#FFD700'],
    [3, '★★', '#FFD700'],
    [4, '★★', '#FFD700'],
    [5, '★★★', '#FF8800'],
    [6, '★★★', '#FF8800'],
    [7, '★★★★', '#FF8800'],
    [8, '★★★★', '#FF2222'],
    [9, '★★★★★', '#FF2222'],
    [10, '★★★★★', '#FF2222'],
  ])('phase %i: %s in %s', (p, text, colour) => {
    expect(phaseStars(p)).toEqual({ text, colour });
  });
});

describe('node places', () => {
  it('worlds stand six to a row, 155 px apart, rows 170 px apart', () => {
    // Index 6 opens the second row: x is 70 + 155 × (6 % 6) = 70 and y is 130 + 170 × 1 = 300.
    expect(WORLDS.map((_, i) => worldNodePos(i))).toEqual([
      ...[70, 225, 380, 535, 690, 845].map((x) => ({ x, y: 130 })),
      ...[70, 225, 380, 535, 690].map((x) => ({ x, y: 300 })),
    ]);
  });

  it('phases stand five to a row, 170 px apart, rows 160 px apart', () => {
    const xs = [140, 310, 480, 650, 820];
    expect(Array.from({ length: 10 }, (_, i) => phaseNodePos(i))).toEqual([
      ...xs.map((x) => ({ x, y: 160 })),
      ...xs.map((x) => ({ x, y: 320 })),
    ]);
  });
});

describe('navigation clamps', () => {
  // Up and down move by a row of six and are held to the list's ends, not to the column: 5 down
  // would be 11 and stops at 10, and 3 up would be -3 and lands on 0.
  it.each([
    [0, 'left', 0],
    [0, 'right', 1],
    [10, 'right', 10],
    [10, 'left', 9],
    [5, 'down', 10],
    [4, 'down', 10],
    [0, 'down', 6],
    [6, 'down', 10],
    [9, 'down', 10],
    [10, 'up', 4],
    [7, 'up', 1],
    [3, 'up', 0],
  ] as const)('map: world index %i, %s → %i', (sel, arrow, want) => {
    expect(mapStep(sel, arrow)).toBe(want);
  });

  // Same rule with rows of five: 5 down would be 10 and stops at 9. Right runs on across the row's
  // end, from 4 to 5.
  it.each([
    [0, 'left', 0],
    [9, 'right', 9],
    [4, 'right', 5],
    [0, 'down', 5],
    [4, 'down', 9],
    [5, 'down', 9],
    [9, 'down', 9],
    [2, 'up', 0],
    [4, 'up', 0],
    [8, 'up', 3],
  ] as const)('phase select: phase index %i, %s → %i', (sel, arrow, want) => {
    expect(phaseStep(sel, arrow)).toBe(want);
  });
});

describe('world from a payload', () => {
  it.each([
    [{ world: 4 }, 4],
    [{ world: 0 }, 0],
    [{ world: 10 }, 10],
    [{}, 0],
    [undefined, 0],
    [{ world: 11 }, 0],
    [{ world: -1 }, 0],
    [{ world: 2.5 }, 0],
    [{ world: '3' }, 0],
  ])('%j → %i', (data, want) => {
    // The cast lets wrong types past the compiler, as a payload could bring them at run time.
    expect(worldFrom(data as { world?: unknown })).toBe(want);
  });
});

describe('where the phase select opens', () => {
  // A finished phase's number is the index of the phase after it: finishing phase 3 opens index 3,
  // which is phase 4. Without a valid number the count done serves the same way, and ten done is
  // held at index 9.
  it.each([
    ['a fresh world, from the map', 0, undefined, 0],
    ['three phases done, from the map', 3, undefined, 3],
    ['every phase done, from the map', 10, undefined, 9],
    ['phase 3 just finished', 3, 3, 3],
    ['phase 2 replayed with five done', 5, 2, 2],
    ['phase 9 just finished', 9, 9, 9],
    ['a payload that is not a phase', 4, 'x', 4],
    ['a phase number below 1', 4, 0, 4],
  ])('%s', (_, completed, finished, want) => {
    expect(openingPhase(completed, finished)).toBe(want);
  });
});
