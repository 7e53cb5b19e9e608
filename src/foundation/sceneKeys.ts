// The scenes' keys, the one list of them, and the typed steps between scenes: a scene is made with its key and
// starts, launches, stops or resumes another only by a key of the list, so a misspelt key does not compile.
import Phaser from 'phaser';

export const SCENE_KEYS = [
  'Boot',
  'Menu',
  'Map',
  'Phase',
  'Game',
  'GameOver',
  'Victory',
  'Leaderboard',
  'Settings',
  'Ending',
  'HowTo',
  'Save', // added when first opened (openSave.ts)
] as const;
export type SceneKey = (typeof SCENE_KEYS)[number];

// named as types first: written in an interface's heritage, `Phaser.` reads as a value of the framework's
type ScenePlugin = Phaser.Scenes.ScenePlugin;
type SceneManager = Phaser.Scenes.SceneManager;

/** A scene's steps on the others, by key only. */
export interface KeyedScenePlugin extends ScenePlugin {
  readonly key: SceneKey;
  start(key?: SceneKey, data?: object): this;
  launch(key: SceneKey, data?: object): this;
  run(key: SceneKey, data?: object): this;
  pause(key?: SceneKey, data?: object): this;
  resume(key?: SceneKey, data?: object): this;
  sleep(key?: SceneKey, data?: object): this;
  wake(key?: SceneKey, data?: object): this;
  switch(key: SceneKey, data?: object): this;
  stop(key?: SceneKey, data?: object): this;
  isActive(key?: SceneKey): boolean;
  isPaused(key?: SceneKey): boolean;
  isSleeping(key?: SceneKey): boolean;
}

/** The host's scene manager, by key only. */
export interface KeyedSceneManager extends SceneManager {
  start(key: SceneKey, data?: object): this;
  run(key: SceneKey, data?: object): this;
  pause(key: SceneKey, data?: object): this;
  resume(key: SceneKey, data?: object): this;
  stop(key: SceneKey, data?: object): this;
  isActive(key: SceneKey): boolean;
}

/** Every scene of the game: made with its key, and reaching the others through the keyed steps. */
export class KeyedScene extends Phaser.Scene {
  declare scene: KeyedScenePlugin;

  constructor(key: SceneKey) {
    super(key);
  }
}

/** The host's scenes, by key only. */
export const scenesOf = (game: Phaser.Game): KeyedSceneManager => game.scene;
