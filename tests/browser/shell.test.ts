// The host page, the start-up and the over-the-air updater on real builds, with the native shell stood in for.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page, Route } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { serveStatic } from '../../scripts/lib/server.mjs';
import { readPrivateKey, signManifest } from '../../scripts/updateSigning.mjs';
import {
  type GamePage,
  type OpenOptions,
  openGame as openSharedGame,
  tapKey,
  useBrowser,
  waitForScene,
} from './harness';

useBrowser();

// each page closes after its test, so that the games left running do not slow the next ones
const opened: GamePage[] = [];
async function openGame(opts: OpenOptions): Promise<GamePage> {
  const gp = await openSharedGame(opts);
  opened.push(gp);
  return gp;
}
afterEach(async () => {
  for (const gp of opened.splice(0)) await gp.context.close().catch(() => {});
});

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const PKG_VERSION: string = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')).version;
const SERVER = 'https://updates.example.test';
/** the version of the test's own build: an installed bundle older than anything published */
const OLD_VERSION = '0.9.0';
const CORS = { 'access-control-allow-origin': '*' };

/**
 * Stands in for the native shell where the real one attaches: the Android bridge marker (when `native`) and the
 * Capacitor global with the plugin headers, its nativePromise recording each call. The download fetches the
 * bundle and reports the SHA-256 of the bytes it got, as the real shell's bundle handle does.
 */
function shellStandIn(native: boolean): string {
  return `(() => {
    window.__shellCalls = [];
    if (${native}) window.androidBridge = {};
    const promise = (names) => names.map((name) => ({ name, rtype: 'promise' }));
    const hex = (buf) => [...new Uint8Array(buf)].map((b) => b.toString(16).padStart(2, '0')).join('');
    window.Capacitor = {
      PluginHeaders: [
        { name: 'CapacitorUpdater', methods: promise(['notifyAppReady', 'download', 'set', 'next']) },
        { name: 'ScreenOrientation', methods: promise(['lock']) },
      ],
      nativePromise(plugin, method, options) {
        window.__shellCalls.push({ plugin, method, options: options ?? null });
        if (method === 'notifyAppReady') return Promise.resolve({ bundle: { id: 'builtin', version: 'builtin' } });
        if (method === 'download') {
          return fetch(options.url)
            .then((r) => { if (!r.ok) throw new Error('HTTP ' + r.status); return r.arrayBuffer(); })
            .then((b) => crypto.subtle.digest('SHA-256', b))
            .then((d) => ({ id: 'bundle-7', version: options.version, checksum: hex(d), downloaded: '', status: 'pending' }));
        }
        return Promise.resolve({});
      },
    };
  })();`;
}

/** Keeps every line the page's own code writes to the console (the browser's network notices are not such lines). */
const CONSOLE_PROBE = `(() => {
  window.__console = [];
  for (const level of ['log', 'info', 'warn', 'error', 'debug']) {
    const write = console[level];
    console[level] = function (...args) {
      window.__console.push(level + ': ' + args.map(String).join(' '));
      return write.apply(this, args);
    };
  }
})();`;

/**
 * Records the manifest requests' cache modes, when the font was first asked, when the start-up's 1500 ms timer fired, and, when the game host
 * appeared: the time, how often, whether Fredoka 700 had loaded and whether the timer had fired by then.
 */
const START_PROBE = `(() => {
  const fontsProto = Object.getPrototypeOf(document.fonts);
  const load = fontsProto.load;
  fontsProto.load = function (...args) {
    if (window.__fontAskedAt === undefined) window.__fontAskedAt = performance.now();
    return load.apply(this, args);
  };
  window.__fetches = [];
  const fetchFn = window.fetch;
  window.fetch = function (input, init) {
    const url = String(input instanceof Request ? input.url : input);
    if (url.includes('/version.json')) window.__fetches.push({ url, cache: init?.cache ?? (input instanceof Request ? input.cache : 'default') });
    return fetchFn.call(this, input, init);
  };
  const setTimer = window.setTimeout;
  window.setTimeout = function (fn, ms, ...rest) {
    if (ms === 1500 && typeof fn === 'function') {
      const inner = fn;
      fn = function (...a) { window.__boundFiredAt = performance.now(); return inner.apply(this, a); };
    }
    return setTimer.call(this, fn, ms, ...rest);
  };
  let game;
  Object.defineProperty(window, 'game', {
    configurable: true,
    get: () => game,
    set: (g) => {
      window.__gameSets = (window.__gameSets || 0) + 1;
      window.__gameAt = performance.now();
      window.__boundFiredBeforeStart = window.__boundFiredAt !== undefined;
      window.__fontAtStart = [...document.fonts].some((f) => f.family.replace(/"/g, '') === 'Fredoka' && f.weight === '700' && f.status === 'loaded');
      game = g;
    },
  });
})();`;

const probe = (page: Page) =>
  page.evaluate(() => {
    const w = window as any;
    return {
      asked: w.__fontAskedAt as number,
      started: w.__gameAt as number,
      sets: w.__gameSets as number,
      boundFired: w.__boundFiredBeforeStart as boolean,
      font: w.__fontAtStart as boolean,
    };
  });
const pageConsole = (page: Page) => page.evaluate(() => (window as any).__console as string[]);

type ShellCall = { plugin: string; method: string; options: Record<string, unknown> | null };
const shellCalls = (page: Page) => page.evaluate(() => (window as any).__shellCalls as ShellCall[]);

/**
 * Answers the update server: a manifest, once `hold` (a slow server) has resolved, and bundle zips by path. Counts
 * every request it sees.
 */
function updateServer(manifest: unknown, zips: Record<string, Buffer> = {}, hold?: Promise<void>) {
  const seen: { url: string }[] = [];
  const route = async (page: Page) => {
    await page.route(`${SERVER}/**`, async (r: Route) => {
      const req = r.request();
      seen.push({ url: req.url() });
      const path = new URL(req.url()).pathname;
      if (path.endsWith('/version.json')) {
        await hold;
        return r.fulfill({
          status: 200,
          headers: CORS,
          contentType: 'application/json',
          body: JSON.stringify(manifest),
        });
      }
      const zip = zips[path];
      if (zip) return r.fulfill({ status: 200, headers: CORS, contentType: 'application/zip', body: zip });
      return r.fulfill({ status: 404, headers: CORS, body: '' });
    });
  };
  return { seen, route };
}

/** Everything a test page needs: its own console record, the start-up probe and the shell stand-in, if any. */
const pageScript = (shell?: 'native' | 'web') =>
  CONSOLE_PROBE + START_PROBE + (shell ? shellStandIn(shell === 'native') : '');

describe('host page', () => {
  it('names the window, speaks Portuguese, declares the package version and starts the game once', async () => {
    const { page } = await openGame({ initScript: pageScript() });
    const facts = await page.evaluate(() => {
      const warm = document.querySelector('.font-warm') as HTMLElement;
      const ws = getComputedStyle(warm);
      const body = getComputedStyle(document.body);
      const canvas = getComputedStyle(document.querySelector('#game canvas') as HTMLElement);
      return {
        title: document.title,
        lang: document.documentElement.lang,
        charset: document.characterSet,
        viewport: document.querySelector('meta[name=viewport]')?.getAttribute('content'),
        version: (window as any).TINDRABO_BUNDLE_VERSION,
        warm: [warm.textContent, ws.fontFamily, ws.fontWeight, ws.opacity, ws.pointerEvents],
        bodyMargin: body.margin,
        background: body.backgroundImage,
        font: body.fontFamily,
        fits: [
          document.documentElement.scrollHeight <= innerHeight,
          document.documentElement.scrollWidth <= innerWidth,
        ],
        overflow: body.overflow,
        radius: canvas.borderRadius,
        shadow: canvas.boxShadow,
      };
    });
    expect(facts).toMatchObject({
      title: 'Tindrabo Vellumore',
      lang: 'pt',
      charset: 'UTF-8',
      viewport: 'width=device-width, initial-scale=1, viewport-fit=cover',
      version: PKG_VERSION,
      warm: ['warm 700', 'Fredoka, system-ui, sans-serif', '700', '0', 'none'],
      bodyMargin: '0px',
      background:
        'linear-gradient(160deg, rgb(188, 231, 255) 0%, rgb(220, 201, 255) 45%, rgb(255, 211, 236) 100%)',
      font: 'Fredoka, system-ui, sans-serif',
      fits: [true, true],
      overflow: 'hidden',
      radius: '2.5% / 4.444%',
    });
    expect(facts.shadow).toMatch(/rgba\(124, 88, 196, [\d.]+\).*rgba\(255, 111, 165, [\d.]+\)/);
    expect(PKG_VERSION).toBe('1.0.0');
    // served fonts: the game started once the face was there, not by the 1500 ms bound
    expect(await probe(page)).toMatchObject({ sets: 1, font: true, boundFired: false });
    expect(await pageConsole(page)).toEqual([]);
  });

  const phoneH = 390 * (540 / 960);
  const wideW = 700 * (960 / 540);
  it.each([
    { name: '16-9', width: 1280, height: 720, box: [0, 0, 1280, 720] },
    { name: 'phone', width: 390, height: 844, box: [0, (844 - phoneH) / 2, 390, phoneH] },
    { name: 'wide', width: 1600, height: 700, box: [(1600 - wideW) / 2, 0, wideW, 700] },
  ])('fits and centres the view in a $name window', async ({ name, width, height, box }) => {
    const { page } = await openGame({ viewport: { width, height } });
    await page.waitForTimeout(300);
    const got = await page.evaluate(() => {
      const r = (document.querySelector('#game canvas') as HTMLElement).getBoundingClientRect();
      return [r.x, r.y, r.width, r.height];
    });
    got.forEach((v, i) => {
      expect(Math.abs(v - box[i]), `${['x', 'y', 'width', 'height'][i]} ${v}`).toBeLessThan(1.5);
    });
    await page.screenshot({ path: `/tmp/shell/page-${name}.png` });
  });
});

describe('start-up font wait', () => {
  it('starts the game at the 1500 ms bound when the font files are late, and only once', async () => {
    const { page } = await openGame({
      initScript: pageScript(),
      route: async (p) => {
        await p.route(/\.woff2?$/, (r) => {
          setTimeout(() => r.continue().catch(() => {}), 3000);
        });
      },
    });
    const t = await probe(page);
    expect(t).toMatchObject({ sets: 1, font: false, boundFired: true });
    expect(t.started - t.asked).toBeGreaterThanOrEqual(1450);
    expect(t.started - t.asked).toBeLessThan(4000);
    // the late face arrives; the game is not started again
    await page.waitForFunction(() => document.fonts.check('700 16px Fredoka'), null, { timeout: 10_000 });
    await page.waitForTimeout(200);
    expect((await probe(page)).sets).toBe(1);
  });

  it('starts at once when the font files fail, without waiting for the bound', async () => {
    const { page } = await openGame({
      initScript: pageScript(),
      route: async (p) => {
        await p.route(/\.woff2?$/, (r) => r.abort());
      },
    });
    await page.waitForTimeout(1700);
    expect(await probe(page)).toMatchObject({ sets: 1, font: false, boundFired: false });
  });

  it('inside the shell asks for landscape; without update settings it sends no update request', async () => {
    const server = updateServer({});
    const { page } = await openGame({ initScript: pageScript('native'), route: server.route });
    await page.waitForTimeout(800);
    const calls = await shellCalls(page);
    expect(calls).toHaveLength(2);
    expect(calls).toEqual(
      expect.arrayContaining([
        { plugin: 'CapacitorUpdater', method: 'notifyAppReady', options: null },
        { plugin: 'ScreenOrientation', method: 'lock', options: { orientation: 'landscape' } },
      ]),
    );
    expect(server.seen).toEqual([]);
    expect(await pageConsole(page)).toEqual([]);
  });
});

describe('over-the-air update on a build with an update server', () => {
  let dir: string;
  let key: CryptoKey;
  let publicKey: string;
  let url: string;
  let closeServer: (() => Promise<void>) | undefined;
  const ZIP = Buffer.from('PK\u0003\u0004 a pretend bundle for the stand-in shell');
  const STRAY_TOKEN = 'stray-deploy-token-5f3a';
  const ZIP_SUM = createHash('sha256').update(ZIP).digest('hex');

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'tindrabo-shell-'));
    const keyFile = join(dir, 'update-key.pem');
    const printed = execFileSync('npm', ['run', '--silent', 'update-keygen', '--', '--key', keyFile], {
      cwd: ROOT,
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    });
    publicKey = /^VITE_UPDATE_PUBLIC_KEY=(\S+)$/m.exec(printed)![1];
    key = await readPrivateKey(readFileSync(keyFile, 'utf8'));
    // the installed game: a bundle built like any other, with the update settings, stamped with an older version
    const buildOld = `const { build } = await import('vite');
      await build({ logLevel: 'warn', define: { __BUNDLE_VERSION__: JSON.stringify('${OLD_VERSION}') } });`;
    execFileSync('node', ['--input-type=module', '-e', buildOld], {
      cwd: ROOT,
      stdio: 'inherit',
      env: {
        ...process.env,
        TINDRABO_DIST_DIR: join(dir, 'installed'),
        VITE_UPDATE_URL: SERVER,
        VITE_UPDATE_PUBLIC_KEY: publicKey,
        // any other setting of the build machine stays out of the bundle
        VITE_DEPLOY_TOKEN: STRAY_TOKEN,
      },
    });
    execFileSync(
      'npm',
      [
        'run',
        '--silent',
        'publish-bundle',
        '--',
        '--key',
        keyFile,
        '--base-url',
        SERVER,
        '--out',
        join(dir, 'out'),
      ],
      {
        cwd: ROOT,
        stdio: ['ignore', 'ignore', 'inherit'],
        env: { ...process.env, TINDRABO_DIST_DIR: join(dir, 'published') },
      },
    );
    const server = await serveStatic(join(dir, 'installed'));
    url = server.url;
    closeServer = server.close;
  });

  afterAll(() => {
    // the pages close after this file's hooks; the server finishes closing once they have
    void closeServer?.();
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  async function signed(version: string, zipUrl: string, checksum = ZIP_SUM) {
    const fields = { version, url: zipUrl, checksum };
    return { ...fields, signature: await signManifest(fields, key) };
  }

  /** All the JavaScript of one of the test's builds. */
  const programOf = (build: string) => {
    const assets = join(dir, build, 'assets');
    return readdirSync(assets)
      .filter((f) => f.endsWith('.js'))
      .map((f) => readFileSync(join(assets, f), 'utf8'))
      .join('\n');
  };

  const waitForSet = (page: Page) =>
    page.waitForFunction(() => (window as any).__shellCalls.some((c: ShellCall) => c.method === 'set'));

  it('outside the shell sends no request to the update server and asks for no lock', async () => {
    const server = updateServer(await signed('1.0.1', `${SERVER}/b.zip`), { '/b.zip': ZIP });
    const { page } = await openGame({ url, initScript: pageScript('web'), route: server.route });
    await page.waitForTimeout(1000);
    expect(await page.evaluate(() => (window as any).TINDRABO_BUNDLE_VERSION)).toBe(OLD_VERSION);
    expect(server.seen).toEqual([]);
    expect(await shellCalls(page)).toEqual([]);
    expect(await pageConsole(page)).toEqual([]);
  });

  it('inside the shell downloads a newer signed bundle with its checksum and activates it', async () => {
    const manifest = await signed('1.0.1', `${SERVER}/bundles/tindrabo-1.0.1.zip`);
    const server = updateServer(manifest, { '/bundles/tindrabo-1.0.1.zip': ZIP });
    const before = Date.now();
    const { page } = await openGame({ url, initScript: pageScript('native'), route: server.route });
    await waitForSet(page);
    const calls = await shellCalls(page);
    expect(calls.filter((c) => c.plugin === 'CapacitorUpdater')).toEqual([
      { plugin: 'CapacitorUpdater', method: 'notifyAppReady', options: null },
      {
        plugin: 'CapacitorUpdater',
        method: 'download',
        options: { url: manifest.url, version: '1.0.1', checksum: ZIP_SUM },
      },
      { plugin: 'CapacitorUpdater', method: 'set', options: { id: 'bundle-7' } },
    ]);
    expect(calls.filter((c) => c.plugin === 'ScreenOrientation')).toEqual([
      { plugin: 'ScreenOrientation', method: 'lock', options: { orientation: 'landscape' } },
    ]);
    const ask = new URL(server.seen[0].url);
    expect(ask.origin + ask.pathname).toBe(`${SERVER}/version.json`);
    const t = Number(ask.searchParams.get('t'));
    expect(t).toBeGreaterThanOrEqual(before);
    expect(t).toBeLessThanOrEqual(Date.now());
    // the request's own cache mode: the browser adds no header for it that the route could see
    expect(await page.evaluate(() => (window as any).__fetches)).toEqual([
      { url: server.seen[0].url, cache: 'no-store' },
    ]);
    expect(await pageConsole(page)).toEqual([
      `info: [OTA] nova versão disponível: 1.0.1 (atual: ${OLD_VERSION})`,
    ]);
  });

  it('a tampered manifest logs the warning line and is never activated', async () => {
    const manifest = { ...(await signed('1.0.1', `${SERVER}/b.zip`)), version: '1.0.2' };
    const server = updateServer(manifest, { '/b.zip': ZIP });
    const { page } = await openGame({ url, initScript: pageScript('native'), route: server.route });
    await page.waitForFunction(() => (window as any).__console.length >= 1);
    await page.waitForTimeout(500);
    // the unverified version is never logged
    expect(await pageConsole(page)).toEqual([
      'warn: [OTA] falhou, seguindo com a versão local: assinatura do manifesto inválida',
    ]);
    expect((await shellCalls(page)).map((c) => c.method).sort()).toEqual(['lock', 'notifyAppReady']);
    expect(server.seen).toHaveLength(1);
  });

  it('accepts the publisher’s own output, made with a fresh key', async () => {
    const out = join(dir, 'out');
    const manifest = JSON.parse(readFileSync(join(out, 'version.json'), 'utf8'));
    const zipName = `tindrabo-${PKG_VERSION}.zip`;
    const zip = readFileSync(join(out, zipName));
    expect(manifest.url).toBe(`${SERVER}/${zipName}`);
    const server = updateServer(manifest, { [`/${zipName}`]: zip });
    const { page } = await openGame({ url, initScript: pageScript('native'), route: server.route });
    await waitForSet(page);
    const download = (await shellCalls(page)).find((c) => c.method === 'download');
    expect(download?.options).toEqual({
      url: manifest.url,
      version: PKG_VERSION,
      checksum: createHash('sha256').update(zip).digest('hex'),
    });
    expect(await pageConsole(page)).toEqual([
      `info: [OTA] nova versão disponível: ${PKG_VERSION} (atual: ${OLD_VERSION})`,
    ]);
    // the published bundle goes on asking the same server and trusting the same key
    const program = programOf('published');
    expect(program).toContain(SERVER);
    expect(program).toContain(publicKey);
  });

  /** The updater's calls to the shell after its ready notice, by method name. */
  const activations = async (page: Page) =>
    (await shellCalls(page))
      .filter((c) => c.plugin === 'CapacitorUpdater' && c.method !== 'notifyAppReady')
      .map((c) => c.method);

  it.each([
    ['while a phase is played, leads to next and the phase goes on', 'Game', 'next'],
    ['in a menu, leads to set', 'Map', 'set'],
  ])('a slow manifest arriving %s', async (_name, scene, method) => {
    let release = () => {};
    const hold = new Promise<void>((r) => {
      release = r;
    });
    const server = updateServer(await signed('1.0.1', `${SERVER}/b.zip`), { '/b.zip': ZIP }, hold);
    const { page } = await openGame({ url, initScript: pageScript('native'), route: server.route });
    // title, then the map; then world 1's phase select and its first phase
    await tapKey(page, 'Enter');
    await waitForScene(page, 'Map');
    if (scene === 'Game') {
      await tapKey(page, 'Enter');
      await waitForScene(page, 'Phase');
      await tapKey(page, 'Enter');
      await waitForScene(page, 'Game');
    }
    expect(await activations(page)).toEqual([]);
    release();
    await page.waitForFunction(
      (m) => (window as any).__shellCalls.some((c: ShellCall) => c.method === m),
      method,
    );
    await page.waitForTimeout(300);
    expect(await activations(page)).toEqual(['download', method]);
    expect(await page.evaluate(() => (window as any).game.scene.getScenes(true)[0]?.scene.key)).toBe(scene);
  });

  it('after an activation of 1.0.2, refuses a correctly signed 1.0.1', async () => {
    const newer = updateServer(await signed('1.0.2', `${SERVER}/b2.zip`), { '/b2.zip': ZIP });
    const first = await openGame({ url, initScript: pageScript('native'), route: newer.route });
    await waitForSet(first.page);
    expect(await first.page.evaluate(() => localStorage.getItem('quor_update_floor'))).toBe('1.0.2');
    // the same device starts again, still on its installed bundle (a store update put it back, say)
    await first.page.close();
    const older = updateServer(await signed('1.0.1', `${SERVER}/b1.zip`), { '/b1.zip': ZIP });
    const page = await first.context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.addInitScript(pageScript('native'));
    await older.route(page);
    await page.goto(url);
    await waitForScene(page, 'Menu');
    await page.waitForTimeout(800);
    expect(older.seen.map((r) => new URL(r.url).pathname)).toEqual(['/version.json']);
    expect(await activations(page)).toEqual([]);
    expect(await pageConsole(page)).toEqual([]);
    expect(await page.evaluate(() => (window as any).TINDRABO_BUNDLE_VERSION)).toBe(OLD_VERSION);
    expect(errors).toEqual([]);
  });

  it('carries no other build setting than the update server and its keys', () => {
    const program = programOf('installed');
    expect(program).toContain(publicKey);
    expect(program).not.toContain(STRAY_TOKEN);
    expect(program).not.toContain('VITE_DEPLOY_TOKEN');
  });
});
