// The save: everything the game stores on the device as one versioned object, read back with each record's own
// rules, and written back whole or not at all. One row per stored record; a new record joins the save by its row.
// The updater's floor stays on the device: it belongs to the bundle installed here, not to the player.
import { PHASES_PER_WORLD, WORLDS } from '../foundation/constants';
import { HOW_TO_KEY } from './howToSeen';
import type { KeyValueStore } from './keyValueStore';
import {
  BESTS_KEY,
  betterBest,
  betterTrial,
  checkBests,
  checkGhosts,
  checkTrials,
  GHOSTS_KEY,
  TRIALS_KEY,
} from './phaseRecords';
import { keepBest, PROGRESS_KEY, type ProgressMap, SCORES_KEY, type ScoreEntry } from './records';
import { defaultSettings, parseSettings, SETTINGS_KEY, type Settings } from './settings';

export const SAVE_GAME = 'Tindrabo Vellumore';
/** The form of the save this game writes; a save of a higher number comes from a newer game and is refused. */
export const SAVE_VERSION = 1;
/** A file bigger than this is no save of ours. */
export const SAVE_MAX_CHARS = 1_000_000;

/** What a file brought for each record it holds, each value already checked. */
export type SaveData = Record<string, unknown>;

export interface SaveFile {
  game: typeof SAVE_GAME;
  version: number;
  saved: string; // when it was made, as an ISO date
  data: SaveData;
}

/** The records a save carries, by the names the save screen words them with. */
export type RecordName = 'progress' | 'scores' | 'settings' | 'howTo' | 'bests' | 'trials' | 'ghosts';

/** A value left out of a save as it was read: which record (null for one the game does not know) and where. */
export interface LeftOut {
  record: RecordName | null;
  at: string;
}

export type SaveRefusal = 'notSave' | 'newer' | 'empty';
export type SaveReading =
  { ok: true; data: SaveData; leftOut: LeftOut[] } | { ok: false; refusal: SaveRefusal };

/** One stored record: its key, its name for the player, and its rules. */
export interface StoredRecord<T> {
  key: string;
  label: RecordName;
  /** The value as stored in `text`; null when there is none. */
  fromText(text: string): unknown;
  /** The value kept from `raw` by the record's rules; the paths of what was left out go into `out`. */
  check(raw: unknown, out: string[]): T | null;
  toText(value: T): string;
  /** Both saves together, keeping the better of each part. */
  merge(here: T, there: T): T;
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);
const isCount = (v: unknown): v is number => Number.isSafeInteger(v) && (v as number) >= 0;

const parseJson = (text: string): unknown => {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
};

/** A world's member name: w0 to w10, and w11, which finishing the last world writes. */
const PROGRESS_MEMBERS = Array.from({ length: WORLDS.length + 1 }, (_, i) => `w${i}`);
const SCORE_MEMBERS = PROGRESS_MEMBERS.slice(0, WORLDS.length);

const PROGRESS: StoredRecord<ProgressMap> = {
  key: PROGRESS_KEY,
  label: 'progress',
  fromText: parseJson,
  check(raw, out) {
    if (!isObject(raw)) return null;
    const map: ProgressMap = {};
    for (const [k, v] of Object.entries(raw)) {
      if (PROGRESS_MEMBERS.includes(k) && isCount(v) && v <= PHASES_PER_WORLD) map[k] = v;
      else out.push(k);
    }
    return map;
  },
  toText: (map) => JSON.stringify(map),
  merge(here, there) {
    const map = { ...here };
    for (const [k, v] of Object.entries(there)) map[k] = Math.max(map[k] ?? 0, v);
    return map;
  },
};

type WorldResults = Record<string, ScoreEntry[]>;
const ENTRY_MEMBERS = ['score', 'coins', 'time', 'date'] as const;

/** A stored result as the records keep it, or null; members it should not have go into `out`. */
function checkEntry(raw: unknown, at: string, out: string[]): ScoreEntry | null {
  if (!isObject(raw) || !ENTRY_MEMBERS.every((m) => isCount(raw[m]))) {
    out.push(at);
    return null;
  }
  const entry: ScoreEntry = {
    score: raw.score as number,
    coins: raw.coins as number,
    time: raw.time as number,
    date: raw.date as number,
  };
  for (const k of Object.keys(raw)) {
    if (k === 'assist' && raw.assist === true) entry.assist = true;
    else if (!(ENTRY_MEMBERS as readonly string[]).includes(k)) out.push(`${at}.${k}`);
  }
  return entry;
}

const sameEntry = (a: ScoreEntry, b: ScoreEntry) =>
  ENTRY_MEMBERS.every((m) => a[m] === b[m]) && !!a.assist === !!b.assist;

/** A list with the results added one by one, by the records' own rule of the five best. */
const withResults = (list: ScoreEntry[], more: readonly ScoreEntry[]): ScoreEntry[] =>
  more.reduce<ScoreEntry[]>((kept, e) => keepBest(kept, e) as ScoreEntry[], list);

const SCORES: StoredRecord<WorldResults> = {
  key: SCORES_KEY,
  label: 'scores',
  fromText: parseJson,
  check(raw, out) {
    if (!isObject(raw)) return null;
    const map: WorldResults = {};
    for (const [k, list] of Object.entries(raw)) {
      if (!SCORE_MEMBERS.includes(k) || !Array.isArray(list)) {
        out.push(k);
        continue;
      }
      const entries = list.flatMap((e, i) => checkEntry(e, `${k}[${i}]`, out) ?? []);
      const kept = withResults([], entries);
      if (kept.length < entries.length) out.push(`${k}[5…]`);
      map[k] = kept;
    }
    return map;
  },
  toText: (map) => JSON.stringify(map),
  merge(here, there) {
    const map = { ...here };
    for (const [k, list] of Object.entries(there)) {
      const mine = map[k] ?? [];
      map[k] = withResults(
        mine,
        list.filter((e) => !mine.some((m) => sameEntry(m, e))),
      );
    }
    return map;
  },
};

const SETTINGS: StoredRecord<Settings> = {
  key: SETTINGS_KEY,
  label: 'settings',
  fromText: parseJson,
  check(raw, out) {
    if (!isObject(raw)) return null;
    const settings = parseSettings(raw);
    const known = Object.keys(defaultSettings());
    for (const [k, v] of Object.entries(raw)) {
      const kept = (settings as unknown as Record<string, unknown>)[k];
      if (!known.includes(k) || JSON.stringify(v) !== JSON.stringify(kept)) out.push(k);
    }
    return settings;
  },
  toText: (s) => JSON.stringify(s),
  merge: (here) => here, // settings belong to the device they were set on: a merge keeps these
};

const HOW_TO: StoredRecord<true> = {
  key: HOW_TO_KEY,
  label: 'howTo',
  fromText: (text) => text === '1' || undefined,
  check: (raw) => (raw === true ? true : null),
  toText: () => '1',
  merge: () => true,
};

/** A record of one value per phase, checked and merged member by member by the phase records' own rules. */
function perPhase<T>(
  key: string,
  label: RecordName,
  check: (raw: unknown, out: string[]) => Record<string, T> | null,
  better: (here: T, there: T) => T,
): StoredRecord<Record<string, T>> {
  return {
    key,
    label,
    fromText: parseJson,
    check,
    toText: (map) => JSON.stringify(map),
    merge(here, there) {
      const map = { ...here };
      for (const [k, v] of Object.entries(there)) map[k] = map[k] ? better(map[k], v) : v;
      return map;
    },
  };
}

const BESTS = perPhase(BESTS_KEY, 'bests', checkBests, betterBest);
const TRIALS = perPhase(TRIALS_KEY, 'trials', checkTrials, betterTrial);
const GHOSTS = perPhase(GHOSTS_KEY, 'ghosts', checkGhosts, betterTrial);

// each row checks its own kind of value
export const STORED_RECORDS: readonly StoredRecord<any>[] = [
  PROGRESS,
  SCORES,
  SETTINGS,
  HOW_TO,
  BESTS,
  TRIALS,
  GHOSTS,
];

/** A record's current value on the device, checked; null when absent, unreadable or bad as a whole. */
function readStored(store: KeyValueStore, record: StoredRecord<unknown>): unknown {
  const text = store.getItem(record.key);
  return text === null ? null : record.check(record.fromText(text), []);
}

/** Everything the device stores, as one save. A record the storage will not give is left out. */
export function makeSave(store: KeyValueStore, now: Date): SaveFile {
  const data: SaveData = {};
  for (const record of STORED_RECORDS) {
    try {
      const value = readStored(store, record);
      if (value !== null) data[record.key] = value;
    } catch {
      // storage disabled: nothing of this record to carry
    }
  }
  return { game: SAVE_GAME, version: SAVE_VERSION, saved: now.toISOString(), data };
}

/** A save's text, as parsed JSON, read with every record's rules. */
export function readSave(raw: unknown): SaveReading {
  if (
    !isObject(raw) ||
    raw.game !== SAVE_GAME ||
    !Number.isSafeInteger(raw.version) ||
    (raw.version as number) < 1
  )
    return { ok: false, refusal: 'notSave' };
  if ((raw.version as number) > SAVE_VERSION) return { ok: false, refusal: 'newer' };
  if (!isObject(raw.data)) return { ok: false, refusal: 'notSave' };
  const data: SaveData = {};
  const leftOut: LeftOut[] = [];
  for (const [key, value] of Object.entries(raw.data)) {
    const record = STORED_RECORDS.find((r) => r.key === key);
    if (!record) {
      leftOut.push({ record: null, at: key });
      continue;
    }
    const out: string[] = [];
    const kept = record.check(value, out);
    if (kept === null) leftOut.push({ record: record.label, at: '' });
    else data[key] = kept;
    for (const at of out) leftOut.push({ record: record.label, at });
  }
  if (Object.keys(data).length === 0) return { ok: false, refusal: 'empty' };
  return { ok: true, data, leftOut };
}

/** A save file's text: refused whole when it is too big or no JSON. */
export function readSaveText(text: string): SaveReading {
  if (text.length > SAVE_MAX_CHARS) return { ok: false, refusal: 'notSave' };
  const raw = parseJson(text);
  return raw === undefined ? { ok: false, refusal: 'notSave' } : readSave(raw);
}

export type SaveMode = 'replace' | 'merge';

/**
 * Writes a save read by `readSave`: `replace` makes the device hold exactly the save (a record it lacks is
 * removed), `merge` keeps the better of each record. Every key is read before any is written, and a write
 * refused midway puts back what was written before it, so the device ends with all of the save or none of it.
 */
export function writeSave(store: KeyValueStore, data: SaveData, mode: SaveMode): boolean {
  const plan: Array<{ key: string; was: string | null; next: string | null }> = [];
  try {
    for (const record of STORED_RECORDS) {
      const was = store.getItem(record.key);
      const there = data[record.key] ?? null;
      const here = mode === 'merge' && was !== null ? record.check(record.fromText(was), []) : null;
      const value = here !== null && there !== null ? record.merge(here, there) : (there ?? here);
      plan.push({
        key: record.key,
        was,
        next: value === null ? (mode === 'merge' ? was : null) : record.toText(value),
      });
    }
  } catch {
    return false; // the storage cannot be read: nothing is written
  }
  const done: typeof plan = [];
  try {
    for (const step of plan) {
      if (step.next === step.was) continue;
      done.push(step);
      if (step.next === null) store.removeItem(step.key);
      else store.setItem(step.key, step.next);
    }
    return true;
  } catch {
    for (const step of done.reverse()) {
      try {
        if (step.was === null) store.removeItem(step.key);
        else store.setItem(step.key, step.was);
      } catch {
        // a refused write left that key as it was
      }
    }
    return false;
  }
}

/** What a save holds, for the player to see before it replaces anything. */
export function saveSummary(data: SaveData): { worlds: number; phases: number; results: number } {
  const progress = (data[PROGRESS_KEY] ?? {}) as ProgressMap;
  const scores = (data[SCORES_KEY] ?? {}) as WorldResults;
  const open = SCORE_MEMBERS.filter(
    (k, i) => i === 0 || k in progress || (progress[`w${i - 1}`] ?? 0) >= PHASES_PER_WORLD,
  );
  return {
    worlds: open.length,
    phases: SCORE_MEMBERS.reduce((n, k) => n + (progress[k] ?? 0), 0),
    results: Object.values(scores).reduce((n, list) => n + list.length, 0),
  };
}

/** The file's name: the game's and the day's. */
export function saveFileName(now: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `tindrabo-vellumore-${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}.json`;
}
