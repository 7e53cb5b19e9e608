// The backdrop behind every phase: the sky's colour bands fixed to the screen and two parallax layers.
import Phaser from 'phaser';
import { GH, GW } from '../foundation/constants';
import { paint, type Shape } from '../foundation/paint';
import { keptDrawing } from './keptDrawings';
import type { PlayScene } from './playScene';
import {
  farLayer,
  layerCrop,
  midLayer,
  type SkyClear,
  shapesExtent,
  skyBands,
  skyClears,
} from './rules/worldLooks';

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
 * The sky's bands fixed to the screen. Under WebGL they are cleared onto the view, band by band: the clears cost a
 * few GL calls a frame, where the same bands as an image stretched over the view (or as fills) had the GL sample
 * and blend every pixel of the view, under a software GL a third of the frame's drawing, and the time that frames
 * were dropped for on a busy machine. Each band is painted down a column a pixel wide too, stretched over the
 * view: the canvas renderer draws that, and so does WebGL should a band be one a clear cannot draw.
 */
function sky(scene: PlayScene, bands: readonly Shape[]): Phaser.GameObjects.Image {
  paint(scene, SKY_KEY, { w: 1, h: GH, shapes: bands });
  const column = scene.add
    .image(0, 0, SKY_KEY)
    .setOrigin(0, 0)
    .setDisplaySize(GW, GH)
    .setDepth(-30)
    .setScrollFactor(0);
  if (scene.game.renderer.type === Phaser.WEBGL) clearInstead(column, bands);
  return column;
}

type RenderWebGL = (
  renderer: Phaser.Renderer.WebGL.WebGLRenderer,
  src: Phaser.GameObjects.GameObject,
  context: Phaser.Renderer.WebGL.DrawingContext,
  a?: unknown,
  b?: unknown,
  c?: unknown,
  d?: unknown,
) => void;

/** Has the sky drawn by clears of its bands, where every band is one a clear can draw. */
function clearInstead(column: Phaser.GameObjects.Image, bands: readonly Shape[]): void {
  let width = -1;
  let height = -1;
  let clears: SkyClear[] | null = null; // made again only for a drawing of another size
  // the renderer draws an object by its first render step, which is its own drawing unless another is put there
  const steps = (column as unknown as { _renderSteps: RenderWebGL[] })._renderSteps;
  const draw = steps[0];
  // its further arguments passed on one by one: a rest parameter would make an array every frame
  steps[0] = (renderer, src, context, a, b, c, d) => {
    if (context.width !== width || context.height !== height) {
      ({ width, height } = context);
      clears = skyClears(bands, width, height);
    }
    if (!clears) return draw.call(column, renderer, src, context, a, b, c, d);
    renderer.renderNodes.finishBatch();
    context.beginDraw();
    const gl = renderer.gl;
    // the framework's types give the clear colour a wrong shape: the wrapper takes four numbers, as contexts keep it
    const wrapper = renderer.glWrapper as unknown as { update(state: object): void };
    for (const clear of clears) {
      wrapper.update(clear);
      gl.clear(gl.COLOR_BUFFER_BIT);
    }
    wrapper.update(context.state); // the context's own scissor and clear colour again
  };
}

export function buildBackground(scene: PlayScene): void {
  const theme = scene.worldData.theme;
  sky(scene, skyBands(theme));
  bakedLayer(scene, 'bgFar', farLayer(theme, scene.rnd.looks), -25, 0.1);
  bakedLayer(scene, 'bgMid', midLayer(theme, scene.rnd.looks), -20, 0.3);
}
