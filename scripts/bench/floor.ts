// The bench's floor: a bare scene of the game's size and host settings with 400 static bodies (as many as a
// phase 10 has), one sprite running to and fro under the following camera, and a few texts, one of them
// rewritten every second. Every figure of the game is also given as a ratio to this page's.
import Phaser from 'phaser';
import { GH, T } from '../../src/foundation/rules/sizes.mjs';

const COLS = 175; // the columns of a phase 10 (7000 px)
const WIDTH = COLS * T;
const FLOOR = GH - 2 * T; // px: top of the ground, as in every phase
const PLATFORM_TILES = 50; // tiles on floating rows, over the 2 × 175 of the ground
const RUN = 300; // px/s

class FloorScene extends Phaser.Scene {
  runner!: Phaser.Types.Physics.Arcade.SpriteWithDynamicBody;
  clock!: Phaser.GameObjects.Text;
  seconds = 0;

  constructor() {
    super('Floor');
  }

  create(): void {
    this.physics.world.setBounds(0, 0, WIDTH, 540 + 400, true, true, true, false);
    this.cameras.main.setBounds(0, 0, WIDTH, 540);
    // drawn afresh at every start, as a phase draws its tiles
    if (this.textures.exists('fTile')) this.textures.remove('fTile');
    const tile = this.textures.createCanvas('fTile', T, T)!;
    const ctx = tile.getContext();
    ctx.fillStyle = '#7a4a20';
    ctx.fillRect(0, 0, T, T);
    ctx.fillStyle = '#3cb043';
    ctx.fillRect(0, 0, T, 8);
    tile.refresh();

    const ground = this.physics.add.staticGroup();
    for (let c = 0; c < COLS; c++) {
      ground.create(c * T + T / 2, FLOOR + T / 2, 'fTile');
      ground.create(c * T + T / 2, FLOOR + T + T / 2, 'fTile');
    }
    for (let i = 0; i < PLATFORM_TILES; i++) {
      const c = 6 + Math.floor(i / 5) * 17 + (i % 5);
      ground.create(c * T + T / 2, FLOOR - 4 * T + T / 2, 'fTile');
    }

    this.runner = this.physics.add.sprite(2 * T, FLOOR - 60, 'fTile').setDisplaySize(T, 1.5 * T);
    this.runner.setVelocityX(RUN);
    this.physics.add.collider(this.runner, ground);
    this.cameras.main.startFollow(this.runner, true, 0.09, 0.09);

    const hud = {
      fontFamily: 'Courier New',
      fontSize: '18px',
      color: '#FFF',
      stroke: '#000',
      strokeThickness: 4,
    };
    this.add.text(16, 12, 'SCORE 000000', hud).setScrollFactor(0);
    this.add.text(300, 12, '🪙 00', hud).setScrollFactor(0);
    this.add.text(760, 12, '❤️ x5', hud).setScrollFactor(0);
    this.clock = this.add.text(540, 12, '⏱ 300', hud).setScrollFactor(0);
    this.time.addEvent({
      delay: 1000,
      loop: true,
      callback: () => this.clock.setText(`⏱ ${300 - ++this.seconds}`),
    });
  }

  update(): void {
    const r = this.runner;
    if (r.x > WIDTH - 3 * T) r.setVelocityX(-RUN);
    else if (r.x < 2 * T) r.setVelocityX(RUN);
    else if (r.body.velocity.x === 0) r.setVelocityX(r.flipX ? -RUN : RUN);
    r.setFlipX(r.body.velocity.x < 0);
  }
}

const game = new Phaser.Game({
  type: Phaser.AUTO,
  parent: 'game',
  width: 960,
  height: 540,
  backgroundColor: '#000000',
  pixelArt: true,
  roundPixels: true,
  banner: false,
  scale: { mode: Phaser.Scale.FIT, autoCenter: Phaser.Scale.CENTER_BOTH },
  physics: {
    default: 'arcade',
    arcade: { gravity: { x: 0, y: 980 }, debug: false, fixedStep: true, fps: 60 },
  },
  scene: [FloorScene],
});
(window as unknown as { game: Phaser.Game }).game = game;
