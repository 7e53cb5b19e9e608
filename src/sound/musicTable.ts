// Each world's looping eight-step melody: its notes, tempo, voice and step pattern, and what they sound like.
import { type ThemeKey, WORLDS } from '../foundation/constants';
import type { Wave } from './gameAudio';

export interface MusicRow {
  readonly notes: readonly number[]; // Hz: eight equal-tempered pitches (A4 = 440), rounded to whole hertz
  readonly tempo: number; // ms between two steps
  readonly type: Wave; // melody waveform; the octave note below is always a sine
  readonly vol: number; // starting gain of a melody note; the octave note starts at half of it
  readonly pattern: readonly number[]; // eight indices into notes, one per step
}

// One row per world, keyed by its theme.
// biome-ignore format: one world a line reads as the table it is
export const WORLD_MUSIC: Readonly<Record<ThemeKey, MusicRow>> = Object.freeze({
  grass: { notes: [262, 294, 330, 349, 392, 440, 494, 523], tempo: 200, type: 'triangle', vol: 0.04, pattern: [0, 2, 4, 5, 4, 2, 0, 4] }, // C major
  desert: { notes: [262, 277, 330, 349, 392, 415, 494, 523], tempo: 280, type: 'sawtooth', vol: 0.03, pattern: [0, 1, 2, 3, 4, 3, 5, 1] }, // double harmonic
  cave: { notes: [131, 147, 165, 175, 196, 220, 247, 262], tempo: 400, type: 'sine', vol: 0.035, pattern: [0, 3, 1, 5, 0, 4, 2, 6] }, // C major, low
  ocean: { notes: [220, 247, 262, 294, 330, 349, 392, 440], tempo: 350, type: 'sine', vol: 0.03, pattern: [0, 2, 4, 6, 7, 5, 3, 1] }, // A minor
  forest: { notes: [330, 370, 392, 440, 494, 523, 587, 659], tempo: 230, type: 'triangle', vol: 0.035, pattern: [0, 4, 2, 6, 1, 5, 3, 7] }, // E minor
  candy: { notes: [523, 587, 659, 698, 784, 880, 988, 1047], tempo: 180, type: 'triangle', vol: 0.03, pattern: [0, 1, 2, 3, 2, 4, 0, 5] }, // C major, high
  ice: { notes: [784, 880, 988, 1047, 1175, 1319, 1397, 1568], tempo: 300, type: 'sine', vol: 0.025, pattern: [0, 7, 3, 5, 1, 6, 2, 4] }, // G5 to G6
  volcano: { notes: [110, 123, 131, 147, 165, 175, 196, 220], tempo: 220, type: 'sawtooth', vol: 0.03, pattern: [0, 0, 3, 5, 0, 0, 4, 6] }, // A minor, low
  cloud: { notes: [392, 440, 494, 523, 587, 659, 698, 784], tempo: 320, type: 'sine', vol: 0.03, pattern: [0, 2, 4, 6, 5, 3, 1, 0] }, // G4 to G5
  space: { notes: [220, 262, 330, 392, 440, 523, 659, 784], tempo: 450, type: 'sine', vol: 0.025, pattern: [0, 3, 5, 7, 6, 4, 2, 1] }, // Am7 chord tones
  castle: { notes: [196, 220, 247, 262, 294, 330, 349, 392], tempo: 200, type: 'square', vol: 0.02, pattern: [0, 0, 4, 4, 5, 5, 4, 2] }, // G3 to G4
});

/** The music of world `world` (its index), or none for an index outside the catalogue. */
export const worldMusic = (world: number): MusicRow | undefined => {
  const w = WORLDS[world];
  return w && WORLD_MUSIC[w.theme];
};

export const STEPS = 8; // steps in one loop of a pattern
export const OCTAVE_EVERY = 4; // the bass note an octave below sounds on steps 0 and 4
export const NOTE_FILL = 0.9; // a melody note lasts this share of its step
export const OCTAVE_FILL = 1.5; // an octave note lasts this many melody-note lengths, ringing under the next note
export const RING_OUT = 0.01; // s the oscillator runs past the end of its envelope
export const SILENT_GAIN = 0.001; // an exponential ramp cannot reach 0

/** Melody frequency of a step, in Hz. */
export function melodyAt(row: MusicRow, step: number): number {
  return row.notes[row.pattern[step % STEPS]];
}

/** Length of one melody note, in s. */
export function noteLength(row: MusicRow): number {
  return (NOTE_FILL * row.tempo) / 1000;
}

/** Length of one octave note, in s. */
export function octaveLength(row: MusicRow): number {
  return OCTAVE_FILL * noteLength(row);
}

/** Length of one pass through the pattern, in s. */
export function loopLength(row: MusicRow): number {
  return (STEPS * row.tempo) / 1000;
}

export function hasOctave(step: number): boolean {
  return step % OCTAVE_EVERY === 0;
}
