// The player's settings under their own key: volumes, shake and flashes, language, the keyboard's jump, run and
// pause keys, the assists and the trials' ghost. Read value by value: whatever is absent or wrong gives that value's default.
import type { Language } from '../foundation/texts';
import { browserStorage, type KeyValueStore } from './keyValueStore';

export const SETTINGS_KEY = 'quor_settings';

export type { Language };
export const LANGUAGES: readonly Language[] = ['pt', 'en'];

/** The keyboard actions a player may move to other keys. */
export type KeyAction = 'jump' | 'run' | 'pause';
export const KEY_ACTIONS: readonly KeyAction[] = ['jump', 'run', 'pause'];
/** Key codes of the keyboard's events (the framework's `KeyCodes`). */
export type KeyBindings = Record<KeyAction, number>;

export const KEY = { SPACE: 32, SHIFT: 16, ESC: 27, ENTER: 13, M: 77, LEFT: 37, UP: 38, RIGHT: 39, DOWN: 40 };
export const DEFAULT_KEYS: Readonly<KeyBindings> = Object.freeze({
  jump: KEY.SPACE,
  run: KEY.SHIFT,
  pause: KEY.ESC,
});
/** Keys the game reads for other things: walking, the menus' choices and the music's mute. */
const RESERVED = [KEY.LEFT, KEY.UP, KEY.RIGHT, KEY.DOWN, KEY.ENTER, KEY.M];

/** Percent of normal speed the whole phase runs at. */
export const GAME_SPEEDS = [100, 90, 80, 70, 60] as const;
export type GameSpeed = (typeof GAME_SPEEDS)[number];
export const VOLUME_STEP = 10; // % per step of a volume

export interface Settings {
  musicVolume: number; // %, 0 to 100 in steps of 10
  effectsVolume: number; // %
  shake: boolean;
  flashes: boolean;
  language: Language;
  keys: KeyBindings;
  gameSpeed: GameSpeed;
  infiniteLives: boolean;
  noCountdown: boolean;
  ghost: boolean; // the best trial's ghost runs beside a time trial
}

/** The game as it plays untouched; shake and flashes start off for a player who asked the system for less
 *  motion. */
export function defaultSettings(reducedMotion = false): Settings {
  return {
    musicVolume: 100,
    effectsVolume: 100,
    shake: !reducedMotion,
    flashes: !reducedMotion,
    language: 'pt',
    keys: { ...DEFAULT_KEYS },
    gameSpeed: 100,
    infiniteLives: false,
    noCountdown: false,
    ghost: true,
  };
}

const isVolume = (v: unknown): v is number =>
  typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= 100 && v % VOLUME_STEP === 0;
const isKeyCode = (v: unknown): v is number =>
  typeof v === 'number' && Number.isInteger(v) && v > 0 && v < 256 && !RESERVED.includes(v);

function readKeys(v: unknown, fallback: KeyBindings): KeyBindings {
  const o = v !== null && typeof v === 'object' ? (v as Record<string, unknown>) : {};
  const keys = { ...fallback };
  for (const action of KEY_ACTIONS) {
    const code = o[action];
    if (isKeyCode(code) && (code !== KEY.ESC || action === 'pause')) keys[action] = code;
  }
  // two actions on one key cannot both be meant: all three go back to theirs
  return new Set(Object.values(keys)).size === KEY_ACTIONS.length ? keys : { ...fallback };
}

/** Checks what was read, one value at a time. */
export function parseSettings(raw: unknown, reducedMotion = false): Settings {
  const d = defaultSettings(reducedMotion);
  const o =
    raw !== null && typeof raw === 'object' && !Array.isArray(raw) ? (raw as Record<string, unknown>) : {};
  const pick = <T>(v: unknown, ok: (v: unknown) => v is T, fallback: T): T => (ok(v) ? v : fallback);
  const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
  return {
    musicVolume: pick(o.musicVolume, isVolume, d.musicVolume),
    effectsVolume: pick(o.effectsVolume, isVolume, d.effectsVolume),
    shake: pick(o.shake, isBool, d.shake),
    flashes: pick(o.flashes, isBool, d.flashes),
    language: pick(o.language, (v): v is Language => LANGUAGES.includes(v as Language), d.language),
    keys: readKeys(o.keys, d.keys),
    gameSpeed: pick(o.gameSpeed, (v): v is GameSpeed => GAME_SPEEDS.includes(v as GameSpeed), d.gameSpeed),
    infiniteLives: pick(o.infiniteLives, isBool, d.infiniteLives),
    noCountdown: pick(o.noCountdown, isBool, d.noCountdown),
    ghost: pick(o.ghost, isBool, d.ghost),
  };
}

export function loadSettings(store: KeyValueStore = browserStorage, reducedMotion = false): Settings {
  let raw: unknown = null;
  try {
    raw = JSON.parse(store.getItem(SETTINGS_KEY) ?? 'null');
  } catch {
    // unreadable storage or text that is not JSON: every value at its default
  }
  return parseSettings(raw, reducedMotion);
}

export function saveSettings(s: Settings, store: KeyValueStore = browserStorage): void {
  try {
    store.setItem(SETTINGS_KEY, JSON.stringify(s));
  } catch {
    // storage full or disabled: the settings last this run
  }
}

/**
 * Moves an action to a key. A key another action has is swapped with it, never shared. The keys the game reads
 * for other things are refused, and so is Esc for anything but the pause (Esc always pauses), also as a swap.
 */
export function rebind(keys: KeyBindings, action: KeyAction, code: number): KeyBindings {
  if (!isKeyCode(code) || (code === KEY.ESC && action !== 'pause')) return keys;
  const other = KEY_ACTIONS.find((a) => a !== action && keys[a] === code);
  if (!other) return { ...keys, [action]: code };
  if (keys[action] === KEY.ESC) return keys; // the other action would be left on Esc
  return { ...keys, [action]: code, [other]: keys[action] };
}

/** Any assist on: the phase is easier than the game's own. */
export const isAssisted = (s: Pick<Settings, 'gameSpeed' | 'infiniteLives' | 'noCountdown'>): boolean =>
  s.gameSpeed !== 100 || s.infiniteLives || s.noCountdown;

/** Whether the system asks for less motion; false where it cannot be asked. */
export function browserReducedMotion(): boolean {
  try {
    return window.matchMedia('(prefers-reduced-motion: reduce)').matches;
  } catch {
    return false;
  }
}

// The run's settings, read once from storage and written back on every change.
let current: Settings | null = null;
const listeners = new Set<(s: Settings) => void>();

export function currentSettings(): Settings {
  current ??= loadSettings(browserStorage, browserReducedMotion());
  return current;
}

export function changeSettings(next: Settings, store: KeyValueStore = browserStorage): void {
  current = next;
  saveSettings(next, store);
  for (const listener of listeners) listener(next);
}

/** Takes the settings as stored again, after something other than this screen wrote them (an imported save). */
export function reloadSettings(store: KeyValueStore = browserStorage): void {
  current = loadSettings(store, browserReducedMotion());
  for (const listener of listeners) listener(current);
}

/** Calls `listener` now and after every change. */
export function followSettings(listener: (s: Settings) => void): void {
  listeners.add(listener);
  listener(currentSettings());
}
