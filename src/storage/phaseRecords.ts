// Each phase's own records, under their own keys: the best score and time of normal play, the best time trial
// (with the seed it was run on) and that trial's ghost. Read afresh on every call, member by member: a member of
// the wrong form reads as absent, and a storage that cannot be read gives nothing and is written nothing.
import { PHASES_PER_WORLD, WORLDS } from '../foundation/constants';
import { decodeGhost, GHOSTS_TOTAL_CHARS } from '../foundation/rules/ghostCode';
import { type Medal, medalFor, phaseMember } from '../foundation/rules/trialRules';
import { trialTarget } from '../foundation/trialTargets';
import { browserStorage, type KeyValueStore } from './keyValueStore';

export const BESTS_KEY = 'quor_bests';
export const TRIALS_KEY = 'quor_trials';
export const GHOSTS_KEY = 'quor_ghosts';
export type PhaseRecordKey = typeof BESTS_KEY | typeof TRIALS_KEY | typeof GHOSTS_KEY;

/** Normal play's best of a phase; the score and the time may come from different runs. */
export interface PhaseBest {
  score: number;
  steps: number; // physics steps from the phase's start to the flag
}

/** The best time trial of a phase, on the seed it pins. */
export interface TrialBest {
  seed: number;
  steps: number;
}

export interface StoredGhost extends TrialBest {
  ghost: string; // the run's steps, packed (foundation/rules/ghostCode.ts)
}

type Checked<T> = Record<string, T>;

const isObject = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);
const isCount = (v: unknown): v is number => Number.isSafeInteger(v) && (v as number) >= 0;
const isSteps = (v: unknown): v is number => isCount(v) && (v as number) > 0;
const isSeed = (v: unknown): v is number => Number.isSafeInteger(v);

/** The members a phase record may have: w0p1 to w10p10. */
const MEMBERS: readonly string[] = WORLDS.flatMap((_, w) =>
  Array.from({ length: PHASES_PER_WORLD }, (_, i) => phaseMember(w, i + 1)),
);

/** Keeps the members of `raw` whose value `read` accepts; the others' names go into `out`. */
function checkMembers<T>(raw: unknown, read: (v: Record<string, unknown>) => T | null, out: string[]) {
  if (!isObject(raw)) return null;
  const map: Checked<T> = {};
  for (const [k, v] of Object.entries(raw)) {
    const kept = MEMBERS.includes(k) && isObject(v) ? read(v) : null;
    if (kept === null) out.push(k);
    else map[k] = kept;
  }
  return map;
}

export const checkBests = (raw: unknown, out: string[] = []): Checked<PhaseBest> | null =>
  checkMembers(
    raw,
    (v) => (isCount(v.score) && isSteps(v.steps) ? { score: v.score, steps: v.steps } : null),
    out,
  );

export const checkTrials = (raw: unknown, out: string[] = []): Checked<TrialBest> | null =>
  checkMembers(
    raw,
    (v) => (isSeed(v.seed) && isSteps(v.steps) ? { seed: v.seed, steps: v.steps } : null),
    out,
  );

export const checkGhosts = (raw: unknown, out: string[] = []): Checked<StoredGhost> | null =>
  checkMembers(
    raw,
    (v) =>
      isSeed(v.seed) && isSteps(v.steps) && typeof v.ghost === 'string' && decodeGhost(v.ghost)
        ? { seed: v.seed, steps: v.steps, ghost: v.ghost }
        : null,
    out,
  );

/** The better of two bests, part by part. */
export const betterBest = (a: PhaseBest, b: PhaseBest): PhaseBest => ({
  score: Math.max(a.score, b.score),
  steps: Math.min(a.steps, b.steps),
});

/** The better of two trials: the faster on the same seed; on different seeds, `mine`, which the game on this
 *  device plays. */
export const betterTrial = <T extends TrialBest>(mine: T, other: T): T =>
  other.seed === mine.seed && other.steps < mine.steps ? other : mine;

/** The checked record under `key`; null when the storage could not be read. */
function read<T>(store: KeyValueStore, key: PhaseRecordKey, check: (raw: unknown) => Checked<T> | null) {
  let text: string | null;
  try {
    text = store.getItem(key);
  } catch {
    return null;
  }
  let raw: unknown = {};
  try {
    raw = JSON.parse(text ?? '{}');
  } catch {
    // text that is not JSON: read as empty
  }
  return check(raw) ?? {};
}

function write(store: KeyValueStore, key: PhaseRecordKey, map: object): boolean {
  try {
    store.setItem(key, JSON.stringify(map));
    return true;
  } catch {
    return false; // storage full or disabled
  }
}

export function getPhaseBest(world: number, phase: number, store: KeyValueStore = browserStorage) {
  return read(store, BESTS_KEY, checkBests)?.[phaseMember(world, phase)] ?? null;
}

/** Keeps a finished phase's score and time where they beat the stored ones. */
export function keepPhaseBest(
  world: number,
  phase: number,
  run: PhaseBest,
  store: KeyValueStore = browserStorage,
): void {
  const map = read(store, BESTS_KEY, checkBests);
  if (!map) return;
  const at = phaseMember(world, phase);
  map[at] = map[at] ? betterBest(map[at], run) : run;
  write(store, BESTS_KEY, map);
}

/** The best trial of a phase on `seed`, in steps; a trial on another seed was another level. */
export function getTrialBest(
  world: number,
  phase: number,
  seed: number,
  store = browserStorage,
): number | null {
  const t = read(store, TRIALS_KEY, checkTrials)?.[phaseMember(world, phase)];
  return t && t.seed === seed ? t.steps : null;
}

/** The stored ghost of a phase's best trial on `seed`, packed; null when there is none. */
export function getGhost(world: number, phase: number, seed: number, store = browserStorage): string | null {
  const g = read(store, GHOSTS_KEY, checkGhosts)?.[phaseMember(world, phase)];
  return g && g.seed === seed ? g.ghost : null;
}

/**
 * A finished trial: kept when it beats the phase's best on the same seed, with its ghost while all ghosts
 * together stay under their cap (else the phase keeps no ghost). True when it was a new best.
 */
export function saveTrial(
  world: number,
  phase: number,
  run: StoredGhost,
  store: KeyValueStore = browserStorage,
): boolean {
  const trials = read(store, TRIALS_KEY, checkTrials);
  const ghosts = read(store, GHOSTS_KEY, checkGhosts);
  if (!trials || !ghosts) return false;
  const at = phaseMember(world, phase);
  const was = trials[at];
  if (was && was.seed === run.seed && was.steps <= run.steps) return false;
  trials[at] = { seed: run.seed, steps: run.steps };
  if (!write(store, TRIALS_KEY, trials)) return false;
  delete ghosts[at];
  const others = Object.values(ghosts).reduce((n, g) => n + g.ghost.length, 0);
  if (others + run.ghost.length <= GHOSTS_TOTAL_CHARS) ghosts[at] = run;
  write(store, GHOSTS_KEY, ghosts);
  return true;
}

/** The medal of a phase's best trial against its proven time; null without one. */
export function trialMedal(
  world: number,
  phase: number,
  store: KeyValueStore = browserStorage,
): Medal | null {
  const target = trialTarget(world, phase);
  if (!target) return null;
  const best = getTrialBest(world, phase, target.seed, store);
  return best === null ? null : medalFor(best, target.steps);
}

/** How many of a world's phases have a medal. */
export function worldMedals(world: number, store: KeyValueStore = browserStorage): number {
  let n = 0;
  for (let p = 1; p <= PHASES_PER_WORLD; p++) if (trialMedal(world, p, store)) n += 1;
  return n;
}

/** Removes one of these records; a refused erase is ignored. */
export function erasePhaseRecord(key: PhaseRecordKey, store: KeyValueStore = browserStorage): void {
  try {
    store.removeItem(key);
  } catch {
    // storage disabled
  }
}
