// The system Chromium as every tool and test opens it: where it is found, the flags it runs with, and what a page
// of the game may write to its console. Run directly, it checks that there is a Chromium and exits 1 with a
// message naming the setting when there is none.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

export const NO_CHROMIUM =
  'No Chromium found. Install chromium (apt-get install chromium), put chromium, chromium-browser or ' +
  'google-chrome on PATH, or set CHROME_PATH to the browser executable.';

/**
 * CHROME_PATH, else chromium, chromium-browser or google-chrome on PATH; null when there is none.
 * @param {Record<string, string | undefined>} [env]
 * @returns {string | null}
 */
export function findChromium(env = process.env) {
  if (env.CHROME_PATH) {
    try {
      accessSync(env.CHROME_PATH, constants.X_OK);
      return env.CHROME_PATH;
    } catch {
      return null;
    }
  }
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const p = join(dir, name);
      try {
        accessSync(p, constants.X_OK);
        return p;
      } catch {
        // not here
      }
    }
  }
  return null;
}

/**
 * The Chromium to run; a command line tool without one ends here with the message.
 * @returns {string}
 */
export function chromiumPath() {
  const found = findChromium();
  if (found) return found;
  console.error(NO_CHROMIUM);
  process.exit(1);
}

/** Headless, software WebGL (no GPU), nothing phoning home, sound allowed without a gesture. */
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--autoplay-policy=no-user-gesture-required',
  // the sandbox needs a user of its own; as root Chromium will not start with it
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

/**
 * Launches the system Chromium headless with the shared flags and any `args` of the caller's.
 * @param {{ executablePath?: string, args?: string[] }} [options]
 * @returns {Promise<import('playwright-core').Browser>}
 */
export function launchChromium({ executablePath = chromiumPath(), args = [] } = {}) {
  return chromium.launch({ executablePath, headless: true, args: [...CHROMIUM_ARGS, ...args] });
}

/**
 * Waits until the scene of that key is running in the page's game.
 * @param {import('playwright-core').Page} page
 * @param {string} key
 * @param {number} [timeout] ms
 */
export async function waitForScene(page, key, timeout = 15_000) {
  await page.waitForFunction(
    (k) => {
      const s = /** @type {any} */ (window).game?.scene?.getScene(k);
      return !!s && s.sys.isActive() && s.sys.settings.status === 5 /* RUNNING */;
    },
    key,
    { timeout, polling: 50 },
  );
}

/**
 * Whether a console message is one the page may write. The game itself writes only the updater's "[OTA]" lines.
 * The browser adds one kind of its own that no script wrote: the messages of the software GL driver, which carry the
 * "[.WebGL-0x…]" tag. A failed request is not among them: the game asks only for files its build lists.
 * @param {import('playwright-core').ConsoleMessage} msg
 * @returns {boolean}
 */
export function allowedConsole(msg) {
  const text = msg.text();
  if (text.startsWith('[OTA]')) return true;
  return /^\[\.WebGL-0x[0-9a-f]+\]/.test(text);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) chromiumPath();
