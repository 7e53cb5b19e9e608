// First scene: takes or loads the erasers and the optional tile pack, draws the shared textures, then has the host
// start its voices.
import Phaser from 'phaser';
import { GH, GW, T } from './constants';
import { afterPackList, BOOT_IMAGES, type EarlyFiles, imageInHand, PACK_LIST_URL } from './earlyFiles';
import { paint } from './paint';
import { type BootPlan, planBootFiles } from './rules/bootFiles';
import { KeyedScene } from './sceneKeys';
import { LAPIS, PENCIL, SHARED_TEXTURES } from './sharedTextures';
import { notePackTiles } from './tilePack';

const PACK_DIR = 'assets/plinthar/';
const PACK_LIST = 'plintharFiles'; // the list of the pack's image files in the bundle, written at build time

// Pack image → the tile key it stands in for.
export const PACK_TILES: ReadonlyArray<[string, string, string]> = [
  ['pl_grass', 'tGrass', 'grass_top.png'],
  ['pl_dirt', 'tDirt', 'grass_center.png'],
  ['pl_crate', 'tBrick', 'box_crate.png'],
  ['pl_item', 'tQBlock', 'box_item.png'],
  ['pl_coin', 'tCoin', 'coin_gold.png'],
];

export class BootScene extends KeyedScene {
  loadBar!: Phaser.GameObjects.Image;
  plan?: BootPlan;
  /** Render textures holding the pack tiles; the scene lives as long as the game, and keeps them so that the
   *  saved tiles stay valid. */
  readonly packRenderTextures: Phaser.GameObjects.RenderTexture[] = [];

  /** `early`: what the program's early asks hold (none when nothing was asked); `startVoices` makes the effect
   *  voice once the shared textures are drawn, right before the title. */
  constructor(private readonly kit: { early: EarlyFiles | null; startVoices: () => void }) {
    super('Boot');
  }

  preload(): void {
    // what the page's early asks already hold is added at once; with everything in hand the loader has nothing to
    // fetch and the title's first frame is the game's first, with no loading frame before it
    const early = this.kit.early;
    this.plan = planBootFiles(
      BOOT_IMAGES.map(([key, url]) => ({ key, url, inHand: imageInHand(early?.images.get(key)) })),
      early,
    );
    for (const key of this.plan.add) {
      const img = early?.images.get(key);
      if (img) this.textures.addImage(key, img);
    }
    for (const [key, url] of this.plan.load) this.load.image(key, url);
    if (this.plan.list === 'load') {
      this.load.json(PACK_LIST, PACK_LIST_URL);
      // the pack's images join the queue once the list is in, only those the bundle holds
      this.load.once(`filecomplete-json-${PACK_LIST}`, (_key: string, _type: string, present: unknown) =>
        this.loadPack(present),
      );
    } else if (this.plan.list === 'inHand') this.loadPack(early?.packList);
    // A file that fails to load only leaves its key absent; the bar still fills.
    this.load.on(Phaser.Loader.Events.FILE_LOAD_ERROR, () => {});
    this.makeLoadBar();
    this.load.on(Phaser.Loader.Events.PROGRESS, (p: number) => this.drawLoadBar(p));
  }

  /** Queues the pack's images that its list names. */
  loadPack(present: unknown): void {
    for (const [key, , file] of PACK_TILES) {
      if (Array.isArray(present) && present.includes(file)) this.load.image(key, PACK_DIR + file);
    }
  }

  /** A quad of the framework's white texture: the first frames then need no program for shapes. */
  makeLoadBar(): void {
    this.loadBar = this.add
      .image(GW / 2 - 200, GH / 2 - 10, '__WHITE')
      .setOrigin(0, 0)
      .setAlpha(0.8);
    this.drawLoadBar(0);
  }

  drawLoadBar(p: number): void {
    this.loadBar.setDisplaySize(400 * p, 20).setVisible(p > 0);
  }

  create(): void {
    if (this.plan?.list !== 'wait') {
      this.finish();
      return;
    }
    // the pack's list was asked early and is still on its way: its images, if any, are loaded once it is in
    afterPackList(
      this.kit.early,
      () => {
        this.loadPack(this.kit.early?.packList);
        if (this.load.list.size === 0) {
          this.finish();
          return;
        }
        this.load.once(Phaser.Loader.Events.COMPLETE, () => this.finish());
        this.load.start();
      },
      (ms, fn) => this.time.delayedCall(ms, fn),
    );
  }

  finish(): void {
    this.genShared();
    this.kit.startVoices();
    this.scene.start('Menu');
  }

  genShared(): void {
    for (const [key, recipe] of SHARED_TEXTURES) paint(this, key, recipe);
    this.makePencilTexture();
    const packMade = this.textures.exists('pl_grass') ? this.buildPlintharTiles() : [];
    notePackTiles(this.registry, this.textures.exists('tGrass') ? packMade : []);
  }

  makePencilTexture(): void {
    paint(this, PENCIL, LAPIS);
  }

  /** Draws the pack's tiles that loaded; returns their tile keys. */
  buildPlintharTiles(): string[] {
    const made: string[] = [];
    for (const [src, tile] of PACK_TILES) {
      if (!this.textures.exists(src)) continue;
      try {
        this.textures.get(src).setFilter(Phaser.Textures.FilterMode.LINEAR);
      } catch {
        // keep the pixel-art sampling
      }
      const img = this.make.image({ x: 0, y: 0, key: src, add: false }).setOrigin(0, 0);
      img.setDisplaySize(T, T);
      const rt = this.make.renderTexture({ x: 0, y: 0, width: T, height: T }, false);
      rt.draw(img).render();
      if (this.textures.exists(tile)) this.textures.remove(tile);
      rt.saveTexture(tile);
      img.destroy();
      this.packRenderTextures.push(rt);
      made.push(tile);
    }
    return made;
  }
}
