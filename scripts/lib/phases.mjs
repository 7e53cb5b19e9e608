// The phases the tools play: every world of the game's catalogue (by index from 0), each of its phases (from 1).
import { PHASES_PER_WORLD, WORLDS } from '../../src/foundation/rules/worlds.mjs';

/**
 * Every phase of every world, world by world.
 * @returns {{ world: number, phase: number }[]}
 */
export function allPhases() {
  const out = [];
  for (let world = 0; world < WORLDS.length; world++)
    for (let phase = 1; phase <= PHASES_PER_WORLD; phase++) out.push({ world, phase });
  return out;
}
