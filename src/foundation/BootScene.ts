// First scene: loads the eraser images and the optional tile pack, draws the shared textures, makes the voice.
import Phaser from 'phaser';
import { GameAudio } from '../sound/gameAudio';
import { followSettings } from '../storage/settings';
import { GH, GW, T } from './constants';
import { applySettings, setGameAudio, setUsePlinthar } from './globals';
import { paint } from './paint';
import { LAPIS, PENCIL, SHARED_TEXTURES } from './sharedTextures';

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

/** Render textures holding the pack tiles; kept for the whole run so the saved tiles stay valid. */
export const packRenderTextures: Phaser.GameObjects.RenderTexture[] = [];

export class BootScene extends Phaser.Scene {
  loadBar!: Phaser.GameObjects.Image;

  constructor() {
    super('Boot');
  }

  preload(): void {
    this.load.image('inimigo', 'inimigo.png');
    this.load.image('borracha', 'borracha.png');
    this.load.json(PACK_LIST, `${PACK_DIR}files.json`);
    // the pack's images join the queue once the list is in, only those the bundle holds
    this.load.once(`filecomplete-json-${PACK_LIST}`, (_key: string, _type: string, present: unknown) => {
      for (const [key, , file] of PACK_TILES) {
        if (Array.isArray(present) && present.includes(file)) this.load.image(key, PACK_DIR + file);
      }
    });
    // A file that fails to load only leaves its key absent; the bar still fills.
    this.load.on(Phaser.Loader.Events.FILE_LOAD_ERROR, () => {});
    this.makeLoadBar();
    this.load.on(Phaser.Loader.Events.PROGRESS, (p: number) => this.drawLoadBar(p));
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
    this.genShared();
    this.initSounds();
    this.scene.start('Menu');
  }

  genShared(): void {
    for (const [key, recipe] of SHARED_TEXTURES) paint(this, key, recipe);
    this.makePencilTexture();
    let usePack = this.textures.exists('pl_grass');
    if (usePack) {
      this.buildPlintharTiles();
      if (!this.textures.exists('tGrass')) usePack = false;
    }
    setUsePlinthar(usePack);
  }

  makePencilTexture(): void {
    paint(this, PENCIL, LAPIS);
  }

  buildPlintharTiles(): void {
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
      packRenderTextures.push(rt);
    }
  }

  initSounds(): void {
    setGameAudio(new GameAudio());
    followSettings(applySettings);
  }
}
