// The map's corner buttons: a gold label on a translucent dark plate, pressed with the pointer on every device.
import Phaser from 'phaser';
import { HUD_FONT } from '../foundation/constants';
import { thumbTarget } from '../input/thumbTarget';

/** A button whose top edge stands at y 25; `originX` 0 puts its left edge at x, 1 its right edge. */
export function mapButton(
  scene: Phaser.Scene,
  at: { x: number; originX: 0 | 1 },
  label: string,
  onPress: () => void,
): Phaser.GameObjects.Text {
  const btn = scene.add
    .text(at.x, 25, label, {
      fontFamily: HUD_FONT,
      fontSize: '14px',
      color: '#FFD700',
      stroke: '#000',
      strokeThickness: 4,
      backgroundColor: '#33333380',
      padding: { left: 8, right: 8, top: 4, bottom: 4 },
    })
    .setOrigin(at.originX, 0);
  thumbTarget(btn, { useHandCursor: true });
  btn.on(Phaser.Input.Events.GAMEOBJECT_POINTER_DOWN, onPress);
  return btn;
}
