// The menus' small buttons: a label on a translucent dark plate, pressed with the pointer on every device; the
// map's corner buttons and the way back are its two looks.
import Phaser from 'phaser';
import type { KeyedScene } from '../foundation/sceneKeys';
import { addText, hudFace } from '../foundation/textStyle';
import { type Shown, tx } from '../foundation/texts';
import { thumbTarget } from '../input/thumbTarget';

export interface PlateLook {
  size: number; // px of the letters
  color: string;
  outline: number; // px
  padX: number; // px of plate each side of the label
}

export const PLATES = {
  /** the map's corner buttons, gold */
  corner: { size: 14, color: '#FFD700', outline: 4, padX: 8 },
  /** the way back, grey */
  back: { size: 16, color: '#AAA', outline: 3, padX: 10 },
} as const satisfies Record<string, PlateLook>;

export interface PlateAt {
  x: number;
  y: number;
  /** which point of the button stands at (x, y): 0 its left or top edge, 0.5 its middle, 1 its right edge */
  originX: number;
  originY: number;
}

/** A button showing `label` in `look`, standing at `at`; a press calls `onPress` at once. */
export function plateButton(
  scene: Phaser.Scene,
  at: PlateAt,
  label: Shown,
  opts: { look: PlateLook; onPress: () => void },
): Phaser.GameObjects.Text {
  const { look } = opts;
  const btn = addText(
    scene,
    at.x,
    at.y,
    label,
    hudFace(look.size, look.color, {
      outline: look.outline,
      backgroundColor: '#33333380',
      padding: { left: look.padX, right: look.padX, top: 4, bottom: 4 },
    }),
  ).setOrigin(at.originX, at.originY);
  thumbTarget(btn, { useHandCursor: true });
  btn.on(Phaser.Input.Events.GAMEOBJECT_POINTER_DOWN, opts.onPress);
  return btn;
}

/** The map's corner button whose top edge stands at y 25; `originX` 0 puts its left edge at x, 1 its right edge. */
export const cornerButton = (
  scene: Phaser.Scene,
  at: { x: number; originX: 0 | 1 },
  label: Shown,
  onPress: () => void,
): Phaser.GameObjects.Text =>
  plateButton(scene, { x: at.x, y: 25, originX: at.originX, originY: 0 }, label, {
    look: PLATES.corner,
    onPress,
  });

/** "← VOLTAR", the way back (to the map, unless told) for a player without a keyboard: its left edge's middle
 *  stands at (40, y). */
export const backButton = (
  scene: KeyedScene,
  y: number,
  goBack: () => void = () => scene.scene.start('Map'),
): Phaser.GameObjects.Text =>
  plateButton(scene, { x: 40, y, originX: 0, originY: 0.5 }, tx('back'), {
    look: PLATES.back,
    onPress: goBack,
  });
