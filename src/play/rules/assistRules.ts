// What the assists change in a phase: how fast its clock, tweens and physics run, whether a hit costs a life,
// whether the countdown runs, and whether its result carries the mark in the records.
import { isAssisted, type Settings } from '../../storage/settings';

type Assists = Pick<Settings, 'gameSpeed' | 'infiniteLives' | 'noCountdown'>;

export interface PhaseAssists {
  clockScale: number; // the scene clock's and the tweens' time scale, and the factor on each frame's delta
  physicsScale: number; // the physics world's time scale, which stretches the time between its steps
  keepLives: boolean; // a hit that would cost a life sends the pencil back with all of them
  countdown: boolean; // the phase's time runs down
  marked: boolean; // the result is kept with the assist mark
}

export function phaseAssists(s: Assists): PhaseAssists {
  const clockScale = s.gameSpeed / 100;
  return {
    clockScale,
    physicsScale: 1 / clockScale,
    keepLives: s.infiniteLives,
    countdown: !s.noCountdown,
    marked: isAssisted(s),
  };
}
