// Every screen comes in with a short fade from black instead of a cut, unless the player prefers less motion.
import Phaser from 'phaser';
import { motionAllowed } from './rules/motion';

export const SCENE_FADE_MS = 200;

// the boot's load bar comes at once; the how-to card lies over a screen and fades in by itself
const NO_FADE = new Set(['Boot', 'HowTo']);

/** From the host's first frame on, each full screen fades its camera in from black when it is built. */
export function fadeScenesIn(game: Phaser.Game, allowed: () => boolean = motionAllowed): void {
  game.events.once(Phaser.Core.Events.READY, () => {
    for (const scene of game.scene.scenes) {
      if (NO_FADE.has(scene.sys.settings.key)) continue;
      scene.events.on(Phaser.Scenes.Events.CREATE, () => {
        if (allowed()) scene.cameras.main.fadeIn(SCENE_FADE_MS, 0, 0, 0);
      });
    }
  });
}
