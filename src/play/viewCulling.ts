// Drawing only what the view can show. The framework draws every object of a scene each frame, in view or not;
// a phase 10 has some 450 tiles, coins and erasers for the two dozen columns on screen, and their drawing was
// most of the frame's cost. Before each drawing the world's objects outside the view are left out of the
// camera; nothing else about them changes (they stay visible, active and colliding). Every object with a size
// (images, sprites, shapes, texts) is measured each time; graphics drawings, which have none, are always drawn.
import Phaser from 'phaser';
import { T } from '../foundation/constants';
import type { PlayScene } from './playScene';

const MARGIN = 2 * T; // px past each side of the view still drawn: the camera's follow lag and shake

/** Whether a sprite at x with this display width lies wholly outside [left, right], whatever its origin. */
export function outsideView(x: number, width: number, left: number, right: number): boolean {
  return x + width < left || x - width > right;
}

export function drawOnlyInView(scene: PlayScene): void {
  const cam = scene.cameras.main;
  const cull = () => {
    const left = cam.scrollX - MARGIN;
    const right = cam.scrollX + cam.displayWidth + MARGIN; // the view's 960 px at every zoom
    const list = scene.children.list;
    // by index: an iterator would leave a result object per child and frame for the collector
    for (let i = 0; i < list.length; i++) {
      const o = list[i] as Phaser.GameObjects.Image; // or any other object placed in the world
      if (!o.visible || o.scrollFactorX !== 1) continue; // one turned visible is measured in the same frame
      const width = o.displayWidth;
      if (width === undefined) continue;
      // the view's own bit only: another camera's (the pad's, which draws none of the world) stays as it is
      const kept = o.cameraFilter & ~cam.id;
      o.cameraFilter = outsideView(o.x, Math.abs(width), left, right) ? kept | cam.id : kept;
    }
  };
  scene.events.on(Phaser.Scenes.Events.PRE_RENDER, cull);
  scene.events.once(Phaser.Scenes.Events.SHUTDOWN, () =>
    scene.events.off(Phaser.Scenes.Events.PRE_RENDER, cull),
  );
}
