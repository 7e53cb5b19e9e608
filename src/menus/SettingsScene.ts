// The settings screen: volumes, shake and flashes, language, the keyboard's keys and the assists, opened from
// the title or over a paused phase, and back to where it was opened.
import Phaser from 'phaser';
import { GH, GW } from '../foundation/constants';
import { MENU_TONES } from '../foundation/rules/menuTones';
import { KeyedScene } from '../foundation/sceneKeys';
import { addText, hudFace, setShown } from '../foundation/textStyle';
import { shown, tx } from '../foundation/texts';
import { IS_TOUCH } from '../input/isTouch';
import { MenuInput } from '../input/menuInput';
import { thumbTarget } from '../input/thumbTarget';
import { playTone } from '../sound/voices';
import { storageKeeping } from '../storage/persistence';
import { changeSettings, currentSettings, KEY, rebind, type Settings } from '../storage/settings';
import { openSave } from './openSave';
import { backButton } from './plateButton';
import { rowPlace, rowValue, SETTINGS_ROWS, type SettingsRow, shownRows, stepRow } from './settingsRules';

/** Where the screen was opened: the title, or the pause menu of the phase under it. */
export interface SettingsPayload {
  from?: 'Menu' | 'Game';
  sel?: number; // the row selected, kept when the screen is drawn again in another language
}

const GOLD = '#FFD700';
const GREY = '#AAA';

interface RowTexts {
  label: Phaser.GameObjects.Text;
  value: Phaser.GameObjects.Text;
}

export class SettingsScene extends KeyedScene {
  /** Whether a key was pressed on this screen since the game started: the scene lives as long as the game, and
   *  its start data leave this alone. */
  keyboardSeen = false;
  sel = 0;
  rows: RowTexts[] = [];
  /** The rows shown: on a touch screen, none of the keyboard's until a key is pressed. */
  shown: readonly SettingsRow[] = [];
  /** The key row waiting for its new key, and the code pressed meanwhile. */
  waiting: { row: number; code: number | null } | null = null;
  /** The save screen could not be fetched: its row says it opens only online. */
  saveUnreachable = false;
  from: 'Menu' | 'Game' = 'Menu';
  private controls!: MenuInput<'up' | 'down' | 'left' | 'right' | 'enter' | 'esc'>;

  constructor() {
    super('Settings');
  }

  init(data: SettingsPayload): void {
    this.from = data?.from ?? 'Menu';
    this.sel = data?.sel ?? 0;
    this.rows = [];
    this.waiting = null;
    this.saveUnreachable = false;
  }

  create(): void {
    // over a paused phase the play shows faintly through
    this.add.rectangle(GW / 2, GH / 2, GW, GH, 0x0a0a1e, this.from === 'Game' ? 0.94 : 1);
    addText(this, GW / 2, 36, tx('settingsTitle'), hudFace(28, GOLD, { outline: 6 })).setOrigin(0.5);
    this.shown = shownRows(!IS_TOUCH || this.keyboardSeen);
    this.sel = Math.min(this.sel, this.shown.length - 1);
    this.rows = this.shown.map((_row, i) => this.buildRow(i));
    addText(
      this,
      GW / 2,
      510,
      IS_TOUCH ? tx('settingsTouchHint') : tx('settingsHint'),
      hudFace(12, '#888'),
    ).setOrigin(0.5);
    if (IS_TOUCH) backButton(this, 510, () => this.goBack());
    this.controls = new MenuInput(this, ['up', 'down', 'left', 'right', 'enter', 'esc']);
    const keyboard = this.input.keyboard!;
    const onKey = (e: KeyboardEvent) => {
      if (this.waiting && this.waiting.code === null) this.waiting.code = e.keyCode;
      if (this.shown.length < SETTINGS_ROWS.length) {
        // a keyboard on a touch screen: its rows come back for the rest of the run, the selected row kept
        this.keyboardSeen = true;
        this.scene.restart({ from: this.from, sel: shownRows(true).indexOf(this.row) });
      }
    };
    keyboard.on('keydown', onKey);
    this.events.once(Phaser.Scenes.Events.SHUTDOWN, () => keyboard.off('keydown', onKey));
    this.show();
    // the save row tells whether the browser keeps what is stored
    const stop = storageKeeping(this.registry).follow(() => this.show());
    this.events.once(Phaser.Scenes.Events.SHUTDOWN, stop);
    void storageKeeping(this.registry).check();
  }

  buildRow(i: number): RowTexts {
    const at = rowPlace(i, this.shown.length, IS_TOUCH);
    const style = hudFace(17, GREY, { outline: 3 });
    // in a touch screen's two columns the save row's word on the storage is too long to stand beside its label:
    // it stands under it
    const under = IS_TOUCH && at.box !== undefined && this.shown[i].kind === 'save';
    const none = shown('');
    const label = addText(this, at.labelX, under ? at.y - 12 : at.y, none, style).setOrigin(0, 0.5);
    const value = under
      ? addText(this, at.labelX + 28, at.y + 12, none, hudFace(16, GREY, { outline: 3 })).setOrigin(0, 0.5)
      : addText(this, at.valueX, at.y, none, style).setOrigin(1, 0.5);
    if (IS_TOUCH && at.box) {
      // the whole row answers a tap: it selects the row and changes it, as Enter does; a tap while a key row
      // waits for its key gives up the wait
      const hit = thumbTarget(this.add.zone(at.box.x, at.box.y, at.box.width, at.box.height));
      hit.on(Phaser.Input.Events.GAMEOBJECT_POINTER_DOWN, () => {
        if (this.waiting) return this.stopWaiting();
        this.sel = i;
        this.choose();
      });
    }
    return { label, value };
  }

  /** Every row's text for the settings as they stand, the selected one in gold. */
  show(): void {
    const s = currentSettings();
    const onOff = { on: tx('on'), off: tx('off') };
    this.shown.forEach((row, i) => {
      const { label, value } = this.rows[i];
      const on = i === this.sel;
      const waiting = this.waiting?.row === i;
      setShown(label, tx(row.label)).setColor(on ? GOLD : GREY);
      const kept = storageKeeping(this.registry).state === 'kept' ? 'storageKept' : 'storageMayClear';
      const storage = row.kind === 'save' ? tx(this.saveUnreachable ? 'saveNeedsNetwork' : kept) : null;
      setShown(value, waiting ? tx('pressKey') : (storage ?? rowValue(s, row, onOff))).setColor(
        on ? GOLD : GREY,
      );
    });
  }

  update(): void {
    const pressed = this.controls.read();
    if (this.waiting) {
      // the key pressed is taken, and nothing else this frame: Esc or Enter as the new key go no further
      if (this.waiting.code !== null) this.takeKey(this.waiting.code);
      else if (pressed.pad.back) this.stopWaiting();
      return;
    }
    if (pressed.up || pressed.down) {
      const n = this.shown.length;
      this.sel = (this.sel + (pressed.up ? n - 1 : 1)) % n;
      playTone(MENU_TONES.move);
      this.show();
    }
    if (pressed.left || pressed.right)
      this.change(stepRow(currentSettings(), this.row, pressed.left ? -1 : 1));
    if (pressed.enter) this.choose();
    if (pressed.esc) this.goBack();
  }

  get row(): SettingsRow {
    return this.shown[this.sel];
  }

  /** Enter, a pad's A or a tap: a key row waits for its key, the back row goes back, the others step round. */
  choose(): void {
    const row = this.row;
    if (row.kind === 'back') this.goBack();
    else if (row.kind === 'save') this.openSaveScreen();
    else if (row.kind === 'key') {
      this.waiting = { row: this.sel, code: null };
      playTone(MENU_TONES.waitKey);
      this.show();
    } else this.change(stepRow(currentSettings(), row, 1, true));
  }

  /** The save screen, or word on its row that it opens only online. */
  openSaveScreen(): void {
    openSave(this, { from: this.from, back: 'Settings', sel: this.sel }, () => {
      this.saveUnreachable = true;
      playTone(MENU_TONES.refuse);
      this.show();
    });
  }

  change(next: Settings): void {
    const was = currentSettings();
    if (next === was) return;
    changeSettings(next);
    playTone(MENU_TONES.change); // heard at the new effects volume
    if (next.language !== was.language) this.scene.restart({ from: this.from, sel: this.sel });
    else this.show();
  }

  takeKey(code: number): void {
    const row = this.row;
    const s = currentSettings();
    // Esc gives up the wait, except for the pause, which Esc always opens anyway
    if (row.kind === 'key' && (code !== KEY.ESC || row.action === 'pause')) {
      const keys = rebind(s.keys, row.action, code);
      if (keys !== s.keys) changeSettings({ ...s, keys });
      else playTone(MENU_TONES.refuse); // a key kept for something else
    }
    this.stopWaiting();
  }

  stopWaiting(): void {
    this.waiting = null;
    this.show();
  }

  goBack(): void {
    playTone(MENU_TONES.move);
    if (this.from === 'Game') {
      this.scene.stop();
      this.scene.resume('Game');
    } else this.scene.start('Menu');
  }
}
