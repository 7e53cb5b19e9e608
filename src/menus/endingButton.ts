// The way back to the ending from the map, once the last world is finished: a button and the F key.
import type Phaser from 'phaser';
import { WORLDS } from '../foundation/constants';
import { MENU_TONES } from '../foundation/rules/menuTones';
import type { KeyedScene } from '../foundation/sceneKeys';
import { tx } from '../foundation/texts';
import { playTone } from '../sound/voices';
import { getCompletedPhases } from '../storage/records';
import { cornerButton } from './plateButton';
import { endingEarned } from './rules/endingRules';

/** Adds the button at the map's top-left corner when the ending is earned; returns it, or null. */
export function addEndingButton(scene: KeyedScene): Phaser.GameObjects.Text | null {
  if (!endingEarned(getCompletedPhases(WORLDS.length - 1))) return null;
  const open = () => {
    playTone(MENU_TONES.choose);
    scene.scene.start('Ending');
  };
  scene.input.keyboard?.once('keydown-F', open);
  return cornerButton(scene, { x: 20, originX: 0 }, tx('endingButton'), open);
}
