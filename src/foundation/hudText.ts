// Texts in the HUD's face (a system face, never loaded late). The framework measures a face's height by drawing
// and scanning a sample each time a text is made; the HUD makes a dozen texts at every phase start and the
// floating messages one per coin, so each face is measured once per run and its measure handed to the rest.
import type Phaser from 'phaser';

type TextStyle = Phaser.Types.GameObjects.Text.TextStyle;
type TextMetrics = Phaser.Types.GameObjects.Text.TextMetrics;

const measured = new Map<string, TextMetrics>();

const faceOf = (style: TextStyle) =>
  `${style.fontStyle ?? ''}|${style.fontSize ?? ''}|${style.fontFamily ?? ''}`;

/**
 * Measures each face and draws a sample of the given glyphs in it once, off the display list, so that the first
 * phase finds the faces measured and the browser's glyph and fallback lookups (the emoji) already done.
 */
export function warmHudFaces(scene: Phaser.Scene, styles: readonly TextStyle[], glyphs: string): void {
  for (const style of styles) {
    const face = faceOf(style);
    const known = measured.get(face);
    const t = scene.make.text({ text: glyphs, style: known ? { ...style, metrics: known } : style }, false);
    if (!known) measured.set(face, t.style.getTextMetrics());
    t.destroy();
  }
}

/**
 * Adds a text to the scene. With a line spacing, the text is first made empty: the framework would otherwise
 * lay out and upload the whole text twice, once before the spacing is set and once after.
 */
export function addHudText(
  scene: Phaser.Scene,
  x: number,
  y: number,
  text: string,
  style: TextStyle,
  lineSpacing = 0,
): Phaser.GameObjects.Text {
  const face = faceOf(style);
  const known = measured.get(face);
  const t = scene.add.text(x, y, lineSpacing ? '' : text, known ? { ...style, metrics: known } : style);
  if (!known) measured.set(face, t.style.getTextMetrics());
  if (lineSpacing) t.setLineSpacing(lineSpacing).setText(text);
  return t;
}
