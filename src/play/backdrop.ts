// The backdrop behind every phase: the sky's colour bands fixed to the screen and two parallax layers.
import type Phaser from 'phaser';
import { GH, GW } from '../foundation/constants';
import { paint, type Shape } from '../foundation/paint';
import { keptDrawing } from './keptDrawings';
import type { PlayScene } from './playScene';
import { farLayer, layerCrop, midLayer, shapesExtent, skyBands } from './rules/worldLooks';

const SKY_KEY = 'tSky';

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
 * The sky's bands fixed to the screen: painted down a column a pixel wide and stretched over the view, one more
 * image of the view's one batch. As fills the sky was a batch of its own with a program of its own, switched to and
 * back in every frame, its rects laid out afresh each time; cleared band by band, it took a score of GL calls a
 * frame. (A whole view's worth of painting, sampled for every pixel, had cost a software GL far more than fills; a
 * column of one pixel does not.)
 */
function skyColumn(scene: PlayScene, bands: readonly Shape[]): Phaser.GameObjects.Image {
  paint(scene, SKY_KEY, { w: 1, h: GH, shapes: bands });
  return scene.add
    .image(0, 0, SKY_KEY)
    .setOrigin(0, 0)
    .setDisplaySize(GW, GH)
    .setDepth(-30)
    .setScrollFactor(0);
}

export function buildBackground(scene: PlayScene): void {
  const theme = scene.worldData.theme;
  skyColumn(scene, skyBands(theme));
  bakedLayer(scene, 'bgFar', farLayer(theme), -25, 0.1);
  bakedLayer(scene, 'bgMid', midLayer(theme), -20, 0.3);
}
