// Texts in the HUD's face (a system face, never loaded late). The framework measures a face's height by drawing
// and scanning a sample each time a text is made; the HUD makes a dozen texts at every phase start, so each face
// is measured once per game and its measure handed to the rest.
import type Phaser from 'phaser';
import { keptBy } from './gameKept';
import type { Shown } from './texts';

type TextStyle = Phaser.Types.GameObjects.Text.TextStyle;
type TextMetrics = Phaser.Types.GameObjects.Text.TextMetrics;

/** The game's measured faces, by face. */
const measuresOf = (scene: Phaser.Scene) =>
  keptBy(scene.registry, 'hudFaces', () => new Map<string, TextMetrics>());

const faceOf = (style: TextStyle) =>
  `${style.fontStyle ?? ''}|${style.fontSize ?? ''}|${style.fontFamily ?? ''}`;

/**
 * Measures a face and draws a sample of the given glyphs in it once, off the display list, so that the first
 * phase finds the face measured and the browser's glyph and fallback lookups (the emoji) already done.
 */
export function warmHudFace(scene: Phaser.Scene, style: TextStyle, glyphs: string): void {
  if (measuresOf(scene).has(faceOf(style))) return; // readied on an earlier visit of the title
  const t = scene.make.text({ text: glyphs, style }, false);
  remember(scene, style, t);
  t.destroy();
}

/** The style with its face's measure when it has one already. */
function withMeasure(scene: Phaser.Scene, style: TextStyle): TextStyle {
  const known = measuresOf(scene).get(faceOf(style));
  return known ? { ...style, metrics: known } : style;
}

/** Keeps the measure of a text's face the first time the face is met. */
function remember(scene: Phaser.Scene, style: TextStyle, t: Phaser.GameObjects.Text): void {
  const face = faceOf(style);
  const measured = measuresOf(scene);
  if (!measured.has(face)) measured.set(face, t.style.getTextMetrics());
}

/**
 * Adds a text to the scene. With a line spacing, the text is first made empty: the framework would otherwise
 * lay out and upload the whole text twice, once before the spacing is set and once after.
 */
export function addHudText(
  scene: Phaser.Scene,
  x: number,
  y: number,
  text: Shown,
  style: TextStyle,
  lineSpacing = 0,
): Phaser.GameObjects.Text {
  const t = scene.add.text(x, y, lineSpacing ? '' : text, withMeasure(scene, style));
  remember(scene, style, t);
  if (lineSpacing) t.setLineSpacing(lineSpacing).setText(text);
  return t;
}
