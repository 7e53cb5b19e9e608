// The title's way to the how-to card: a small candy button in the top-right corner, and the H key.
import type Phaser from 'phaser';
import { UI } from '../foundation/constants';
import { openOverlay } from '../foundation/overlayScene';
import type { KeyedScene } from '../foundation/sceneKeys';
import { tx } from '../foundation/texts';
import { makeChunkyButton } from './menuKit';

export function addHowToButton(scene: KeyedScene): Phaser.GameObjects.Container {
  const open = () => openOverlay(scene, 'HowTo');
  scene.input.keyboard?.on('keydown-H', open);
  return makeChunkyButton(scene, 872, 40, tx('howToButton'), {
    color: UI.teal,
    width: 150,
    height: 44,
    fontSize: '17px',
    onClick: open,
  });
}
