// The assists' hold on a running phase: they are read when it starts and again whenever the settings change,
// and set the pace of its clock, tweens and physics together. A result is marked once any assist was on.
import { currentSettings } from '../storage/settings';
import type { PlayScene } from './playScene';
import { type PhaseAssists, phaseAssists } from './rules/assistRules';

type Paced = Pick<PlayScene, 'state' | 'time' | 'tweens' | 'physics'>;

/** The assists as the settings stand, for a phase about to start. */
export const startingAssists = (): PhaseAssists => phaseAssists(currentSettings());

/** Takes the settings' assists in, keeping the mark of those on earlier, and paces the phase by them. */
export function followAssists(scene: Paced): void {
  const was = scene.state.assists;
  const now = startingAssists();
  scene.state.assists = { ...now, marked: now.marked || was.marked };
  scene.time.timeScale = now.clockScale;
  scene.tweens.timeScale = now.clockScale;
  scene.physics.world.timeScale = now.physicsScale;
}
