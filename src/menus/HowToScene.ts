// How to play: the controls of the device in use on a card in the title's candy look. It stands between the
// phase select and the first phase a player ever starts, and over the title or the pause menu when asked for.
import Phaser from 'phaser';
import { GH, GW, UI } from '../foundation/constants';
import { motionShown } from '../foundation/pageMedia';
import { MENU_TONES } from '../foundation/rules/menuTones';
import { KeyedScene, scenesOf } from '../foundation/sceneKeys';
import { addText, candyFace } from '../foundation/textStyle';
import { tx } from '../foundation/texts';
import { gamepadPresent } from '../input/gamepad';
import { IS_TOUCH } from '../input/isTouch';
import { MenuInput } from '../input/menuInput';
import { playTone } from '../sound/voices';
import { markHowToSeen } from '../storage/howToSeen';
import { currentSettings, isAssisted } from '../storage/settings';
import { drawCandyBg, paintSmooth } from './menuKit';
import { type HowToVariant, howToCard, howToVariant } from './rules/howToRules';

export type HowToPayload =
  | { next: { world: number; phase: number } } // the first phase waits behind the card
  | { over: 'Menu' | 'Game' }; // the card lies over a paused scene, which goes on when it is put away

const CARD_W = 700; // px
const CARD_H = 400;
const ROW_H = 46; // px between the rows of controls
const CHIP_W = 120; // px, the key chip's width
const APPEAR_MS = 200; // the card fades in

export class HowToScene extends KeyedScene {
  payload: HowToPayload = { over: 'Menu' };
  variant: HowToVariant = 'keyboard';
  card!: Phaser.GameObjects.Container;
  controls!: MenuInput<'enter' | 'esc'>;
  private closing = false;

  constructor() {
    super('HowTo');
  }

  init(data: Partial<HowToPayload>): void {
    this.payload = data && 'next' in data && data.next ? { next: data.next } : { over: overOf(data) };
    this.variant = howToVariant({ touch: IS_TOUCH, gamepad: gamepadPresent(this.game) });
    this.closing = false;
  }

  create(): void {
    if ('next' in this.payload) {
      markHowToSeen();
      drawCandyBg(this);
    } else {
      this.add.rectangle(GW / 2, GH / 2, GW, GH, 0x000000, 0.55);
    }
    this.card = this.buildCard();
    if (motionShown(this.registry))
      this.tweens.add({ targets: this.card, alpha: { from: 0, to: 1 }, duration: APPEAR_MS });
    this.controls = new MenuInput(this, ['enter', 'esc']);
    // put away on the release, so the finger's lift never reaches the screen below
    this.input.on(Phaser.Input.Events.POINTER_UP, () => this.close());
  }

  buildCard(): Phaser.GameObjects.Container {
    const settings = currentSettings();
    const text = howToCard(this.variant, settings.keys, isAssisted(settings));
    const parts: Phaser.GameObjects.GameObject[] = [];
    const key = paintSmooth(this, 'howToCard', {
      recipe: {
        w: CARD_W,
        h: CARD_H,
        shapes: [
          { kind: 'rrect', x: 0, y: 0, w: CARD_W, h: CARD_H, r: 32, fill: 0xffffff },
          {
            kind: 'strokeRRect',
            x: 0,
            y: 0,
            w: CARD_W,
            h: CARD_H,
            r: 32,
            width: 3,
            fill: UI.pink,
            alpha: 0.6,
          },
        ],
      },
    });
    parts.push(this.add.image(0, 0, key));
    const top = -CARD_H / 2;
    parts.push(
      addText(
        this,
        0,
        top + 44,
        tx('howToTitle'),
        candyFace(36, '700', '#FF6FA5', { stroke: '#FFFFFF', strokeThickness: 6 }),
      ).setOrigin(0.5),
    );
    const chipKey = paintSmooth(this, 'howToChip', {
      recipe: {
        w: CHIP_W,
        h: 34,
        shapes: [{ kind: 'rrect', x: 0, y: 0, w: CHIP_W, h: 34, r: 17, fill: UI.teal }],
      },
    });
    const firstRow = top + 106;
    const chipX = -CARD_W / 2 + 60 + CHIP_W / 2;
    text.rows.forEach(([control, what], i) => {
      const y = firstRow + ROW_H * i;
      parts.push(this.add.image(chipX, y, chipKey));
      parts.push(addText(this, chipX, y, control, candyFace(18, '700', '#FFFFFF')).setOrigin(0.5));
      parts.push(
        addText(this, chipX + CHIP_W / 2 + 24, y, what, candyFace(20, '600', '#5A3D7A')).setOrigin(0, 0.5),
      );
    });
    parts.push(addText(this, 0, CARD_H / 2 - 72, text.tip, candyFace(18, '600', '#9B6DFF')).setOrigin(0.5));
    parts.push(
      addText(this, 0, CARD_H / 2 - 34, text.close, candyFace(16, '500', UI.inkSoft)).setOrigin(0.5),
    );
    return this.add.container(GW / 2, GH / 2, parts);
  }

  update(): void {
    const pressed = this.controls.read();
    if (pressed.enter || pressed.esc) this.close(); // a pad's A and B count as Enter and Esc
  }

  /** Puts the card away: on to the first phase, or back to the screen it lay over. */
  close(): void {
    if (this.closing) return;
    this.closing = true;
    playTone(MENU_TONES.start);
    if ('next' in this.payload) {
      this.scene.start('Game', this.payload.next);
      return;
    }
    // the screen beneath goes on only after this step, so the key or tap that put the card away is not its own
    const beneath = this.payload.over;
    const game = this.game;
    this.scene.stop();
    game.events.once(Phaser.Core.Events.POST_STEP, () => scenesOf(game).resume(beneath));
  }
}

function overOf(data: unknown): 'Menu' | 'Game' {
  return (data as { over?: unknown } | null)?.over === 'Game' ? 'Game' : 'Menu';
}
