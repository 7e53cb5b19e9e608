// Drawing only what the view can show. The framework draws every object of a scene each frame, in view or not;
// a phase 10 has some 450 tiles, coins and erasers for the two dozen columns on screen, and their drawing was
// most of the frame's cost. Before each drawing the world's objects outside the view are left out of the
// camera; nothing else about them changes (they stay visible, active and colliding). Objects with a size (images,
// sprites, shapes, texts) are measured each time; a graphics drawing is left out only when its x range was given.
import Phaser from 'phaser';
import { T } from '../foundation/constants';
import type { GameScene } from './GameScene';

/** World x ranges of graphics drawings, which have no size of their own. */
const spans = new WeakMap<Phaser.GameObjects.GameObject, { left: number; right: number }>();

/** Lets the view culling leave a world graphics drawing out when [left, right] is out of view. */
export function spanX<G extends Phaser.GameObjects.GameObject>(o: G, left: number, right: number): G {
  spans.set(o, { left, right });
  return o;
}

const MARGIN = 2 * T; // px past each side of the view still drawn: the camera's follow lag and shake

/** Whether a sprite at x with this display width lies wholly outside [left, right], whatever its origin. */
export function outsideView(x: number, width: number, left: number, right: number): boolean {
  return x + width < left || x - width > right;
}

export function drawOnlyInView(scene: GameScene): void {
  const cam = scene.cameras.main;
  const cull = () => {
    const left = cam.scrollX - MARGIN;
    const right = cam.scrollX + cam.width + MARGIN;
    for (const child of scene.children.list) {
      const o = child as Phaser.GameObjects.Image; // or any other object placed in the world
      if (o.scrollFactorX !== 1) continue;
      const width = o.displayWidth;
      if (width !== undefined) {
        o.cameraFilter = outsideView(o.x, Math.abs(width), left, right) ? cam.id : 0;
        continue;
      }
      const span = spans.get(o);
      if (span) o.cameraFilter = span.right < left || span.left > right ? cam.id : 0;
    }
  };
  scene.events.on(Phaser.Scenes.Events.PRE_RENDER, cull);
  scene.events.once(Phaser.Scenes.Events.SHUTDOWN, () =>
    scene.events.off(Phaser.Scenes.Events.PRE_RENDER, cull),
  );
}
