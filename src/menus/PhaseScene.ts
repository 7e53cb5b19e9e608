// The phase select of one world: ten phases, done, current or locked, with their difficulty stars and trial
// medals, the selected phase's bests, and the switch into time trials.
import Phaser from 'phaser';
import { GH, GW, HUD_FONT, PHASES_PER_WORLD, WORLDS } from '../foundation/constants';
import { IS_TOUCH, tone } from '../foundation/globals';
import { medalGlyph, trialTime } from '../foundation/rules/trialRules';
import { tx, worldName } from '../foundation/texts';
import { trialPayload, trialTarget } from '../foundation/trialTargets';
import { screenHint } from '../input/hints';
import { MenuInput } from '../input/menuInput';
import { addMenuTouch } from '../input/menuTouch';
import { thumbTarget } from '../input/thumbTarget';
import { hasSeenHowTo } from '../storage/howToSeen';
import { getPhaseBest, getTrialBest, trialMedal } from '../storage/phaseRecords';
import { getCompletedPhases } from '../storage/records';
import { backButton } from './backButton';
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

export class PhaseScene extends Phaser.Scene {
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
    const text = (y: number, s: string, size: string, color: string, stroke: number) =>
      this.add
        .text(GW / 2, y, s, {
          fontFamily: HUD_FONT,
          fontSize: size,
          color,
          stroke: '#000',
          strokeThickness: stroke,
        })
        .setOrigin(0.5);
    text(30, `${w.emoji} ${worldName(this.worldIdx)}`, '30px', '#FFD700', 6);
    text(65, tx('phaseTitle'), '16px', '#CCC', 3);

    for (let i = 0; i < PHASES_PER_WORLD; i++) this.nodes.push(this.buildNode(i, completed));

    this.arrow = this.add.text(0, 0, '▼', { fontSize: '20px', color: '#FF4444' }).setOrigin(0.5);
    this.bestTxt = text(BEST_Y, '', '15px', '#FFF', 3);
    this.trialTxt = text(TRIAL_LINE_Y, '', '15px', '#FFD700', 3);
    this.trialBtn = this.add
      .text(GW / 2, TRIAL_BUTTON_Y, tx('trialButton'), {
        fontFamily: HUD_FONT,
        fontSize: '17px',
        color: '#FFF',
        stroke: '#000',
        strokeThickness: 3,
        padding: { left: 12, right: 12, top: 4, bottom: 4 },
      })
      .setOrigin(0.5);
    thumbTarget(this.trialBtn, { useHandCursor: true }).on(Phaser.Input.Events.GAMEOBJECT_POINTER_DOWN, () =>
      this.toggleTrials(),
    );
    this.updSel();

    this.add
      .text(GW / 2, 500, screenHint('phase'), {
        fontFamily: HUD_FONT,
        fontSize: '13px',
        color: '#AAA',
      })
      .setOrigin(0.5);

    this.controls = new MenuInput(this, ['left', 'right', 'up', 'down', 'enter', 'esc', 't']);
    addMenuTouch(this, this.nodes, (i) => this.confirm(i));
    if (IS_TOUCH) this.backBtn = backButton(this, 500);
  }

  buildNode(i: number, completed: number): PhaseNode {
    const { x, y } = phaseNodePos(i);
    const look = phaseNodeLook(i, completed);
    const circ = this.add.circle(x, y, 34, look.fill).setStrokeStyle(3, look.ring);
    if (look.glow) {
      const glow = this.add.circle(x, y, 38, 0xffaa00, 0.12);
      this.tweens.add({
        targets: glow,
        scale: { from: 1, to: 1.35 },
        alpha: { from: 0.12, to: 0 },
        duration: 1200,
        repeat: -1,
      });
    }
    const lbl = this.add
      .text(x, y, look.label, {
        fontFamily: HUD_FONT,
        fontSize: look.labelSize,
        fontStyle: 'bold',
        color: look.labelColour,
        stroke: '#000',
        strokeThickness: 4,
      })
      .setOrigin(0.5);
    const stxt = this.add
      .text(x, y + STARS_DROP, look.stars, { fontFamily: HUD_FONT, fontSize: '10px', color: look.starColour })
      .setOrigin(0.5);
    const medal = this.add
      .text(x + MEDAL_OFF, y - MEDAL_OFF, medalGlyph(trialMedal(this.worldIdx, i + 1)), { fontSize: '20px' })
      .setOrigin(0.5);
    const done = look.state === 'done' && trialTarget(this.worldIdx, i + 1) !== null;
    return { circ, lbl, stxt, medal, locked: look.locked, done, x, y };
  }

  updSel(): void {
    const node = this.nodes[this.sel];
    this.arrow.setPosition(node.x, node.y - ARROW_RISE);
    this.nodes.forEach((n, i) => {
      n.circ.setScale(i === this.sel ? 1.15 : 1);
      // in trial mode the phases without a trial fade
      n.circ.setAlpha(this.trialMode && !n.done ? 0.35 : 1);
    });
    this.showBests();
  }

  /** The selected phase's best score and time of normal play, and its trial's best, medal and target. */
  showBests(): void {
    const phase = this.sel + 1;
    const best = getPhaseBest(this.worldIdx, phase);
    this.bestTxt.setText(best ? tx('phaseBest', { score: best.score, time: trialTime(best.steps) }) : '');
    const target = trialTarget(this.worldIdx, phase);
    const trial = target && getTrialBest(this.worldIdx, phase, target.seed);
    if (!this.nodes[this.sel].done || !target) this.trialTxt.setText(this.trialMode ? tx('trialLocked') : '');
    else {
      const medal = medalGlyph(trialMedal(this.worldIdx, phase));
      this.trialTxt.setText(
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
    tone(this.trialMode ? 660 : 440, 0.08);
    this.updSel();
  }

  update(): void {
    const pressed = this.controls.read();
    for (const arrow of ['left', 'right', 'up', 'down'] as const) {
      if (pressed[arrow]) {
        this.sel = phaseStep(this.sel, arrow);
        this.updSel();
        tone(300, 0.05);
      }
    }
    if (pressed.t) this.toggleTrials();
    if (pressed.enter) this.confirm(this.sel);
    if (pressed.esc) this.scene.start('Map');
  }

  /** Done phases can be played again, or run against the clock; a locked one only answers with a low tone. */
  confirm(i: number): void {
    const trial = this.trialMode && this.nodes[i].done ? trialPayload(this.worldIdx, i + 1) : null;
    if (this.nodes[i].locked || (this.trialMode && !trial)) {
      tone(150, 0.2);
      return;
    }
    tone(550, 0.15);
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
