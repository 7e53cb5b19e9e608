// The effect tones of play, by the event that sounds them: Hz, s and waveform.
import type { Wave } from '../../sound/gameAudio';

export interface Tone {
  readonly hz: number;
  readonly s: number;
  readonly wave: Wave;
}

const sine = (hz: number, s: number): Tone => ({ hz, s, wave: 'sine' });

export const TONES = {
  jump: { hz: 440, s: 0.1, wave: 'square' },
  brick: sine(220, 0.1),
  qBlock: sine(660, 0.15),
  coin: sine(1320, 0.08),
  oneUp: sine(1760, 0.4),
  checkpoint: sine(660, 0.2),
  stomp: sine(660, 0.12),
  bossHit: sine(440, 0.2),
  bossDown: sine(1320, 0.4),
  trample: sine(880, 0.15), // an invincible pencil runs an enemy down
  shieldBreak: sine(220, 0.3),
  hurt: sine(110, 0.5),
  die: sine(110, 0.8),
  goal: sine(1760, 0.5),
  pauseMove: sine(300, 0.05),
  pauseChoose: sine(550, 0.15),
} as const satisfies Record<string, Tone>;

/** A firework's crack at the flag: its pitch is drawn anew for each burst. */
export const fireworkTone = (random: () => number): Tone => sine(800 + random() * 800, 0.1);
