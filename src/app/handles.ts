// Inspection handles on window: tests and tools read the running game through these.
import type Phaser from 'phaser';
import { usesTilePack } from '../foundation/tilePack';
import { IS_TOUCH } from '../input/isTouch';
import { voices } from './globals';

export function exposeHandles(game: Phaser.Game): void {
  const w = window as unknown as Record<string, unknown>;
  w.game = game;
  w.musicEngine = voices.music;
  w.IS_TOUCH = IS_TOUCH;
  Object.defineProperty(window, 'gameAudio', { get: () => voices.effects, configurable: true });
  Object.defineProperty(window, 'USE_PLINTHAR', {
    get: () => usesTilePack(game.registry),
    configurable: true,
  });
}
