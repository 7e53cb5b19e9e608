// "← VOLTAR": the way back (to the map, unless told) for a player without a keyboard.
import Phaser from 'phaser';
import { HUD_FONT } from '../foundation/constants';
import type { KeyedScene } from '../foundation/sceneKeys';
import { tx } from '../foundation/texts';
import { thumbTarget } from '../input/thumbTarget';

/** A back button whose left edge's midpoint stands at (40, y); a press goes back at once. */
export function backButton(
  scene: KeyedScene,
  y: number,
  goBack: () => void = () => scene.scene.start('Map'),
): Phaser.GameObjects.Text {
  const btn = scene.add
    .text(40, y, tx('back'), {
      fontFamily: HUD_FONT,
      fontSize: '16px',
      color: '#AAA',
      stroke: '#000',
      strokeThickness: 3,
      backgroundColor: '#33333380',
      padding: { left: 10, right: 10, top: 4, bottom: 4 },
    })
    .setOrigin(0, 0.5);
  thumbTarget(btn, { useHandCursor: true });
  btn.on(Phaser.Input.Events.GAMEOBJECT_POINTER_DOWN, goBack);
  return btn;
}
