// Short labels painted once into a texture of their own name, shown as images: unlike a text object, making one
// draws no random name, so feedback can pop numbers mid-phase without moving the phase's random stream.
import type Phaser from 'phaser';

export interface LabelLook {
  font: string; // a canvas font, e.g. "bold 16px 'Courier New'"
  fill: string;
  stroke: string;
  strokeWidth: number; // px
  height: number; // px of the texture: the font's size and room for the outline
}

/** The key of a texture holding `text` in `look`, painted on first use and kept for the run. */
export function labelTexture(scene: Phaser.Scene, text: string, look: LabelLook): string {
  const key = `label|${look.font}|${look.fill}|${text}`;
  if (scene.textures.exists(key)) return key;
  const probe = scene.textures.createCanvas(`${key}|probe`, 1, 1);
  const ctx0 = probe?.getContext();
  if (!ctx0) return key;
  ctx0.font = look.font;
  const width = Math.ceil(ctx0.measureText(text).width + 2 * look.strokeWidth + 4);
  scene.textures.remove(probe!);
  const tex = scene.textures.createCanvas(key, width, look.height);
  const ctx = tex?.getContext();
  if (!tex || !ctx) return key;
  ctx.font = look.font;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.lineJoin = 'round';
  ctx.lineWidth = look.strokeWidth;
  ctx.strokeStyle = look.stroke;
  ctx.fillStyle = look.fill;
  ctx.strokeText(text, width / 2, look.height / 2);
  ctx.fillText(text, width / 2, look.height / 2);
  tex.refresh();
  return key;
}
