// A build of the game with a tile pack in its bundle, read by the pixels its tiles draw in a phase.
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildGame, removeDir } from '../../scripts/lib/build.mjs';
import { serveStatic } from '../../scripts/lib/server.mjs';
import { solidPng } from '../../scripts/png.mjs';
import { openGame, startScene, useBrowser, waitUntil } from './harness';

useBrowser();

// each image its own colour and size, none of them the tile's 40 px, one not even square
const PACK = [
  { file: 'grass_top.png', tile: 'tGrass', w: 16, h: 16, rgb: 0x33aa55 },
  { file: 'grass_center.png', tile: 'tDirt', w: 64, h: 64, rgb: 0x8a5a2b },
  { file: 'box_crate.png', tile: 'tBrick', w: 70, h: 50, rgb: 0xc0392b },
  { file: 'box_item.png', tile: 'tQBlock', w: 21, h: 33, rgb: 0xf1c40f },
  { file: 'coin_gold.png', tile: 'tCoin', w: 128, h: 128, rgb: 0x2e86de },
];
const rgbOf = (c: number) => [(c >> 16) & 0xff, (c >> 8) & 0xff, c & 0xff];

let packDir = '';
let dist = '';
let server: { url: string; close(): Promise<void> } | null = null;

beforeAll(() => {
  packDir = mkdtempSync(join(tmpdir(), 'tindrabo-pack-'));
  mkdirSync(packDir, { recursive: true });
  for (const p of PACK) writeFileSync(join(packDir, p.file), solidPng(p.w, p.h, p.rgb));
  dist = buildGame({ env: { TINDRABO_TILE_PACK: packDir } });
}, 180_000);

beforeAll(async () => {
  server = await serveStatic(dist);
});

afterAll(async () => {
  await server?.close();
  removeDir(dist);
  removeDir(packDir);
});

/** The colour of a texture's pixel, read back from the GL texture it was drawn into. */
const texturePixel = (key: string, x: number, y: number) =>
  `new Promise((r) => window.game.textures.get('${key}').snapshotPixel(${x}, ${y}, (c) => r([c.red, c.green, c.blue])))`;

describe('a build with a tile pack', () => {
  it('lists the pack in its bundle and uses it', async () => {
    const list = await (await fetch(`${server!.url}assets/plinthar/files.json`)).json();
    expect(list).toEqual(PACK.map((p) => p.file).sort());
    const { page } = await openGame({ url: server!.url });
    expect(await page.evaluate('window.USE_PLINTHAR')).toBe(true);
  });

  it("draws every pack image into its tile, and a phase shows the pack's ground where the pencil stands", async () => {
    const { page } = await openGame({ url: server!.url });
    await startScene(page, 'Game', { world: 0, phase: 1 });
    await waitUntil(
      page,
      'Game',
      (s) => s.sys.settings.status === 5 && !!s.flagPole && s.player.body.blocked.down,
    );
    const tiles: Record<string, number[][]> = {};
    for (const p of PACK) {
      // the centre and a corner: the image fills the whole tile, whatever its own size
      tiles[p.tile] = [
        (await page.evaluate(texturePixel(p.tile, 20, 20))) as number[],
        (await page.evaluate(texturePixel(p.tile, 2, 37))) as number[],
      ];
    }
    expect(tiles).toEqual(Object.fromEntries(PACK.map((p) => [p.tile, [rgbOf(p.rgb), rgbOf(p.rgb)]])));

    // on screen: a tile below the pencil's feet, in the ground's dirt row
    const under = await page.evaluate(() => {
      const s = (window as any).game.scene.getScene('Game');
      const cam = s.cameras.main;
      const x = Math.round(s.player.x - cam.scrollX);
      const y = Math.round(s.player.body.bottom - cam.scrollY + 60);
      return new Promise<number[]>((r) =>
        (window as any).game.renderer.snapshotPixel(x, y, (c: any) => r([c.red, c.green, c.blue])),
      );
    });
    expect(under).toEqual(rgbOf(PACK[1].rgb));
  });
});
