// The way back to the ending from the map, once the last world is finished: a button and the F key.
import type Phaser from 'phaser';
import { WORLDS } from '../foundation/constants';
import { tx } from '../foundation/texts';
import { tone } from '../sound/voices';
import { getCompletedPhases } from '../storage/records';
import { mapButton } from './mapButton';
import { endingEarned } from './rules/endingRules';

/** Adds the button at the map's top-left corner when the ending is earned; returns it, or null. */
export function addEndingButton(scene: Phaser.Scene): Phaser.GameObjects.Text | null {
  if (!endingEarned(getCompletedPhases(WORLDS.length - 1))) return null;
  const open = () => {
    tone(550, 0.15);
    scene.scene.start('Ending');
  };
  scene.input.keyboard?.once('keydown-F', open);
  return mapButton(scene, { x: 20, originX: 0 }, tx('endingButton'), open);
}
