// The running state of one phase, in slices, made in one place when the phase starts. Each slice has one
// writer: the run (rules/phaseRun.ts), the power-ups and top speeds (rules/powerUps.ts), the pencil's jump
// and shape (controller.ts), the pause menu (pause.ts), the theme effects (themeEffects.ts), the level's
// objects (level.ts), the latest block contact (blocks.ts), the assists (assists.ts) and a time trial (trial.ts); everything else reads
// them.
import type Phaser from 'phaser';
import type { GhostStep } from '../foundation/rules/ghostCode';
import type { Medal } from '../foundation/rules/trialRules';
import type { QBlock, Tile } from './playTypes';
import type { PhaseAssists } from './rules/assistRules';
import type { JumpState } from './rules/jumpRules';
import type { LevelLayout } from './rules/levelLayout';
import type { Movement, PhaseParams } from './rules/phaseParams';
import { newRun, type RunState } from './rules/phaseRun';
import { noPowers, type PowerState, type Speeds } from './rules/powerUps';

export interface PencilState extends JumpState {
  wasAir: boolean;
  deform: Phaser.Tweens.Tween | null; // the squash or stretch under way
  steps: number; // physics steps of the phase so far
  atTakeOff: number; // the step count at the latest take-off
  riding: MovingPlatform | null; // the moving platform the pencil stood on this frame
}

/** A moving platform and how far it moved in the latest frame. */
export interface MovingPlatform {
  tile: Tile;
  lastX: number; // px, its centre at the end of the latest frame
  dx: number; // px it moved in the latest frame
}

export type MoveState = Movement & Speeds;

export interface PauseState {
  pauseSel: number;
  pauseGroup: Phaser.GameObjects.Container | null;
  pauseOpts: Phaser.GameObjects.Text[];
}

export interface EffectsState {
  darkness: Phaser.GameObjects.Container | null; // cave: the view's darkness, open around the pencil
  windTimer: number; // cloud: ms of play toward the next gust
  fireballs: Phaser.GameObjects.Image[]; // volcano: fireballs still falling
}

export interface LevelState {
  seed: number; // of the level's own random stream, so the decoration drawn around it never moves it
  layout: LevelLayout | null; // the phase's layout as it was built
  qBlockList: QBlock[];
  movingPlats: MovingPlatform[];
  blocksAt: Map<string, Tile>; // the still blocks by their top-left corner, for the faces a broken one opens
  checkpointZones: Phaser.GameObjects.Zone[];
  flagPole: Phaser.GameObjects.Zone | null;
  flagCloth: Phaser.GameObjects.GameObject | null;
}

/** What a trial's card tells: the run's time, whether it beat the stored best, the medal. */
export interface TrialResult {
  steps: number;
  medal: Medal | null;
  newBest: boolean;
}

export interface TrialRun {
  world: number;
  phase: number;
  seed: number;
  target: number; // steps of the proven run
  best: number | null; // steps of the stored best trial before this run
  /** the stored best's ghost, step by step, when it is shown */
  ghost: GhostStep[] | null;
  ghostImg: Phaser.GameObjects.Image | null;
  /** this run, step by step */
  record: GhostStep[];
  result: TrialResult | null;
  card: Phaser.GameObjects.Container | null;
}

export interface PhaseState {
  run: RunState;
  powers: PowerState;
  move: MoveState;
  pencil: PencilState;
  pause: PauseState;
  effects: EffectsState;
  level: LevelState;
  contactVy: number; // px/s the pencil had at its latest block contact, before the collider stopped it
  assists: PhaseAssists;
  trial: TrialRun | null; // a time trial's clock, ghost and card (trial.ts); null in normal play
}

export function newPhaseState(
  p: PhaseParams,
  levelSeed: number,
  assists: PhaseAssists,
  trial: TrialRun | null = null,
): PhaseState {
  return {
    run: newRun(p.lives, p.timeLeft),
    powers: noPowers(),
    move: { ...p.move, baseSPD: p.move.SPD, baseRUN: p.move.RUN_SPD },
    pencil: {
      jumping: false,
      jHold: 0,
      coyote: 0,
      jBuf: 0,
      wasAir: false,
      deform: null,
      steps: 0,
      atTakeOff: Number.NEGATIVE_INFINITY,
      riding: null,
    },
    pause: { pauseSel: 0, pauseGroup: null, pauseOpts: [] },
    effects: { darkness: null, windTimer: 0, fireballs: [] },
    level: {
      seed: levelSeed,
      layout: null,
      qBlockList: [],
      movingPlats: [],
      blocksAt: new Map(),
      checkpointZones: [],
      flagPole: null,
      flagCloth: null,
    },
    contactVy: 0,
    assists,
    trial,
  };
}
