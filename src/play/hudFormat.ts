// The text of every HUD slot and of the power line: the one place their formats live.

export const SCORE_FIELD = 6; // characters the score is right-aligned in; longer scores show in full

export const scoreSlot = (score: number): string => `PONTOS\n${String(score).padStart(SCORE_FIELD, ' ')}`;

export const coinSlot = (coinCt: number): string => `MOEDAS\n   ×${coinCt}`;

export const timeSlot = (timeLeft: number): string => `TEMPO\n  ${timeLeft}`;

export const livesSlot = (lives: number): string => `VIDAS\n ×${lives}`;

export interface PowerState {
  hasShield: boolean;
  hasSpeed: boolean;
  speedTimer: number; // ms
  hasMagnet: boolean;
  magnetTimer: number; // ms
}

/** Whole seconds left, rounded up; a timer that overran its end by a frame still reads 0. */
const secs = (ms: number): number => Math.max(0, Math.ceil(ms / 1000));

/** Shield, speed and magnet in that order, joined by one space; empty while none is active. */
export function powerLine(s: PowerState): string {
  const items: string[] = [];
  if (s.hasShield) items.push('🛡️');
  if (s.hasSpeed) items.push(`⚡${secs(s.speedTimer)}s`);
  if (s.hasMagnet) items.push(`🧲${secs(s.magnetTimer)}s`);
  return items.join(' ');
}

/** Fill of the time slot after a tick: red below a minute, deeper red from 30 s. */
export function timeFill(timeLeft: number): string | null {
  if (timeLeft <= 30) return '#FF2222';
  if (timeLeft <= 60) return '#FF6666';
  return null;
}
