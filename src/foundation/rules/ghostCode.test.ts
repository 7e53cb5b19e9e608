import TARGETS from 'virtual:trial-targets';
import { describe, expect, it } from 'vitest';
import { decodeGhost, encodeGhost, GHOST_MAX_CHARS, GHOST_MAX_STEPS, type GhostStep } from './ghostCode';

const at = (x: number, y: number, more: Partial<GhostStep> = {}): GhostStep => ({
  x,
  y,
  flip: false,
  big: false,
  hidden: false,
  ...more,
});

/** A seeded walk: runs, jumps, falls, turns, grows, and a lost life's jump back to the start. */
function run(steps: number, seed = 7): GhostStep[] {
  let s = seed;
  const rnd = () => {
    s = (Math.imul(s, 1103515245) + 12345) >>> 0;
    return s / 2 ** 32;
  };
  const out: GhostStep[] = [];
  let x = 80;
  let y = 400;
  let vy = 0;
  let flip = false;
  let big = false;
  for (let i = 0; i < steps; i++) {
    if (rnd() < 0.02) vy = -9; // a jump
    vy = Math.min(15, vy + 0.5); // 900 px/s at most
    y = Math.min(400, y + vy);
    if (rnd() < 0.01) flip = !flip;
    if (rnd() < 0.002) big = !big;
    x += flip ? -6 : 6.3; // 380 px/s
    const lost = rnd() < 0.001;
    if (lost) x = 80;
    out.push(at(x, y, { flip, big, hidden: lost }));
  }
  return out;
}

const whole = (steps: GhostStep[]) => steps.map((s) => ({ ...s, x: Math.round(s.x), y: Math.round(s.y) }));

describe('a ghost packed and read back', () => {
  it.each([
    ['one step', [at(80, 400)]],
    ['still', [at(80, 400), at(80, 400), at(80, 400)]],
    ['one-byte steps to the corners', [at(0, 0), at(7, 7), at(0, 0), at(-7, 7), at(0, 0)]],
    ['wide steps', [at(100, 100), at(108, 100), at(100, 115), at(-27, -12)]],
    ['a jump back past a signed byte', [at(3000, 200), at(80, 380)]],
    ['below the view and off its left', [at(-50, 600), at(-40, 620)]],
    ['each look', [at(0, 0), at(1, 0, { flip: true }), at(2, 0, { big: true }), at(3, 0, { hidden: true })]],
    ['a long seeded run', run(2000)],
  ])('%s', (_name, steps) => {
    expect(decodeGhost(encodeGhost(steps))).toEqual(whole(steps));
  });

  it('keeps the positions in whole px', () => {
    expect(decodeGhost(encodeGhost([at(10.4, 20.6), at(16.7, 20.2)]))).toEqual([at(10, 21), at(17, 20)]);
  });

  it('fits twice the longest proven time under its cap, and stops at the cap', () => {
    const longest = Math.max(...TARGETS.map((r) => r[3]));
    expect(2 * longest).toBeLessThanOrEqual(GHOST_MAX_STEPS);
    const text = encodeGhost(run(2 * longest));
    expect(text.length).toBeLessThanOrEqual(GHOST_MAX_CHARS);
    expect(decodeGhost(text)).toHaveLength(2 * longest);
    const capped = decodeGhost(encodeGhost(run(GHOST_MAX_STEPS + 500)));
    expect(capped).toHaveLength(GHOST_MAX_STEPS);
    // a run that jumps about every step costs five bytes a step: it is cut where the next step would pass the cap
    const wild = Array.from({ length: GHOST_MAX_STEPS }, (_, i) => at(i % 2 ? 3000 : 0, 100));
    const cut = encodeGhost(wild);
    expect(cut.length).toBeLessThanOrEqual(GHOST_MAX_CHARS);
    expect(decodeGhost(cut)).toEqual(wild.slice(0, decodeGhost(cut)?.length));
  });

  it.each([
    ['not base64', '!!!!'],
    ['a cut quartet', 'AAA'],
    ['no look first', encodeGhost([at(0, 0)]).slice(4)],
    ['a step before the start', 'AAA='], // 0, 0: a one-byte step with no start
    ['a cut start', '/gD/AA=='], // look 0, then the start's marker with two of its four bytes
    ['a look out of range', '/gg='],
    ['a stray marker', '/gD9'], // look 0, then a wide step cut off
    ['too long', 'A'.repeat(GHOST_MAX_CHARS + 4)],
  ])('%s reads as no ghost', (_name, text) => {
    expect(decodeGhost(text)).toBeNull();
  });
});
