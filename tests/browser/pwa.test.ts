// The installable web game on the real build: the manifest, play with no network after one visit, a new
// deployment taken only at the next start, and no service worker inside the native shell.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { UI } from '../../src/foundation/constants';
import { baseUrl, fromScene, openGame, tapKey, useBrowser, waitForScene, waitUntil } from './harness';

useBrowser();

const hex = (c: number) => `#${c.toString(16).padStart(6, '0')}`;

/** The states of the page's registered service workers ('' where there is none). */
const workers = (page: Page) =>
  page.evaluate(async () => {
    const reg = await navigator.serviceWorker.getRegistration();
    return {
      active: reg?.active?.state ?? '',
      waiting: reg?.waiting?.state ?? '',
      installing: reg?.installing?.state ?? '',
    };
  });

/** Waits until the page's service worker has stored the whole bundle and is the active one. */
async function workerActive(page: Page): Promise<void> {
  await expect
    .poll(() => workers(page), { timeout: 20_000, interval: 100 })
    .toEqual({
      active: 'activated',
      waiting: '',
      installing: '',
    });
}

/** Enter on the title, the map and the phase select: the first phase of the first world. */
async function playFirstPhase(page: Page): Promise<void> {
  for (const next of ['Map', 'Phase', 'Game']) {
    await tapKey(page, 'Enter');
    await waitForScene(page, next);
  }
  await waitUntil(page, 'Game', (s) => s.player?.body?.blocked.down);
  const x0 = await fromScene(page, 'Game', (s) => s.player.x);
  await page.keyboard.down('ArrowRight');
  await waitUntil(page, 'Game', (s) => s.player.x > 400);
  await page.keyboard.up('ArrowRight');
  expect(x0).toBeLessThan(400);
}

describe('manifest', () => {
  it('is linked from the page and names the game, its look and both icons at their sizes', async () => {
    const { page } = await openGame();
    const found = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
      if (!link) return null;
      const res = await fetch(link.href);
      const manifest = await res.json();
      const icons = await Promise.all(
        manifest.icons.map(async (icon: { src: string }) => {
          const url = new URL(icon.src, link.href).href;
          const r = await fetch(url);
          const bitmap = await createImageBitmap(await r.blob());
          return { ...icon, type: r.headers.get('content-type'), size: `${bitmap.width}x${bitmap.height}` };
        }),
      );
      return {
        type: res.headers.get('content-type'),
        manifest,
        icons,
        start: new URL(manifest.start_url, link.href).href,
        scope: new URL(manifest.scope, link.href).href,
        theme: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
      };
    });
    expect(found).not.toBeNull();
    const { manifest, icons } = found!;
    expect(found!.type).toContain('manifest+json');
    expect(manifest).toMatchObject({
      name: 'Tindrabo Vellumore',
      display: 'fullscreen',
      orientation: 'landscape',
    });
    expect(manifest.theme_color.toLowerCase()).toBe(hex(UI.pink));
    expect(manifest.background_color.toLowerCase()).toBe(hex(UI.bgTop));
    expect(found!.theme?.toLowerCase()).toBe(hex(UI.pink));
    // the game opens where it was installed from
    expect(found!.start).toBe(baseUrl());
    expect(found!.start.startsWith(found!.scope)).toBe(true);
    for (const icon of icons) {
      expect(icon.type).toBe('image/png');
      expect(icon.size).toBe(icon.sizes);
    }
    expect(
      icons.filter((i: { purpose?: string }) => (i.purpose ?? 'any') === 'any').map((i) => i.sizes),
    ).toEqual(['192x192', '512x512']);
  });
});

describe('offline', () => {
  it('after one visit boots to the title and plays a phase with no network', async () => {
    const { page, context } = await openGame();
    await workerActive(page);
    const missed: string[] = [];
    page.on('requestfailed', (r) => missed.push(r.url()));

    await context.setOffline(true);
    await page.reload();
    await waitForScene(page, 'Menu');
    expect(await page.evaluate(() => navigator.onLine)).toBe(false);
    expect(await page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
    // the title's face came from the stored bundle too
    expect(await page.evaluate(() => document.fonts.check('700 16px Fredoka'))).toBe(true);
    await playFirstPhase(page);
    // every file asked for came from the stored bundle, the tile pack's list among them
    expect(missed).toEqual([]);
  });

  it('stores at most 1.06 MB, the save screen among it, with the display face only in the Latin woff2 files of its three weights', async () => {
    const worker = await (await fetch(new URL('sw.js', baseUrl()))).text();
    const urls = [...worker.matchAll(/url:"([^"]+)"/g)].map((m) => m[1]);
    const sizes = await Promise.all(
      urls.map(async (u) => (await (await fetch(new URL(u, baseUrl()))).arrayBuffer()).byteLength),
    );
    const fonts = urls
      .filter((u) => /\.woff2?$/.test(u))
      .map((u) => u.replace(/^.*\/|-[\w-]{8}(?=\.woff)/g, ''));
    expect(fonts.sort()).toEqual([
      'fredoka-latin-500-normal.woff2',
      'fredoka-latin-600-normal.woff2',
      'fredoka-latin-700-normal.woff2',
    ]);
    expect(urls).toContain('index.html');
    expect(urls.some((u) => /SaveScene-[\w-]+\.js$/.test(u))).toBe(true);
    expect(sizes.reduce((a, b) => a + b, 0)).toBeLessThanOrEqual(1_060_000);
  });
});

/**
 * A proxy of the shared build on a port of its own (so a service worker of its own), whose worker script can be
 * switched to a second deployment: the same files with a new revision of the page.
 */
function deploymentServer() {
  let deployment = 1;
  const server = createServer(async (req, res) => {
    const upstream = await fetch(new URL(req.url ?? '/', baseUrl()));
    let body: Buffer = Buffer.from(await upstream.arrayBuffer());
    if (req.url === '/sw.js' && deployment === 2) {
      body = Buffer.from(
        body
          .toString('utf8')
          .replace(/("?url"?:\s*"index\.html",\s*"?revision"?:\s*)"[^"]*"/, '$1"second-deployment"'),
      );
    }
    res.writeHead(upstream.status, {
      'content-type': upstream.headers.get('content-type') ?? 'application/octet-stream',
      'cache-control': 'no-store',
    });
    res.end(body);
  });
  return {
    server,
    deploy2: () => {
      deployment = 2;
    },
    url: () => `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
  };
}

describe('a new deployment', () => {
  const host = deploymentServer();
  beforeAll(() => new Promise<void>((resolve) => host.server.listen(0, '127.0.0.1', resolve)));
  afterAll(() => new Promise<void>((resolve) => host.server.close(() => resolve())));

  /** The page revisions the worker's cache holds. */
  const cachedPageRevisions = (page: Page) =>
    page.evaluate(async () => {
      const revs: string[] = [];
      for (const name of await caches.keys()) {
        for (const req of await (await caches.open(name)).keys()) {
          const u = new URL(req.url);
          if (u.pathname.endsWith('/index.html')) revs.push(u.searchParams.get('__WB_REVISION__') ?? '');
        }
      }
      return revs;
    });

  it('waits while a phase is played and takes over at the next start', async () => {
    const { page } = await openGame({ url: host.url() });
    await workerActive(page);
    await page.reload();
    await waitForScene(page, 'Menu');
    for (const next of ['Map', 'Phase', 'Game']) {
      await tapKey(page, 'Enter');
      await waitForScene(page, next);
    }
    await page.evaluate(() => {
      (window as any).__sameSession = true;
    });

    host.deploy2();
    // The browser's update check stands in for the one a later visit makes. Headless Chromium lets a check
    // asked from a page that keeps drawing wait for good, so the game sleeps through the check itself.
    await page.evaluate(async () => {
      (window as any).game.loop.sleep();
      await (await navigator.serviceWorker.getRegistration())!.update();
    });
    await expect
      .poll(() => workers(page), { timeout: 20_000, interval: 100 })
      .toMatchObject({ waiting: 'installed' });
    await page.evaluate(() => (window as any).game.loop.wake());
    await page.keyboard.down('ArrowRight');
    await page.waitForTimeout(1000);
    await page.keyboard.up('ArrowRight');
    const during = await page.evaluate(async () => {
      const reg = (await navigator.serviceWorker.getRegistration())!;
      return {
        sameSession: (window as any).__sameSession === true,
        stillWaiting: reg.waiting?.state === 'installed',
        controlledByOld: !!reg.active && navigator.serviceWorker.controller === reg.active,
        scene: (window as any).game.scene.getScenes(true)[0]?.scene.key,
      };
    });
    expect(during).toEqual({ sameSession: true, stillWaiting: true, controlledByOld: true, scene: 'Game' });
    // the running game's own page is still stored beside the new one
    expect((await cachedPageRevisions(page)).filter((r) => r !== 'second-deployment')).toHaveLength(1);

    let loads = 0;
    page.on('load', () => {
      loads += 1;
    });
    await page.reload();
    await expect.poll(() => loads, { timeout: 20_000, interval: 100 }).toBe(2);
    await waitForScene(page, 'Menu');
    await workerActive(page);
    expect(await cachedPageRevisions(page)).toEqual(['second-deployment']);
    // the start that found the new deployment waiting loaded the page once more, from it, and then no more
    await page.waitForTimeout(1000);
    expect(loads).toBe(2);
  });
});

describe('inside the native shell', () => {
  const SHELL = `(() => {
    window.androidBridge = {};
    const promise = (names) => names.map((name) => ({ name, rtype: 'promise' }));
    window.Capacitor = {
      PluginHeaders: [
        { name: 'CapacitorUpdater', methods: promise(['notifyAppReady', 'download', 'set']) },
        { name: 'ScreenOrientation', methods: promise(['lock']) },
      ],
      nativePromise: () => Promise.resolve({ bundle: { id: 'builtin', version: 'builtin' } }),
    };
  })();`;

  it.each([
    { where: 'the shell', initScript: SHELL, workers: 0 },
    { where: 'a plain browser', initScript: '', workers: 1 },
  ])('in $where registers $workers service workers', async ({ initScript, workers }) => {
    const { page } = await openGame({ initScript });
    await page.waitForFunction(() => document.readyState === 'complete');
    // registration waits for the page's load; give it ample time to have happened
    await page.waitForTimeout(1500);
    const regs = await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length);
    expect(regs).toBe(workers);
  });
});
