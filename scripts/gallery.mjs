// npm run gallery: screenshots of the production build in stepped time, so every run draws the same frames: the
// eight screens (the boot scene's load bar caught half-way) and the first view of a phase of each of the 11
// worlds. Prints each file it writes.
//   --out DIR     the folder (gallery/)
//   --phase N     the phase whose first view is taken in every world (1)
//   --readme      also copies the grass world's view to docs/screenshot.png
//   --size WxH    the window (960x540); --touch makes it a touch screen; --scale N its pixel density (1)
import { copyFileSync, mkdirSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { launchChromium, waitForScene } from './lib/browser.mjs';
import { buildGame, ROOT, removeDir } from './lib/build.mjs';
import { serveStatic } from './lib/server.mjs';
import { stepFrames, steppingInitScript, takeOverClock } from './lib/stepping.mjs';

const { values } = parseArgs({
  options: {
    out: { type: 'string', default: join(ROOT, 'gallery') },
    phase: { type: 'string', default: '1' },
    readme: { type: 'boolean', default: false },
    size: { type: 'string', default: '960x540' },
    touch: { type: 'boolean', default: false },
    scale: { type: 'string', default: '1' },
  },
});
const [width, height] = values.size.split('x').map(Number);
const out = resolve(values.out);
const phase = Number(values.phase);
const SEED = 3;
const SETTLE = 90; // steps after a screen starts: its entrance tweens have played and the pencil has landed
const THEMES = [
  'grass',
  'desert',
  'cave',
  'ocean',
  'forest',
  'candy',
  'ice',
  'volcano',
  'cloud',
  'space',
  'castle',
];

// stored records, so the map, the phase select and the records screen show some progress
const DAY = 86_400_000;
const EPOCH = 1767225600000; // the stepped clock's zero
/** @type {(score: number, coins: number, time: number, daysAgo: number) => object} */
const entry = (score, coins, time, daysAgo) => ({ score, coins, time, date: EPOCH - daysAgo * DAY });
const RECORDS = {
  quor_progress: { w0: 10, w1: 10, w2: 4 },
  quor_scores: {
    w0: [entry(9120, 41, 212, 1), entry(8450, 37, 190, 3), entry(7300, 30, 160, 4), entry(5120, 22, 98, 9)],
    w1: [entry(10450, 52, 180, 2), entry(6200, 25, 120, 6)],
  },
};
const recordsScript = `(() => {
  const r = ${JSON.stringify(RECORDS)};
  for (const k of Object.keys(r)) localStorage.setItem(k, JSON.stringify(r[k]));
})();`;

mkdirSync(out, { recursive: true });
const dist = buildGame();
const server = await serveStatic(dist);
const browser = await launchChromium();
/** @type {string[]} */
const written = [];

async function newPage() {
  const context = await browser.newContext({
    viewport: { width, height },
    deviceScaleFactor: Number(values.scale),
    hasTouch: values.touch,
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error(`page error: ${e.stack ?? e}`));
  await page.addInitScript(`${steppingInitScript(SEED)}\n${recordsScript}`);
  return { context, page };
}

/**
 * @param {import('playwright-core').Page} page
 * @param {string} name
 */
async function shoot(page, name) {
  const file = join(out, `${name}.png`);
  await page.screenshot({ path: file });
  written.push(file);
  console.log(`  ${relative(process.cwd(), file)}`);
}

/**
 * Starts a scene from the running one, a phase with the gallery's seed and the framework's cosmetic draws reseeded,
 * and draws it after SETTLE steps.
 * @param {import('playwright-core').Page} page
 * @param {string} key
 * @param {object} data
 */
async function show(page, key, data) {
  await page.evaluate(
    ([k, d, seed]) => {
      const w = /** @type {any} */ (window);
      w.__vclock.reseed(seed);
      const data = k === 'Game' ? { ...d, seed } : d;
      const running = w.game.scene.getScenes(true)[0];
      if (running) running.scene.start(k, data);
      else w.game.scene.start(k, data);
    },
    /** @type {const} */ ([key, data, SEED]),
  );
  await stepFrames(page, SETTLE, true);
}

try {
  // the boot scene: one eraser image held back, so the bar stops short of the end
  {
    const { context, page } = await newPage();
    /** @type {(value?: unknown) => void} */
    let release = () => {};
    const held = new Promise((r) => {
      release = r;
    });
    await page.route('**/borracha.png', async (route) => {
      await held;
      await route.continue();
    });
    // the page's load event waits for the held image too (index.html preloads it)
    await page.goto(server.url, { waitUntil: 'domcontentloaded' });
    // the boot adds the other eraser and the pack's list from the page's early asks, so its bar may wait at 0
    await page.waitForFunction(() => !!(/** @type {any} */ (window).game?.scene?.getScene('Boot')?.loadBar));
    await page.waitForTimeout(300);
    await shoot(page, '1-boot');
    release();
    await context.close();
  }

  const { context, page } = await newPage();
  await page.goto(server.url);
  await waitForScene(page, 'Menu', 30_000);
  await takeOverClock(page);
  await show(page, 'Menu', {});
  await shoot(page, '2-title');
  await show(page, 'Map', {});
  await shoot(page, '3-map');
  await show(page, 'Phase', { world: 2 });
  await shoot(page, '4-phase-select');
  await show(page, 'Game', { world: 0, phase: 3 });
  await page.evaluate(() => /** @type {any} */ (window).game.scene.getScene('Game').togglePause());
  await stepFrames(page, 30, true);
  await shoot(page, '5-game-paused');
  await show(page, 'GameOver', { world: 1, phase: 7, score: 4210, coins: 23 });
  await shoot(page, '6-game-over');
  await show(page, 'Victory', { world: 1, score: 10450, coins: 52, timeLeft: 180 });
  await shoot(page, '7-world-complete');
  await show(page, 'Leaderboard', { world: 0 });
  await shoot(page, '8-records');
  // the HUD at its fullest: three timed power-ups on the power line, the music muted
  await show(page, 'Game', { world: 4, phase: 3 });
  await page.evaluate(() => {
    const w = /** @type {any} */ (window);
    const g = w.game.scene.getScene('Game');
    Object.assign(g, {
      hasShield: true,
      hasSpeed: true,
      speedTimer: 9000,
      hasMagnet: true,
      magnetTimer: 14200,
    });
    g.updatePowerHUD();
    g.muteTxt.setText(w.musicEngine.toggleMute() ? '🔇' : '🔊');
  });
  await stepFrames(page, 2, true);
  await shoot(page, '9-hud-full');
  await page.evaluate(() => /** @type {any} */ (window).musicEngine.toggleMute()); // the worlds with their music on
  for (const [world, theme] of THEMES.entries()) {
    await show(page, 'Game', { world, phase });
    await shoot(page, `world-${String(world + 1).padStart(2, '0')}-${theme}`);
  }
  await context.close();
} finally {
  await browser.close();
  await server.close();
  removeDir(dist);
}

if (values.readme) {
  const docs = join(ROOT, 'docs');
  mkdirSync(docs, { recursive: true });
  copyFileSync(join(out, 'world-01-grass.png'), join(docs, 'screenshot.png'));
  console.log(`  ${relative(process.cwd(), join(docs, 'screenshot.png'))} (for the README)`);
}
console.log(`gallery: ${written.length} screenshots in ${relative(process.cwd(), out) || '.'}`);
