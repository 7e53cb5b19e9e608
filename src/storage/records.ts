// Progress per world and the five best results per world, read afresh from storage on every call.
import { PHASES_PER_WORLD } from '../foundation/constants';
import { browserStorage, type KeyValueStore } from './keyValueStore';

export const PROGRESS_KEY = 'quor_progress';
export const SCORES_KEY = 'quor_scores';
const KEEP = 5; // results kept per world

export type ProgressMap = Record<string, number>;

export interface ScoreEntry {
  score: number;
  coins: number;
  time: number; // s left on the countdown at the flag
  date: number; // ms since the epoch when the flag was touched
  assist?: true; // finished with an assist on; absent on every other result, so older readers see the same form
}

/** A stored result as read back: an object, but any member may be missing or of another type. */
export type StoredEntry = { [K in keyof ScoreEntry]?: unknown };

export type ScoresMap = Record<string, StoredEntry[]>;

const member = (world: number) => `w${world}`;

/**
 * The stored JSON object under `key`: an empty one for a missing key, text that is not JSON or a value that
 * is not an object; null when the storage itself could not be read, so that no save overwrites what it
 * could not see.
 */
function readMap(store: KeyValueStore, key: string): Record<string, unknown> | null {
  let text: string | null;
  try {
    text = store.getItem(key);
  } catch {
    return null;
  }
  try {
    const value: unknown = JSON.parse(text ?? '{}');
    if (isObject(value)) return value;
  } catch {
    // text that is not JSON: read as empty
  }
  return {};
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

/** Writes quietly: a refused write leaves the stored text as it was. */
function writeMap(store: KeyValueStore, key: string, map: object): void {
  try {
    store.setItem(key, JSON.stringify(map));
  } catch {
    // storage full or disabled
  }
}

/** Keeps the members that are whole numbers; any other value counts as no progress in that world. */
function readProgress(store: KeyValueStore): ProgressMap | null {
  const raw = readMap(store, PROGRESS_KEY);
  if (!raw) return null;
  // fromEntries keeps a member named "__proto__" an ordinary member
  return Object.fromEntries(
    Object.entries(raw).filter(
      (kv): kv is [string, number] => Number.isInteger(kv[1]) && (kv[1] as number) >= 0,
    ),
  );
}

/** Keeps the lists, and in each only the entries that are objects. */
function readScores(store: KeyValueStore): ScoresMap | null {
  const raw = readMap(store, SCORES_KEY);
  if (!raw) return null;
  return Object.fromEntries(
    Object.entries(raw)
      .filter((kv): kv is [string, unknown[]] => Array.isArray(kv[1]))
      .map(([k, list]) => [k, list.filter(isObject)]),
  );
}

export function getProgress(store: KeyValueStore = browserStorage): ProgressMap {
  return readProgress(store) ?? {};
}

export function saveProgress(world: number, phase: number, store: KeyValueStore = browserStorage): void {
  const map = readProgress(store);
  if (!map) return;
  const cur = map[member(world)];
  if (cur === undefined || cur === 0 || cur < phase) map[member(world)] = phase;
  if (phase >= PHASES_PER_WORLD) {
    const next = member(world + 1);
    if (map[next] === undefined || map[next] === 0) map[next] = 0; // opens the next world
  }
  writeMap(store, PROGRESS_KEY, map);
}

export function getCompletedPhases(world: number, store: KeyValueStore = browserStorage): number {
  return getProgress(store)[member(world)] ?? 0;
}

export function isWorldUnlocked(world: number, store: KeyValueStore = browserStorage): boolean {
  if (world === 0) return true;
  const map = getProgress(store);
  return member(world) in map || (map[member(world - 1)] ?? 0) >= PHASES_PER_WORLD;
}

export function getScores(store: KeyValueStore = browserStorage): ScoresMap {
  return readScores(store) ?? {};
}

/** The score a stored entry sorts by: one without a usable number counts as 0. */
const scoreOf = (e: StoredEntry) => (typeof e.score === 'number' && Number.isFinite(e.score) ? e.score : 0);

/**
 * A world's list with one result more: highest first, at most five. A new result pushes out the lowest, and a
 * tie with it stays out; an assisted result may push out only an assisted one, never a result played without.
 */
export function keepBest(list: readonly StoredEntry[], entry: ScoreEntry): StoredEntry[] {
  const added: StoredEntry = { score: entry.score, coins: entry.coins, time: entry.time, date: entry.date };
  if (entry.assist) added.assist = true;
  // Array.prototype.sort is stable: a new entry stays behind older ones with the same score.
  const all = [...list, added].sort((a, b) => scoreOf(b) - scoreOf(a));
  if (all.length <= KEEP) return all;
  // the lowest assisted result goes when the new one is assisted, the lowest of all otherwise
  let out = all.length - 1;
  if (added.assist) while (all[out].assist !== true) out -= 1;
  const dropped = all[out];
  return all.filter((e) => e !== dropped).slice(0, KEEP);
}

export function saveScore(world: number, entry: ScoreEntry, store: KeyValueStore = browserStorage): void {
  const map = readScores(store);
  if (!map) return;
  map[member(world)] = keepBest(map[member(world)] ?? [], entry);
  writeMap(store, SCORES_KEY, map);
}

export function getWorldScores(world: number, store: KeyValueStore = browserStorage): StoredEntry[] {
  return getScores(store)[member(world)] ?? [];
}

/** Removes one stored record; a refused erase is ignored. */
export function eraseRecord(
  key: typeof PROGRESS_KEY | typeof SCORES_KEY,
  store: KeyValueStore = browserStorage,
): void {
  try {
    store.removeItem(key);
  } catch {
    // storage disabled
  }
}
