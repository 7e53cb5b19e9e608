// The phase select of one world: ten phases, done, current or locked, with their difficulty stars and trial
// medals, the selected phase's bests, and the switch into time trials.
import Phaser from 'phaser';
import { GH, GW, PHASES_PER_WORLD, WORLDS } from '../foundation/constants';
import { MENU_TONES } from '../foundation/rules/menuTones';
import { medalGlyph, trialTime } from '../foundation/rules/trialRules';
import { KeyedScene } from '../foundation/sceneKeys';
import { addText, hudFace, setShown } from '../foundation/textStyle';
import { type Shown, shown, tx, worldName } from '../foundation/texts';
import { trialPayload, trialTarget } from '../foundation/trialTargets';
import { screenHint } from '../input/hints';
import { IS_TOUCH } from '../input/isTouch';
import { MenuInput } from '../input/menuInput';
import { addMenuTouch } from '../input/menuTouch';
import { thumbTarget } from '../input/thumbTarget';
import { playTone } from '../sound/voices';
import { hasSeenHowTo } from '../storage/howToSeen';
import { getPhaseBest, getTrialBest, trialMedal } from '../storage/phaseRecords';
import { getCompletedPhases } from '../storage/records';
import { markSelected, mayChoose, pulse, stepSelection } from './nodeSelect';
import { backButton } from './plateButton';
import { type Arrow, openingPhase, phaseNodeLook, phaseNodePos, phaseStep, worldFrom } from './selectRules';

export interface PhaseNode {
  circ: Phaser.GameObjects.Arc;
  lbl: Phaser.GameObjects.Text;
  stxt: Phaser.GameObjects.Text;
  medal: Phaser.GameObjects.Text;
  locked: boolean;
  done: boolean; // finished: its time trial is open
  x: number;
  y: number;
}

const ARROW_RISE = 52; // px from the selected node's centre up to the marker
const STARS_DROP = 50; // px from a node's centre down to its stars: below the selected circle's ring
const MEDAL_OFF = 30; // px right and up from a node's centre to its medal, on the ring
const BEST_Y = 410; // px: the selected phase's bests
const TRIAL_LINE_Y = 434;
const TRIAL_BUTTON_Y = 464;

export class PhaseScene extends KeyedScene {
  worldIdx = 0;
  sel = 0;
  nodes: PhaseNode[] = [];
  arrow!: Phaser.GameObjects.Text;
  backBtn: Phaser.GameObjects.Text | null = null; // touch devices only
  controls!: MenuInput<Arrow | 'enter' | 'esc' | 't'>;
  /** Choosing a phase starts its time trial instead of the phase. */
  trialMode = false;
  trialBtn!: Phaser.GameObjects.Text;
  bestTxt!: Phaser.GameObjects.Text;
  trialTxt!: Phaser.GameObjects.Text;

  constructor() {
    super('Phase');
  }

  /** The phase just finished, when the select opens after one. */
  finished: unknown = undefined;

  init(data: { world?: unknown; finished?: unknown }): void {
    this.worldIdx = worldFrom(data);
    this.finished = data?.finished;
    this.sel = 0;
    this.nodes = [];
    this.backBtn = null;
    this.trialMode = false;
  }

  create(): void {
    const w = WORLDS[this.worldIdx];
    const completed = getCompletedPhases(this.worldIdx);
    this.sel = openingPhase(completed, this.finished);
    this.add.rectangle(GW / 2, GH / 2, GW, GH, w.bg);
    this.add.rectangle(GW / 2, GH / 2, GW, GH, 0x000000, 0.5);
    const text = (y: number, s: Shown, size: number, color: string, outline: number) =>
      addText(this, GW / 2, y, s, hudFace(size, color, { outline })).setOrigin(0.5);
    text(30, shown(`${w.emoji} ${worldName(this.worldIdx)}`), 30, '#FFD700', 6);
    text(65, tx('phaseTitle'), 16, '#CCC', 3);

    for (let i = 0; i < PHASES_PER_WORLD; i++) this.nodes.push(this.buildNode(i, completed));

    this.arrow = addText(this, 0, 0, shown('▼'), { fontSize: '20px', color: '#FF4444' }).setOrigin(0.5);
    this.bestTxt = text(BEST_Y, shown(''), 15, '#FFF', 3);
    this.trialTxt = text(TRIAL_LINE_Y, shown(''), 15, '#FFD700', 3);
    this.trialBtn = addText(
      this,
      GW / 2,
      TRIAL_BUTTON_Y,
      tx('trialButton'),
      hudFace(17, '#FFF', { outline: 3, padding: { left: 12, right: 12, top: 4, bottom: 4 } }),
    ).setOrigin(0.5);
    thumbTarget(this.trialBtn, { useHandCursor: true }).on(Phaser.Input.Events.GAMEOBJECT_POINTER_DOWN, () =>
      this.toggleTrials(),
    );
    this.updSel();

    addText(this, GW / 2, 500, screenHint('phase'), hudFace(13, '#AAA')).setOrigin(0.5);

    this.controls = new MenuInput(this, ['left', 'right', 'up', 'down', 'enter', 'esc', 't']);
    addMenuTouch(this, this.nodes, {
      press: () => playTone(MENU_TONES.move),
      select: (i) => this.confirm(i),
    });
    if (IS_TOUCH) this.backBtn = backButton(this, 500);
  }

  buildNode(i: number, completed: number): PhaseNode {
    const { x, y } = phaseNodePos(i);
    const look = phaseNodeLook(i, completed);
    const circ = this.add.circle(x, y, 34, look.fill).setStrokeStyle(3, look.ring);
    if (look.glow) {
      pulse(this, this.add.circle(x, y, 38, 0xffaa00, 0.12), { scale: 1.35, alpha: 0.12, duration: 1200 });
    }
    const lbl = addText(
      this,
      x,
      y,
      look.label,
      hudFace(look.labelSize, look.labelColour, { outline: 4, fontStyle: 'bold' }),
    ).setOrigin(0.5);
    const stxt = addText(this, x, y + STARS_DROP, look.stars, hudFace(10, look.starColour)).setOrigin(0.5);
    const medal = addText(
      this,
      x + MEDAL_OFF,
      y - MEDAL_OFF,
      shown(medalGlyph(trialMedal(this.worldIdx, i + 1))),
      {
        fontSize: '20px',
      },
    ).setOrigin(0.5);
    const done = look.state === 'done' && trialTarget(this.worldIdx, i + 1) !== null;
    return { circ, lbl, stxt, medal, locked: look.locked, done, x, y };
  }

  updSel(): void {
    markSelected(this, ARROW_RISE);
    // in trial mode the phases without a trial fade
    for (const n of this.nodes) n.circ.setAlpha(this.trialMode && !n.done ? 0.35 : 1);
    this.showBests();
  }

  /** The selected phase's best score and time of normal play, and its trial's best, medal and target. */
  showBests(): void {
    const phase = this.sel + 1;
    const best = getPhaseBest(this.worldIdx, phase);
    setShown(
      this.bestTxt,
      best ? tx('phaseBest', { score: best.score, time: trialTime(best.steps) }) : shown(''),
    );
    const target = trialTarget(this.worldIdx, phase);
    const trial = target && getTrialBest(this.worldIdx, phase, target.seed);
    if (!this.nodes[this.sel].done || !target)
      setShown(this.trialTxt, this.trialMode ? tx('trialLocked') : shown(''));
    else {
      const medal = medalGlyph(trialMedal(this.worldIdx, phase));
      setShown(
        this.trialTxt,
        tx('trialBest', {
          time: trial ? trialTime(trial) : '—',
          medal: medal && ` ${medal}`,
          target: trialTime(target.steps),
        }),
      );
    }
    this.trialBtn.setBackgroundColor(this.trialMode ? '#B8860B' : '#33333380');
  }

  /** Into time trials or back out of them. */
  toggleTrials(): void {
    this.trialMode = !this.trialMode;
    playTone(this.trialMode ? MENU_TONES.trialsOn : MENU_TONES.trialsOff);
    this.updSel();
  }

  update(): void {
    const pressed = this.controls.read();
    stepSelection(this, pressed, { step: phaseStep, rise: ARROW_RISE, mark: () => this.updSel() });
    if (pressed.t) this.toggleTrials();
    if (pressed.enter) this.confirm(this.sel);
    if (pressed.esc) this.scene.start('Map');
  }

  /** Done phases can be played again, or run against the clock; a locked one only answers with a low tone. */
  confirm(i: number): void {
    const trial = this.trialMode && this.nodes[i].done ? trialPayload(this.worldIdx, i + 1) : null;
    if (this.trialMode && !trial) {
      playTone(MENU_TONES.refuse);
      return;
    }
    if (!mayChoose(this, i)) return;
    if (trial) {
      this.scene.start('Game', trial);
      return;
    }
    const phase = { world: this.worldIdx, phase: i + 1 };
    // a player's very first phase waits behind the card that shows the controls
    if (hasSeenHowTo()) this.scene.start('Game', phase);
    else this.scene.start('HowTo', { next: phase });
  }
}
