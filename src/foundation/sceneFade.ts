// Every screen comes in with a short fade from black instead of a cut, unless the player prefers less motion.
import Phaser from 'phaser';
import { motionShown } from './pageMedia';

export const SCENE_FADE_MS = 200;

// the boot's load bar comes at once; the how-to card lies over a screen and fades in by itself
const NO_FADE = new Set(['Boot', 'HowTo']);

/**
 * A finished fade-in leaves its effect marked complete, and the framework then draws the fade's cover, at alpha 0,
 * over the view in every frame after: a batch of its own each frame, for nothing. Once a fade-in is over its
 * effect is cleared; a fade-out keeps its cover, as the black must stay.
 */
function clearFadeInWhenDone(cam: Phaser.Cameras.Scene2D.Camera): void {
  cam.on(Phaser.Cameras.Scene2D.Events.FADE_IN_COMPLETE, () => cam.fadeEffect.reset());
}

/** From the host's first frame on, each full screen fades its camera in from black when it is built. */
export function fadeScenesIn(
  game: Phaser.Game,
  allowed: () => boolean = () => motionShown(game.registry),
): void {
  game.events.once(Phaser.Core.Events.READY, () => {
    for (const scene of game.scene.scenes) {
      const fades = !NO_FADE.has(scene.sys.settings.key);
      scene.events.on(Phaser.Scenes.Events.CREATE, () => {
        const cam = scene.cameras.main;
        clearFadeInWhenDone(cam);
        if (fades && allowed()) cam.fadeIn(SCENE_FADE_MS, 0, 0, 0);
      });
    }
  });
}
