// The phase select of one world: ten phases, done, current or locked, with their difficulty stars.
import Phaser from 'phaser';
import { GH, GW, HUD_FONT, PHASES_PER_WORLD, WORLDS } from '../foundation/constants';
import { tx, worldName } from '../foundation/texts';
import { screenHint } from '../input/hints';
import { IS_TOUCH } from '../input/isTouch';
import { MenuInput } from '../input/menuInput';
import { addMenuTouch } from '../input/menuTouch';
import { tone } from '../sound/voices';
import { hasSeenHowTo } from '../storage/howToSeen';
import { getCompletedPhases } from '../storage/records';
import { backButton } from './backButton';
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

export class PhaseScene extends Phaser.Scene {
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
    this.updSel();

    this.add
      .text(GW / 2, 500, screenHint('phase'), {
        fontFamily: HUD_FONT,
        fontSize: '13px',
        color: '#AAA',
      })
      .setOrigin(0.5);

    this.controls = new MenuInput(this, ['left', 'right', 'up', 'down', 'enter', 'esc']);
    addMenuTouch(this, this.nodes, { press: () => tone(300, 0.05), select: (i) => this.confirm(i) });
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
    return { circ, lbl, stxt, locked: look.locked, x, y };
  }

  updSel(): void {
    const node = this.nodes[this.sel];
    this.arrow.setPosition(node.x, node.y - ARROW_RISE);
    this.nodes.forEach((n, i) => {
      n.circ.setScale(i === this.sel ? 1.15 : 1);
    });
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
    if (pressed.enter) this.confirm(this.sel);
    if (pressed.esc) this.scene.start('Map');
  }

  /** Done phases can be played again; a locked one only answers with a low tone. */
  confirm(i: number): void {
    if (this.nodes[i].locked) {
      tone(150, 0.2);
      return;
    }
    tone(550, 0.15);
    const phase = { world: this.worldIdx, phase: i + 1 };
    // a player's very first phase waits behind the card that shows the controls
    if (hasSeenHowTo()) this.scene.start('Game', phase);
    else this.scene.start('HowTo', { next: phase });
  }
}
