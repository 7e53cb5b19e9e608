// The game objects of a phase as the play code sees them.
import type Phaser from 'phaser';
import type { PowerUp } from './rules/levelLayout';

export type ArcadeSprite = Phaser.Types.Physics.Arcade.SpriteWithDynamicBody;

/** A tile, block, coin or spike: an image with a static body. */
export type Tile = Phaser.Physics.Arcade.Image;

/** A "?" block as the level places it and the bump handler reads it. */
export type QBlock = Tile & { powerUp: PowerUp | null; hit: boolean };

/** An eraser as the level places it: patrol bounds in px, boss flag and hits left. */
export type Enemy = Phaser.Physics.Arcade.Sprite & {
  minX: number;
  maxX: number;
  isBoss: boolean;
  hp: number;
};

/** The groups, emitters and pencil of a phase, made by the scene's assembly. */
export interface PlayObjects {
  player: ArcadeSprite;
  ground: Phaser.Physics.Arcade.StaticGroup;
  brickG: Phaser.Physics.Arcade.StaticGroup;
  qBlockG: Phaser.Physics.Arcade.StaticGroup;
  coinG: Phaser.Physics.Arcade.StaticGroup;
  enemyG: Phaser.Physics.Arcade.Group;
  platformG: Phaser.Physics.Arcade.StaticGroup;
  hazardG: Phaser.Physics.Arcade.StaticGroup;
  dustE: Phaser.GameObjects.Particles.ParticleEmitter;
  stompE: Phaser.GameObjects.Particles.ParticleEmitter;
  coinE: Phaser.GameObjects.Particles.ParticleEmitter;
}
