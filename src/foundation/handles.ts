// Inspection handles on window: tests and tools read the running game through these.
import type Phaser from 'phaser';
import { gameAudio, IS_TOUCH, musicEngine, USE_PLINTHAR } from './globals';

export function exposeHandles(game: Phaser.Game): void {
  const w = window as unknown as Record<string, unknown>;
  w.game = game;
  w.musicEngine = musicEngine;
  w.IS_TOUCH = IS_TOUCH;
  Object.defineProperty(window, 'gameAudio', { get: () => gameAudio, configurable: true });
  Object.defineProperty(window, 'USE_PLINTHAR', { get: () => USE_PLINTHAR, configurable: true });
}
