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

export type ScoresMap = Record<string, ScoreEntry[]>;

const member = (world: number) => `w${world}`;

/** The stored JSON object under `key`, or an empty one for anything absent, unreadable or not an object. */
function readMap<V>(store: KeyValueStore, key: string): Record<string, V> {
  try {
    const value: unknown = JSON.parse(store.getItem(key) ?? '{}');
    if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
      return value as Record<string, V>;
    }
  } catch {
    // unreadable storage or text that is not JSON: read as empty
  }
  return {};
}

/** Writes quietly: a refused write leaves the stored text as it was. */
function writeMap(store: KeyValueStore, key: string, map: object): void {
  try {
    store.setItem(key, JSON.stringify(map));
  } catch {
    // storage full or disabled
  }
}

export function getProgress(store: KeyValueStore = browserStorage): ProgressMap {
  return readMap<number>(store, PROGRESS_KEY);
}

export function saveProgress(world: number, phase: number, store: KeyValueStore = browserStorage): void {
  const map = getProgress(store);
  const cur = map[member(world)];
  if (cur === undefined || cur === 0 || cur < phase) map[member(world)] = phase;
  if (phase >= PHASES_PER_WORLD) {
    const next = member(world + 1);
    if (map[next] === undefined || map[next] === 0) map[next] = 0; // opens the next world
  }
  writeMap(store, PROGRESS_KEY, map);
}

export function getCompletedPhases(world: number, store: KeyValueStore = browserStorage): number {
  const v = getProgress(store)[member(world)];
  return typeof v === 'number' && v > 0 ? v : 0;
}

export function isWorldUnlocked(world: number, store: KeyValueStore = browserStorage): boolean {
  if (world === 0) return true;
  const map = getProgress(store);
  if (member(world) in map) return true;
  const prev = map[member(world - 1)];
  return (typeof prev === 'number' ? prev : 0) >= PHASES_PER_WORLD;
}

export function getScores(store: KeyValueStore = browserStorage): ScoresMap {
  return readMap<ScoreEntry[]>(store, SCORES_KEY);
}

/**
 * A world's list with one result more: highest first, at most five. A new result pushes out the lowest, and a
 * tie with it stays out; an assisted result may push out only an assisted one, never a result played without.
 */
export function keepBest(list: readonly ScoreEntry[], entry: ScoreEntry): ScoreEntry[] {
  const added: ScoreEntry = { score: entry.score, coins: entry.coins, time: entry.time, date: entry.date };
  if (entry.assist) added.assist = true;
  // Array.prototype.sort is stable: a new entry stays behind older ones with the same score.
  const all = [...list, added].sort((a, b) => b.score - a.score);
  if (all.length <= KEEP) return all;
  // the lowest assisted result goes when the new one is assisted, the lowest of all otherwise
  let out = all.length - 1;
  if (added.assist) while (!all[out].assist) out -= 1;
  const dropped = all[out];
  return all.filter((e) => e !== dropped).slice(0, KEEP);
}

export function saveScore(world: number, entry: ScoreEntry, store: KeyValueStore = browserStorage): void {
  const map = getScores(store);
  const prev = map[member(world)];
  map[member(world)] = keepBest(Array.isArray(prev) ? prev : [], entry);
  writeMap(store, SCORES_KEY, map);
}

export function getWorldScores(world: number, store: KeyValueStore = browserStorage): ScoreEntry[] {
  const list = getScores(store)[member(world)];
  return Array.isArray(list) ? list : [];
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
