// The world map: eleven worlds with their lock state and progress; the hub between every run of play.
import Phaser from 'phaser';
import { GW, HUD_FONT, WORLDS } from '../foundation/constants';
import { IS_TOUCH, tone } from '../foundation/globals';
import { tx, worldName } from '../foundation/texts';
import { screenHint } from '../input/hints';
import { MenuInput } from '../input/menuInput';
import { addMenuTouch } from '../input/menuTouch';
import { worldMedals } from '../storage/phaseRecords';
import { eraseRecord, getCompletedPhases, isWorldUnlocked, PROGRESS_KEY } from '../storage/records';
import { addEndingButton } from './endingButton';
import { ErasePrompt } from './erasePrompt';
import { mapButton } from './mapButton';
import { type Arrow, mapStep, worldNodeLook, worldNodePos } from './selectRules';
import { starryBackdrop } from './starryBackdrop';

export interface WorldNode {
  circ: Phaser.GameObjects.Arc;
  lbl: Phaser.GameObjects.Text;
  nm: Phaser.GameObjects.Text;
  prog: Phaser.GameObjects.Text;
  locked: boolean;
  x: number;
  y: number;
}

const ARROW_RISE = 58; // px from the selected node's centre up to the marker
const ERASE_PROMPT_Y = 440; // px: between the second row's labels and the key hint
const NAME_WRAP = 104; // px: a world's name wraps within a node's column on a touch screen

export class MapScene extends Phaser.Scene {
  sel = 0;
  nodes: WorldNode[] = [];
  arrow!: Phaser.GameObjects.Text;
  controls!: MenuInput<Arrow | 'enter' | 'q' | 'l'>;
  erasePrompt!: ErasePrompt;

  constructor() {
    super('Map');
  }

  create(): void {
    this.sel = 0;
    this.nodes = [];
    starryBackdrop(this, { colour: 0x0a0a1e, dots: 80, alpha: [0.2, 0.7], radius: [0.5, 2] });
    this.add
      .text(GW / 2, 25, tx('mapTitle'), {
        fontFamily: HUD_FONT,
        fontSize: '28px',
        color: '#FFD700',
        stroke: '#000',
        strokeThickness: 6,
      })
      .setOrigin(0.5);
    this.nodes = WORLDS.map((_w, i) => this.buildNode(i, worldName(i)));

    this.arrow = this.add.text(0, 0, '▼', { fontSize: '22px', color: '#FF4444' }).setOrigin(0.5);
    this.updSel();

    this.add
      .text(GW / 2, 510, screenHint('map'), {
        fontFamily: HUD_FONT,
        fontSize: '11px',
        color: '#666',
      })
      .setOrigin(0.5);
    this.buildRecordsButton();
    addEndingButton(this);

    this.controls = new MenuInput(this, ['left', 'right', 'up', 'down', 'enter', 'q', 'l']);
    addMenuTouch(this, this.nodes, (i) => this.confirm(i));
    this.erasePrompt = new ErasePrompt(this, {
      what: 'progress',
      keyCode: 'KeyQ',
      y: ERASE_PROMPT_Y,
      erase: () => {
        eraseRecord(PROGRESS_KEY);
        this.scene.restart();
      },
    });
  }

  buildNode(i: number, name: string): WorldNode {
    const { x, y } = worldNodePos(i);
    const look = worldNodeLook(i, isWorldUnlocked(i), getCompletedPhases(i));
    const circ = this.add.circle(x, y, 38, look.fill).setStrokeStyle(3, look.ring);
    if (look.glow) {
      const glow = this.add.circle(x, y, 42, look.fill, 0.15);
      // each pulse starts afresh from the node's size: no yoyo
      this.tweens.add({
        targets: glow,
        scale: { from: 1, to: 1.3 },
        alpha: { from: 0.15, to: 0 },
        duration: 1500,
        repeat: -1,
      });
    }
    const lbl = this.add.text(x, y, look.label, { fontSize: '30px' }).setOrigin(0.5);
    // a touch screen draws the name in two lines under the node, large enough to read on a phone
    const nm = this.add
      .text(x, y + (IS_TOUCH ? 34 : 52), name, {
        fontFamily: HUD_FONT,
        fontSize: '10px',
        color: look.nameColour,
        align: 'center',
        ...(IS_TOUCH ? { wordWrap: { width: NAME_WRAP } } : {}),
      })
      .setOrigin(0.5, IS_TOUCH ? 0 : 0.5);
    // the time trials' medals beside the phases done, once there is one
    const medals = look.locked ? 0 : worldMedals(i);
    const prog = this.add
      .text(x, y + (IS_TOUCH ? 74 : 66), medals ? `${look.progText}  🏅${medals}` : look.progText, {
        fontFamily: HUD_FONT,
        fontSize: '9px',
        color: look.progColour,
      })
      .setOrigin(0.5, IS_TOUCH ? 0 : 0.5);
    return { circ, lbl, nm, prog, locked: look.locked, x, y };
  }

  /** The records open from here on every device, for whichever world is selected, open or not. */
  buildRecordsButton(): void {
    mapButton(this, { x: GW - 20, originX: 1 }, tx('records'), () => this.openRecords());
  }

  updSel(): void {
    const node = this.nodes[this.sel];
    this.arrow.setPosition(node.x, node.y - ARROW_RISE);
    this.nodes.forEach((n, i) => {
      n.circ.setScale(i === this.sel ? 1.15 : 1);
    });
  }

  update(): void {
    const pressed = this.controls.read(); // no pad button erases the progress
    for (const arrow of ['left', 'right', 'up', 'down'] as const) {
      if (pressed[arrow]) {
        this.sel = mapStep(this.sel, arrow);
        this.updSel();
        tone(300, 0.05); // also at a bound, where the selection stays
      }
    }
    if (pressed.enter) this.confirm(this.sel);
    if (pressed.q) this.erasePrompt.press();
    this.erasePrompt.frame(pressed.pad);
    if (pressed.l) this.openRecords();
  }

  confirm(i: number): void {
    if (this.nodes[i].locked) {
      tone(150, 0.2);
      return;
    }
    tone(550, 0.15);
    this.scene.start('Phase', { world: i });
  }

  openRecords(): void {
    tone(550, 0.15);
    this.scene.start('Leaderboard', { world: this.sel });
  }
}
