// What the measuring tools share: a fresh production build, a static server on 127.0.0.1, the system Chromium,
// and the rule for which console lines a page may write.
import { spawnSync } from 'node:child_process';
import { createReadStream, mkdtempSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from '../findChromium.mjs';

export const ROOT = fileURLToPath(new URL('../../', import.meta.url));

/**
 * Builds the game as shipped into a fresh temporary folder and returns it; `readable` leaves the code unminified
 * for a profile that names functions. Vite lets one build of a project run at a time; a build that finds another
 * one running waits for it and tries again.
 */
export function buildGame({ readable = false } = {}) {
  const outDir = mkdtempSync(join(tmpdir(), 'tindrabo-tool-'));
  const vite = join(ROOT, 'node_modules/vite/bin/vite.js');
  for (let attempt = 0; ; attempt++) {
    const r = spawnSync(process.execPath, [vite, 'build', '--logLevel', 'error'], {
      cwd: ROOT,
      encoding: 'utf8',
      env: {
        ...process.env,
        TINDRABO_DIST_DIR: outDir,
        READABLE_BUILD: readable ? '1' : '0',
        VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true',
      },
    });
    if (r.status === 0) return outDir;
    const busy = /another Vite build process/.test(r.stderr);
    if (!busy || attempt === 60) {
      process.stderr.write(r.stdout + r.stderr);
      throw new Error('the production build failed');
    }
    Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 2000);
  }
}

export function removeDir(dir) {
  rmSync(dir, { recursive: true, force: true });
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.svg': 'image/svg+xml',
  '.webmanifest': 'application/manifest+json',
};

/**
 * Serves a folder on 127.0.0.1 and a free port. `isolate` sends the headers that make the page cross-origin
 * isolated, which gives performance.now() a resolution of a few µs instead of 100 µs.
 */
export async function serveStatic(root, { isolate = false } = {}) {
  const isolation = isolate
    ? { 'cross-origin-opener-policy': 'same-origin', 'cross-origin-embedder-policy': 'require-corp' }
    : {};
  const base = normalize(root + sep);
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const file = normalize(join(base, path.endsWith('/') ? `${path}index.html` : path));
    if (!file.startsWith(base)) {
      res.writeHead(403, isolation).end();
      return;
    }
    try {
      if (!statSync(file).isFile()) throw new Error('not a file');
    } catch {
      res.writeHead(404, isolation).end();
      return;
    }
    res.writeHead(200, {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-store',
      ...isolation,
    });
    createReadStream(file).pipe(res);
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${server.address().port}/`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/** The browser tests' Chromium flags: headless, software WebGL (no GPU), nothing phoning home. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--autoplay-policy=no-user-gesture-required',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

/** Launches the system Chromium; exits with the finder's message when there is none. */
export async function launchChromium(extraArgs = []) {
  const executablePath = findChromium();
  if (!executablePath) {
    console.error(
      'No Chromium found. Install chromium (apt-get install chromium), put chromium, chromium-browser or ' +
        'google-chrome on PATH, or set CHROME_PATH to the browser executable.',
    );
    process.exit(1);
  }
  return chromium.launch({ executablePath, headless: true, args: [...CHROMIUM_ARGS, ...extraArgs] });
}

/** The optional tile pack's images, which the boot scene asks for on every start. */
export const TILE_PACK_URL = /\/assets\/plinthar\/[a-z_]+\.png$/;

/** Answers every tile-pack request with a 404, as on a build that ships no pack. */
export async function routeTilePack404(page) {
  await page.route(TILE_PACK_URL, (route) => route.fulfill({ status: 404, body: '' }));
}

/**
 * Whether a console message is one the page may write. The game itself writes only the updater's "[OTA]" lines.
 * The browser adds two kinds of its own that no script wrote: the "Failed to load resource" error that it logs for
 * every 4xx answer (routing the request does not silence it), accepted only for a tile-pack image, and the
 * messages of the software GL driver, which carry the "[.WebGL-0x…]" tag.
 */
export function allowedConsole(msg) {
  const text = msg.text();
  if (text.startsWith('[OTA]')) return true;
  if (msg.type() === 'error' && text.startsWith('Failed to load resource:')) {
    return TILE_PACK_URL.test(msg.location()?.url ?? '');
  }
  return /^\[\.WebGL-0x[0-9a-f]+\]/.test(text);
}
