// The world map: eleven worlds with their lock state and progress; the hub between every run of play.
import type Phaser from 'phaser';
import { GW, WORLDS } from '../foundation/constants';
import { MENU_TONES } from '../foundation/rules/menuTones';
import { KeyedScene } from '../foundation/sceneKeys';
import { addText, hudFace } from '../foundation/textStyle';
import { joinShown, type Shown, shown, tx, worldName } from '../foundation/texts';
import { screenHint } from '../input/hints';
import { IS_TOUCH } from '../input/isTouch';
import { MenuInput } from '../input/menuInput';
import { addMenuTouch } from '../input/menuTouch';
import { playTone } from '../sound/voices';
import { worldMedals } from '../storage/phaseRecords';
import { eraseRecord, getCompletedPhases, isWorldUnlocked, PROGRESS_KEY } from '../storage/records';
import { addEndingButton } from './endingButton';
import { ErasePrompt } from './erasePrompt';
import { markSelected, mayChoose, pulse, stepSelection } from './nodeSelect';
import { cornerButton } from './plateButton';
import { type Arrow, mapStep, worldNodeLook, worldNodePos } from './selectRules';
import { starryBackdrop } from './starryBackdrop';

/**
 * One world's drawn parts, with its centre and its lock state as they stood when the node was
 * built; nothing here follows later changes to the store.
 */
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

export class MapScene extends KeyedScene {
  /**
   * Index of the selected world, valid for both WORLDS and nodes.
   */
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
    addText(this, GW / 2, 25, tx('mapTitle'), hudFace(28, '#FFD700', { outline: 6 })).setOrigin(0.5);
    this.nodes = WORLDS.map((_w, i) => this.buildNode(i, worldName(i)));

    this.arrow = addText(this, 0, 0, shown('▼'), { fontSize: '22px', color: '#FF4444' }).setOrigin(0.5);
    this.updSel();

    addText(this, GW / 2, 510, screenHint('map'), hudFace(11, '#666')).setOrigin(0.5);
    this.buildRecordsButton();
    addEndingButton(this);

    this.controls = new MenuInput(this, ['left', 'right', 'up', 'down', 'enter', 'q', 'l']);
    addMenuTouch(this, this.nodes, {
      press: () => playTone(MENU_TONES.move),
      select: (i) => this.confirm(i),
    });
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

  buildNode(i: number, name: Shown): WorldNode {
    const { x, y } = worldNodePos(i);
    const look = worldNodeLook(i, isWorldUnlocked(i), getCompletedPhases(i));
    const circ = this.add.circle(x, y, 38, look.fill).setStrokeStyle(3, look.ring);
    if (look.glow) {
      pulse(this, this.add.circle(x, y, 42, look.fill, 0.15), { scale: 1.3, alpha: 0.15, duration: 1500 });
    }
    const lbl = addText(this, x, y, look.label, { fontSize: '30px' }).setOrigin(0.5);
    // a touch screen draws the name in two lines under the node, large enough to read on a phone
    const nm = addText(
      this,
      x,
      y + (IS_TOUCH ? 34 : 52),
      name,
      hudFace(10, look.nameColour, {
        align: 'center',
        ...(IS_TOUCH ? { wordWrap: { width: NAME_WRAP } } : {}),
      }),
    ).setOrigin(0.5, IS_TOUCH ? 0 : 0.5);
    // the time trials' medals beside the phases done, once there is one
    const medals = look.locked ? 0 : worldMedals(i);
    const prog = addText(
      this,
      x,
      y + (IS_TOUCH ? 74 : 66),
      medals ? joinShown([look.progText, shown(`🏅${medals}`)], '  ') : look.progText,
      hudFace(9, look.progColour),
    ).setOrigin(0.5, IS_TOUCH ? 0 : 0.5);
    return { circ, lbl, nm, prog, locked: look.locked, x, y };
  }

  /** The records open from here on every device, for whichever world is selected, open or not. */
  buildRecordsButton(): void {
    cornerButton(this, { x: GW - 20, originX: 1 }, tx('records'), () => this.openRecords());
  }

  updSel(): void {
    markSelected(this, ARROW_RISE);
  }

  update(): void {
    const pressed = this.controls.read(); // no pad button erases the progress
    stepSelection(this, pressed, { step: mapStep, rise: ARROW_RISE });
    if (pressed.enter) this.confirm(this.sel);
    if (pressed.q) this.erasePrompt.press();
    this.erasePrompt.frame(pressed.pad);
    if (pressed.l) this.openRecords();
  }

  confirm(i: number): void {
    if (mayChoose(this, i)) this.scene.start('Phase', { world: i });
  }

  openRecords(): void {
    playTone(MENU_TONES.choose);
    this.scene.start('Leaderboard', { world: this.sel });
  }
}
