// The numbers of the pencil's motion, the same in every world, the fireballs' extra fall and the line below
// which the pencil has fallen out. Plain JS, so that the automated players reckon with the game's own numbers.
import { GH } from '../../foundation/rules/sizes.mjs';

/**
 * @typedef {object} JumpConsts
 * @property {number} JUMP px/s vertical velocity of a take-off (up is negative)
 * @property {number} HOLD_MS ms a held jump keeps adding lift
 * @property {number} HOLD_F px/s lift per 60 Hz frame while held
 * @property {number} COY ms a jump still counts after leaving the ground
 * @property {number} BUF ms a press in the air is remembered
 */

/**
 * @typedef {object} RunConsts
 * @property {number} SPD px/s walking top speed
 * @property {number} RUN_SPD px/s running top speed
 * @property {number} ACCEL px/s² while a direction is held
 */

/** @typedef {JumpConsts & RunConsts} PencilMoves */

/** The pencil's moves in every world; its drag is the world's own. */
export const PENCIL_MOVES = /** @type {Readonly<PencilMoves>} */ (
  Object.freeze({
    SPD: 260,
    RUN_SPD: 380,
    ACCEL: 1500,
    JUMP: -540,
    HOLD_MS: 300,
    HOLD_F: -20,
    COY: 100,
    BUF: 120,
  })
);

export const FIREBALL_GRAVITY = 200; // px/s² a volcano's fireball falls faster than the world's gravity

export const FALL_LINE = GH + 80; // px: the pencil's centre below this has fallen out of the level
