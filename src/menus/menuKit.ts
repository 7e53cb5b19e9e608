// The title screen's candy kit: the pastel gradient, drifting clouds and the raised pill button.
import Phaser from 'phaser';
import { GH, GW } from '../foundation/constants';
import { paintOnce } from '../foundation/paint';
import { addText, candyFace } from '../foundation/textStyle';
import type { Shown } from '../foundation/texts';
import { thumbTarget } from '../input/thumbTarget';
import {
  type Art,
  type ButtonOptions,
  buttonArt,
  CLOUD_ART_SCALE,
  candyStrip,
  cloudArt,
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

/** Paints a piece once for the run, sampled smoothly since it is drawn scaled. Gives the key. */
/** Paints a texture once and shows it blended when scaled: the candy look has soft edges. */
export function paintSmooth(scene: Phaser.Scene, key: string, art: Pick<Art, 'recipe'>): string {
  paintOnce(scene, key, art.recipe);
  scene.textures.get(key).setFilter(Phaser.Textures.FilterMode.LINEAR);
  return key;
}

export function drawCandyBg(scene: Phaser.Scene): Phaser.GameObjects.Image {
  return scene.add
    .image(0, 0, paintOnce(scene, 'menuSky', candyStrip()))
    .setOrigin(0, 0)
    .setDisplaySize(GW, GH)
    .setDepth(BACKDROP_DEPTH);
}

const CLOUD = cloudArt();

export function addClouds(scene: Phaser.Scene, n?: number): void {
  const key = paintSmooth(scene, 'menuCloud', CLOUD);
  for (let i = 0; i < cloudCount(n); i++) {
    const plan = planCloud(phaserRandom);
    const cloud = scene.add
      .image(plan.x, plan.y, key)
      .setOrigin(CLOUD.originX, CLOUD.originY)
      .setScale(plan.scale / CLOUD_ART_SCALE)
      .setDepth(CLOUD_DEPTH);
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
  label: Shown,
  opts: ButtonOptions = {},
): Phaser.GameObjects.Container {
  const o = resolveButtonOptions(opts);
  const art = buttonArt(o.width, o.height, o.color);
  const key = paintSmooth(scene, `menuButton-${o.width}x${o.height}-${o.color.toString(16)}`, art);
  const g = scene.add.image(0, 0, key).setOrigin(art.originX, art.originY);
  const text = addText(
    scene,
    0,
    -2,
    label,
    candyFace(o.fontSize, '700', '#FFFFFF', {
      shadow: { offsetX: 0, offsetY: 2, color: 'rgba(90, 61, 122, 0.35)', blur: 2, fill: true },
    }),
  ).setOrigin(0.5);

  const button = scene.add.container(x, y, [g, text]);
  button.setSize(o.width, o.height);
  thumbTarget(button, { useHandCursor: true });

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
