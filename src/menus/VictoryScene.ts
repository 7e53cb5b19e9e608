// World complete: a celebration, the last phase's result, and the next world or the map.
import { GW, WORLDS } from '../foundation/constants';
import { FANFARE } from '../foundation/rules/menuTones';
import { addText, hudFace } from '../foundation/textStyle';
import { shown, tx, worldName } from '../foundation/texts';
import { screenHint } from '../input/hints';
import { playTone } from '../sound/voices';
import { ResultScene } from './ResultScene';
import {
  type Destination,
  hasNextWorld,
  type VictoryData,
  victoryChoice,
  victoryData,
  victoryLines,
  victoryOptions,
} from './resultRules';

const BANDS = [0x1a0a3a, 0x2a1a5a, 0x3a2a7a, 0x2a1a5a, 0x1a0a3a]; // dark violet, lighter in the middle
const SPARK_TINTS = [0xffd700, 0xff4444, 0x00ff00, 0x00ccff, 0xff00ff, 0xffffff];

export class VictoryScene extends ResultScene {
  data_in!: VictoryData;
  nextWorld = false;

  constructor() {
    super('Victory');
  }

  /**
   * Phaser keeps one scene object between starts, so what the last visit left, the selection
   * included, is set afresh here; it runs before create, which relies on data_in being filled.
   */
  init(data: Partial<VictoryData>): void {
    this.data_in = victoryData(data ?? {});
    this.nextWorld = hasNextWorld(this.data_in.world);
    this.sel = 0;
  }

  create(): void {
    const g = this.add.graphics();
    // Five bands at steps of 108 px: the last starts at 432 and ends at 542.
    BANDS.forEach((c, i) => {
      g.fillStyle(c, 1);
      g.fillRect(0, 108 * i, GW, 110); // each band 2 px over the next
    });
    // One spark every 80 ms, each living 1200 ms, keeps about 15 alive at a time.
    this.add.particles(0, 0, 'pStar', {
      x: { min: 50, max: 910 },
      y: { min: 50, max: 270 },
      speed: { min: 80, max: 200 },
      angle: { min: 0, max: 360 },
      gravityY: 50,
      scale: { start: 2, end: 0 },
      lifespan: 1200,
      frequency: 80,
      tint: SPARK_TINTS,
    });

    const title = this.bigTitle(70, tx('worldComplete'), { size: 42, color: '#FFD700' });
    this.tweens.add({ targets: title, scale: 1.08, duration: 600, ease: 'Linear', yoyo: true, repeat: -1 });

    // The world must be a valid index into WORLDS, since its emoji is read unchecked.
    const w = WORLDS[this.data_in.world];
    const name = shown(`${w.emoji} ${worldName(this.data_in.world)}`);
    addText(this, GW / 2, 130, name, hudFace(24, '#00FFFF', { outline: 5 })).setOrigin(0.5);
    this.statLines(
      210,
      victoryLines(this.data_in),
      hudFace(16, '#FFF', { outline: 4, align: 'left', lineSpacing: 10 }),
    );

    this.buildOptions(victoryOptions(this.data_in.world), [350, 400]);
    this.hint(screenHint('result'), '#888');
    // The notes wait on the scene's own clock, so those still due are dropped when the player
    // leaves early.
    for (const note of FANFARE) this.time.delayedCall(note.at, () => playTone(note));
  }

  /**
   * The index counts the options in the order buildOptions got them, so victoryOptions and
   * victoryChoice must agree for the same world.
   */
  destination(i: number): Destination {
    return victoryChoice(i, this.data_in.world);
  }
}
