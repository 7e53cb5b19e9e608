// The prover's command line: which seeds and phases to prove, how many pages, where stuck screenshots go,
// whether the human-like player plays, and whether its stored finishes are first tried again as they are.
import { availableParallelism } from 'node:os';
import { allPhases } from '../lib/phases.mjs';

/**
 * @param {string[]} argv
 * @returns {{ seeds: number[], phases: string | null, pages: number, shots: string, budget: number,
 *   tries: number, line: number, write: boolean, human: boolean, recheck: boolean }}
 */
export function parseArgs(argv) {
  /** @type {ReturnType<typeof parseArgs>} */
  const o = {
    seeds: [1, 2, 3],
    phases: null,
    pages: Math.max(1, Math.min(12, availableParallelism() - 2)),
    shots: '/tmp/tindrabo-prove',
    budget: 240,
    tries: 3000,
    line: 0,
    write: true,
    human: false,
    recheck: false,
  };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    const v = () => argv[++i] ?? '';
    if (a === '--seeds') o.seeds = Array.from({ length: Number(v()) }, (_, k) => k + 1);
    else if (a === '--seed') o.seeds = v().split(',').map(Number);
    else if (a === '--phases') o.phases = v();
    else if (a === '--pages') o.pages = Number(v());
    else if (a === '--shots') o.shots = v();
    else if (a === '--budget') o.budget = Number(v());
    else if (a === '--tries') o.tries = Number(v());
    else if (a === '--line') o.line = Number(v());
    else if (a === '--no-write') o.write = false;
    else if (a === '--human') o.human = true;
    else if (a === '--recheck') o.recheck = true;
    else throw new Error(`unknown option ${a}`);
  }
  if (o.recheck && !o.human) throw new Error('--recheck takes the human-like proofs: add --human');
  if (!o.seeds.length || o.seeds.some((s) => !Number.isInteger(s) || s < 1))
    throw new Error('seeds are whole numbers from 1');
  return o;
}

/**
 * "3-7" is world index 3, phase 7; "3" every phase of world 3; none means every phase of the game.
 * @param {string | null} list
 * @returns {[world: number, phase: number][]}
 */
export function parsePhases(list) {
  /** @type {[number, number][]} */
  const all = allPhases().map(({ world, phase }) => [world, phase]);
  if (!list) return all;
  /** @type {[number, number][]} */
  const out = [];
  for (const item of list.split(',')) {
    const [w, p] = item.split('-').map(Number);
    for (const [aw, ap] of all)
      if (aw === w && (p === undefined || Number.isNaN(p) || ap === p)) out.push([aw, ap]);
  }
  if (!out.length) throw new Error(`no phase matches ${list}`);
  return out;
}
