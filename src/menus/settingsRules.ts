// The settings screen's rows: what each shows and how a step left or right, or a choice, changes the settings.
import { LANGUAGE_NAMES, type Shown, shown, type TextKey } from '../foundation/texts';
import {
  defaultSettings,
  GAME_SPEEDS,
  type KeyAction,
  LANGUAGES,
  type Settings,
  VOLUME_STEP,
} from '../storage/settings';

/** The settings that are on or off: each a switch row. */
type SwitchField = { [K in keyof Settings]: Settings[K] extends boolean ? K : never }[keyof Settings];

/** A row's kind: a value stepped left and right, a switch, a key to press anew, a command, the save screen or the
 *  way back. */
export type SettingsRow =
  | { kind: 'volume'; label: TextKey; field: 'musicVolume' | 'effectsVolume' }
  | { kind: 'switch'; label: TextKey; field: SwitchField }
  | { kind: 'language'; label: TextKey }
  | { kind: 'speed'; label: TextKey }
  | { kind: 'key'; label: TextKey; action: KeyAction }
  | { kind: 'resetKeys'; label: TextKey }
  | { kind: 'save'; label: TextKey }
  | { kind: 'back'; label: TextKey };

export const SETTINGS_ROWS: readonly SettingsRow[] = [
  { kind: 'volume', label: 'musicVolume', field: 'musicVolume' },
  { kind: 'volume', label: 'effectsVolume', field: 'effectsVolume' },
  { kind: 'switch', label: 'shake', field: 'shake' },
  { kind: 'switch', label: 'flashes', field: 'flashes' },
  { kind: 'language', label: 'language' },
  { kind: 'key', label: 'keyJump', action: 'jump' },
  { kind: 'key', label: 'keyRun', action: 'run' },
  { kind: 'key', label: 'keyPause', action: 'pause' },
  { kind: 'resetKeys', label: 'keysReset' },
  { kind: 'speed', label: 'gameSpeed' },
  { kind: 'switch', label: 'infiniteLives', field: 'infiniteLives' },
  { kind: 'switch', label: 'noCountdown', field: 'noCountdown' },
  { kind: 'switch', label: 'ghostSetting', field: 'ghost' },
  { kind: 'save', label: 'saveRow' },
  { kind: 'back', label: 'back' },
];

/** The rows a player is shown: all of them, or, on a touch screen where no key was pressed yet, none of the
 *  keyboard's. */
export function shownRows(
  keyboard: boolean,
  rows: readonly SettingsRow[] = SETTINGS_ROWS,
): readonly SettingsRow[] {
  return keyboard ? rows : rows.filter((r) => r.kind !== 'key' && r.kind !== 'resetKeys');
}

/** Where a row stands: its label's left edge, its value's right edge, its middle, and the box it answers. */
export interface RowPlace {
  labelX: number;
  valueX: number;
  y: number;
  box?: { x: number; y: number; width: number; height: number }; // centre and size, on a touch screen
}

const LIST_FIRST_Y = 84; // px: the first row's middle in the one-column list
const LIST_GAP = 30; // px between the list's rows, closer when they would reach the hint line
const LIST_LAST = 474; // px: the lowest a row's middle stands in the one-column list
const LIST_LABEL_X = 190; // px
const LIST_VALUE_X = 770; // px
const COLUMN_TOP = 118; // px: the first row's middle in the two columns of a touch screen
const COLUMN_W = 440; // px, each column
const COLUMN_GAP = 20; // px between the columns
const COLUMN_LAST = 448; // px: the lowest a row's middle stands, its box clear of the hint and the back button
const THUMB_ROW = 68; // px: a row a thumb's target high (44 CSS px and more on the smallest phone)

/**
 * Row `i` of `count`: one column of 30 px rows for the keyboard, or, on a touch screen, two columns of rows a
 * thumb's target high, filled top to bottom, the left column first.
 */
export function rowPlace(i: number, count: number, touch: boolean): RowPlace {
  if (!touch) {
    const gap = Math.min(LIST_GAP, Math.floor((LIST_LAST - LIST_FIRST_Y) / Math.max(1, count - 1)));
    const y = LIST_FIRST_Y + i * gap;
    return { labelX: LIST_LABEL_X, valueX: LIST_VALUE_X, y };
  }
  const perColumn = Math.ceil(count / 2);
  // a thumb's target each while they fit above the hint line; the keyboard's rows too, once a key was pressed,
  // a little closer
  const gap = Math.min(THUMB_ROW, Math.floor((COLUMN_LAST - COLUMN_TOP) / Math.max(1, perColumn - 1)));
  const column = Math.floor(i / perColumn);
  const left = 480 - COLUMN_GAP / 2 - COLUMN_W + column * (COLUMN_W + COLUMN_GAP);
  const y = COLUMN_TOP + (i % perColumn) * gap;
  return {
    labelX: left + 16,
    valueX: left + COLUMN_W - 16,
    y,
    box: { x: left + COLUMN_W / 2, y, width: COLUMN_W, height: gap },
  };
}

/** Where a step lands in a list: held at the ends, or round to the other end when `wrap`. */
function stepIn<T>(list: readonly T[], at: T, dir: -1 | 1, wrap: boolean): T {
  const i = list.indexOf(at) + dir;
  if (wrap) return list[(i + list.length) % list.length];
  return list[Math.min(Math.max(i, 0), list.length - 1)];
}

const VOLUMES = Array.from({ length: 100 / VOLUME_STEP + 1 }, (_, i) => i * VOLUME_STEP);

/**
 * The settings after one step on a row: left or right (held at the ends), or `wrap` for a choice or a tap, which
 * goes round. Rows without a value give the settings back as they were.
 */
export function stepRow(s: Settings, row: SettingsRow, dir: -1 | 1, wrap = false): Settings {
  switch (row.kind) {
    case 'volume':
      return { ...s, [row.field]: stepIn(VOLUMES, s[row.field], dir, wrap) };
    case 'switch':
      return { ...s, [row.field]: !s[row.field] };
    case 'language':
      return { ...s, language: stepIn(LANGUAGES, s.language, dir, true) };
    case 'speed':
      return { ...s, gameSpeed: stepIn(GAME_SPEEDS, s.gameSpeed, dir, wrap) };
    case 'resetKeys':
      return { ...s, keys: defaultSettings().keys };
    default:
      return s;
  }
}

/** Names of the keys that have no letter of their own. */
const KEY_NAMES: Readonly<Record<number, string>> = {
  8: 'BACKSPACE',
  9: 'TAB',
  16: 'SHIFT',
  17: 'CTRL',
  18: 'ALT',
  20: 'CAPS LOCK',
  27: 'ESC',
  32: 'SPACE',
  33: 'PAGE UP',
  34: 'PAGE DOWN',
  35: 'END',
  36: 'HOME',
  45: 'INSERT',
  46: 'DELETE',
  186: ';',
  187: '=',
  188: ',',
  189: '-',
  190: '.',
  191: '/',
  192: '`',
  219: '[',
  220: '\\',
  221: ']',
  222: "'",
};

/** How a key code reads on screen: letters and digits as themselves, the pad's digits and F keys by number. */
export function keyName(code: number): Shown {
  if (KEY_NAMES[code]) return shown(KEY_NAMES[code]);
  if ((code >= 48 && code <= 57) || (code >= 65 && code <= 90)) return shown(String.fromCharCode(code));
  if (code >= 96 && code <= 105) return shown(`NUM ${code - 96}`);
  if (code >= 112 && code <= 123) return shown(`F${code - 111}`);
  return shown(`#${code}`);
}

/** What a row shows at its right: a value, or nothing. */
export function rowValue(s: Settings, row: SettingsRow, onOff: { on: Shown; off: Shown }): Shown {
  switch (row.kind) {
    case 'volume':
      return shown(`${s[row.field]} %`);
    case 'switch':
      return s[row.field] ? onOff.on : onOff.off;
    case 'language':
      return LANGUAGE_NAMES[s.language];
    case 'speed':
      return shown(`${s.gameSpeed} %`);
    case 'key':
      return keyName(s.keys[row.action]);
    default:
      return shown('');
  }
}
