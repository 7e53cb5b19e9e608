// The host page, the start-up and the over-the-air updater on real builds, with the native shell stood in for.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BrowserContext, Page, Route } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { serveStatic } from '../../scripts/lib/server.mjs';
import { readPrivateKey, signManifest } from '../../scripts/updateSigning.mjs';
import {
  fromScene,
  type GamePage,
  getBrowser,
  HOW_TO_SEEN,
  type OpenOptions,
  openGame as openSharedGame,
  tapKey,
  useBrowser,
  waitForScene,
  waitUntil,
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
  // splice(0) empties the list as it hands the pages over, so no context is closed a second time
  // after a later test. A close that rejects is ignored, and a second page opened in the same
  // context goes with it.
  for (const gp of opened.splice(0)) await gp.context.close().catch(() => {});
});

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const PKG_VERSION: string = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')).version;
/**
 * The .test ending is reserved and reaches no real host; requests to it get their answers from the
 * routes of updateServer.
 */
const SERVER = 'https://updates.example.test';
/** the version of the test's own build: an installed bundle older than anything published */
const OLD_VERSION = '0.9.0';
/**
 * The page comes from another origin than SERVER, so without this header the browser would
 * withhold the answers from its fetch calls.
 */
const CORS = { 'access-control-allow-origin': '*' };

/**
 * Stands in for the native shell where the real one attaches: the Android bridge marker (when `native`) and the
 * Capacitor global with the plugin headers, its nativePromise recording each call. The download fetches the
 * bundle and reports the SHA-256 of the bytes it got, as the real shell's bundle handle does.
 */
function shellStandIn(native: boolean): string {
  // `native` lands in the text as the literal true or false, so the web variant has the Capacitor
  // global but no bridge marker. A download that gets an HTTP error rejects; set, next and lock
  // resolve with an empty object. The handle's id is always 'bundle-7', which the tests look for
  // in the set call.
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

/**
 * font and boundFired hold what was true at the moment window.game was set, not now: a timer
 * firing later leaves boundFired false. `asked` and `started` are both performance.now() readings
 * of the page, so they can be subtracted.
 */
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
const waitForShellCall = (page: Page, method: string, timeout = 15_000) =>
  page.waitForFunction((m) => (window as any).__shellCalls.some((c: ShellCall) => c.method === m), method, {
    timeout,
  });

/**
 * Answers the update server: a manifest, once `hold` (a slow server) has resolved, and bundle zips by path. Counts
 * every request it sees.
 */
function updateServer(manifest: unknown, zips: Record<string, Buffer> = {}, hold?: Promise<void>) {
  // Filled before the answer is chosen, so a held manifest request and one that ends in 404 are
  // recorded too. Tests read it to prove that no request was made.
  const seen: { url: string }[] = [];
  const route = async (page: Page) => {
    await page.route(`${SERVER}/**`, async (r: Route) => {
      const req = r.request();
      seen.push({ url: req.url() });
      const path = new URL(req.url()).pathname;
      if (path.endsWith('/version.json')) {
        // Holds back the manifest alone. Without `hold` this awaits undefined and goes on at once.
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

  // The view keeps 16 to 9. At 390 wide it is 219.375 high, with (844 - 219.375) / 2, about 312.3,
  // left above it; at 700 high it is about 1244.4 wide, with about 177.8 on each side.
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
    // 1.5 px of play absorbs the rounding of the canvas size and place; the message names the
    // value that is off.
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
          // Twice the bound, so the game has to start while the files are still missing. The page
          // may be gone when the timer fires, and continue then rejects; the catch keeps that from
          // failing the run.
          setTimeout(() => r.continue().catch(() => {}), 3000);
        });
      },
    });
    const t = await probe(page);
    expect(t).toMatchObject({ sets: 1, font: false, boundFired: true });
    // From the first request for the font to the game's appearance. The 50 ms below 1500 leave
    // room for the gap between the first reading and the timer's own start; the upper limit leaves
    // room for a slow machine.
    expect(t.started - t.asked).toBeGreaterThanOrEqual(1450);
    expect(t.started - t.asked).toBeLessThan(4000);
    // the late face arrives; the game is not started again
    await page.waitForFunction(() => document.fonts.check('700 16px Fredoka'), null, { timeout: 10_000 });
    // After the face has loaded, 200 ms give a second start the time to show up in `sets`.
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
    // Longer than the 1500 ms bound: a timer that still started the game a second time would have
    // raised `sets` to 2 by now.
    await page.waitForTimeout(1700);
    expect(await probe(page)).toMatchObject({ sets: 1, font: false, boundFired: false });
  });

  it('inside the shell asks for landscape; without update settings it sends no update request', async () => {
    const server = updateServer({});
    const { page } = await openGame({ initScript: pageScript('native'), route: server.route });
    await waitForShellCall(page, 'notifyAppReady');
    await page.waitForTimeout(300);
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
  let root: string;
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
    // a bundle that throws as its game starts: the installed one, its title scene breaking when it is made, at the
    // version the manifest names, as a faulty release would stand
    cpSync(join(dir, 'installed'), join(dir, 'broken'), { recursive: true });
    const assets = join(dir, 'broken', 'assets');
    const patched = readdirSync(assets)
      .filter((f) => f.endsWith('.js'))
      .map((f) => {
        const file = join(assets, f);
        const code = readFileSync(file, 'utf8');
        const broken = code
          .replace(
            /super\([`'"]Menu[`'"]\)/g,
            'super((()=>{throw new Error("broken bundle: the title cannot be made")})())',
          )
          .replaceAll(`"${OLD_VERSION}"`, '"1.0.1"')
          .replaceAll(`\`${OLD_VERSION}\``, '`1.0.1`');
        writeFileSync(file, broken);
        return [/super\([`'"]Menu[`'"]\)/.test(code), /[`"]1\.0\.1[`"]/.test(broken)];
      });
    // the patch found the title scene and the version, or the test would prove nothing
    expect(patched.some(([title]) => title)).toBe(true);
    expect(patched.some(([, version]) => version)).toBe(true);
    // every bundle from one origin, as the shell serves them
    const server = await serveStatic(dir);
    root = server.url;
    url = `${root}installed/`;
    closeServer = server.close;
  });

  afterAll(() => {
    // the pages close after this file's hooks; the server finishes closing once they have
    void closeServer?.();
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  // The signature covers version, url and checksum as passed, so a change to any of them
  // afterwards breaks it; the tampering test relies on this. ZIP_SUM fits whenever the route
  // serves ZIP.
  async function signed(version: string, zipUrl: string, checksum = ZIP_SUM) {
    const fields = { version, url: zipUrl, checksum };
    return { ...fields, signature: await signManifest(fields, key) };
  }

  /** All the JavaScript of one of the test's builds. */
  const programOf = (build: string) => {
    const assets = join(dir, build, 'assets');
    // The chunks are joined, since the tests ask whether a text is anywhere in the build,
    // whichever chunk it landed in.
    return readdirSync(assets)
      .filter((f) => f.endsWith('.js'))
      .map((f) => readFileSync(join(assets, f), 'utf8'))
      .join('\n');
  };

  const waitForSet = (page: Page) =>
    page.waitForFunction(() => (window as any).__shellCalls.some((c: ShellCall) => c.method === 'set'));

  it('outside the shell sends no request to the update server and asks for no lock', async () => {
    // A manifest the game would accept inside the shell, so the missing requests come from being
    // outside it and not from the answer.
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
    await waitForShellCall(page, 'notifyAppReady');
    const calls = await shellCalls(page);
    // the ready signal waits for the title, whatever the update is doing meanwhile
    expect(calls.filter((c) => c.method === 'notifyAppReady')).toEqual([
      { plugin: 'CapacitorUpdater', method: 'notifyAppReady', options: null },
    ]);
    expect(calls.filter((c) => c.plugin === 'CapacitorUpdater' && c.method !== 'notifyAppReady')).toEqual([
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
    await waitForShellCall(page, 'notifyAppReady');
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
    // The checksum is worked out here from the zip's bytes, independently of the manifest, so a
    // manifest with a wrong sum would not pass.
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

  /** The updater's calls to the shell besides its ready signal, by method name. */
  const activations = async (page: Page) =>
    (await shellCalls(page))
      .filter((c) => c.plugin === 'CapacitorUpdater' && c.method !== 'notifyAppReady')
      .map((c) => c.method);

  /** From the map: world 1's phase select and its first phase, then what stands over it. */
  const REACH = {
    map: async () => {},
    phase: async (page: Page) => {
      await tapKey(page, 'Enter');
      await waitForScene(page, 'Phase');
      await tapKey(page, 'Enter');
      await waitForScene(page, 'Game');
    },
    settings: async (page: Page) => {
      await REACH.phase(page);
      await tapKey(page, 'Escape');
      for (let i = 0; i < 3; i++) await tapKey(page, 'ArrowDown');
      await tapKey(page, 'Enter');
      await waitForScene(page, 'Settings');
    },
    howTo: async (page: Page) => {
      await REACH.phase(page);
      await tapKey(page, 'Escape');
      await tapKey(page, 'h');
      await waitForScene(page, 'HowTo');
    },
    flag: async (page: Page) => {
      await REACH.phase(page);
      await fromScene(page, 'Game', (s) => s.player.body.reset(s.flagPole.x - 60, 40));
      await page.keyboard.down('ArrowRight');
      await waitUntil(page, 'Game', (s) => s.finished, 5000);
      await page.keyboard.up('ArrowRight');
    },
  };

  it.each<[string, keyof typeof REACH, string, 'next' | 'set']>([
    ['while a phase is played, leads to next and the phase goes on', 'phase', 'Game', 'next'],
    ['in a menu, leads to set', 'map', 'Map', 'set'],
    ['while the settings stand over a paused phase, leads to next', 'settings', 'Settings', 'next'],
    ['while the how-to card stands over a paused phase, leads to next', 'howTo', 'HowTo', 'next'],
    ['during the flag’s celebration, leads to next', 'flag', 'Game', 'next'],
  ])('a slow manifest arriving %s', async (_name, reach, scene, method) => {
    let release = () => {};
    const hold = new Promise<void>((r) => {
      release = r;
    });
    const server = updateServer(await signed('1.0.1', `${SERVER}/b.zip`), { '/b.zip': ZIP }, hold);
    const { page } = await openGame({ url, initScript: pageScript('native'), route: server.route });
    // title, then the map, then on
    await tapKey(page, 'Enter');
    await waitForScene(page, 'Map');
    await REACH[reach](page);
    expect(await activations(page)).toEqual([]);
    release();
    await page.waitForFunction(
      (m) => (window as any).__shellCalls.some((c: ShellCall) => c.method === m),
      method,
    );
    await page.waitForTimeout(300);
    expect(await activations(page)).toEqual(['download', method]);
    expect(await page.evaluate(() => (window as any).game.scene.getScenes(true)[0]?.scene.key)).toBe(scene);
    // the phase is still there beneath, running or paused
    const phase = await page.evaluate(() => {
      const scenes = (window as any).game.scene;
      return scenes.isActive('Game') || scenes.isPaused('Game');
    });
    expect(phase).toBe(method === 'next');
  });

  /** Waits on the test's side until `cond` holds. */
  async function until(cond: () => boolean, what: string, timeout = 20_000): Promise<void> {
    const end = Date.now() + timeout;
    while (!cond()) {
      if (Date.now() > end) throw new Error(`still waiting for ${what}`);
      await new Promise((r) => setTimeout(r, 50));
    }
  }

  /**
   * A shell that switches bundles as the real one does, kept on the test's side so that it outlives the pages:
   * `set` starts the bundle at once, `next` at the next start; a bundle that has not said it is good within
   * `readyWithin` ms (10 s unless told, the plugin's own wait, so that a slow machine rolls back no good bundle)
   * is rolled back to the installed one. `bundles` maps each version it can download to the
   * folder of the served root it starts from. Its log reads "<running bundle>: <call>", "start <id>" and
   * "rollback <id>".
   */
  async function switchingShell(o: {
    bundles: Record<string, string>;
    refuse?: 'set'[];
    readyWithin?: number;
    floor?: string;
    route: (page: Page) => Promise<void>;
  }) {
    const context = await (await getBrowser()).newContext({ viewport: { width: 960, height: 540 } });
    shells.push(context);
    const page = await context.newPage();
    const sh = { page, log: [] as string[], lines: [] as string[], errors: [] as string[] };
    page.on('pageerror', (e) => sh.errors.push(String(e)));
    page.on('console', (m) => {
      if (m.text().startsWith('[OTA]')) sh.lines.push(`${m.type()}: ${m.text()}`);
    });
    let running = 'builtin';
    let pending: string | null = null;
    const ready = new Set<string>();
    const start = (id: string) => {
      running = id;
      sh.log.push(`start ${id}`);
      const folder = id === 'builtin' ? 'installed/' : o.bundles[id.replace(/^bundle-/, '')];
      void page.goto(`${root}${folder}`).catch(() => {});
      if (id === 'builtin') return;
      setTimeout(() => {
        if (running !== id || ready.has(id)) return;
        sh.log.push(`rollback ${id}`);
        start('builtin');
      }, o.readyWithin ?? 10_000);
    };
    await page.exposeFunction('__shellNative', async (method: string, options: any) => {
      if (method === 'lock') return {};
      sh.log.push(`${running}: ${method}`);
      if (method === 'notifyAppReady') {
        ready.add(running);
        return { bundle: { id: running } };
      }
      if (method === 'download') {
        if (!o.bundles[options.version]) throw new Error('HTTP 404');
        return { id: `bundle-${options.version}`, version: options.version, checksum: ZIP_SUM };
      }
      if (o.refuse?.includes(method as 'set')) throw new Error(`${method} recusado`);
      if (method === 'set') setTimeout(() => start(options.id), 50);
      if (method === 'next') pending = options.id;
      return {};
    });
    await page.addInitScript(`(() => {
      ${HOW_TO_SEEN};
      if (${JSON.stringify(o.floor ?? null)} && !localStorage.getItem('quor_update_floor')) {
        localStorage.setItem('quor_update_floor', ${JSON.stringify(o.floor ?? '')});
      }
      window.androidBridge = {};
      const promise = (names) => names.map((name) => ({ name, rtype: 'promise' }));
      window.Capacitor = {
        PluginHeaders: [
          { name: 'CapacitorUpdater', methods: promise(['notifyAppReady', 'download', 'set', 'next']) },
          { name: 'ScreenOrientation', methods: promise(['lock']) },
        ],
        nativePromise: (plugin, method, options) => window.__shellNative(method, options ?? null),
      };
    })();`);
    await o.route(page);
    start('builtin');
    return {
      ...sh,
      /** the app is closed and opened again: a bundle handed to next starts, unless it `neverStarts` */
      restart: (neverStarts = false) => {
        const id = pending && !neverStarts ? pending : running;
        pending = null;
        start(id);
      },
      /** a store update puts the app back on its installed bundle */
      storeUpdate: () => start('builtin'),
      floor: () => page.evaluate(() => localStorage.getItem('quor_update_floor')),
      count: (entry: string) => sh.log.filter((e) => e === entry).length,
      waitFor: (entry: string, times = 1, timeout = 20_000) =>
        until(
          () => sh.log.filter((e) => e === entry).length >= times,
          `${entry} ×${times} in ${sh.log}`,
          timeout,
        ),
    };
  }
  const shells: BrowserContext[] = [];
  afterEach(async () => {
    for (const context of shells.splice(0)) await context.close().catch(() => {});
  });

  it('a bundle whose game throws at its start never says it is good, and the shell rolls it back', async () => {
    const server = updateServer(await signed('1.0.1', `${SERVER}/b.zip`), { '/b.zip': ZIP });
    const sh = await switchingShell({
      bundles: { '1.0.1': 'broken/' },
      readyWithin: 4000,
      route: server.route,
    });
    await sh.waitFor('rollback bundle-1.0.1');
    const first = sh.log.slice(0, sh.log.indexOf('rollback bundle-1.0.1'));
    // the installed bundle's ready signal comes with its title, before or after the set
    expect(first.filter((e) => e !== 'builtin: notifyAppReady')).toEqual([
      'start builtin',
      'builtin: download',
      'builtin: set',
      'start bundle-1.0.1',
    ]);
    expect(sh.errors).toEqual([expect.stringContaining('broken bundle: the title cannot be made')]);
    // back on the installed bundle, which says it is good: the release is tried once more, then left alone
    await sh.waitFor('rollback bundle-1.0.1', 2, 30_000);
    await until(() => sh.lines.some((l) => l.includes('não iniciou')), 'the warning line');
    expect(sh.lines.at(-1)).toBe(
      'warning: [OTA] falhou, seguindo com a versão local: a versão 1.0.1 não iniciou nas 2 últimas vezes',
    );
    expect(sh.count('builtin: set')).toBe(2);
    expect(sh.log.filter((e) => e.startsWith('bundle-1.0.1:'))).toEqual([]);
    // the floor is the version that ran, never the one that did not
    expect(await sh.floor()).toBe(OLD_VERSION);
    expect(sh.errors.filter((e) => !e.includes('broken bundle'))).toEqual([]);
  });

  it.each([
    ['a refused set', false],
    ['a next that never started', true],
  ])('leaves the floor as it was after %s, and takes the release again', async (_name, inPhase) => {
    let reached = () => {};
    const phaseReached = new Promise<void>((r) => {
      reached = r;
    });
    if (!inPhase) reached();
    const server = updateServer(await signed('1.0.1', `${SERVER}/b.zip`), { '/b.zip': ZIP }, phaseReached);
    const sh = await switchingShell({
      bundles: { '1.0.1': 'broken/' },
      refuse: ['set'],
      floor: '0.9.5',
      route: server.route,
    });
    if (inPhase) {
      await waitForScene(sh.page, 'Menu');
      await tapKey(sh.page, 'Enter');
      await waitForScene(sh.page, 'Map');
      await REACH.phase(sh.page);
      reached();
      await sh.waitFor('builtin: next');
      await sh.page.waitForTimeout(300);
      expect(await sh.floor()).toBe('0.9.5');
      // the app is closed before the switch and the new bundle never starts: the installed one starts again
      sh.restart(true);
    } else {
      await until(() => sh.lines.length >= 2, 'the warning line');
      expect(sh.lines).toEqual([
        `info: [OTA] nova versão disponível: 1.0.1 (atual: ${OLD_VERSION})`,
        'warning: [OTA] falhou, seguindo com a versão local: set recusado',
      ]);
      expect(await sh.floor()).toBe('0.9.5');
      sh.restart();
    }
    await sh.waitFor('builtin: download', 2);
    await sh.waitFor('builtin: notifyAppReady', 2);
    expect(await sh.floor()).toBe('0.9.5');
    expect(sh.log).not.toContain('start bundle-1.0.1');
    expect(sh.errors).toEqual([]);
  });

  it('raises the floor to a bundle once it ran, then refuses a correctly signed older one', async () => {
    let manifest = await signed(PKG_VERSION, `${SERVER}/b.zip`);
    // the bundle folder of each page that asked for the manifest
    const askedFrom: string[] = [];
    const route = async (p: Page) => {
      await p.route(`${SERVER}/**`, (r) => {
        askedFrom.push(new URL(r.request().frame().url()).pathname);
        return r.fulfill({
          status: 200,
          headers: CORS,
          contentType: 'application/json',
          body: JSON.stringify(manifest),
        });
      });
    };
    const sh = await switchingShell({ bundles: { [PKG_VERSION]: 'published/' }, route });
    await sh.waitFor(`bundle-${PKG_VERSION}: notifyAppReady`);
    expect(await sh.floor()).toBe(PKG_VERSION);
    // the same device back on its installed bundle, a store update having put it back
    manifest = await signed('0.9.5', `${SERVER}/b.zip`);
    const asks = () => askedFrom.filter((path) => path === '/installed/').length;
    const [asksBefore, readyBefore] = [asks(), sh.count('builtin: notifyAppReady')];
    sh.storeUpdate();
    await sh.waitFor('builtin: notifyAppReady', readyBefore + 1);
    await until(() => asks() > asksBefore, 'the installed bundle’s manifest request');
    await sh.page.waitForTimeout(800);
    expect(sh.count('builtin: download')).toBe(1);
    expect(sh.lines).toEqual([`info: [OTA] nova versão disponível: ${PKG_VERSION} (atual: ${OLD_VERSION})`]);
    expect(await sh.floor()).toBe(PKG_VERSION);
    expect(sh.errors).toEqual([]);
  });

  it('gives up on a manifest request that never answers at its limit', async () => {
    const server = updateServer(
      await signed('1.0.1', `${SERVER}/b.zip`),
      { '/b.zip': ZIP },
      new Promise(() => {}),
    );
    // when the page asked, and when it wrote the warning, on its own clock
    const clock = `(() => {
      const ask = window.fetch;
      window.fetch = function (input, init) {
        if (String(input).includes('/version.json')) window.__askedAt ??= performance.now();
        return ask.call(this, input, init);
      };
      const warn = console.warn;
      console.warn = function (...args) {
        window.__warnedAt ??= performance.now();
        return warn.apply(this, args);
      };
    })();`;
    const { page } = await openGame({ url, initScript: pageScript('native') + clock, route: server.route });
    await page.waitForFunction(() => (window as any).__console.length >= 1, null, { timeout: 20_000 });
    expect(await pageConsole(page)).toEqual([
      'warn: [OTA] falhou, seguindo com a versão local: o manifesto sem resposta em 10 s',
    ]);
    const took = await page.evaluate(() => (window as any).__warnedAt - (window as any).__askedAt);
    expect(took).toBeGreaterThanOrEqual(9990);
    expect(took).toBeLessThan(13_000);
    expect(server.seen).toHaveLength(1);
    expect(await activations(page)).toEqual([]);
  });

  it('refuses a manifest redirect to plain http before asking there', async () => {
    const manifest = await signed('1.0.1', `${SERVER}/b.zip`);
    // a real plain-http server, so that a request the browser sent there would be seen
    const asked: string[] = [];
    const plain = createServer((req, res) => {
      asked.push(req.url ?? '');
      res.writeHead(200, { ...CORS, 'content-type': 'application/json' }).end(JSON.stringify(manifest));
    });
    await new Promise<void>((r) => plain.listen(0, '127.0.0.1', () => r()));
    const to = `http://127.0.0.1:${(plain.address() as AddressInfo).port}/version.json`;
    try {
      const route = (p: Page) =>
        p
          .route(`${SERVER}/**`, (r) => r.fulfill({ status: 302, headers: { ...CORS, location: to } }))
          .then(() => {});
      const gp = await openGame({ url, initScript: pageScript('native'), route });
      await gp.page.waitForFunction(() => (window as any).__console.length >= 1, null, { timeout: 20_000 });
      await gp.page.waitForTimeout(300);
      expect(await pageConsole(gp.page)).toEqual([
        expect.stringMatching(/^warn: \[OTA\] falhou, seguindo com a versão local: /),
      ]);
      expect(asked).toEqual([]);
      // the page's own rule held the request back
      expect(gp.consoleLines).toContainEqual(
        expect.stringMatching(/127\.0\.0\.1.* violates the following Content Security Policy directive/),
      );
      expect(await activations(gp.page)).toEqual([]);
    } finally {
      await new Promise((r) => plain.close(r));
    }
  });

  it('carries no other build setting than the update server and its keys', () => {
    const program = programOf('installed');
    // Also proves that the bundle's code was really read; on an empty text the two checks for
    // absence below would pass for nothing.
    expect(program).toContain(publicKey);
    expect(program).not.toContain(STRAY_TOKEN);
    expect(program).not.toContain('VITE_DEPLOY_TOKEN');
  });
});
