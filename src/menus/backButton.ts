// "← VOLTAR": the way back to the map for a player without a keyboard.
import Phaser from 'phaser';
import { HUD_FONT } from '../foundation/constants';

/** A back button whose left edge's midpoint stands at (40, y); a press starts the map at once. */
export function backButton(scene: Phaser.Scene, y: number): Phaser.GameObjects.Text {
  const btn = scene.add
    .text(40, y, '← VOLTAR', {
      fontFamily: HUD_FONT,
      fontSize: '16px',
      color: '#AAA',
      stroke: '#000',
      strokeThickness: 3,
      backgroundColor: '#33333380',
      padding: { left: 10, right: 10, top: 4, bottom: 4 },
    })
    .setOrigin(0, 0.5)
    .setInteractive({ useHandCursor: true });
  btn.on(Phaser.Input.Events.GAMEOBJECT_POINTER_DOWN, () => scene.scene.start('Map'));
  return btn;
}
