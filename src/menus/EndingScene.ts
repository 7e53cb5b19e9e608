// The ending: the pencil, the eleven worlds crossed with each one's best score, and their total.
import Phaser from 'phaser';
import { GW, WORLDS } from '../foundation/constants';
import { motionShown } from '../foundation/pageMedia';
import { ENDING_FANFARE, MENU_TONES } from '../foundation/rules/menuTones';
import { KeyedScene } from '../foundation/sceneKeys';
import { addText, hudFace } from '../foundation/textStyle';
import { type Shown, shown, shownNumber, tx } from '../foundation/texts';
import { screenHint } from '../input/hints';
import { MenuInput } from '../input/menuInput';
import { playTone } from '../sound/voices';
import { getWorldScores } from '../storage/records';
import { endingTotals } from './rules/endingRules';
import { starryBackdrop } from './starryBackdrop';

const WORLD_STEP = 80; // px between the worlds in their row
const ROW_Y = 330; // px, the worlds' row

export class EndingScene extends KeyedScene {
  total = 0;
  controls!: MenuInput<'enter' | 'esc'>;

  constructor() {
    super('Ending');
  }

  create(): void {
    starryBackdrop(this, { colour: 0x1a0a3a, dots: 120, alpha: [0.3, 0.9], radius: [0.5, 2.2] });
    // Centres each text on its point, so the positions below are middles, not corners; the outline
    // is 4 unless given.
    const text = (x: number, y: number, s: Shown, size: number, color: string, outline = 4) =>
      addText(this, x, y, s, hudFace(size, color, { outline })).setOrigin(0.5);
    text(GW / 2, 50, tx('endingTitle'), 40, '#FFD700', 10).setFontStyle('bold');
    text(GW / 2, 96, tx('endingLine'), 18, '#00FFFF');

    const pencil = this.add.image(GW / 2, 190, 'lapis').setDisplaySize(64, 96);
    // With motion off the pencil stays upright at y 190; otherwise it rises 14 px to 176 and back
    // without end, rocking 6° either way.
    if (motionShown(this.registry)) {
      this.tweens.add({
        targets: pencil,
        y: 176,
        angle: { from: -6, to: 6 },
        duration: 900,
        ease: 'Sine.easeInOut',
        yoyo: true,
        repeat: -1,
      });
    }

    // The reader itself is handed over, not its result; `best` holds one number per world, in the
    // order of WORLDS, as the row below reads it by the same index.
    const { best, total } = endingTotals(getWorldScores);
    this.total = total;
    // Half the row's span left of the middle: eleven worlds have ten gaps, 800 px, so the first
    // stands at GW / 2 - 400 and the last at GW / 2 + 400.
    const left = GW / 2 - (WORLD_STEP * (WORLDS.length - 1)) / 2;
    WORLDS.forEach((w, i) => {
      const x = left + WORLD_STEP * i;
      addText(this, x, ROW_Y, shown(w.emoji), { fontSize: '30px' }).setOrigin(0.5);
      text(x, ROW_Y + 32, shownNumber(best[i]), 11, '#FFF', 3);
    });
    text(GW / 2, ROW_Y + 80, tx('endingTotal', { total }), 22, '#FFD700', 5);
    text(GW / 2, ROW_Y + 116, tx('endingThanks'), 16, '#FF88CC', 3);
    addText(this, GW / 2, 500, screenHint('ending'), hudFace(12, '#888')).setOrigin(0.5);

    // The notes wait on the scene's own clock, so leaving early drops those not yet played.
    for (const note of ENDING_FANFARE) this.time.delayedCall(note.at, () => playTone(note));
    this.controls = new MenuInput(this, ['enter', 'esc']);
    // Listens on the whole scene rather than on one object, so a release anywhere leaves.
    this.input.on(Phaser.Input.Events.POINTER_UP, () => this.leave());
  }

  update(): void {
    const pressed = this.controls.read();
    if (pressed.enter || pressed.esc) this.leave();
  }

  /**
   * Keys and pointer both end here; starting the map shuts this scene down, and its tweens and
   * listeners go with it.
   */
  leave(): void {
    playTone(MENU_TONES.choose);
    this.scene.start('Map');
  }
}
