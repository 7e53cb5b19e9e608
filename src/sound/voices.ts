// The game's two voices, the music and the effect tones, as the scenes reach them. The host makes them when the
// program starts and hands them in here once: a page has one audio output, and the handles on window show these
// same objects, so this one slot is kept on purpose.
import type { GameAudio, Wave } from './gameAudio';
import type { MusicEngine } from './musicEngine';

export interface Voices {
  readonly music: MusicEngine;
  /** The effect-tone voice; none until the boot makes it, right before the title starts. */
  effects: GameAudio | null;
}

let voices: Voices | null = null;

/** Called by the host once, before the first scene runs. */
export function handVoices(v: Voices): void {
  voices = v;
}

/** The music, as the host handed it in. */
export function music(): MusicEngine {
  if (!voices) throw new Error('the voices are handed in before the first scene runs');
  return voices.music;
}

/** The effect-tone voice, or none before the boot has made it. */
export const effects = (): GameAudio | null => voices?.effects ?? null;

/** Plays one effect tone; never throws, and stays quiet before the voice is made. */
export function tone(freq: number, dur: number, type?: Wave): void {
  voices?.effects?.play(freq, dur, type);
}

/** Plays one effect tone of a table (Hz, s, waveform); never throws. */
export const playTone = (t: { hz: number; s: number; wave?: Wave }): void => tone(t.hz, t.s, t.wave);
