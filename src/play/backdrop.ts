// The backdrop behind every phase: the sky's colour bands fixed to the screen and two parallax layers.
import type Phaser from 'phaser';
import type { Shape } from '../foundation/paint';
import { keptDrawing } from './keptDrawings';
import type { PlayScene } from './playScene';
import { farLayer, layerCrop, midLayer, shapesExtent, skyBands } from './rules/worldLooks';

/** Fills the flat shapes a backdrop uses (rects, circles, triangles) into a graphics object. */
function fillShapes(g: Phaser.GameObjects.Graphics, shapes: readonly Shape[]): void {
  for (const s of shapes) {
    g.fillStyle(s.fill, s.alpha ?? 1);
    if (s.kind === 'rect') g.fillRect(s.x, s.y, s.w, s.h);
    else if (s.kind === 'circle') g.fillCircle(s.x, s.y, s.r);
    else if (s.kind === 'triangle') g.fillTriangle(...s.points);
  }
}

function layer(
  scene: PlayScene,
  shapes: readonly Shape[],
  depth: number,
  scroll: number,
): Phaser.GameObjects.Graphics {
  const g = scene.add.graphics().setDepth(depth).setScrollFactor(scroll);
  fillShapes(g, shapes);
  return g;
}

/**
 * A parallax layer drawn once into a texture kept for the run (redrawn at every phase start, like the tiles)
 * and shown as one image. A graphics object is drawn afresh from its shapes every frame,
 * which for the space layer's 155 circles was a good part of the frame's cost; the layer never changes while
 * the phase runs. The image shows only the box its shapes cover (and a pixel round it): the kept drawing is as
 * high as the view, and under a software GL every empty pixel of it blended into the view cost as much as one
 * drawn (the grass hills fill 90 of its 540 rows).
 */
function bakedLayer(
  scene: PlayScene,
  key: 'bgFar' | 'bgMid',
  shapes: readonly Shape[],
  depth: number,
  scroll: number,
): Phaser.GameObjects.GameObject {
  // a theme without this layer keeps an empty one, left out of the drawing
  if (shapes.length === 0) return layer(scene, shapes, depth, scroll).setVisible(false);
  const { left, right, top, bottom } = shapesExtent(shapes);
  const g = scene.make.graphics({}, false);
  fillShapes(g, shapes);
  keptDrawing(scene, key).draw(g, -left, 0).render();
  g.destroy();
  const box = layerCrop({ left, right, top, bottom });
  return scene.add
    .image(left, 0, key)
    .setOrigin(0, 0)
    .setCrop(box.x, box.y, box.w, box.h)
    .setDepth(depth)
    .setScrollFactor(scroll);
}

/**
 * The sky's bands as flat fills fixed to the screen. Painted into a texture and stretched over the view, the sky
 * was the costliest thing on screen under a software GL: sampling a texture for each of the view's pixels cost
 * far more than filling them with a colour (it took a third of the frames a page managed in grass-1's play).
 */
function flatSky(scene: PlayScene, bands: readonly Shape[]): Phaser.GameObjects.Graphics {
  return layer(scene, bands, -30, 0);
}

export function buildBackground(scene: PlayScene): void {
  const theme = scene.worldData.theme;
  flatSky(scene, skyBands(theme));
  bakedLayer(scene, 'bgFar', farLayer(theme), -25, 0.1);
  bakedLayer(scene, 'bgMid', midLayer(theme), -20, 0.3);
}
