// The few objects that outlive every scene: the touch flag, the music, the effect voice, the tile-pack flag.
import { browserTouchProbe, detectTouch } from '../input/isTouch';
import type { GameAudio } from '../sound/gameAudio';
import { MusicEngine } from '../sound/musicEngine';
import type { Settings } from '../storage/settings';
import { setLanguage } from './texts';

/** Whether the device has touch input; decided once when the program starts. */
export const IS_TOUCH: boolean = typeof window !== 'undefined' ? detectTouch(browserTouchProbe()) : false;

export const musicEngine = new MusicEngine();

/** The effect-tone voice; the boot scene makes it right before the title starts. */
export let gameAudio: GameAudio | null = null;

/** Whether the tile pack is in use; set once during boot. */
export let USE_PLINTHAR = false;

export function setUsePlinthar(v: boolean): void {
  USE_PLINTHAR = v;
}

export function setGameAudio(voice: GameAudio): void {
  gameAudio = voice;
}

/** What the settings change at once across the game: the two master gains and the language. */
export function applySettings(s: Settings): void {
  musicEngine.setVolume(s.musicVolume / 100);
  gameAudio?.setVolume(s.effectsVolume / 100);
  setLanguage(s.language);
}

/** Plays one effect tone of a table (Hz, s, waveform); never throws. */
export const playTone = (t: {
  hz: number;
  s: number;
  wave?: 'sine' | 'square' | 'sawtooth' | 'triangle';
}): void => tone(t.hz, t.s, t.wave);

/** Plays one effect tone; never throws. */
export function tone(freq: number, dur: number, type?: 'sine' | 'square' | 'sawtooth' | 'triangle'): void {
  gameAudio?.play(freq, dur, type);
}
