// Game over: where the run ended and what it earned; try the phase again or go back to the map.
import { GH, GW } from '../foundation/constants';
import { hudFace } from '../foundation/textStyle';
import { tx } from '../foundation/texts';
import { screenHint } from '../input/hints';
import { ResultScene } from './ResultScene';
import {
  type Destination,
  type GameOverData,
  gameOverChoice,
  gameOverData,
  gameOverLines,
  gameOverOptions,
} from './resultRules';

/**
 * The run's data passes through `init` into `data_in`, from which both the lines on screen and the
 * destination of a choice are worked out.
 */
export class GameOverScene extends ResultScene {
  data_in!: GameOverData;

  constructor() {
    super('GameOver');
  }

  /**
   * Runs before `create` on every start. Phaser keeps the same scene object between starts, so
   * without the reset the last visit's selection would still stand.
   */
  init(data: Partial<GameOverData>): void {
    this.data_in = gameOverData(data ?? {});
    this.sel = 0;
  }

  create(): void {
    this.add.rectangle(GW / 2, GH / 2, GW, GH, 0x0a0000);
    // embers drifting down from just above the view
    this.add.particles(0, 0, 'pDust', {
      x: { min: 0, max: GW },
      y: -10,
      speedX: 0,
      speedY: { min: 30, max: 60 },
      scale: { min: 0.5, max: 1.5 },
      tint: 0xff2222,
      alpha: { start: 0.5, end: 0 },
      lifespan: 4000,
      frequency: 100,
    });

    // Starts unseen and half as large again; the Back ease carries the scale a little below 1
    // before it settles there.
    const title = this.bigTitle(80, tx('gameOver'), { size: 56, color: '#FF0000' }).setAlpha(0).setScale(1.5);
    this.tweens.add({ targets: title, alpha: 1, scale: 1, duration: 800, ease: 'Back.easeOut' });

    this.statLines(
      200,
      gameOverLines(this.data_in),
      hudFace(18, '#CCC', { outline: 4, align: 'center', lineSpacing: 8 }),
    );

    this.buildOptions(gameOverOptions(), [340, 390]);
    this.hint(screenHint('result'), '#666');
  }

  /**
   * Only answers where option `i` leads and starts nothing itself; the index must follow the order
   * of `gameOverOptions`.
   */
  destination(i: number): Destination {
    return gameOverChoice(i, this.data_in);
  }
}
