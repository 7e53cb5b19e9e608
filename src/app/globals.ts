// The objects that outlive every scene, made here once when the program starts: the music, the effect voice and
// what the settings change across the game.
import { setLanguage } from '../foundation/texts';
import { GameAudio } from '../sound/gameAudio';
import { MusicEngine } from '../sound/musicEngine';
import { handVoices, type Voices } from '../sound/voices';
import { followSettings, type Settings } from '../storage/settings';

export const voices: Voices = { music: new MusicEngine(), effects: null };
handVoices(voices);

/** What the settings change at once across the game: the two master gains and the language. */
export function applySettings(s: Settings): void {
  voices.music.setVolume(s.musicVolume / 100);
  voices.effects?.setVolume(s.effectsVolume / 100);
  setLanguage(s.language);
}

/** Makes the effect voice and follows the settings from now on; the boot calls it right before the title. */
export function startVoices(): void {
  voices.effects = new GameAudio();
  followSettings(applySettings);
}
