// The title screen: the game's name on the candy look, and the one way on, to the world map.
import Phaser from 'phaser';
import { GW, UI } from '../foundation/constants';
import { paintOnce } from '../foundation/paint';
import { MENU_TONES } from '../foundation/rules/menuTones';
import { KeyedScene } from '../foundation/sceneKeys';
import { addText, candyFace } from '../foundation/textStyle';
import { shown, tx } from '../foundation/texts';
import { releaseTextureUnits, warmPrograms } from '../foundation/warmRenderer';
import { onPadConfirm } from '../input/gamepad';
import { IS_TOUCH } from '../input/isTouch';
import { playTone } from '../sound/voices';
import { takeIncomingSave } from '../storage/incomingSave';
import { addHowToButton } from './howToButton';
import { addClouds, drawCandyBg, makeChunkyButton } from './menuKit';
import { TITLE_BADGE, TITLE_BADGE_RECIPE, TITLE_CARD, TITLE_CARD_RECIPE } from './menuKitRules';
import { openSave } from './openSave';

const SPARKLE_TINTS = [0xff6fa5, 0x9b6dff, 0x3fd0c9, 0xffd15c]; // pink, purple, teal, yellow
// The bobbing pencil stands between the badge and the play button without touching either: at the top of its
// bob, tilted, it clears the badge's lower edge (269); at the bottom, the button's top.
const PENCIL_Y = 359; // px, the pencil's centre at the bottom of its bob
const BOB = 20; // px the pencil rises
const PLAY_Y = 466; // px, the play button's centre
const HINT_Y = 520; // px
const SETTINGS_AT = { x: 860, y: 496 }; // px, the settings button's centre, in the corner below the card

/** Steps that ready, one a frame, what the phases will draw (the game's assembly hands them in). */
export type Warmers = (scene: Phaser.Scene) => Array<() => void>;

export class MenuScene extends KeyedScene {
  constructor(private readonly playWarmers: Warmers = () => []) {
    super('Menu');
  }

  create(): void {
    drawCandyBg(this);
    addClouds(this, 6);
    this.addSparkles();
    this.addTitle();
    this.addBadge();
    this.addPencil();
    makeChunkyButton(this, 480, PLAY_Y, tx('titlePlay'), {
      color: UI.pink,
      width: 280,
      height: 72,
      fontSize: '28px',
      onClick: () => this.startGame(),
    });
    addText(
      this,
      480,
      HINT_Y,
      IS_TOUCH ? tx('titleHintTouch') : tx('titleHintKeys'),
      candyFace(15, '500', UI.inkSoft),
    ).setOrigin(0.5);
    addHowToButton(this);
    this.input.keyboard?.once('keydown-ENTER', () => this.startGame());
    this.addSettingsButton();
    onPadConfirm(this, () => this.startGame()); // A as Enter
    // Once the title is on screen, what the next screens would otherwise build in their first frame is readied,
    // one piece a frame: the HUD's faces and the drawings kept for the phases, and the renderer's programs.
    this.events.once(Phaser.Scenes.Events.RENDER, () =>
      this.oneAFrame([...this.playWarmers(this), ...warmPrograms(this)]),
    );
    // left before the programs were built: the next screens build them as they need them
    this.events.once(Phaser.Scenes.Events.SHUTDOWN, () => releaseTextureUnits(this.game));
    // a save that came in the address is offered before anything else
    const code = takeIncomingSave();
    if (code !== null) openSave(this, { back: 'Menu', code });
  }

  oneAFrame(steps: Array<() => void>): void {
    const stop = () => this.events.off(Phaser.Scenes.Events.UPDATE, next);
    const next = () => {
      const step = steps.shift();
      if (step) step();
      else stop();
    };
    this.events.on(Phaser.Scenes.Events.UPDATE, next);
    this.events.once(Phaser.Scenes.Events.SHUTDOWN, stop); // left early: the next visit starts again
  }

  /** Slow stars rising from just below the view. */
  addSparkles(): void {
    this.add
      .particles(0, 0, 'pStar', {
        x: { min: 0, max: GW },
        y: 550,
        speedX: { min: -10, max: 10 },
        speedY: { min: -60, max: -30 },
        scale: { min: 0.3, max: 0.9 },
        alpha: { start: 0.5, end: 0 },
        lifespan: 6000,
        frequency: 320,
        tint: SPARKLE_TINTS,
      })
      .setDepth(-1);
  }

  addTitle(): void {
    this.add
      .image(TITLE_CARD.x, TITLE_CARD.y, paintOnce(this, 'menuCard', TITLE_CARD_RECIPE))
      .setOrigin(0, 0);

    const line1 = addText(
      this,
      480,
      120,
      shown('Tindrabo'),
      candyFace(58, '700', '#FF6FA5', {
        stroke: '#FFFFFF',
        strokeThickness: 8,
        shadow: {
          offsetX: 0,
          offsetY: 5,
          color: 'rgba(155, 109, 255, 0.45)',
          blur: 6,
          fill: true,
          stroke: true,
        },
      }),
    ).setOrigin(0.5);
    const line2 = addText(
      this,
      480,
      178,
      shown('Vellumore'),
      candyFace(34, '700', '#9B6DFF', { stroke: '#FFFFFF', strokeThickness: 6 }), // purple
    ).setOrigin(0.5);
    this.tweens.add({
      targets: [line1, line2],
      scale: 1.04,
      duration: 1400,
      ease: 'Sine.easeInOut',
      yoyo: true,
      repeat: -1,
    });
  }

  addBadge(): void {
    this.add
      .image(TITLE_BADGE.x, TITLE_BADGE.y, paintOnce(this, 'menuBadge', TITLE_BADGE_RECIPE))
      .setOrigin(0, 0);
    addText(this, 480, 250, tx('titleBadge'), candyFace(17, '600', '#FFFFFF')).setOrigin(0.5);
  }

  /** The pencil bobs up 20 px while rocking from −5° to 5°. */
  addPencil(): void {
    if (!this.textures.exists('lapis')) return;
    const pencil = this.add.image(480, PENCIL_Y, 'lapis').setDisplaySize(86, 129).setAngle(-5);
    this.tweens.add({
      targets: pencil,
      y: PENCIL_Y - BOB,
      angle: 5,
      duration: 1100,
      ease: 'Sine.easeInOut',
      yoyo: true,
      repeat: -1,
    });
  }

  /** The way to the settings: a small button in the corner, and the S key. */
  addSettingsButton(): void {
    const open = () => this.scene.start('Settings', { from: 'Menu' });
    makeChunkyButton(this, SETTINGS_AT.x, SETTINGS_AT.y, tx('settingsButton'), {
      color: UI.teal,
      width: 150,
      height: 44,
      fontSize: '17px',
      onClick: open,
    });
    this.input.keyboard?.once('keydown-S', open);
  }

  startGame(): void {
    playTone(MENU_TONES.start);
    this.scene.start('Map');
  }
}
