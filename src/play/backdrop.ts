// The backdrop behind every phase: the sky's colour bands fixed to the screen and two parallax layers.
import type Phaser from 'phaser';
import type { Shape } from '../foundation/paint';
import { farLayer, midLayer, skyBands } from './backdropShapes';
import type { GameScene } from './GameScene';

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
  scene: GameScene,
  shapes: readonly Shape[],
  depth: number,
  scroll: number,
): Phaser.GameObjects.Graphics {
  const g = scene.add.graphics().setDepth(depth).setScrollFactor(scroll);
  fillShapes(g, shapes);
  return g;
}

export function buildBackground(scene: GameScene): void {
  const theme = scene.worldData.theme;
  layer(scene, skyBands(theme), -30, 0);
  layer(scene, farLayer(theme), -25, 0.1);
  layer(scene, midLayer(theme), -20, 0.3);
}
