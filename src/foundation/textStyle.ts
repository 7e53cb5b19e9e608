// The HUD face's styles, made in one place, and the one way a text goes on the screen: a looked-up text (a
// `Shown`), never a key or a bare string.
import type Phaser from 'phaser';
import { HUD_FONT, UI } from './constants';
import type { Shown } from './texts';

export type TextStyle = Phaser.Types.GameObjects.Text.TextStyle;

export interface FaceOptions extends TextStyle {
  /** px of black outline around the letters */
  outline?: number;
}

/** The HUD face at `size` (px, or a CSS size) in `color`; `opts` outlines it and adds any other style. */
export function hudFace(size: number | string, color: string, opts: FaceOptions = {}): TextStyle {
  const { outline, ...more } = opts;
  return {
    fontFamily: HUD_FONT,
    fontSize: typeof size === 'number' ? `${size}px` : size,
    color,
    ...(outline === undefined ? {} : { stroke: '#000', strokeThickness: outline }),
    ...more,
  };
}

/** The title's round face at `size` (px, or a CSS size), `weight` (e.g. '700') and `color`; `more` adds to it. */
export function candyFace(
  size: number | string,
  weight: string,
  color: string,
  more: TextStyle = {},
): TextStyle {
  return { ...hudFace(size, color, more), fontFamily: UI.font, fontStyle: weight };
}

/** Adds a text to the scene. */
export function addText(
  scene: Phaser.Scene,
  x: number,
  y: number,
  text: Shown,
  style: TextStyle = {},
): Phaser.GameObjects.Text {
  return scene.add.text(x, y, text, style);
}

/** A text's new words. */
export function setShown<T extends Phaser.GameObjects.Text>(t: T, text: Shown): T {
  return t.setText(text);
}

/** The width in px of `text` in `style`, measured off the display list. */
export function measureWidth(scene: Phaser.Scene, text: string, style: TextStyle): number {
  const probe = scene.make.text({ text, style }, false);
  const width = probe.width;
  probe.destroy();
  return width;
}

/** The HUD face as a canvas font, bold, at `size` px: for the labels painted on the label sheet. */
export const hudCanvasFont = (size: number): string => `bold ${size}px '${HUD_FONT}'`;
