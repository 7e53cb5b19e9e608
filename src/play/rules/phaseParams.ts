// Everything a phase's start fixes from its world and phase numbers: size, lives, time, speeds, difficulty.
import { GH, T, WORLDS, type World } from '../../foundation/constants';
import { PENCIL_MOVES, type PencilMoves } from './physics.mjs';

export interface Difficulty {
  enemySpeed: number; // px/s, scaled by each enemy section
  pitCount: number;
  pitWidth: number; // columns
  bossHP: number;
  bossSpeed: number; // px/s
  coinChance: number; // 0..1
  movingPlats: boolean;
  hazards: boolean;
}

export interface Movement extends PencilMoves {
  DRAG: number; // px/s² horizontal drag of the pencil: the world's own
}

export interface PhaseParams {
  worldIdx: number;
  phase: number;
  worldData: World;
  WORLD_W: number; // px
  COLS: number;
  FLOOR: number; // y of the ground's top edge
  lives: number;
  timeLeft: number; // s
  move: Movement;
  diff: Difficulty;
}

export interface PhasePayload {
  world?: number;
  phase?: number;
  seed?: number; // the run's random seed: the same seed lays the same level and draws the same; fresh when absent
  levelSeed?: number; // pins the level's own random stream whatever the seed (tests that need a fixed layout)
  trial?: boolean; // a time trial of the phase: its clock and ghost, and no records of the world
}

export function phaseParams(data: PhasePayload = {}): PhaseParams {
  const worldIdx = data.world || 0; // absent or 0 both mean the first world
  const phase = data.phase || 1;
  const WORLD_W = 3000 + 400 * phase;
  const worldData = WORLDS[worldIdx];
  return {
    worldIdx,
    phase,
    worldData,
    WORLD_W,
    COLS: Math.ceil(WORLD_W / T),
    FLOOR: GH - 2 * T,
    lives: Math.max(2, 5 - Math.floor(phase / 3)),
    timeLeft: Math.max(120, 320 - 18 * phase),
    move: { ...PENCIL_MOVES, DRAG: worldData.drag },
    diff: difficulty(phase),
  };
}

export function difficulty(phase: number): Difficulty {
  return {
    enemySpeed: 55 + 15 * phase,
    pitCount: Math.floor((6 * phase) / 5), // 1.2·phase in whole numbers, free of rounding
    pitWidth: Math.min(2 + Math.floor(phase / 3), 5),
    bossHP: 1 + Math.floor(phase / 2),
    bossSpeed: 100 + 20 * phase,
    coinChance: Math.max(0.2, (70 - 5 * phase) / 100),
    movingPlats: phase >= 4,
    hazards: phase >= 5,
  };
}
