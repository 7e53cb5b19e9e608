/*
 * Opens the game in a real browser and checks what stands once it has booted: the WebGL context,
 * the shared textures, the title's fonts, the tile pack, the scripts' first lines and the opening
 * state of the Game scene. Each test opens a page of its own with openGame, which takes the fake
 * tile pack or the context counter as an option. State is read inside the page and handed back as
 * plain numbers, strings and lists, because live game objects cannot cross to the test. The
 * helpers that return source text are pasted into larger expressions and evaluated there.
 */
import { describe, expect, it } from 'vitest';
import { solidPng } from '../../scripts/png.mjs';
import { fromScene, openGame, startScene, useBrowser, waitUntil } from './harness';

useBrowser();

/**
 * The ground's top tile must stay first: the case without it takes PACK.slice(1), and that file
 * decides whether the pack is used at all.
 */
const PACK = ['grass_top', 'grass_center', 'box_crate', 'box_item', 'coin_gold'];

/** Stands in for a bundle with these pack files: their list, and each a solid image of the given size. */
function packRoute(files: string[], size: number) {
  return async (page: import('playwright-core').Page) => {
    // The list names the same files that the image route below answers, so the game is never told
    // of an image that then comes back as 404.
    await page.route('**/assets/plinthar/files.json', (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify(files.map((f) => `${f}.png`)),
      }),
    );
    await page.route('**/assets/plinthar/*.png', (route) => {
      // The last part of the address without its ending, so a request ending in /coin_gold.png is
      // looked up as coin_gold.
      const name = route.request().url().split('/').pop()!.replace('.png', '');
      if (files.includes(name))
        route.fulfill({ status: 200, contentType: 'image/png', body: solidPng(size, size, 0x33aa55) });
      else route.fulfill({ status: 404, body: '' });
    });
  };
}

/**
 * Gives source text, not a value, so several calls can be joined into one evaluated expression. A
 * texture that does not exist yields null rather than a size. The key is pasted between single
 * quotes and must not contain one.
 */
const texSize = (
  key: string,
) => `(() => { const t = window.game.textures; if (!t.exists('${key}')) return null;
  const f = t.getFrame('${key}'); return [f.width, f.height]; })()`;

/** Counts the WebGL contexts the page makes, before any of its scripts runs. */
const COUNT_WEBGL = `(() => {
  const get = HTMLCanvasElement.prototype.getContext;
  window.__webglAsked = [];
  HTMLCanvasElement.prototype.getContext = function (type, ...rest) {
    const ctx = get.call(this, type, ...rest);
    if (/webgl/.test(type) && !window.__webglAsked.includes(ctx)) window.__webglAsked.push(ctx);
    return ctx;
  };
})();`;

describe('boot', () => {
  it('makes one WebGL context, the one the renderer draws with, with the attributes the renderer asks for', async () => {
    const { page } = await openGame({ initScript: COUNT_WEBGL });
    // The contexts are compared inside the page, since identity would be lost on the way out; the
    // counter lists a context once however often a canvas is asked for it.
    const seen = await page.evaluate(() => {
      const w = window as any;
      const gl = w.game.renderer.gl as WebGLRenderingContext;
      const asked = w.game.renderer.config.contextCreation as Record<string, unknown>;
      const got = gl.getContextAttributes() as unknown as Record<string, unknown>;
      return {
        contexts: w.__webglAsked.length,
        renderersOwn: w.__webglAsked[0] === gl,
        // a browser may report more than it was asked about; each asked attribute must read back as asked
        differing: Object.keys(asked).filter((k) => k in got && got[k] !== asked[k]),
        antialias: got.antialias, // pixel art
      };
    });
    expect(seen).toEqual({ contexts: 1, renderersOwn: true, differing: [], antialias: false });
  });

  it('reaches the title with every shared texture at its size and the voice made', async () => {
    const { page } = await openGame();
    const sizes = await page.evaluate(`({
      pDust: ${texSize('pDust')}, pStar: ${texSize('pStar')}, pHeart: ${texSize('pHeart')},
      pFire: ${texSize('pFire')}, lapis: ${texSize('lapis')},
      inimigo: ${texSize('inimigo')}, borracha: ${texSize('borracha')},
    })`);
    expect(sizes).toEqual({
      pDust: [6, 6],
      pStar: [8, 8],
      pHeart: [10, 10],
      pFire: [8, 8],
      lapis: [80, 120],
      inimigo: [40, 40],
      borracha: [60, 60],
    });
    // Gives false when gameAudio is null and otherwise the type of its play member, so one
    // comparison covers both.
    expect(await page.evaluate('window.gameAudio !== null && typeof window.gameAudio.play')).toBe('function');
    expect(await page.evaluate('window.USE_PLINTHAR')).toBe(false);
    // PACK supplies nothing but the count here: its index picks the texture key, and with no pack
    // in use all five must be absent.
    expect(
      await page.evaluate(
        `[${PACK.map((_, i) => texSize(['tGrass', 'tDirt', 'tBrick', 'tQBlock', 'tCoin'][i])).join(',')}]`,
      ),
    ).toEqual([null, null, null, null, null]);
  });

  it("paints the pencil's power-up colours and the label sheet while the title stands, before any phase", async () => {
    const { page } = await openGame();
    const ready = `[${texSize('lapis_ffff00')}, ${texSize('lapis_00aaff')}, ${texSize('labels')}]`;
    // The painting goes on after the title is up, so the test waits for all three textures before
    // it reads their sizes.
    await page.waitForFunction(`${ready}.every((s) => s !== null)`);
    // The sheet's size is left open; it has to exist, while the two pencil colours must match the
    // plain pencil's 80 by 120.
    expect(await page.evaluate(ready)).toEqual([[80, 120], [80, 120], expect.any(Array)]);
    // the first coin count and a stomp's points are on the sheet already
    expect(
      await page.evaluate(
        "window.game.textures.get('labels').getFrameNames().map((n) => n.split('|').pop()).sort()",
      ),
    ).toEqual(['+100', '×1']);
    // The Game scene is still not running, so the textures above cannot have been made by a phase.
    expect(await page.evaluate("window.game.scene.isActive('Game')")).toBe(false);
  });

  it('lays out in the page, while the code loads, the face at every size and weight the title writes in', async () => {
    const { page } = await openGame();
    const seen = await page.evaluate(() => {
      const texts: any[] = [];
      // Goes down into containers too, as a text inside one is not in the scene's own list.
      const walk = (list: any[]) => {
        for (const o of list) {
          if (o.type === 'Text') texts.push(o);
          if (o.list) walk(o.list);
        }
      };
      walk((window as any).game.scene.getScene('Menu').children.list);
      // Computed styles give weights as numbers, so the game's 'bold' becomes 700 and an empty
      // style 400. A bold 58px title text then reads '700 58px Fredoka, system-ui, sans-serif',
      // the same form the page's elements give.
      const weight = (s: string) => (s === 'bold' ? '700' : s || '400');
      const faces = (t: any) => `${weight(t.style.fontStyle)} ${t.style.fontSize} ${t.style.fontFamily}`;
      const title = [...new Set(texts.map(faces))];
      const warm = new Set(
        [...document.querySelectorAll('.font-warm')].map((e) => {
          const cs = getComputedStyle(e);
          return `${cs.fontWeight} ${cs.fontSize} ${cs.fontFamily}`;
        }),
      );
      return { title, missing: title.filter((f) => !warm.has(f)) };
    });
    // Shows that the walk found the title's texts; with an empty list the check for missing faces
    // would pass by itself.
    expect(seen.title).toContain('700 58px Fredoka, system-ui, sans-serif');
    expect(seen.missing).toEqual([]);
  });

  it('draws the load bar 400·p wide from (280, 260), 20 high', async () => {
    const { page } = await openGame();
    const rect = await page.evaluate(() => {
      const boot = (window as any).game.scene.getScene('Boot');
      boot.makeLoadBar();
      boot.drawLoadBar(0.5);
      const b = boot.loadBar.getBounds();
      return [b.x, b.y, b.width, b.height, boot.loadBar.alpha];
    });
    // At p = 0.5 the width is 400 × 0.5 = 200, while the corner and the height do not depend on p.
    expect(rect).toEqual([280, 260, 200, 20, 0.8]);
  });

  it.each([
    {
      name: 'full pack',
      files: PACK,
      size: 40,
      use: true,
      keys: ['tGrass', 'tDirt', 'tBrick', 'tQBlock', 'tCoin'],
    },
    { name: 'only grass_top', files: ['grass_top'], size: 40, use: true, keys: ['tGrass'] },
    {
      name: 'images of 64 px',
      files: PACK,
      size: 64,
      use: true,
      keys: ['tGrass', 'tDirt', 'tBrick', 'tQBlock', 'tCoin'],
    },
    {
      name: 'images of 16 px',
      files: PACK,
      size: 16,
      use: true,
      keys: ['tGrass', 'tDirt', 'tBrick', 'tQBlock', 'tCoin'],
    },
    { name: 'no grass_top', files: PACK.slice(1), size: 40, use: false, keys: [] },
  ])('tile pack: $name', async ({ files, size, use, keys }) => {
    const { page } = await openGame({ route: packRoute(files, size) });
    expect(await page.evaluate('window.USE_PLINTHAR')).toBe(use);
    for (const key of ['tGrass', 'tDirt', 'tBrick', 'tQBlock', 'tCoin']) {
      // Images of 16, 40 and 64 px all have to end as 40 by 40 textures, and a key whose file is
      // not in the pack must not exist. The key is passed as the message, so a failure names its
      // tile.
      expect(await page.evaluate(texSize(key)), key).toEqual(keys.includes(key) ? [40, 40] : null);
    }
  });

  it("a tile pack's ground tiles make the ground's strip, grass over dirt", async () => {
    const { page } = await openGame({ route: packRoute(PACK, 16) });
    await startScene(page, 'Game', { world: 0, phase: 1 });
    // Status 5 is Phaser's running state; the flag pole is waited for as well, so the level has
    // been built when the strip is read.
    await waitUntil(page, 'Game', (s) => s.sys.settings.status === 5 && !!s.flagPole);
    const rgb = await page.evaluate(async () => {
      const strip = (window as any).game.textures.get('groundStrip');
      // The pixel arrives through a callback, so it is wrapped in a promise that can be awaited.
      const at = (x: number, y: number) =>
        new Promise<number[]>((r) => strip.snapshotPixel(x, y, (c: any) => r([c.red, c.green, c.blue])));
      // With tiles of 40 px, y 20 is the middle of the grass row and y 60 the middle of the dirt
      // row below it. The x values 20, 500 and 980 are the middles of columns 0, 12 and 24.
      return [await at(20, 20), await at(500, 20), await at(20, 60), await at(980, 60)];
    });
    // The colour packRoute fills its images with, 0x33aa55, split into red, green and blue.
    expect(rgb).toEqual(Array(4).fill([0x33, 0xaa, 0x55]));
  });
});

describe('start-up code', () => {
  it("the game code and the framework's three chunks ask to be compiled whole as they load, no other script the title runs", async () => {
    const { page } = await openGame();
    const scripts = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((e) => e.name)
        .filter((url) => url.endsWith('.js')),
    );
    // Each script is fetched again for its text. Its name is cut at the first hyphen, which drops
    // the build's suffix and leaves all the framework's chunks with the same name.
    const firstLines = await Promise.all(
      scripts.map(async (url) => [
        url.split('/').pop()!.split('-')[0],
        (await (await fetch(url)).text()).split('\n')[0],
      ]),
    );
    const hinted = firstLines
      .filter(([, line]) => line === '//# allFunctionsCalledOnLoad')
      .map(([name]) => name);
    // Sorted because the load order is not fixed; the repeated name counts the three chunks, and a
    // further hinted script would make the list too long.
    expect(hinted.sort()).toEqual(['index', 'phaser', 'phaser', 'phaser']);
  });
});

describe('game scene spine', () => {
  it('plays world 0 phase 1 from an empty payload; the pencil starts at (80, 380) and lands', async () => {
    const { page } = await openGame();
    // The empty payload leaves world, phase and lives to the scene's own defaults, which are
    // checked below.
    await startScene(page, 'Game', {});
    const start = await fromScene(page, 'Game', (s) => ({
      world: s.worldIdx,
      phase: s.phase,
      lives: s.lives,
      timeLeft: s.timeLeft,
      x: s.player.x,
      y: s.player.y,
      display: [s.player.displayWidth, s.player.displayHeight],
      body: [s.player.body.width, s.player.body.height],
      gravity: s.physics.world.gravity.y,
      cam: [
        s.cameras.main.getBounds().x,
        s.cameras.main.getBounds().width,
        s.cameras.main.getBounds().height,
      ],
    }));
    expect(start.world).toBe(0);
    expect(start.phase).toBe(1);
    expect(start.lives).toBe(5);
    expect(start.timeLeft).toBe(302);
    expect(start.x).toBe(80);
    // The pencil may already have begun to fall from 380 when it is read, hence a bound and not an
    // exact height.
    expect(start.y).toBeLessThanOrEqual(385);
    expect(start.display).toEqual([40, 60]);
    expect(start.body).toEqual([28, 44]);
    expect(start.gravity).toBe(980);
    expect(start.cam).toEqual([0, 3400, 540]);
    await waitUntil(page, 'Game', (s) => s.player.body.blocked.down);
    // body bottom on the floor line: centre 22 px above it
    expect(await fromScene(page, 'Game', (s) => Math.round(s.player.body.bottom))).toBe(460);
    expect(await fromScene(page, 'Game', (s) => s.cameras.main.scrollY)).toBe(0);
  });

  // World 5 keeps the same 980 that world 0 has, beside three worlds with a weaker pull.
  it.each([
    [3, 300],
    [9, 350],
    [8, 700],
    [5, 980],
  ])('world %i falls with gravity %i', async (world, g) => {
    const { page } = await openGame();
    await startScene(page, 'Game', { world, phase: 10 });
    // Phase 10 is 175 columns of 40 px, which makes 7000, against the 3400 px of phase 1 in world
    // 0.
    expect(await fromScene(page, 'Game', (s) => [s.physics.world.gravity.y, s.WORLD_W, s.COLS])).toEqual([
      g,
      7000,
      175,
    ]);
  });
});
