// The way back to the ending from the map, once the last world is finished: a button and the F key.
import Phaser from 'phaser';
import { HUD_FONT, WORLDS } from '../foundation/constants';
import { tone } from '../foundation/globals';
import { getCompletedPhases } from '../storage/records';
import { endingEarned } from './rules/endingRules';

/** Adds the button at the map's top-left corner when the ending is earned; returns it, or null. */
export function addEndingButton(scene: Phaser.Scene): Phaser.GameObjects.Text | null {
  if (!endingEarned(getCompletedPhases(WORLDS.length - 1))) return null;
  const open = () => {
    tone(550, 0.15);
    scene.scene.start('Ending');
  };
  const btn = scene.add
    .text(20, 25, '🏁 FINAL', {
      fontFamily: HUD_FONT,
      fontSize: '14px',
      color: '#FFD700',
      stroke: '#000',
      strokeThickness: 4,
      backgroundColor: '#33333380',
      padding: { left: 8, right: 8, top: 4, bottom: 4 },
    })
    .setInteractive({ useHandCursor: true });
  btn.on(Phaser.Input.Events.GAMEOBJECT_POINTER_DOWN, open);
  scene.input.keyboard?.once('keydown-F', open);
  return btn;
}
