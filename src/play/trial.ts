// A phase's time trial: its clock (the phase's physics steps), the time on the bar, the run's ghost recorded step by
// step, the stored best's ghost run beside it, the restart, and the result card with the medal. The run writes no
// progress and no world records; only the phase's best trial and its ghost.
import Phaser from 'phaser';
import { GH, GW, T } from '../foundation/constants';
import { decodeGhost, encodeGhost } from '../foundation/rules/ghostCode';
import { medalFor, medalGlyph, trialTime } from '../foundation/rules/trialRules';
import { PENCIL } from '../foundation/sharedTextures';
import { addText, hudFace } from '../foundation/textStyle';
import { type Shown, shown, tx } from '../foundation/texts';
import { trialTarget } from '../foundation/trialTargets';
import { IS_TOUCH } from '../input/isTouch';
import { thumbTarget } from '../input/thumbTarget';
import { getGhost, getTrialBest, saveTrial } from '../storage/phaseRecords';
import { currentSettings } from '../storage/settings';
import { showTrialTime } from './hud';
import type { TrialRun } from './phaseState';
import type { PlayScene } from './playScene';
import type { PhasePayload } from './rules/phaseParams';

const GHOST_ALPHA = 0.35;
const GHOST_DEPTH = 9; // just behind the pencil (10)
const CARD_DEPTH = 60; // over the bar (50)
const GOLD = '#FFD700';

/** A run's time as the bar and the card show it. */
const shownTime = (steps: number): Shown => shown(trialTime(steps));

/** A trial's run for the payload; null in normal play or for a phase that has no proven time. */
export function trialFrom(data: PhasePayload | undefined, world: number, phase: number): TrialRun | null {
  if (!data?.trial) return null;
  const target = trialTarget(world, phase);
  if (!target) return null;
  const stored = currentSettings().ghost ? getGhost(world, phase, target.seed) : null;
  return {
    world,
    phase,
    seed: target.seed,
    target: target.steps,
    best: getTrialBest(world, phase, target.seed),
    ghost: stored ? decodeGhost(stored) : null,
    ghostImg: null,
    record: [],
    result: null,
    card: null,
  };
}

/** At the phase's start: the clock on the bar, the ghost, and the step-by-step record. */
export function startTrial(scene: PlayScene): void {
  const trial = scene.state.trial;
  if (!trial) return;
  showTrialTime(scene, shownTime(0));
  if (trial.ghost?.length) {
    // a drawing only: no body, so it meets nothing
    trial.ghostImg = scene.add
      .image(0, 0, PENCIL)
      .setAlpha(GHOST_ALPHA)
      .setDepth(GHOST_DEPTH)
      .setVisible(false);
  }
  const follow = () => followStep(scene, trial);
  scene.events.on(Phaser.Scenes.Events.POST_UPDATE, follow);
  scene.events.once(Phaser.Scenes.Events.SHUTDOWN, () =>
    scene.events.off(Phaser.Scenes.Events.POST_UPDATE, follow),
  );
  if (IS_TOUCH) {
    const again = addText(scene, GW - 30, 80, shown('🔄'), { fontSize: '26px' })
      .setOrigin(0.5)
      .setScrollFactor(0)
      .setDepth(CARD_DEPTH);
    thumbTarget(again).on('pointerdown', () => restartTrial(scene));
  }
}

/**
 * Each frame, once the pencil stands where it is drawn: its place and look are this physics step's in the record
 * (a frame that took two steps fills the one between with the same), and the ghost takes its own step's.
 */
function followStep(scene: PlayScene, trial: TrialRun): void {
  const step = Math.min(scene.state.pencil.steps, trial.result?.steps ?? Number.POSITIVE_INFINITY);
  if (step < 1) return;
  const p = scene.player;
  const c = p.body.center;
  const now = {
    x: Math.round(c.x),
    y: Math.round(c.y),
    flip: p.flipX,
    big: scene.state.powers.isBig,
    hidden: !p.visible,
  };
  const record = trial.record;
  while (record.length < step - 1) record.push(record[record.length - 1] ?? now);
  record[step - 1] = now;
  const img = trial.ghostImg;
  const ghost = trial.ghost;
  if (img && ghost) {
    const at = ghost[Math.min(step, ghost.length) - 1];
    img.setPosition(at.x, at.y).setFlipX(at.flip).setVisible(!at.hidden);
    img.setDisplaySize(T, (at.big ? 2 : 1.5) * T);
  }
  // the run is whole once its flag step stands in the record
  if (trial.result && !trial.card) keepRun(scene, trial, trial.result);
}

/** Once a frame: the time on the bar, the restart key, and the card's keys once it stands. */
export function trialFrame(scene: PlayScene): void {
  const trial = scene.state.trial;
  if (!trial) return;
  const k = scene.intent;
  if (k.restart) {
    restartTrial(scene);
    return;
  }
  if (!trial.result) showTrialTime(scene, shownTime(scene.state.pencil.steps));
  else if (k.enter || k.pause) backToPhases(scene);
}

/** The same trial again, at once. */
export function restartTrial(scene: PlayScene): void {
  scene.scene.restart();
}

function backToPhases(scene: PlayScene): void {
  scene.scene.start('Phase', { world: scene.worldIdx });
}

/** A run's time at the flag, in steps: the flag is met inside a physics step, before that step is counted. */
export const stepsAtFlag = (pencil: { steps: number }): number => pencil.steps + 1;

/** At the flag: the run's time and medal. It is kept, and the card shown, once the frame has put its last step in
 *  the record. */
export function finishTrial(scene: PlayScene): void {
  const trial = scene.state.trial;
  if (!trial || trial.result) return;
  const steps = stepsAtFlag(scene.state.pencil);
  trial.result = { steps, medal: medalFor(steps, trial.target), newBest: false };
  showTrialTime(scene, shownTime(steps));
}

/** The run kept when it beats the phase's best, with its ghost; then the card. */
function keepRun(scene: PlayScene, trial: TrialRun, r: NonNullable<TrialRun['result']>): void {
  r.newBest =
    (trial.best === null || r.steps < trial.best) &&
    saveTrial(trial.world, trial.phase, {
      seed: trial.seed,
      steps: r.steps,
      ghost: encodeGhost(trial.record),
    });
  showCard(scene, trial, r);
}

function showCard(scene: PlayScene, trial: TrialRun, r: NonNullable<TrialRun['result']>): void {
  const add = scene.add;
  const text = (y: number, s: Shown, size: number, color: string) =>
    addText(scene, GW / 2, y, s, hudFace(size, color, { outline: 4, align: 'center' })).setOrigin(0.5);
  const panel = add.rectangle(GW / 2, GH / 2 + 10, 440, 330, 0x000000, 0.9).setStrokeStyle(3, 0xffd700);
  const glyph = medalGlyph(r.medal);
  const parts = [
    panel,
    text(128, tx('trialTitle'), 24, GOLD),
    text(186, shown(glyph || '—'), 44, '#FFF'),
    text(236, tx('trialYourTime', { time: trialTime(r.steps) }), 20, '#FFF'),
    text(266, tx('trialTarget', { target: trialTime(trial.target) }), 16, '#CCC'),
    text(
      294,
      r.newBest ? tx('trialNewBest') : r.medal ? shown('') : tx('trialNoMedal'),
      14,
      r.newBest ? '#00FF88' : '#CCC',
    ),
  ];
  const again = text(336, tx('trialAgain'), 20, GOLD).setName('again');
  const back = text(372, tx('trialBack'), 18, '#DDD').setName('back');
  thumbTarget(again, { useHandCursor: true }).on('pointerup', () => restartTrial(scene));
  thumbTarget(back, { useHandCursor: true }).on('pointerup', () => backToPhases(scene));
  const hint = text(410, IS_TOUCH ? tx('trialHintTouch') : tx('trialHint'), 11, '#AAA');
  trial.card = add
    .container(0, 0, [...parts, again, back, hint])
    .setDepth(CARD_DEPTH)
    .setScrollFactor(0, 0, true);
}

/** What a test or tool reads of the trial: its target, the run's time so far, the result, the ghost's place. */
export function trialView(trial: TrialRun | null) {
  if (!trial) return null;
  const g = trial.ghostImg;
  return {
    seed: trial.seed,
    target: trial.target,
    best: trial.best,
    steps: trial.record.length,
    result: trial.result,
    ghost: g ? { x: g.x, y: g.y, visible: g.visible, hasBody: !!g.body } : null,
    ghostSteps: trial.ghost?.length ?? 0,
  };
}
