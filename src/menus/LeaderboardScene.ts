// The records screen: the five best results of one world at a time, tabs to switch, and the erase.
import Phaser from 'phaser';
import { GW, WORLDS } from '../foundation/constants';
import { MENU_TONES } from '../foundation/rules/menuTones';
import { KeyedScene } from '../foundation/sceneKeys';
import { addText, hudFace, measureWidth, type TextStyle } from '../foundation/textStyle';
import { type Shown, shown, tx, worldName } from '../foundation/texts';
import { screenHint } from '../input/hints';
import { IS_TOUCH } from '../input/isTouch';
import { MenuInput } from '../input/menuInput';
import { thumbTarget } from '../input/thumbTarget';
import { playTone } from '../sound/voices';
import { BESTS_KEY, erasePhaseRecord, GHOSTS_KEY, TRIALS_KEY } from '../storage/phaseRecords';
import { eraseRecord, getWorldScores, SCORES_KEY } from '../storage/records';
import { ErasePrompt } from './erasePrompt';
import { backButton } from './plateButton';
import {
  LINE_FACE,
  lineY,
  medalOf,
  NO_MEDAL,
  RECORDS_LAYOUT,
  type RecordsFace,
  type RecordsText,
  recordLine,
  recordsStep,
  TAB_FACE,
  tabColour,
  tabPos,
  tabText,
  touchTabPos,
} from './recordsRules';
import { worldFrom } from './selectRules';
import { starryBackdrop } from './starryBackdrop';

/** The HUD face of a records text, in `color` unless it has its own. */
const faceOf = (f: RecordsFace | Omit<RecordsFace, 'color'>, color: string): TextStyle =>
  hudFace(f.size, color, { outline: f.outline, ...('bold' in f && f.bold ? { fontStyle: 'bold' } : {}) });

const HEADER_FACE = faceOf(RECORDS_LAYOUT.header, RECORDS_LAYOUT.header.color);

export class LeaderboardScene extends KeyedScene {
  worldIdx = 0;
  sel = 0;
  tabs: Phaser.GameObjects.Text[] = [];
  scoreContainer!: Phaser.GameObjects.Container;
  resetBtn!: Phaser.GameObjects.Text;
  backBtn: Phaser.GameObjects.Text | null = null; // touch devices only
  controls!: MenuInput<'left' | 'right' | 'esc' | 'r'>;
  erasePrompt!: ErasePrompt;

  constructor() {
    super('Leaderboard');
  }

  init(data: { world?: unknown }): void {
    this.worldIdx = worldFrom(data);
    this.sel = this.worldIdx;
    this.tabs = [];
    this.backBtn = null;
  }

  create(): void {
    starryBackdrop(this, { colour: 0x0a0a2a, dots: 60, alpha: [0.1, 0.4], radius: [0.5, 1.5] });
    this.place('title', tx('records'));

    this.tabs = WORLDS.map((_, i) => {
      // a touch screen has one row of tabs, centred, each a thumb's target
      const { x, y } = IS_TOUCH ? touchTabPos(i) : tabPos(i);
      const tab = addText(this, x, y, tabText(i), faceOf(TAB_FACE, tabColour(i, this.sel))).setOrigin(
        IS_TOUCH ? 0.5 : 0,
      );
      thumbTarget(tab, { useHandCursor: true });
      tab.on(Phaser.Input.Events.GAMEOBJECT_POINTER_DOWN, () => {
        this.sel = i;
        this.showScores();
        this.highlightTab();
      });
      return tab;
    });

    this.scoreContainer = this.add.container(0, 0);
    this.showScores();

    this.place('hint', screenHint('records'));
    this.resetBtn = this.place('reset', tx(IS_TOUCH ? 'recordsResetTouch' : 'recordsReset'));
    thumbTarget(this.resetBtn, { useHandCursor: true });
    this.resetBtn.on(Phaser.Input.Events.GAMEOBJECT_POINTER_DOWN, () => this.erasePrompt.press());
    this.erasePrompt = new ErasePrompt(this, {
      what: 'records',
      keyCode: 'KeyR',
      y: 440, // px: below the fifth line, above the key hint
      erase: () => this.eraseScores(),
      exempt: [this.resetBtn],
    });
    // Esc is the way back; a phone gets a button for it.
    if (IS_TOUCH) this.backBtn = backButton(this, 510);

    this.controls = new MenuInput(this, ['left', 'right', 'esc', 'r']);
  }

  /** A text of the layout, in its place and face. */
  place(part: keyof typeof RECORDS_LAYOUT, text: Shown): Phaser.GameObjects.Text {
    const p: RecordsText = RECORDS_LAYOUT[part];
    return addText(this, p.x, p.y, text, faceOf(p, p.color)).setOrigin(p.origin[0], p.origin[1]);
  }

  /** Rebuilds the list of world `sel` from the store. */
  showScores(): void {
    const c = this.scoreContainer;
    c.removeAll(true);
    const w = WORLDS[this.sel];
    const entries = getWorldScores(this.sel);
    const put = (t: Phaser.GameObjects.Text) => {
      c.add(t);
      return t;
    };
    put(this.place('world', shown(`${w.emoji} ${worldName(this.sel)}`)));
    const header = put(this.place('header', tx('recordsHeader')));
    if (entries.length === 0) {
      put(this.place('empty', tx('noRecords')));
      return;
    }
    const lines = entries.slice(0, 5).map((entry, i) => {
      const line = recordLine(entry, i + 1);
      return put(addText(this, GW / 2, lineY(i), line.text, faceOf(LINE_FACE, line.colour)).setOrigin(0.5));
    });
    this.alignColumns(header, lines);
  }

  /**
   * Each line centred on its own would drift with its length (a missing date) and with the medal, whose glyph is
   * not two characters wide: the lines share one left edge instead, the block centred on the widest, with each
   * medal hanging left of it by its excess width; the header's letters step like the lines' characters, its "#"
   * over the ranks.
   */
  alignColumns(header: Phaser.GameObjects.Text, lines: Phaser.GameObjects.Text[]): void {
    const widthOf = (s: string, style: TextStyle) => measureWidth(this, s, style);
    const advance = (style: TextStyle) =>
      (widthOf('0'.repeat(20), style) - widthOf('0'.repeat(10), style)) / 10;
    const lineFace = faceOf(LINE_FACE, '#AAA');
    const noMedal = widthOf(NO_MEDAL, lineFace);
    const excess = lines.map((_, i) => widthOf(medalOf(i + 1), lineFace) - noMedal);
    const left = GW / 2 - Math.max(...lines.map((l, i) => l.width - excess[i])) / 2;
    lines.forEach((l, i) => {
      l.setOrigin(0, 0.5).setX(left - excess[i]);
    });
    const step = advance(lineFace);
    header
      .setLetterSpacing(step - advance(HEADER_FACE))
      .setOrigin(0, 0.5)
      .setX(left + 2 * step);
  }

  highlightTab(): void {
    this.tabs.forEach((tab, i) => {
      tab.setColor(tabColour(i, this.sel));
    });
  }

  eraseScores(): void {
    eraseRecord(SCORES_KEY);
    // every record of a result goes with them: the phases' bests, the time trials and their ghosts
    for (const key of [BESTS_KEY, TRIALS_KEY, GHOSTS_KEY] as const) erasePhaseRecord(key);
    this.showScores();
  }

  update(): void {
    const pressed = this.controls.read(); // no pad button erases the records
    for (const arrow of ['left', 'right'] as const) {
      if (pressed[arrow]) {
        this.sel = recordsStep(this.sel, arrow);
        this.showScores();
        this.highlightTab();
        playTone(MENU_TONES.move);
      }
    }
    if (pressed.esc) this.scene.start('Map');
    if (pressed.r) this.erasePrompt.press();
    this.erasePrompt.frame(pressed.pad);
  }
}
