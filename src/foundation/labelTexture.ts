// Short labels painted once and kept for the run, shown as images: unlike a text object, making one draws no
// random name, so feedback can pop numbers mid-phase without moving the phase's random stream. They share one
// sheet: a label of its own texture made a canvas, painted it and sent it to the GPU three times, about a
// millisecond in the frame of every coin (each count is a new label); on the sheet a new label is painted into
// the next free place and only that place is sent.
//
// On a sharp screen, where the cameras are zoomed, the sheet is painted with as many pixels to the view's pixel as
// the zoom and its labels are shown scaled back by as much, so they stay as sharp as the texts beside them.
import type Phaser from 'phaser';
import { currentFit } from './fitHost';
import { placeOnShelves, type Shelves } from './rules/shelves';
import type { Shown } from './texts';

export interface LabelLook {
  font: string; // a canvas font, e.g. "bold 16px 'Courier New'"
  fill: string;
  stroke: string;
  strokeWidth: number; // px
  height: number; // px of the texture: the font's size and room for the outline
  /** a soft shadow under the outline and the letters */
  shadow?: { x: number; y: number; blur: number; color: string };
}

/** Width of the place a label takes: its letters, its outline and its shadow, and a little room. */
const placeWidth = (textWidth: number, look: LabelLook) =>
  Math.ceil(
    textWidth + 2 * look.strokeWidth + 4 + (look.shadow ? 2 * look.shadow.blur + Math.abs(look.shadow.x) : 0),
  );

export const LABEL_SHEET = 'labels';
const SHEET_W = 512; // px
const SHEET_H = 384; // px: the hundred coin counts, the points and the power-ups' glyphs with room to spare

interface Sheet {
  texture: Phaser.Textures.CanvasTexture;
  ctx: CanvasRenderingContext2D;
  shelves: Shelves;
  res: number; // canvas pixels to a pixel of the view
}

/** A look drawn `res` times as large: its font's size, outline, height and shadow. */
export function lookAt(look: LabelLook, res: number): LabelLook {
  if (res === 1) return look;
  return {
    ...look,
    font: look.font.replace(/(\d+(?:\.\d+)?)px/, (_m, px: string) => `${Number(px) * res}px`),
    strokeWidth: look.strokeWidth * res,
    height: look.height * res,
    shadow: look.shadow && {
      ...look.shadow,
      x: look.shadow.x * res,
      y: look.shadow.y * res,
      blur: look.shadow.blur * res,
    },
  };
}

const SHEET_ENTRY = 'labelSheet'; // the game's sheet, on its registry

/** The game's sheet, made again when its texture is gone. */
function sheetOf(scene: Phaser.Scene): Sheet | null {
  const { textures, registry } = scene;
  const known = registry.get(SHEET_ENTRY) as Sheet | undefined;
  if (known && textures.exists(LABEL_SHEET)) return known;
  const res = currentFit(registry).zoom;
  const texture = textures.createCanvas(LABEL_SHEET, SHEET_W * res, SHEET_H * res);
  const ctx = texture?.getContext();
  if (!texture || !ctx) return null;
  const sheet = { texture, ctx, shelves: { width: SHEET_W * res, height: SHEET_H * res, rows: [] }, res };
  registry.set(SHEET_ENTRY, sheet);
  return sheet;
}

function paintLabel(
  ctx: CanvasRenderingContext2D,
  text: string,
  look: LabelLook,
  box: { x: number; y: number; w: number; h: number },
): void {
  ctx.save();
  ctx.beginPath();
  ctx.rect(box.x, box.y, box.w, box.h); // nothing of it reaches a neighbour
  ctx.clip();
  ctx.font = look.font;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.lineJoin = 'round';
  ctx.lineWidth = look.strokeWidth;
  ctx.strokeStyle = look.stroke;
  ctx.fillStyle = look.fill;
  if (look.shadow) {
    ctx.shadowOffsetX = look.shadow.x;
    ctx.shadowOffsetY = look.shadow.y;
    ctx.shadowBlur = look.shadow.blur;
    ctx.shadowColor = look.shadow.color;
  }
  ctx.strokeText(text, box.x + box.w / 2, box.y + box.h / 2);
  ctx.fillText(text, box.x + box.w / 2, box.y + box.h / 2);
  ctx.restore();
}

/** Sends one place of the sheet's canvas to its GPU texture, through the renderer's own texture binding. */
function sendPlace(
  scene: Phaser.Scene,
  sheet: Sheet,
  box: { x: number; y: number; w: number; h: number },
): void {
  const renderer = scene.sys.game.renderer as Phaser.Renderer.WebGL.WebGLRenderer;
  const gl = renderer.gl as WebGLRenderingContext | undefined;
  const glTexture = sheet.texture.source[0].glTexture;
  if (!gl || !glTexture) return; // the canvas renderer draws from the canvas itself
  renderer.glTextureUnits.bind(glTexture, 0);
  renderer.glWrapper.updateTexturing({
    texturing: { flipY: glTexture.flipY, premultiplyAlpha: glTexture.pma },
  });
  const pixels = sheet.ctx.getImageData(box.x, box.y, box.w, box.h);
  // a flipped upload counts its rows from the texture's bottom edge
  const y = glTexture.flipY ? SHEET_H * sheet.res - box.y - box.h : box.y;
  gl.texSubImage2D(gl.TEXTURE_2D, 0, box.x, y, gl.RGBA, gl.UNSIGNED_BYTE, pixels);
}

/** A label as a texture of its own, for when the sheet is full. */
function ownTexture(scene: Phaser.Scene, key: string, text: string, look: LabelLook, width: number): string {
  const tex = scene.textures.createCanvas(key, width, look.height);
  const ctx = tex?.getContext();
  if (!tex || !ctx) return key;
  paintLabel(ctx, text, look, { x: 0, y: 0, w: width, h: look.height });
  tex.refresh();
  return key;
}

/**
 * The texture, frame and scale of `text` in `look`, painted on first use and kept for the run: a frame of the
 * label sheet, or a texture of its own once the sheet is full. An image of it shown at the scale is the look's
 * size in the view.
 */
export function labelTexture(
  scene: Phaser.Scene,
  text: Shown,
  look: LabelLook,
): [string, string | undefined, number] {
  const name = `label|${look.font}|${look.fill}|${look.strokeWidth}${look.shadow ? '|shadow' : ''}|${text}`;
  const sheet = sheetOf(scene);
  const res = sheet?.res ?? 1;
  if (sheet?.texture.has(name)) return [LABEL_SHEET, name, 1 / res];
  if (scene.textures.exists(name)) return [name, undefined, 1 / res];
  if (!sheet) return [name, undefined, 1];
  const drawn = lookAt(look, res);
  sheet.ctx.font = drawn.font;
  const width = placeWidth(sheet.ctx.measureText(text).width, drawn);
  const place = placeOnShelves(sheet.shelves, width, drawn.height);
  if (!place) return [ownTexture(scene, name, text, drawn, width), undefined, 1 / res];
  const box = { x: place.x, y: place.y, w: width, h: drawn.height };
  paintLabel(sheet.ctx, text, drawn, box);
  sheet.texture.add(name, 0, box.x, box.y, box.w, box.h);
  sendPlace(scene, sheet, box);
  return [LABEL_SHEET, name, 1 / res];
}
