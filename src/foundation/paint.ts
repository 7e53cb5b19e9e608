// Drawn textures: a recipe is a canvas size and a list of shapes; one painter turns it into a texture.
import type Phaser from 'phaser';
import { multiplyColour } from './colour';

import type { Corners, Recipe, Shape } from './recipe';

export type { Corners, Recipe, Shape };

/** The 2D-context calls the painter needs; a test can record them. */
export type Ctx2D = Pick<
  CanvasRenderingContext2D,
  | 'beginPath'
  | 'closePath'
  | 'moveTo'
  | 'lineTo'
  | 'arc'
  | 'arcTo'
  | 'ellipse'
  | 'rect'
  | 'fill'
  | 'stroke'
  | 'clearRect'
> & { fillStyle: unknown; strokeStyle: unknown; lineWidth: number; globalAlpha: number; lineCap: string };

/**
 * Corner radii of a rounded rect: a radius larger than half the shorter side is cut to that half, so
 * an 8 px high bar with radius 6 gets fully round ends instead of overlapping arcs.
 */
export function cornerRadii(w: number, h: number, r: number | Partial<Corners>): Corners {
  const max = Math.max(0, Math.min(w, h) / 2);
  const pick = (v: number | undefined) => Math.min(Math.max(0, v ?? 0), max);
  if (typeof r === 'number') {
    const c = pick(r);
    return { tl: c, tr: c, br: c, bl: c };
  }
  return { tl: pick(r.tl), tr: pick(r.tr), br: pick(r.br), bl: pick(r.bl) };
}

export function hexColour(c: number): string {
  return `#${(c & 0xffffff).toString(16).padStart(6, '0')}`;
}

function roundedPath(ctx: Ctx2D, x: number, y: number, w: number, h: number, c: Corners): void {
  ctx.moveTo(x + c.tl, y);
  ctx.lineTo(x + w - c.tr, y);
  ctx.arcTo(x + w, y, x + w, y + c.tr, c.tr);
  ctx.lineTo(x + w, y + h - c.br);
  ctx.arcTo(x + w, y + h, x + w - c.br, y + h, c.br);
  ctx.lineTo(x + c.bl, y + h);
  ctx.arcTo(x, y + h, x, y + h - c.bl, c.bl);
  ctx.lineTo(x, y + c.tl);
  ctx.arcTo(x, y, x + c.tl, y, c.tl);
  ctx.closePath();
}

function polyPath(ctx: Ctx2D, pts: readonly number[], close: boolean): void {
  ctx.moveTo(pts[0], pts[1]);
  for (let i = 2; i + 1 < pts.length; i += 2) ctx.lineTo(pts[i], pts[i + 1]);
  if (close) ctx.closePath();
}

/** Paints the shapes in order onto a 2D context, later shapes over earlier ones. */
export function drawShapes(ctx: Ctx2D, shapes: readonly Shape[]): void {
  for (const s of shapes) {
    ctx.globalAlpha = s.alpha ?? 1;
    const colour = hexColour(s.fill);
    ctx.beginPath();
    switch (s.kind) {
      case 'rect':
        ctx.rect(s.x, s.y, s.w, s.h);
        break;
      case 'rrect':
        roundedPath(ctx, s.x, s.y, s.w, s.h, cornerRadii(s.w, s.h, s.r));
        break;
      case 'circle':
        ctx.arc(s.x, s.y, s.r, 0, Math.PI * 2);
        break;
      case 'ellipse':
        ctx.ellipse(s.x, s.y, s.rx, s.ry, 0, 0, Math.PI * 2);
        break;
      case 'triangle':
      case 'poly':
        polyPath(ctx, s.points, true);
        break;
      case 'arc':
        ctx.arc(s.x, s.y, s.r, s.from, s.to);
        break;
      case 'line':
        polyPath(ctx, s.points, false);
        break;
      case 'strokeRect':
        ctx.rect(s.x, s.y, s.w, s.h);
        break;
      case 'strokeRRect':
        roundedPath(ctx, s.x, s.y, s.w, s.h, cornerRadii(s.w, s.h, s.r));
        break;
      case 'strokeCircle':
        ctx.arc(s.x, s.y, s.r, 0, Math.PI * 2);
        break;
    }
    if ('width' in s) {
      ctx.strokeStyle = colour;
      ctx.lineWidth = s.width;
      ctx.lineCap = 'round';
      ctx.stroke();
    } else {
      ctx.fillStyle = colour;
      ctx.fill();
    }
  }
  ctx.globalAlpha = 1;
}

/** Makes (or remakes) the texture `key` from a recipe. */
export function paint(scene: Pick<Phaser.Scene, 'textures'>, key: string, recipe: Recipe): void {
  const textures = scene.textures;
  if (textures.exists(key)) textures.remove(key);
  const tex = textures.createCanvas(key, recipe.w, recipe.h);
  if (!tex) return;
  drawShapes(tex.getContext() as unknown as Ctx2D, recipe.shapes);
  tex.refresh();
}

/** Paints the texture `key` from a recipe unless it exists already (textures kept for the whole run); gives the key. */
export function paintOnce(scene: Pick<Phaser.Scene, 'textures'>, key: string, recipe: Recipe): string {
  if (!scene.textures.exists(key)) paint(scene, key, recipe);
  return key;
}

/*
 * Tinted looks are painted in their final colours rather than tinted as they are drawn: the canvas renderer, where
 * a device has no WebGL, ignores tints.
 */

/** The recipe with every colour multiplied by `tint`. */
export function tintRecipe(recipe: Recipe, tint: number): Recipe {
  return { ...recipe, shapes: recipe.shapes.map((s) => ({ ...s, fill: multiplyColour(s.fill, tint) })) };
}

/**
 * A copy of the loaded image `src` with every pixel multiplied by `tint`, made once per run; gives its key, or `src`
 * itself when that image never loaded.
 */
export function tintedImage(scene: Pick<Phaser.Scene, 'textures'>, src: string, tint: number): string {
  const key = `${src}_${hexColour(tint).slice(1)}`;
  const textures = scene.textures;
  if (textures.exists(key)) return key;
  if (!textures.exists(src)) return src;
  const image = textures.get(src).getSourceImage() as HTMLImageElement | HTMLCanvasElement;
  const canvas = document.createElement('canvas');
  canvas.width = image.width;
  canvas.height = image.height;
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (!ctx) return src;
  ctx.drawImage(image, 0, 0);
  const pixels = ctx.getImageData(0, 0, canvas.width, canvas.height);
  const d = pixels.data;
  for (let i = 0; i < d.length; i += 4) {
    const c = multiplyColour((d[i] << 16) | (d[i + 1] << 8) | d[i + 2], tint);
    d[i] = c >> 16;
    d[i + 1] = (c >> 8) & 0xff;
    d[i + 2] = c & 0xff;
  }
  ctx.putImageData(pixels, 0, 0);
  textures.addCanvas(key, canvas);
  return key;
}
