// The dark night sky behind the map and the records: one fill and a scatter of faint white dots.
import Phaser from 'phaser';

export interface StarrySky {
  colour: number;
  dots: number;
  alpha: readonly [number, number]; // each dot's alpha, uniform in [min, max)
  radius: readonly [number, number]; // px, uniform in [min, max)
}

export function starryBackdrop(scene: Phaser.Scene, sky: StarrySky): Phaser.GameObjects.Graphics {
  const { width, height } = scene.scale;
  const g = scene.add.graphics();
  g.fillStyle(sky.colour, 1);
  g.fillRect(0, 0, width, height);
  const between = (r: readonly [number, number]) => Phaser.Math.FloatBetween(r[0], r[1]);
  for (let i = 0; i < sky.dots; i++) {
    g.fillStyle(0xffffff, between(sky.alpha));
    g.fillCircle(Math.random() * width, Math.random() * height, between(sky.radius));
  }
  return g;
}
