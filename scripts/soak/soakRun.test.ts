import { describe, expect, it } from 'vitest';

import { allPhases } from '../lib/phases.mjs';
import { CORRUPT_TEXTS, FAULT_CYCLE, FINISHING, planInputs, planRun, SOAK_KEYS } from './soakRun.mjs';

describe('random keys of a phase', () => {
  it('are the same for the same seed and differ for another', () => {
    expect(planInputs(7, 300)).toEqual(planInputs(7, 300));
    expect(planInputs(8, 300)).not.toEqual(planInputs(7, 300));
  });

  it.each([1, 2, 3, 99, 123456])(
    'seed %i: presses and releases alternate per key, and none is held at the end',
    (seed) => {
      const frames = 240;
      const inputs = planInputs(seed, frames);
      const held = new Set<number>();
      let last = 0;
      for (const [f, k, down] of inputs) {
        expect(f).toBeGreaterThanOrEqual(last);
        expect(f).toBeLessThan(frames);
        expect(k).toBeLessThan(SOAK_KEYS.length);
        expect(held.has(k)).toBe(!down);
        if (down) held.add(k);
        else held.delete(k);
        last = f;
      }
      expect(held.size).toBe(0);
      expect(inputs.length).toBeGreaterThan(20);
    },
  );

  it('press every key sooner or later', () => {
    const keys = new Set(planInputs(5, 3000).map(([, k]) => k));
    expect(keys.size).toBe(SOAK_KEYS.length);
  });
});

describe('a run', () => {
  it('plays all 110 phases once, each session under the next fault set', () => {
    const sessions = planRun({ seed: 1, phases: allPhases(), frames: 60, perSession: 10 });
    expect(sessions.flatMap((s) => s.phases.map((p) => `${p.world}:${p.phase}`))).toEqual(
      allPhases().map((p) => `${p.world}:${p.phase}`),
    );
    expect(new Set(allPhases().map((p) => `${p.world}:${p.phase}`)).size).toBe(110);
    expect(sessions.map((s) => s.faults)).toEqual(
      sessions.map((_, i) => FAULT_CYCLE[i % FAULT_CYCLE.length]),
    );
    for (const s of sessions) {
      for (const p of s.phases) {
        expect(p.corrupt !== null).toBe(
          s.faults.includes('corrupt-records') || s.faults.includes('bad-records'),
        );
        if (s.faults.includes('corrupt-records')) expect(CORRUPT_TEXTS).toContain(p.corrupt!.progress);
        expect(p.finish !== null).toBe(s.faults.some((f) => FINISHING.includes(f)));
      }
    }
  });

  it('is the same run for the same seed', () => {
    const plan = (seed: number) =>
      planRun({ seed, phases: allPhases().slice(0, 20), frames: 90, perSession: 4 });
    expect(plan(42)).toEqual(plan(42));
    expect(plan(43)).not.toEqual(plan(42));
  });
});

describe('finished phases', () => {
  const sessions = planRun({ seed: 3, phases: allPhases(), frames: 60, perSession: 10 });
  const phasesUnder = (fault: string) =>
    sessions.filter((s) => s.faults.includes(fault)).flatMap((s) => s.phases);

  it("bad records name the phase's own world, and a good value of another world beside it", () => {
    const bad = phasesUnder('bad-records');
    expect(bad.length).toBeGreaterThan(0);
    for (const p of bad) {
      const progress = JSON.parse(p.corrupt!.progress);
      expect(Number.isInteger(progress[`w${p.world}`])).toBe(false);
      expect(progress[`w${(p.world + 5) % 11}`]).toBe(3);
      expect(JSON.parse(p.corrupt!.scores)[`w${p.world}`]).toEqual(expect.any(Array));
    }
  });

  it.each([
    [9, 'Phase'],
    [10, 'Victory'],
  ])('phase %i leads to %s; stored texts must stay only under an unreadable storage', (phase, next) => {
    for (const fault of FINISHING) {
      const finished = phasesUnder(fault).filter((x) => x.phase === phase);
      expect(finished.length, fault).toBeGreaterThan(0);
      for (const p of finished) expect(p.finish).toEqual({ next, keep: fault === 'unreadable-storage' });
    }
  });
});
