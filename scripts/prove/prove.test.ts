/*
 * Checks how the prover's arguments are read and how its proofs are stored. Argument lists go
 * through parseArgs, and the phase text it returns goes on to parsePhases, so the two are tested
 * as a chain. Proofs make a round trip through a folder on disk, with a look at the raw JSON where
 * the file's own shape matters.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { parseArgs, parsePhases } from './args.mjs';
import { type Proof, proofFileName, readProofs, reproveCommand, writeProof } from './proofs.mjs';

/**
 * Overrides are spread last, so they win over these values. Log entries are [frame, key bits]: 6
 * is ArrowRight with Shift, and 14 adds Space from frame 40 until 52.
 */
const makeProof = (o: Partial<Proof> = {}): Proof => ({
  world: 3,
  phase: 7,
  seed: 1,
  frames: 900,
  lives: 3,
  livesLost: 0,
  score: 1900,
  hash: '0badf00d',
  log: [
    [0, 6],
    [40, 14],
    [52, 6],
  ],
  ...o,
});

describe('the re-prove command', () => {
  it.each([
    [0, 1, 1],
    [3, 7, 2],
    [10, 10, 3],
  ])('for world %i phase %i seed %i proves exactly that one again', (world, phase, seed) => {
    const argv = reproveCommand(world, phase, seed).split(' ').slice(4); // after 'npm run prove --'
    const o = parseArgs(argv);
    expect(o.seeds).toEqual([seed]);
    expect(parsePhases(o.phases)).toEqual([[world, phase]]);
    expect(o.human).toBe(false);
    // The mode has to survive the round trip too, or a human-like proof would be tried again with
    // the other player.
    expect(parseArgs(reproveCommand(world, phase, seed, 'human').split(' ').slice(4)).human).toBe(true);
  });
});

describe('choosing what to prove', () => {
  it('proves 110 phases for seeds 1 to 3 unless told otherwise', () => {
    const o = parseArgs([]);
    expect(o.seeds).toEqual([1, 2, 3]);
    // Worlds 0 to 10 with ten phases each: 11 × 10 = 110.
    expect(parsePhases(o.phases)).toHaveLength(110);
  });

  it('takes a count of seeds, a whole world, and a list', () => {
    expect(parseArgs(['--seeds', '5']).seeds).toEqual([1, 2, 3, 4, 5]);
    expect(parsePhases('4')).toEqual(Array.from({ length: 10 }, (_, i) => [4, i + 1]));
    expect(parsePhases('0-10,10-1')).toEqual([
      [0, 10],
      [10, 1],
    ]);
  });

  it('tries the stored human-like finishes again only for the human-like player', () => {
    expect(parseArgs(['--human', '--recheck']).recheck).toBe(true);
    expect(parseArgs(['--human']).recheck).toBe(false);
  });

  // Each row is wrapped twice because it.each spreads the outer array into arguments; the inner
  // one arrives whole as argv.
  it.each([[['--seeds', 'x']], [['--seed', '0']], [['--frobnicate']], [['--recheck']]])(
    'refuses %j',
    (argv) => {
      expect(() => parseArgs(argv)).toThrow();
    },
  );

  it('refuses a phase that does not exist', () => {
    expect(() => parsePhases('11-1')).toThrow();
    expect(() => parsePhases('0-11')).toThrow();
  });
});

describe('the proof files', () => {
  let dir = '';
  // With force, removing a missing folder is no error, which the last test needs because it never
  // creates its folder.
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('keep one proof per seed, a new proof of a seed replacing the old one', () => {
    dir = mkdtempSync(join(tmpdir(), 'proofs-'));
    writeProof(makeProof({ seed: 2 }), dir);
    writeProof(makeProof({ seed: 1 }), dir);
    writeProof(makeProof({ seed: 2, frames: 777, hash: 'feedface' }), dir);
    writeProof(makeProof({ world: 0, phase: 1 }), dir);
    // Four writes leave three proofs, and they come back ordered by world, phase and seed, not in
    // the order written.
    const all = readProofs(dir);
    expect(all.map((p) => [p.world, p.phase, p.seed, p.frames])).toEqual([
      [0, 1, 1, 900],
      [3, 7, 1, 900],
      [3, 7, 2, 777],
    ]);
    expect(all[2]).toEqual(makeProof({ seed: 2, frames: 777, hash: 'feedface' }));
    // The file name takes only world and phase, so the seeds of one phase share a file.
    const file = JSON.parse(readFileSync(join(dir, proofFileName(3, 7)), 'utf8'));
    expect(file).toMatchObject({ world: 3, phase: 7 });
  });

  it('of the human-like player carry the mode and what its runs measured', () => {
    dir = mkdtempSync(join(tmpdir(), 'proofs-'));
    const measured = { tries: 12, hits: 1, window: 5, nearFrames: 300 };
    writeProof(makeProof({ mode: 'human', ...measured }), dir);
    // The mode stands at the top level of the file, yet reading gives it back on the proof itself.
    expect(JSON.parse(readFileSync(join(dir, proofFileName(3, 7)), 'utf8')).mode).toBe('human');
    expect(readProofs(dir)).toEqual([makeProof({ mode: 'human', ...measured })]);
  });

  it('read as none from a folder that is not there', () => {
    dir = join(tmpdir(), 'no-such-proofs-folder');
    expect(readProofs(dir)).toEqual([]);
  });
});
