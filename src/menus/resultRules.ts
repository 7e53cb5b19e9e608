// The game-over and world-complete screens without a screen: statistics lines, options and choices.
import { PHASES_PER_WORLD, SCORE_FIELD, TIME_BONUS, WORLDS } from '../foundation/constants';
import type { SceneKey } from '../foundation/sceneKeys';
import { type Shown, shown, tx, worldName } from '../foundation/texts';
import { LAST_WORLD, worldFrom } from './selectRules';

/** A score right-aligned in 6 characters; a longer one is written whole. */
export function scoreField(score: number): string {
  return String(score).padStart(SCORE_FIELD);
}

export interface GameOverData {
  world: number;
  phase: number;
  score: number;
  coins: number;
}

export interface VictoryData {
  world: number;
  score: number;
  coins: number;
  timeLeft: number;
}

const whole = (v: unknown, fallback: number) => (typeof v === 'number' && Number.isFinite(v) ? v : fallback);

/** The payload as the screen reads it: a field that is missing or not a number reads as its first value. */
export function gameOverData(raw: Partial<Record<keyof GameOverData, unknown>> = {}): GameOverData {
  const phase = whole(raw.phase, 1);
  return {
    world: worldFrom(raw),
    phase: phase >= 1 && phase <= PHASES_PER_WORLD ? phase : 1,
    score: whole(raw.score, 0),
    coins: whole(raw.coins, 0),
  };
}

export function victoryData(raw: Partial<Record<keyof VictoryData, unknown>> = {}): VictoryData {
  return {
    world: worldFrom(raw),
    score: whole(raw.score, 0),
    coins: whole(raw.coins, 0),
    timeLeft: whole(raw.timeLeft, 0),
  };
}

export const mapOption = (): Shown => tx('toMap');

export function gameOverLines(d: GameOverData): Shown[] {
  const w = WORLDS[d.world];
  return [
    tx('gameOverPhase', { world: `${w.emoji} ${worldName(d.world)}`, phase: d.phase }),
    shown(''),
    tx('gameOverScore', { score: scoreField(d.score) }),
    tx('gameOverCoins', { coins: d.coins }),
  ];
}

export const gameOverOptions = (): [Shown, Shown] => [tx('tryAgain'), mapOption()];

/** The score already holds the time bonus; the bonus line only shows what it was. Every value starts in the
 *  column after the labels, the score too: right-aligned in its field, it stood apart from the values under it. */
export function victoryLines(d: VictoryData): Shown[] {
  return [
    tx('totalScore', { score: d.score }),
    tx('coinsCollected', { coins: d.coins }),
    tx('timeLeft', { time: d.timeLeft }),
    tx('timeBonusLine', { bonus: d.timeLeft * TIME_BONUS }),
  ];
}

export function hasNextWorld(world: number): boolean {
  return world < LAST_WORLD;
}

export function victoryOptions(world: number): [Shown, Shown] {
  return [hasNextWorld(world) ? tx('nextWorld') : tx('allWorlds'), mapOption()];
}

/** Where a choice leads: a scene key and its payload. */
export interface Destination {
  key: Extract<SceneKey, 'Game' | 'Map' | 'Phase' | 'Ending'>;
  data?: { world: number; phase?: number };
}

export function gameOverChoice(sel: number, d: GameOverData): Destination {
  return sel === 0 ? { key: 'Game', data: { world: d.world, phase: d.phase } } : { key: 'Map' };
}

/** The last world's screen leads, by either option, to the ending, and the ending to the map. */
export function victoryChoice(sel: number, world: number): Destination {
  if (!hasNextWorld(world)) return { key: 'Ending' };
  return sel === 0 ? { key: 'Phase', data: { world: world + 1 } } : { key: 'Map' };
}

/** ↑ and ↓ between the two options. */
export function optionStep(sel: number, arrow: 'up' | 'down'): number {
  return arrow === 'up' ? Math.max(0, sel - 1) : Math.min(1, sel + 1);
}
