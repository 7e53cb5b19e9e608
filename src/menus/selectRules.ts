// The world map's and phase select's rules without a screen: node states, stars, places and moves.
import { PHASES_PER_WORLD, WORLDS } from '../foundation/constants';
import { type Shown, shown, shownNumber } from '../foundation/texts';

export const LAST_WORLD = WORLDS.length - 1; // 10
export const LAST_PHASE = PHASES_PER_WORLD - 1; // index of the world's last phase
const MAP_ROW = 6; // worlds per map row
const PHASE_ROW = 5; // phases per row

const LOCKED = { fill: 0x333333, ring: 0x222222, label: shown('🔒') } as const;

export interface WorldNodeLook {
  locked: boolean;
  fill: number;
  ring: number;
  glow: boolean;
  label: Shown;
  nameColour: string;
  progText: Shown;
  progColour: string;
}

/** How world `i` looks on the map, from whether it is open and how many of its phases are done. */
export function worldNodeLook(i: number, open: boolean, completed: number): WorldNodeLook {
  if (!open) {
    return {
      locked: true,
      ...LOCKED,
      glow: false,
      nameColour: '#555',
      progText: shown(''),
      progColour: '#AAA',
    };
  }
  // a stored count past the world's phases (or below none) still reads as a count of its phases
  const done = Number.isNaN(completed) ? 0 : Math.min(PHASES_PER_WORLD, Math.max(0, Math.floor(completed)));
  return {
    locked: false,
    fill: WORLDS[i].ground,
    ring: 0xffd700,
    glow: true,
    label: shown(WORLDS[i].emoji),
    nameColour: '#FFF',
    progText: shown(`${done}/${PHASES_PER_WORLD}`),
    progColour: done >= PHASES_PER_WORLD ? '#00FF00' : '#AAA',
  };
}

export type PhaseState = 'locked' | 'done' | 'current';

/** Phase index i (0..9) of a world with `completed` phases done. */
export function phaseState(i: number, completed: number): PhaseState {
  if (i > completed) return 'locked';
  return i < completed ? 'done' : 'current';
}

export interface PhaseNodeLook {
  state: PhaseState;
  locked: boolean;
  fill: number;
  ring: number;
  glow: boolean;
  label: Shown;
  labelSize: string;
  labelColour: string;
  stars: Shown; // empty while locked
  starColour: string;
}

export function phaseNodeLook(i: number, completed: number): PhaseNodeLook {
  const state = phaseState(i, completed);
  const { text, colour } = phaseStars(i + 1);
  const number = { label: shownNumber(i + 1), labelSize: '26px', stars: text, starColour: colour };
  switch (state) {
    case 'locked':
      return {
        state,
        locked: true,
        ...LOCKED,
        glow: false,
        labelSize: '28px',
        labelColour: '#FFF',
        stars: shown(''),
        starColour: colour,
      };
    case 'done':
      return {
        state,
        locked: false,
        fill: 0x00aa00,
        ring: 0x00ff00,
        glow: false,
        labelColour: '#00FF00',
        ...number,
      };
    case 'current':
      return {
        state,
        locked: false,
        fill: 0xffaa00,
        ring: 0xffd700,
        glow: true,
        labelColour: '#FFF',
        ...number,
      };
  }
}

/** Difficulty of phase p (1..10): one more star every two phases, gold, then orange, then red. */
export function phaseStars(p: number): { text: Shown; colour: string } {
  const count = Math.min(Math.ceil(p / 2), 5);
  const colour = p <= 4 ? '#FFD700' : p <= 7 ? '#FF8800' : '#FF2222';
  return { text: shown('★'.repeat(count)), colour };
}

export function worldNodePos(i: number): { x: number; y: number } {
  return { x: 70 + 155 * (i % MAP_ROW), y: 130 + 170 * Math.floor(i / MAP_ROW) };
}

export function phaseNodePos(i: number): { x: number; y: number } {
  return { x: 140 + 170 * (i % PHASE_ROW), y: 160 + 160 * Math.floor(i / PHASE_ROW) };
}

export type Arrow = 'left' | 'right' | 'up' | 'down';

function step(sel: number, arrow: Arrow, rowLen: number, last: number): number {
  switch (arrow) {
    case 'left':
      return Math.max(0, sel - 1);
    case 'right':
      return Math.min(last, sel + 1);
    case 'up':
      return Math.max(0, sel - rowLen);
    case 'down':
      return Math.min(last, sel + rowLen);
  }
}

/** The world selected after an arrow press; a step past the grid stops at its first or last world. */
export function mapStep(sel: number, arrow: Arrow): number {
  return step(sel, arrow, MAP_ROW, LAST_WORLD);
}

export function phaseStep(sel: number, arrow: Arrow): number {
  return step(sel, arrow, PHASE_ROW, LAST_PHASE);
}

/** A world index from a payload, or the first world for anything that is not one. */
export function worldFrom(data: { world?: unknown } | undefined | null): number {
  const w = data?.world;
  return typeof w === 'number' && Number.isInteger(w) && w >= 0 && w <= LAST_WORLD ? w : 0;
}

/**
 * Where the phase select's cursor opens: after a finished phase, on the phase after it (the one it opened);
 * otherwise on the first phase not yet finished. A world with every phase done opens on its last.
 */
export function openingPhase(completed: number, finished?: unknown): number {
  const after =
    typeof finished === 'number' && Number.isInteger(finished) && finished >= 1 ? finished : completed;
  return Math.min(Math.max(0, after), LAST_PHASE);
}
