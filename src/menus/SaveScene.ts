// The save screen: whether the browser keeps the storage, the save as a code and a QR code to carry to another
// device, its file to download, and the way in for a file, a pasted code or a code that came in the address,
// each shown before it replaces anything, to be put in whole or merged.
import Phaser from 'phaser';
import { GH, GW } from '../foundation/constants';
import { MENU_TONES } from '../foundation/rules/menuTones';
import { KeyedScene } from '../foundation/sceneKeys';
import { addText, type FaceOptions, hudFace, setShown } from '../foundation/textStyle';
import { type Shown, shown, tx } from '../foundation/texts';
import { IS_TOUCH } from '../input/isTouch';
import { MenuInput } from '../input/menuInput';
import { playTone } from '../sound/voices';
import { browserStorage, type KeyValueStore } from '../storage/keyValueStore';
import { storageKeeping } from '../storage/persistence';
import { type CodeReading, decodeSaveCode, encodeSaveCode, saveAddress } from '../storage/saveCode';
import {
  makeSave,
  type RecordName,
  readSaveText,
  type SaveData,
  type SaveMode,
  type SaveReading,
  saveFileName,
  saveSummary,
  writeSave,
} from '../storage/saveFile';
import { reloadSettings } from '../storage/settings';
import { QR_QUIET, qrSquarePx, qrSquares } from './rules/saveQr';
import { codeLines, leftOutList } from './rules/saveText';
import { browserSaveDevice, type SaveDevice } from './saveDevice';
import { type SaveTextKey, sx } from './saveTexts';

export interface SavePayload {
  from?: 'Menu' | 'Game'; // where the settings screen was opened
  back?: 'Settings' | 'Menu'; // where this screen goes back to
  sel?: number; // the settings row to come back to
  code?: string; // a code to offer for import at once
  said?: SaveTextKey; // a message to show as the screen opens
}

type Mode = 'main' | 'confirm';
type Action = 'copy' | 'download' | 'openFile' | 'paste' | 'back' | SaveMode | 'cancel';

interface Button {
  action: Action;
  box: Phaser.GameObjects.Rectangle;
  label: Phaser.GameObjects.Text;
}

const GOLD = '#FFD700';
const GREY = '#CCC';
/** The screen's face, 16 px, outlined; `more` changes any of it. */
const face = (color = GREY, more: FaceOptions = {}) => hudFace(16, color, { outline: 3, ...more });
const TEXT = face();
const QR_KEY = 'tSaveQr';
const QR_AT = { x: 200, y: 292 }; // px, the QR code's centre
const QR_ROOM = 300; // px for the code and its light margin
const CODE_X = 390; // px, the code's left edge
const CODE_WIDTH = 55; // characters of the code on a line
const CODE_LINES = 4;
// Buttons tall enough for a finger on the smallest phone screen the game fits (540 px shown in 390).
const BUTTON = { w: 266, h: 62, gap: 12 };
const MAIN_BUTTONS: readonly Action[] = ['copy', 'download', 'openFile', 'paste', 'back'];
const CONFIRM_BUTTONS: readonly Action[] = ['replace', 'merge', 'cancel'];
const BUTTON_TEXT: Record<Action, () => Shown> = {
  copy: () => sx('saveCopy'),
  download: () => sx('saveDownload'),
  openFile: () => sx('saveOpenFile'),
  paste: () => sx('savePaste'),
  back: () => tx('back'),
  replace: () => sx('importReplace'),
  merge: () => sx('importMerge'),
  cancel: () => sx('importCancel'),
};
const RECORD_TEXT: Record<RecordName, SaveTextKey> = {
  progress: 'recordProgress',
  scores: 'recordScores',
  settings: 'recordSettings',
  howTo: 'recordHowTo',
  bests: 'recordBests',
  trials: 'recordTrials',
  ghosts: 'recordGhosts',
};
const REFUSALS: Record<Exclude<CodeReading, { ok: true }>['refusal'], SaveTextKey> = {
  badCode: 'refusedBadCode',
  newer: 'refusedNewer',
  notSave: 'refusedNotSave',
  empty: 'refusedEmpty',
};

export class SaveScene extends KeyedScene {
  mode: Mode = 'main';
  sel = 0;
  buttons: Button[] = [];
  /** The save's code as it stands, and the address that carries it; null until made. */
  code: string | null = null;
  address: string | null = null;
  /** The save read from a file or a code, waiting for the player's choice. */
  incoming: SaveData | null = null;
  message!: Phaser.GameObjects.Text;
  private payload: SavePayload = {};
  private statusText!: Phaser.GameObjects.Text;
  private panel: Phaser.GameObjects.GameObject[] = [];
  private mainButtons: Button[] = [];
  private controls!: MenuInput<'up' | 'down' | 'left' | 'right' | 'enter' | 'esc'>;

  constructor(
    private readonly device: SaveDevice = browserSaveDevice,
    private readonly store: KeyValueStore = browserStorage,
  ) {
    super('Save');
  }

  init(data: SavePayload): void {
    this.payload = data ?? {};
    this.mode = 'main';
    this.sel = 0;
    this.buttons = [];
    this.panel = [];
    this.code = null;
    this.address = null;
    this.incoming = null;
  }

  create(): void {
    this.add.rectangle(GW / 2, GH / 2, GW, GH, 0x0a0a1e, this.payload.from === 'Game' ? 0.94 : 1);
    addText(this, GW / 2, 34, sx('saveTitle'), hudFace(28, GOLD, { outline: 6 })).setOrigin(0.5);
    this.statusText = addText(this, GW / 2, 72, shown(''), TEXT).setOrigin(0.5);
    this.showKept();
    const stop = storageKeeping(this.registry).follow(() => this.showKept());
    this.events.once(Phaser.Scenes.Events.SHUTDOWN, stop);
    void storageKeeping(this.registry).check();
    this.message = addText(
      this,
      GW / 2,
      488,
      this.payload.said ? sx(this.payload.said) : shown(''),
      face(GOLD, { align: 'center' }),
    )
      .setOrigin(0.5)
      .setWordWrapWidth(GW - 80);
    addText(this, GW / 2, 520, IS_TOUCH ? sx('saveTouchHint') : sx('saveHint'), face('#888')).setOrigin(0.5);
    this.buildButtons(MAIN_BUTTONS, (i) => ({
      x: CODE_X + BUTTON.w / 2 + (i % 2) * (BUTTON.w + BUTTON.gap),
      y: 262 + Math.floor(i / 2) * (BUTTON.h + BUTTON.gap),
    }));
    this.controls = new MenuInput(this, ['up', 'down', 'left', 'right', 'enter', 'esc']);
    void this.buildCode();
    if (this.payload.code) void this.offer(decodeSaveCode(this.payload.code));
  }

  showKept(): void {
    const kept = storageKeeping(this.registry).state === 'kept';
    setShown(
      this.statusText,
      sx('saveStorage', { state: tx(kept ? 'storageKept' : 'storageMayClear') }),
    ).setColor(kept ? '#7CFC9A' : '#FFB067');
  }

  /** The save as it stands on this device, as a code, its address and the QR code of that address. */
  async buildCode(): Promise<void> {
    const code = await encodeSaveCode(makeSave(this.store, this.device.now()));
    if (!this.sys.isActive()) return; // left before the code was made
    this.code = code;
    this.address = saveAddress(this.device.pageAddress(), code);
    addText(this, CODE_X, 102, sx('saveCodeLabel', { n: code.length }), face('#888'));
    addText(this, CODE_X, 126, shown(codeLines(code, CODE_WIDTH, CODE_LINES).join('\n')), {
      ...face('#EEE', { outline: 0 }),
      backgroundColor: '#1c1c3a',
      padding: { x: 6, y: 4 },
    }).setFixedSize(BUTTON.w * 2 + BUTTON.gap, 0);
    this.drawQr(this.address);
  }

  drawQr(text: string): void {
    const squares = qrSquares(text);
    if (!squares) {
      addText(this, QR_AT.x, QR_AT.y, sx('saveQrTooLong'), { ...TEXT, align: 'center' })
        .setOrigin(0.5)
        .setWordWrapWidth(QR_ROOM);
      return;
    }
    const px = qrSquarePx(squares.length, QR_ROOM);
    const side = (squares.length + 2 * QR_QUIET) * px;
    if (this.textures.exists(QR_KEY)) this.textures.remove(QR_KEY);
    const canvas = this.textures.createCanvas(QR_KEY, side, side)!;
    const ctx = canvas.getContext();
    ctx.fillStyle = '#FFFFFF';
    ctx.fillRect(0, 0, side, side);
    ctx.fillStyle = '#000000';
    squares.forEach((row, r) => {
      row.forEach((dark, c) => {
        if (dark) ctx.fillRect((c + QR_QUIET) * px, (r + QR_QUIET) * px, px, px);
      });
    });
    canvas.refresh();
    this.add.image(QR_AT.x, QR_AT.y, QR_KEY);
    addText(this, QR_AT.x, QR_AT.y + side / 2 + 14, sx('saveQrHint'), TEXT).setOrigin(0.5);
  }

  buildButtons(actions: readonly Action[], at: (i: number) => { x: number; y: number }, depth = 0): void {
    this.buttons = actions.map((action, i) => {
      const { x, y } = at(i);
      const box = this.add
        .rectangle(x, y, BUTTON.w, BUTTON.h, 0x2a2a55)
        .setStrokeStyle(3, 0x55558a)
        .setDepth(depth)
        .setInteractive({ useHandCursor: true });
      const label = addText(this, x, y, BUTTON_TEXT[action](), TEXT).setOrigin(0.5).setDepth(depth);
      box.on(Phaser.Input.Events.GAMEOBJECT_POINTER_DOWN, () => {
        this.sel = i;
        this.choose();
      });
      return { action, box, label };
    });
    this.sel = 0;
    this.showSel();
  }

  showSel(): void {
    this.buttons.forEach((b, i) => {
      const on = i === this.sel;
      b.box.setStrokeStyle(3, on ? 0xffd700 : 0x55558a);
      b.label.setColor(on ? GOLD : GREY);
    });
  }

  update(): void {
    const pressed = this.controls.read();
    const n = this.buttons.length;
    if (pressed.up || pressed.left || pressed.down || pressed.right) {
      this.sel = (this.sel + (pressed.up || pressed.left ? n - 1 : 1)) % n;
      playTone(MENU_TONES.move);
      this.showSel();
    }
    if (pressed.enter) this.choose();
    if (pressed.esc) this.act(this.mode === 'confirm' ? 'cancel' : 'back');
  }

  choose(): void {
    const button = this.buttons[this.sel];
    if (button) this.act(button.action);
  }

  act(action: Action): void {
    playTone(MENU_TONES.press);
    switch (action) {
      case 'copy':
        if (this.code)
          void this.device.copy(this.code).then((ok) => this.say(ok ? 'saveCopied' : 'saveCopyFailed'));
        return;
      case 'download':
        this.download();
        return;
      case 'openFile':
        void this.device.pickFile().then((text) => {
          if (text !== null) void this.offer(Promise.resolve(readSaveText(text)));
        });
        return;
      case 'paste': {
        const typed = this.device.askCode(sx('savePastePrompt'));
        if (typed) void this.offer(decodeSaveCode(typed));
        return;
      }
      case 'replace':
      case 'merge':
        this.put(action);
        return;
      case 'cancel':
        this.closeConfirm();
        return;
      case 'back':
        this.goBack();
        return;
    }
  }

  download(): void {
    const now = this.device.now();
    const name = saveFileName(now);
    const ok = this.device.download(name, JSON.stringify(makeSave(this.store, now), null, 2));
    if (ok) this.say('saveDownloaded', { name });
  }

  say(key: SaveTextKey, vars: Record<string, string | number> = {}): void {
    if (this.sys.isActive()) setShown(this.message, sx(key, vars));
  }

  /** A save read from a file or a code: refused with its message, or shown for the player to choose. */
  async offer(reading: Promise<SaveReading | CodeReading>): Promise<void> {
    const r = await reading;
    if (!this.sys.isActive()) return;
    if (!r.ok) {
      playTone(MENU_TONES.refuse);
      this.say(REFUSALS[r.refusal]);
      return;
    }
    this.openConfirm(
      r.data,
      r.leftOut.length ? leftOutList(r.leftOut, (k) => sx(RECORD_TEXT[k])) : null,
      r.leftOut.length,
    );
  }

  openConfirm(data: SaveData, leftOut: string | null, count: number): void {
    this.closeConfirm();
    this.incoming = data;
    this.mode = 'confirm';
    setShown(this.message, shown(''));
    const depth = 10;
    const keep = this.buttons;
    for (const b of keep) b.box.disableInteractive();
    this.panel.push(
      // the screen under the question takes no taps
      this.add
        .rectangle(GW / 2, GH / 2, GW, GH, 0x000000, 0.8)
        .setDepth(depth)
        .setInteractive(),
      this.add
        .rectangle(GW / 2, 270, 880, 360, 0x14142e)
        .setStrokeStyle(3, 0xffd700)
        .setDepth(depth),
      addText(this, GW / 2, 130, sx('importTitle'), face(GOLD, { fontSize: '24px' }))
        .setOrigin(0.5)
        .setDepth(depth),
      addText(this, GW / 2, 182, sx('importSummary', saveSummary(data)), TEXT)
        .setOrigin(0.5)
        .setDepth(depth),
      addText(
        this,
        GW / 2,
        244,
        leftOut ? sx('importLeftOut', { n: count, list: leftOut }) : sx('importNothingLeftOut'),
        face(leftOut ? '#FFB067' : GREY, { align: 'center' }),
      )
        .setOrigin(0.5)
        .setWordWrapWidth(820)
        .setDepth(depth),
    );
    this.buildButtons(
      CONFIRM_BUTTONS,
      (i) => ({ x: GW / 2 + (i - 1) * (BUTTON.w + BUTTON.gap), y: 370 }),
      depth,
    );
    for (const b of this.buttons) this.panel.push(b.box, b.label);
    this.mainButtons = keep;
  }

  closeConfirm(): void {
    if (this.mode !== 'confirm') return;
    for (const o of this.panel) o.destroy();
    this.panel = [];
    this.incoming = null;
    this.mode = 'main';
    this.buttons = this.mainButtons;
    for (const b of this.buttons) b.box.setInteractive({ useHandCursor: true });
    this.sel = 0;
    this.showSel();
  }

  /** Writes the waiting save; the screen is drawn again from what the device now holds, in its language. */
  put(mode: SaveMode): void {
    const data = this.incoming;
    if (!data) return;
    if (!writeSave(this.store, data, mode)) {
      this.closeConfirm();
      playTone(MENU_TONES.refuse);
      this.say('importFailed');
      return;
    }
    reloadSettings(this.store);
    this.scene.restart({ ...this.payload, code: undefined, said: 'importDone' });
  }

  goBack(): void {
    const { back = 'Settings', from = 'Menu', sel } = this.payload;
    if (back === 'Settings') this.scene.start('Settings', { from, sel });
    else this.scene.start('Menu');
  }
}
