// The phase select of one world: ten phases, done, current or locked, with their difficulty stars.

import type Phaser from 'phaser';
import { GH, GW, PHASES_PER_WORLD, WORLDS } from '../foundation/constants';
import { MENU_TONES } from '../foundation/rules/menuTones';
import { KeyedScene } from '../foundation/sceneKeys';
import { addText, hudFace } from '../foundation/textStyle';
import { type Shown, shown, tx, worldName } from '../foundation/texts';
import { screenHint } from '../input/hints';
import { IS_TOUCH } from '../input/isTouch';
import { MenuInput } from '../input/menuInput';
import { addMenuTouch } from '../input/menuTouch';
import { playTone } from '../sound/voices';
import { hasSeenHowTo } from '../storage/howToSeen';
import { getCompletedPhases } from '../storage/records';
import { markSelected, mayChoose, pulse, stepSelection } from './nodeSelect';
import { backButton } from './plateButton';
import { type Arrow, openingPhase, phaseNodeLook, phaseNodePos, phaseStep, worldFrom } from './selectRules';

export interface PhaseNode {
  circ: Phaser.GameObjects.Arc;
  lbl: Phaser.GameObjects.Text;
  stxt: Phaser.GameObjects.Text;
  locked: boolean;
  x: number;
  y: number;
}

const ARROW_RISE = 52; // px from the selected node's centre up to the marker
const STARS_DROP = 50; // px from a node's centre down to its stars: below the selected circle's ring

export class PhaseScene extends KeyedScene {
  worldIdx = 0;
  sel = 0;
  nodes: PhaseNode[] = [];
  arrow!: Phaser.GameObjects.Text;
  backBtn: Phaser.GameObjects.Text | null = null; // touch devices only
  controls!: MenuInput<Arrow | 'enter' | 'esc'>;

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
    this.updSel();

    addText(this, GW / 2, 500, screenHint('phase'), hudFace(13, '#AAA')).setOrigin(0.5);

    this.controls = new MenuInput(this, ['left', 'right', 'up', 'down', 'enter', 'esc']);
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
    return { circ, lbl, stxt, locked: look.locked, x, y };
  }

  updSel(): void {
    markSelected(this, ARROW_RISE);
  }

  update(): void {
    const pressed = this.controls.read();
    stepSelection(this, pressed, { step: phaseStep, rise: ARROW_RISE });
    if (pressed.enter) this.confirm(this.sel);
    if (pressed.esc) this.scene.start('Map');
  }

  /** Done phases can be played again; a locked one only answers with a low tone. */
  confirm(i: number): void {
    if (!mayChoose(this, i)) return;
    const phase = { world: this.worldIdx, phase: i + 1 };
    // a player's very first phase waits behind the card that shows the controls
    if (hasSeenHowTo()) this.scene.start('Game', phase);
    else this.scene.start('HowTo', { next: phase });
  }
}
