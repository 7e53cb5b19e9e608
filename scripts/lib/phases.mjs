// The phases the tools play: 11 worlds (by index from 0) of 10 phases (from 1).

const WORLDS = 11;
const PHASES = 10; // per world

/**
 * Every phase of every world, world by world.
 * @returns {{ world: number, phase: number }[]}
 */
export function allPhases() {
  const out = [];
  for (let world = 0; world < WORLDS; world++)
    for (let phase = 1; phase <= PHASES; phase++) out.push({ world, phase });
  return out;
}
