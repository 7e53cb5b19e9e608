// The records screen: the five best results of one world at a time, tabs to switch, and the erase.
import Phaser from 'phaser';
import { GW, HUD_FONT, WORLDS } from '../foundation/constants';
import { IS_TOUCH, tone } from '../foundation/globals';
import { tx, worldName } from '../foundation/texts';
import { screenHint } from '../input/hints';
import { MenuInput } from '../input/menuInput';
import { thumbTarget } from '../input/thumbTarget';
import { BESTS_KEY, erasePhaseRecord, GHOSTS_KEY, TRIALS_KEY } from '../storage/phaseRecords';
import { eraseRecord, getWorldScores, SCORES_KEY } from '../storage/records';
import { backButton } from './backButton';
import { ErasePrompt } from './erasePrompt';
import {
  lineY,
  medalOf,
  NO_MEDAL,
  recordLine,
  recordsStep,
  tabColour,
  tabPos,
  tabText,
  touchTabPos,
} from './recordsRules';
import { worldFrom } from './selectRules';
import { starryBackdrop } from './starryBackdrop';

const HEADER_STYLE = { fontSize: '13px', color: '#AAA', stroke: '#000', strokeThickness: 3 };
const LINE_STYLE = { fontSize: '14px', stroke: '#000', strokeThickness: 3 };

export class LeaderboardScene extends Phaser.Scene {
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
    this.add
      .text(GW / 2, 25, tx('records'), {
        fontFamily: HUD_FONT,
        fontSize: '32px',
        fontStyle: 'bold',
        color: '#FFD700',
        stroke: '#000',
        strokeThickness: 8,
      })
      .setOrigin(0.5);

    this.tabs = WORLDS.map((_, i) => {
      // a touch screen has one row of tabs, centred, each a thumb's target
      const { x, y } = IS_TOUCH ? touchTabPos(i) : tabPos(i);
      const tab = this.add
        .text(x, y, tabText(i), {
          fontFamily: HUD_FONT,
          fontSize: '12px',
          color: tabColour(i, this.sel),
          stroke: '#000',
          strokeThickness: 3,
        })
        .setOrigin(IS_TOUCH ? 0.5 : 0);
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

    this.add
      .text(GW / 2, 510, screenHint('records'), {
        fontFamily: HUD_FONT,
        fontSize: '12px',
        color: '#666',
      })
      .setOrigin(0.5);
    this.resetBtn = this.add
      .text(GW - 20, 510, tx(IS_TOUCH ? 'recordsResetTouch' : 'recordsReset'), {
        fontFamily: HUD_FONT,
        fontSize: '11px',
        color: '#FF4444',
        stroke: '#000',
        strokeThickness: 2,
      })
      .setOrigin(1, 0.5);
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

  /** Rebuilds the list of world `sel` from the store. */
  showScores(): void {
    const c = this.scoreContainer;
    c.removeAll(true);
    const text = (y: number, s: string, style: Phaser.Types.GameObjects.Text.TextStyle) => {
      const t = this.add.text(GW / 2, y, s, { fontFamily: HUD_FONT, ...style }).setOrigin(0.5);
      c.add(t);
      return t;
    };

    const w = WORLDS[this.sel];
    text(140, `${w.emoji} ${worldName(this.sel)}`, {
      fontSize: '20px',
      color: '#00FFFF',
      stroke: '#000',
      strokeThickness: 5,
    });
    const entries = getWorldScores(this.sel);
    const header = text(185, tx('recordsHeader'), HEADER_STYLE);
    if (entries.length === 0) {
      text(250, tx('noRecords'), { fontSize: '16px', color: '#666' });
      return;
    }
    const lines = entries.slice(0, 5).map((entry, i) => {
      const line = recordLine(entry, i + 1);
      return text(lineY(i), line.text, { ...LINE_STYLE, color: line.colour });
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
    const widthOf = (s: string, style: Phaser.Types.GameObjects.Text.TextStyle) => {
      const probe = this.make.text({ text: s, style: { fontFamily: HUD_FONT, ...style } }, false);
      const w = probe.width;
      probe.destroy();
      return w;
    };
    const advance = (style: Phaser.Types.GameObjects.Text.TextStyle) =>
      (widthOf('0'.repeat(20), style) - widthOf('0'.repeat(10), style)) / 10;
    const noMedal = widthOf(NO_MEDAL, LINE_STYLE);
    const excess = lines.map((_, i) => widthOf(medalOf(i + 1), LINE_STYLE) - noMedal);
    const left = GW / 2 - Math.max(...lines.map((l, i) => l.width - excess[i])) / 2;
    lines.forEach((l, i) => {
      l.setOrigin(0, 0.5).setX(left - excess[i]);
    });
    const step = advance(LINE_STYLE);
    header
      .setLetterSpacing(step - advance(HEADER_STYLE))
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
        tone(300, 0.05);
      }
    }
    if (pressed.esc) this.scene.start('Map');
    if (pressed.r) this.erasePrompt.press();
    this.erasePrompt.frame(pressed.pad);
  }
}
