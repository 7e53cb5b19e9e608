// The title screen's candy kit: the pastel gradient, drifting clouds and the raised pill button.
import Phaser from 'phaser';
import { UI } from '../foundation/constants';
import {
  type ButtonOptions,
  buttonLayers,
  candyBands,
  cloudCircles,
  cloudCount,
  planCloud,
  resolveButtonOptions,
} from './menuKitRules';

export type { ButtonOptions } from './menuKitRules';

// Behind everything, the clouds and sparkles at depth −1 included.
const BACKDROP_DEPTH = -10;
const CLOUD_DEPTH = -1;

const phaserRandom = {
  int: (min: number, max: number) => Phaser.Math.Between(min, max),
  float: (min: number, max: number) => Phaser.Math.FloatBetween(min, max),
};

export function drawCandyBg(scene: Phaser.Scene): Phaser.GameObjects.Graphics {
  const g = scene.add.graphics().setDepth(BACKDROP_DEPTH);
  for (const band of candyBands()) {
    g.fillStyle(band.colour, 1);
    g.fillRect(0, band.y, scene.scale.width, band.h);
  }
  return g;
}

export function addClouds(scene: Phaser.Scene, n?: number): void {
  for (let i = 0; i < cloudCount(n); i++) {
    const plan = planCloud(phaserRandom);
    const puffs = cloudCircles(plan.scale).map((c) => scene.add.circle(c.x, c.y, c.r, 0xffffff, 0.55));
    const cloud = scene.add.container(plan.x, plan.y, puffs).setDepth(CLOUD_DEPTH);
    scene.tweens.add({
      targets: cloud,
      x: plan.x + plan.drift,
      duration: plan.duration,
      ease: 'Sine.easeInOut',
      yoyo: true,
      repeat: -1,
    });
  }
}

export function makeChunkyButton(
  scene: Phaser.Scene,
  x: number,
  y: number,
  label: string,
  opts: ButtonOptions = {},
): Phaser.GameObjects.Container {
  const o = resolveButtonOptions(opts);
  const g = scene.add.graphics();
  for (const l of buttonLayers(o.width, o.height, o.color)) {
    g.fillStyle(l.colour, l.alpha);
    g.fillRoundedRect(l.x, l.y, l.w, l.h, l.r);
  }
  const text = scene.add
    .text(0, -2, label, {
      fontFamily: UI.font,
      fontSize: o.fontSize,
      fontStyle: '700',
      color: '#FFFFFF',
      shadow: { offsetX: 0, offsetY: 2, color: 'rgba(90, 61, 122, 0.35)', blur: 2, fill: true },
    })
    .setOrigin(0.5);

  const button = scene.add.container(x, y, [g, text]);
  button.setSize(o.width, o.height);
  button.setInteractive({ useHandCursor: true });

  button.on(Phaser.Input.Events.GAMEOBJECT_POINTER_OVER, () => {
    scene.tweens.add({ targets: button, scale: 1.06, duration: 120, ease: 'Back.easeOut' });
  });
  button.on(Phaser.Input.Events.GAMEOBJECT_POINTER_OUT, () => {
    scene.tweens.add({ targets: button, scale: 1, duration: 120, ease: 'Linear' });
  });
  // The click comes when the squash has sprung back, about 160 ms after the press; no release needed.
  button.on(Phaser.Input.Events.GAMEOBJECT_POINTER_DOWN, () => {
    scene.tweens.add({
      targets: button,
      scale: 0.94,
      duration: 80,
      yoyo: true,
      onComplete: () => o.onClick?.(),
    });
  });
  return button;
}
