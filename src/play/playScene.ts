// What the play modules see of the game scene: the framework's scene, the phase's parameters, its state
// slices, its objects and the few named routines every part may call. Each module takes this (or the part of
// it a function needs) and none imports the scene class, so the imports run one way.
import type Phaser from 'phaser';
import type { World } from '../foundation/constants';
import type { PlayIntent } from '../input/playInput';
import type { PhaseState } from './phaseState';
import type { PlayObjects } from './playTypes';
import type { Difficulty } from './rules/phaseParams';
import type { PhaseRandom } from './rules/random.mjs';
import type { SlotWrites } from './rules/slotWrites';

export interface PhaseFacts {
  worldIdx: number;
  phase: number;
  worldData: World;
  WORLD_W: number; // px
  FLOOR: number; // y of the ground's top edge
  diff: Difficulty;
}

/** The HUD's texts, made by hud.ts. */
export interface HudTexts {
  scoreTxt: Phaser.GameObjects.Text | null;
  coinTxt: Phaser.GameObjects.Text | null;
  timeTxt: Phaser.GameObjects.Text | null;
  livesTxt: Phaser.GameObjects.Text | null;
  powerTxt: Phaser.GameObjects.Text | null;
  muteTxt: Phaser.GameObjects.Text | null;
  /** the bar and its texts as one drawing */
  hudFace: Phaser.GameObjects.Image | null;
  /** the slots whose new text waits to be drawn (see hud.ts) */
  hudSlots: SlotWrites<Phaser.GameObjects.Text>;
}

/** The routines any part may call, by their scene names: the one damage entry point and the fall out of the
 *  level, the floating text, the power line and the theme effects' part of the frame. */
export interface PlayHooks {
  hurt(): void;
  fallOut(): void;
  popTxt(x: number, y: number, text: string): void;
  updatePowerHUD(): void;
  updateWorldEffects(time: number, delta: number): void;
}

export interface PlayScene extends Phaser.Scene, PhaseFacts, PlayObjects, HudTexts, PlayHooks {
  state: PhaseState;
  /** The phase's random streams: a part that draws takes the one its draw belongs to. */
  readonly rnd: PhaseRandom;
  /** This frame's controls, read once at its top. */
  intent: PlayIntent;
  timerEv: Phaser.Time.TimerEvent | null;
}
