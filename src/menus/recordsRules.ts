// The records screen without a screen: one line per stored result, the date in Brazilian form, the tabs.
import { GW, WORLDS } from '../foundation/constants';
import { type Shown, shown } from '../foundation/texts';
import type { StoredEntry } from '../storage/records';
import { scoreField } from './resultRules';

const MEDALS = ['🥇', '🥈', '🥉'];
const RANK_COLOURS = ['#FFD700', '#C0C0C0', '#C0C0C0', '#AAA', '#AAA']; // gold, silver, silver, grey
export const NO_DATE = '---';
export const NO_MEDAL = '  ';
export const ASSIST_MARK = '🐢'; // after the line of a result finished with an assist on

/**
 * dd/mm/yyyy of a moment (ms since the epoch) in the given time zone, the device's own when none is
 * given; "---" for an entry without a usable date.
 */
export function shortDate(ms: unknown, timeZone?: string): string {
  if (typeof ms !== 'number' || !Number.isFinite(ms)) return NO_DATE;
  try {
    return new Intl.DateTimeFormat('pt-BR', {
      day: '2-digit',
      month: '2-digit',
      year: 'numeric',
      timeZone,
    }).format(new Date(ms));
  } catch {
    return NO_DATE; // a moment outside the calendar's range
  }
}

const count = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

export interface RecordLine {
  text: Shown;
  colour: string;
}

/** The medal that opens the line of rank r: two spaces below the podium. */
export const medalOf = (rank: number): string => MEDALS[rank - 1] ?? NO_MEDAL;

/** The line of the entry at rank r (1..5): medal, rank, score, coins, time left, date, and the assist mark. */
export function recordLine(entry: StoredEntry, rank: number, timeZone?: string): RecordLine {
  const medal = medalOf(rank);
  const score = scoreField(count(entry.score));
  const coins = String(count(entry.coins)).padStart(3);
  const time = String(count(entry.time) || 0).padStart(3);
  return {
    text: shown(
      `${medal}${rank}.  ${score}   ×${coins}   ${time}s   ${shortDate(entry.date, timeZone)}${entry.assist === true ? ` ${ASSIST_MARK}` : ''}`,
    ),
    colour: RANK_COLOURS[rank - 1] ?? '#AAA',
  };
}

/** A text of the records screen in the HUD's face: its size (px), colour, black outline (px) and weight. */
export interface RecordsFace {
  size: number;
  color: string;
  outline?: number;
  bold?: boolean;
}

/** A text that stands in one place: the point of it given by `origin` (0 its left or top, 1 its right or bottom). */
export interface RecordsText extends RecordsFace {
  x: number;
  y: number;
  origin: readonly [number, number];
}

/** Where the records screen's texts stand and how they look; the lines and tabs take their places below. */
export const RECORDS_LAYOUT = {
  title: { x: GW / 2, y: 25, origin: [0.5, 0.5], size: 32, color: '#FFD700', outline: 8, bold: true },
  hint: { x: GW / 2, y: 510, origin: [0.5, 0.5], size: 12, color: '#666' },
  reset: { x: GW - 20, y: 510, origin: [1, 0.5], size: 11, color: '#FF4444', outline: 2 },
  world: { x: GW / 2, y: 140, origin: [0.5, 0.5], size: 20, color: '#00FFFF', outline: 5 },
  header: { x: GW / 2, y: 185, origin: [0.5, 0.5], size: 13, color: '#AAA', outline: 3 },
  empty: { x: GW / 2, y: 250, origin: [0.5, 0.5], size: 16, color: '#666' },
} as const satisfies Record<string, RecordsText>;

/** A result's line (at `lineY`, in its rank's colour) and a world's tab (in `tabColour`). */
export const LINE_FACE = { size: 14, outline: 3 } as const;
export const TAB_FACE = { size: 12, outline: 3 } as const;

export function lineY(i: number): number {
  return 215 + 35 * i;
}

export function tabText(i: number): Shown {
  return shown(`${WORLDS[i].emoji} ${i + 1}`);
}

/** Top-left corner of the tab of world i: six to a row, like the map. */
export function tabPos(i: number): { x: number; y: number } {
  return { x: 25 + 155 * (i % 6), y: 70 + 30 * Math.floor(i / 6) };
}

const TOUCH_TAB_GAP = 82; // px between tab centres on a touch screen: a thumb's target each, none shared
const TOUCH_TAB_Y = 86; // px, the one row's centre

/** Centre of the tab of world i on a touch screen: one row, centred on the view. */
export function touchTabPos(i: number): { x: number; y: number } {
  return { x: GW / 2 + (i - (WORLDS.length - 1) / 2) * TOUCH_TAB_GAP, y: TOUCH_TAB_Y };
}

export function tabColour(i: number, sel: number): string {
  return i === sel ? '#FFD700' : '#888';
}

/** ← and → between the worlds' records. */
export function recordsStep(sel: number, arrow: 'left' | 'right'): number {
  return arrow === 'left' ? Math.max(0, sel - 1) : Math.min(WORLDS.length - 1, sel + 1);
}
