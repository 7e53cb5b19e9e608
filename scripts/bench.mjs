// npm run bench: frame cost, dropped frames, garbage collection and GPU time, creation time, heap, start-up (warm
// and in a fresh browser) and download size of the production build, each also as a ratio to a bare floor page of
// the full framework measured in the same run. A scripted player (→ with Shift, jumps on a fixed schedule, a
// stand-still and a run back in every 8 s, turning back short of the flag) plays each listed phase at CPU
// throttle 1× and 4×, each with the machine as it is and with the bench's own load beside it.
// Prints a table per page, the budgets and what moved against scripts/bench/baseline.json; writes the whole run to
// bench-results/.
//   --rounds N       rounds, each measuring the floor and every phase once (5)
//   --seconds S      seconds of play per stretch (20)
//   --only a,b       only these phases (names as in the table, e.g. cave-10)
//   --save-baseline  also write this run's figures to scripts/bench/baseline.json
//   --load N         worker threads kept busy beside the loaded stretches, the same for floor and game (4)
//   --profile NAME   a CPU profile of that page's 1× stretches: the functions with the most time of their own;
//                    the game is then built unminified, so take its figures as a guide only
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { Worker } from 'node:worker_threads';
import { gzipSync } from 'node:zlib';
import { build, loadConfigFromFile } from 'vite';
import { probeScript } from './bench/probe.mjs';
import { startProfile } from './bench/profile.mjs';
import {
  checkBudgets,
  fmt,
  median,
  moved,
  RATE_NAMES,
  RATES,
  STEADY_4X,
  slowdown,
  steady4x,
  stretchFigures,
  summarize,
  table,
} from './bench/stats.mjs';
import { chromiumPath, launchChromium } from './lib/browser.mjs';
import { buildGame, ROOT, removeDir } from './lib/build.mjs';
import { serveStatic } from './lib/server.mjs';
import { steppingInitScript } from './lib/stepping.mjs';

/**
 * @typedef {import('playwright-core').Browser} Browser
 * @typedef {import('playwright-core').Page} Page
 * @typedef {{ name: string, world: number, phase: number }} BenchPhase
 * @typedef {import('./bench/stats.mjs').StretchFigures & { skipped: number }} Stretch
 * @typedef {import('./bench/profile.mjs').Top} Top
 * @typedef {import('./bench/stats.mjs').PageRound & { top?: { self: Top[], total: Top[], profile?: object } }}
 *   MeasuredPage
 */

const PHASES = [
  { name: 'grass-1', world: 0, phase: 1 },
  { name: 'cave-10', world: 2, phase: 10 },
  { name: 'volcano-10', world: 7, phase: 10 },
  { name: 'candy-10', world: 5, phase: 10 },
  { name: 'space-10', world: 9, phase: 10 },
  { name: 'castle-10', world: 10, phase: 10 },
];
const SEED = 8; // the phases' random placement, the same every run
const SETTLE_MS = 1000; // play before a stretch is recorded: the first frames upload the new textures
// the title on screen before a phase starts: a player's first phase comes after the title, the map and the phase
// select, and the title uses its first idle frames to ready what a phase would otherwise make in its creation
const TITLE_STAND_MS = 1000;
const TRACE_SECONDS = 5; // a traced stretch at 1×, for garbage collection and the GPU's tasks
const BENCH_DIR = join(ROOT, 'scripts/bench');
const BASELINE = join(BENCH_DIR, 'baseline.json');

const { values } = parseArgs({
  options: {
    rounds: { type: 'string', default: '5' },
    seconds: { type: 'string', default: '20' },
    only: { type: 'string' },
    'save-baseline': { type: 'boolean', default: false },
    profile: { type: 'string' },
    load: { type: 'string', default: '4' },
  },
});
const loadThreads = Number(values.load);
const rounds = Number(values.rounds);
const seconds = Number(values.seconds);
const only = values.only?.split(',');
const unknown = only?.filter((n) => !PHASES.some((p) => p.name === n)) ?? [];
if (unknown.length || only?.length === 0) {
  console.error(
    `bench: no phase called ${unknown.join(', ')}; the phases are ${PHASES.map((p) => p.name).join(', ')}`,
  );
  process.exit(2);
}
const phases = only ? PHASES.filter((p) => only.includes(p.name)) : PHASES;

/**
 * The floor page built into a fresh folder: on the full framework as published (what a page would use instead of
 * the game's), or `trimmed`, with the game's own module resolution (its framework of only the parts it uses).
 * @param {{ trimmed: boolean }} how
 */
async function buildFloor({ trimmed }) {
  const outDir = mkdtempSync(join(tmpdir(), 'tindrabo-floor-'));
  const game = trimmed
    ? await loadConfigFromFile({ command: 'build', mode: 'production' }, join(ROOT, 'vite.config.ts'))
    : null;
  await build({
    configFile: false,
    root: BENCH_DIR,
    base: './',
    logLevel: 'error',
    resolve: game?.config.resolve,
    define: game?.config.define,
    build: {
      outDir,
      emptyOutDir: true,
      chunkSizeWarningLimit: 4000,
      rolldownOptions: { input: join(BENCH_DIR, 'floor.html') },
    },
  });
  return outDir;
}

/**
 * Keeps `threads` cores busy until the function returned is called: the load of other work on the machine, the
 * same beside the floor and the game.
 * @param {number} threads
 * @returns {() => Promise<void>}
 */
function busyCores(threads) {
  const spin = 'for (;;) { let x = 0; for (let i = 0; i < 1e7; i++) x += i; if (x < 0) break; }';
  const workers = Array.from({ length: threads }, () => new Worker(spin, { eval: true }));
  return async () => {
    await Promise.all(workers.map((w) => w.terminate()));
  };
}

/**
 * gzip -9 bytes of the shipped JavaScript (every chunk under assets/) and of Phaser's own minified build, and the
 * bytes of every file the offline worker stores.
 * @param {string} dist
 */
function downloadSizes(dist) {
  /** @param {string} file */
  const gz = (file) => gzipSync(readFileSync(file), { level: 9 }).length;
  const dir = join(dist, 'assets');
  const shipped = readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .reduce((a, f) => a + gz(join(dir, f)), 0);
  const stored = [...readFileSync(join(dist, 'sw.js'), 'utf8').matchAll(/url:"([^"]+)"/g)].map((m) => m[1]);
  return {
    shipped,
    phaser: gz(join(ROOT, 'node_modules/phaser/dist/phaser.min.js')),
    precache: stored.reduce((a, f) => a + statSync(join(dist, f)).size, 0),
  };
}

/** @param {number} ms */
const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/**
 * Waits for a scene's next creation in the page and returns its ms.
 * @param {Page} page
 * @param {string} key
 * @param {number} after the creations of that scene so far
 * @returns {Promise<number>}
 */
async function created(page, key, after) {
  const h = await page.waitForFunction(
    ([k, n]) => {
      /** @type {{ key: string, ms: number }[]} */
      const creates = /** @type {any} */ (window).__bench.creates.filter(
        (/** @type {{ key: string }} */ c) => c.key === k,
      );
      return creates.length > n && creates[creates.length - 1].ms;
    },
    /** @type {const} */ ([key, after]),
    { timeout: 30_000, polling: 20 },
  );
  return /** @type {Promise<number>} */ (h.jsonValue());
}

/**
 * When the page's first creation of the scene `key` ended, in ms after navigation.
 * @param {Page} page
 * @param {string} key
 * @returns {Promise<number | undefined>}
 */
const firstCreateAt = (page, key) =>
  page.evaluate(
    (k) =>
      /** @type {any} */ (window).__bench.creates.find((/** @type {{ key: string }} */ c) => c.key === k)?.at,
    key,
  );

/**
 * @param {Page} page
 * @param {string} key
 * @returns {Promise<number>}
 */
const createCount = (page, key) =>
  page.evaluate(
    (k) =>
      /** @type {any} */ (window).__bench.creates.filter((/** @type {{ key: string }} */ c) => c.key === k)
        .length,
    key,
  );

/**
 * Records `seconds` of play of the scene: the step costs and frame intervals of the frames it was playing.
 * @param {Page} page
 * @param {string} scene
 * @param {boolean} drive whether the scripted player plays
 * @returns {Promise<Stretch>}
 */
function stretch(page, scene, drive) {
  return stretchFor(page, scene, drive, seconds);
}

/**
 * @param {Page} page
 * @param {string} scene
 * @param {boolean} drive
 * @param {number} secs
 * @returns {Promise<Stretch>}
 */
async function stretchFor(page, scene, drive, secs) {
  await page.evaluate(
    ([s, d]) => {
      const bench = /** @type {any} */ (window).__bench;
      bench.resetPlayer();
      bench.rec = { scene: s, drive: d, t0: performance.now(), costs: [], gaps: [], skipped: 0 };
    },
    /** @type {const} */ ([scene, drive]),
  );
  await sleep(secs * 1000);
  /** @type {import('./bench/probe.mjs').Rec} */
  const rec = await page.evaluate(() => {
    const bench = /** @type {any} */ (window).__bench;
    const r = bench.rec;
    bench.rec = null;
    bench.releaseKeys();
    return r;
  });
  return { ...stretchFigures(rec.costs, rec.gaps.slice(1)), skipped: rec.skipped };
}

// the trace's events read: garbage collection on a page's main thread, and the GPU process's tasks
const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8', 'gpu'];
const GC_EVENTS = new Set(['MinorGC', 'MajorGC']);

/**
 * A stretch of TRACE_SECONDS at 1× under the browser's trace: ms of garbage collection on the page's main thread
 * per 10 s, and ms of the GPU process's tasks per frame (none where the trace has no GPU task).
 * @param {Page} page
 * @param {import('playwright-core').CDPSession} cdp
 * @param {string} scene
 * @param {boolean} drive
 * @returns {Promise<import('./bench/stats.mjs').TraceFigures>}
 */
async function tracedStretch(page, cdp, scene, drive) {
  /** @type {any[]} */
  const events = [];
  const collect = (/** @type {{ value: any[] }} */ e) => events.push(...e.value);
  cdp.on('Tracing.dataCollected', collect);
  const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: TRACE_CATEGORIES, recordMode: 'recordAsMuchAsPossible' },
  });
  const t0 = Date.now();
  const frames = (await stretchFor(page, scene, drive, TRACE_SECONDS)).frames;
  const played = Date.now() - t0;
  await cdp.send('Tracing.end');
  await done;
  cdp.off('Tracing.dataCollected', collect);
  /** @type {Map<string, string>} "pid:tid" → thread name, and pid → process name */
  const names = new Map();
  for (const e of events) {
    if (e.ph === 'M' && e.name === 'thread_name') names.set(`${e.pid}:${e.tid}`, e.args?.name);
    if (e.ph === 'M' && e.name === 'process_name') names.set(`${e.pid}`, e.args?.name);
  }
  let gc = 0;
  let gpu = 0;
  let gpuTasks = 0;
  for (const e of events) {
    if (e.ph !== 'X' || !e.dur) continue;
    if (GC_EVENTS.has(e.name) && names.get(`${e.pid}:${e.tid}`) === 'CrRendererMain') gc += e.dur / 1000;
    if (e.name === 'GPUTask' && names.get(`${e.pid}`) === 'GPU Process') {
      gpu += e.dur / 1000;
      gpuTasks++;
    }
  }
  return {
    gcPer10s: (gc * 10_000) / played,
    gpuPerFrame: gpuTasks && frames ? gpu / frames : undefined,
  };
}

/** @param {import('playwright-core').CDPSession} cdp */
async function heapAfterCollection(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/**
 * Keeps the pencil in play for the whole stretch: lives enough for every pit on the way.
 * @param {Page} page
 */
const keepAlive = (page) =>
  page.evaluate(() => {
    /** @type {any} */ (window).game.scene.getScene('Game').lives = 99;
  });

/**
 * A fresh page of `url` with the bench's probe, from navigation to the first drawn frame of the scene `first`.
 * The caller closes its context.
 * @param {Browser} browser
 * @param {string} url
 * @param {string} first
 */
async function openToFirstFrame(browser, url, first) {
  // no service worker: its first-visit precache of the whole bundle would run beside every measurement
  const context = await browser.newContext({
    viewport: { width: 960, height: 540 },
    serviceWorkers: 'block',
  });
  try {
    const page = await context.newPage();
    await page.addInitScript(`${steppingInitScript(SEED)}\n${probeScript()}`);
    await page.goto(url);
    const firstFrame = /** @type {number} */ (
      await (
        await page.waitForFunction((k) => /** @type {any} */ (window).__bench?.firstFrame[k], first, {
          timeout: 30_000,
          polling: 20,
        })
      ).jsonValue()
    );
    return { context, page, firstFrame };
  } catch (e) {
    await context.close().catch(() => {});
    throw e;
  }
}

/**
 * A stretch with `threads` cores kept busy beside it.
 * @param {Page} page
 * @param {string} scene
 * @param {boolean} drive
 */
async function loadedStretch(page, scene, drive) {
  const stop = busyCores(loadThreads);
  try {
    await sleep(SETTLE_MS / 2);
    return await stretch(page, scene, drive);
  } finally {
    await stop();
  }
}

/**
 * One page: navigation to the first frame of `first`, then (for a phase) the phase's start; a stretch at 1×, one
 * under the trace, the heap, one at 1× loaded, a restart, and stretches at 4× and 4× loaded. `firstOnly` plays
 * only the 1× stretch.
 * @param {Browser} browser
 * @param {string} url
 * @param {{ first: string, phase?: BenchPhase, profile?: boolean, firstOnly?: boolean }} what
 */
async function measure(browser, url, { first, phase, profile = false, firstOnly = false }) {
  const { context, page, firstFrame } = await openToFirstFrame(browser, url, first);
  const cdp = await context.newCDPSession(page);
  try {
    const scene = phase ? 'Game' : first;
    let create;
    if (phase) {
      await sleep(TITLE_STAND_MS);
      await page.evaluate(
        ([w, p, seed]) => {
          /** @type {any} */ (window).game.scene
            .getScene('Menu')
            .scene.start('Game', { world: w, phase: p, seed });
        },
        /** @type {const} */ ([phase.world, phase.phase, SEED]),
      );
      create = await created(page, 'Game', 0);
      await keepAlive(page);
    } else {
      create = await created(page, first, 0);
    }
    const firstCreate = await firstCreateAt(page, first);
    await sleep(SETTLE_MS);
    const stopProfile = profile ? await startProfile(cdp) : null;
    const x1 = await stretch(page, scene, !!phase);
    const top = stopProfile ? await stopProfile(30) : undefined;
    if (firstOnly) return { firstFrame, firstCreate, create, x1 };
    const trace = await tracedStretch(page, cdp, scene, !!phase);
    const heap = await heapAfterCollection(cdp);
    const x1load = await loadedStretch(page, scene, !!phase);

    const n = await createCount(page, scene);
    await page.evaluate((s) => {
      /** @type {any} */ (window).game.scene.getScene(s).scene.restart();
    }, scene);
    await created(page, scene, n);
    if (phase) await keepAlive(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await sleep(SETTLE_MS);
    const x4 = await stretch(page, scene, !!phase);
    const x4load = await loadedStretch(page, scene, !!phase);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return { firstFrame, firstCreate, create, heap, x1, x4, x1load, x4load, trace, top };
  } finally {
    await context.close().catch(() => {});
  }
}

/**
 * A floor page opened only for its start: its first frame after navigation and its scene's creation. One is
 * measured beside each phase, so that a change of the machine's speed during a round does not move the ratios of
 * the start-up figures, which are single samples.
 * @param {Browser} browser
 * @param {string} url
 */
async function floorStart(browser, url) {
  const { context, page, firstFrame } = await openToFirstFrame(browser, url, 'Floor');
  try {
    const create = await created(page, 'Floor', 0);
    return { firstFrame, create, firstCreate: await firstCreateAt(page, 'Floor') };
  } finally {
    await context.close().catch(() => {});
  }
}

/**
 * A start in a fresh browser of its own (a new profile: no disk cache, no compiled code, no shader cache), as a
 * player's first visit: from navigation to the first frame of `first` and the end of its first creation, with when
 * the page's code made its game and when the boot's creation ended.
 * @param {string} url
 * @param {string} first
 * @returns {Promise<import('./bench/stats.mjs').ColdStart>}
 */
async function coldStart(url, first) {
  const fresh = await launchChromium();
  try {
    const { page, firstFrame } = await openToFirstFrame(fresh, url, first);
    /** @type {{ codeAt?: number, bootAt?: number }} */
    const marks = await page.evaluate(() => {
      const bench = /** @type {any} */ (window).__bench;
      return {
        codeAt: bench.codeAt,
        bootAt: bench.creates.find((/** @type {{ key: string }} */ c) => c.key === 'Boot')?.at,
      };
    });
    return { firstFrame, firstCreate: await firstCreateAt(page, first), ...marks };
  } finally {
    await fresh.close();
  }
}

/**
 * Opens a page, waits for its first frame and closes it again.
 * @param {Browser} browser
 * @param {string} url
 * @param {string} first
 */
async function measureWarmUp(browser, url, first) {
  const { context } = await openToFirstFrame(browser, url, first);
  await sleep(500);
  await context.close();
}

function chromiumVersion() {
  try {
    // the Debian wrapper script writes a stray line of its own to stderr
    return execFileSync(chromiumPath(), ['--version'], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    }).trim();
  } catch {
    return 'unknown';
  }
}

// --- the run ----------------------------------------------------------------------------------------------------

const dist = buildGame({ readable: !!values.profile });
const floorDist = await buildFloor({ trimmed: false });
const trimmedDist = await buildFloor({ trimmed: true });
const js = downloadSizes(dist);
// cross-origin isolated pages: performance.now() to a few µs instead of 100 µs
const gameServer = await serveStatic(dist, { isolate: true });
const floorServer = await serveStatic(floorDist, { isolate: true });
const trimmedServer = await serveStatic(trimmedDist, { isolate: true });
const browser = await launchChromium();
const chromium = chromiumVersion();
console.log(
  `bench: ${rounds} rounds of ${seconds} s stretches; ${chromium}, headless, WebGL in software (SwiftShader, ` +
    `--disable-gpu); ${cpus().length} × ${cpus()[0]?.model ?? 'cpu'}`,
);

/** @type {(import('./bench/stats.mjs').Round & { pages: Record<string, MeasuredPage>, load: number })[]} */
const raw = [];
try {
  // a first visit of each page warms the browser (its GPU process, the shader cache, the disk cache) for all
  await measureWarmUp(browser, `${floorServer.url}floor.html`, 'Floor');
  await measureWarmUp(browser, `${trimmedServer.url}floor.html`, 'Floor');
  await measureWarmUp(browser, gameServer.url, 'Menu');
  for (let r = 0; r < rounds; r++) {
    /** @type {Record<string, MeasuredPage>} */
    const pages = {};
    pages.floor = await measure(browser, `${floorServer.url}floor.html`, {
      first: 'Floor',
      profile: values.profile === 'floor',
    });
    pages.floorTrimmed = await measure(browser, `${trimmedServer.url}floor.html`, {
      first: 'Floor',
      firstOnly: true,
    });
    const cold = {
      floor: await coldStart(`${floorServer.url}floor.html`, 'Floor'),
      floorTrimmed: await coldStart(`${trimmedServer.url}floor.html`, 'Floor'),
      title: await coldStart(gameServer.url, 'Menu'),
    };
    /** @type {(number | undefined)[]} */
    const titles = [];
    /** @type {(number | undefined)[]} */
    const floorFrames = [];
    const floorCreates = [];
    for (const p of phases) {
      const beside = await floorStart(browser, `${floorServer.url}floor.html`);
      const m = await measure(browser, gameServer.url, {
        first: 'Menu',
        phase: p,
        profile: values.profile === p.name,
      });
      titles.push(m.firstFrame);
      floorFrames.push(beside.firstFrame);
      floorCreates.push(beside.firstCreate);
      pages[p.name] = { ...m, firstFrame: undefined, beside };
    }
    pages.title = {
      firstFrame: median(titles),
      beside: { firstFrame: median(floorFrames), firstCreate: median(floorCreates) },
    };
    const round = { pages, js, cold, load: loadavg()[0] };
    raw.push(round);
    const line = Object.entries(pages)
      .filter(([k]) => k !== 'title' && k !== 'floorTrimmed')
      .map(([k, m]) => `${k} ${m.x1?.p50.toFixed(2)}`)
      .join(', ');
    // other work on the machine shows in every figure: the load average tells how busy it was
    const slowed = `4× slowed the floor ${slowdown(round).toFixed(1)}×${steady4x(round) ? '' : ', not counted at 4×'}`;
    console.log(
      `  round ${r + 1}/${rounds} (load ${loadavg()[0].toFixed(1)}; ${slowed}): step p50 ms at 1×: ${line}`,
    );
  }
} finally {
  await browser.close();
  await gameServer.close();
  await floorServer.close();
  await trimmedServer.close();
  removeDir(dist);
  removeDir(floorDist);
  removeDir(trimmedDist);
}

const figures = summarize(raw);
const names = phases.map((p) => p.name);
const budgets = checkBudgets(figures, { pages: names, tens: names.filter((n) => n.endsWith('-10')) });
/**
 * @type {{ when: string, figures?: Record<string, import('./bench/stats.mjs').Spread>,
 *   budgets?: import('./bench/stats.mjs').Budget[] } | null}
 */
let baseline = null;
try {
  baseline = JSON.parse(readFileSync(BASELINE, 'utf8'));
} catch {
  // no baseline yet
}

// --- the tables -------------------------------------------------------------------------------------------------

/** @param {string} name */
const med = (name) => figures[name]?.median;
/** @param {string} name */
const cell = (name) => fmt(name, med(name));
/** @param {string} name */
const spread = (name) =>
  figures[name] ? `${fmt(name, figures[name].min)}–${fmt(name, figures[name].max)}` : '';
const pageRows = [
  [
    'page',
    '1× p50',
    'p95',
    'p99',
    'max',
    '>16.7',
    '4× p50',
    'p95',
    'p99',
    'max',
    '>16.7',
    'p50 ×floor',
    'create',
    '×floor',
    'heap MB',
  ],
];
for (const page of ['floor', ...names]) {
  /** @param {string} x */
  const f = (x) => cell(`${page}.${x}`);
  pageRows.push([
    page,
    f('x1.p50'),
    f('x1.p95'),
    f('x1.p99'),
    f('x1.max'),
    f('x1.over'),
    f('x4.p50'),
    f('x4.p95'),
    f('x4.p99'),
    f('x4.max'),
    f('x4.over'),
    page === 'floor' ? '' : f('x1.p50.ratio'),
    f('create'),
    page === 'floor' ? '' : f('create.ratio'),
    f('heapMB'),
  ]);
}
const steadyRounds = raw.filter(steady4x).length;
console.log(
  `\nstep cost in ms (the framework's step: update and render submission), medians of ${rounds} rounds; at 4× ` +
    `of the ${steadyRounds} rounds in which the floor slowed ${STEADY_4X.min}–${STEADY_4X.max}× ` +
    `(${cell('slowdown')}, ${spread('slowdown')})\n`,
);
console.log(table(pageRows));
// what a player sees: frames dropped, against the floor's in the same round; the loaded stretches' typical step;
// garbage collection and the GPU process's time
const seenRows = [
  [
    'page',
    ...RATES.map((r) => `dropped/10 s ${RATE_NAMES[r]}`),
    '1× loaded p50',
    '×floor',
    'GC ms/10 s',
    '×floor',
    'GPU ms/frame',
    '×floor',
  ],
];
for (const page of ['floor', 'floorTrimmed', ...names]) {
  /** @param {string} x */
  const f = (x) => cell(`${page}.${x}`);
  const own = page !== 'floor';
  seenRows.push([
    page,
    ...RATES.map((r) => f(`${r}.dropped`)),
    f('x1load.p50'),
    own ? f('x1load.p50.ratio') : '',
    f('gc'),
    own ? f('gc.ratio') : '',
    f('gpu'),
    own ? f('gpu.ratio') : '',
  ]);
}
console.log(
  `\nframes dropped per 10 s of play (a frame shown a refresh or more late), loaded with ${loadThreads} busy threads\n`,
);
console.log(table(seenRows));
console.log(
  `\nthe trimmed floor (the game's own framework): step p50 at 1× ${cell('floorTrimmed.x1.p50')} ms ` +
    `(${cell('floorTrimmed.x1.p50.ratio')} the full floor's)`,
);
console.log(
  `cold start in a fresh browser, ms after navigation: title's first frame ${cell('cold.title.firstFrame')} ` +
    `(its code made the game at ${cell('cold.title.codeAt')}, the boot created at ${cell('cold.title.bootAt')}, ` +
    `the title created at ${cell('cold.title.firstCreate')}), ${cell('cold.title.ratio')} the full floor's first ` +
    `create (${cell('cold.floor.firstCreate')}; its code at ${cell('cold.floor.codeAt')}), ` +
    `${cell('cold.title.trimmed.ratio')} the trimmed floor's (${cell('cold.floorTrimmed.firstCreate')})`,
);
console.log(
  `\nthe floor's starts beside the phases: creation ${cell('beside.create')} ms, first create ended ` +
    `${cell('title.beside.firstCreate')} ms and first frame ${cell('title.beside.firstFrame')} ms after navigation\n` +
    `title's first frame ${cell('title.firstFrame')} ms after navigation, ${cell('title.firstFrame.ratio')} the ` +
    `floor's first create; shipped JS ${cell('js.shippedKB')} KB gzip, Phaser's own ${cell('js.phaserKB')} KB; ` +
    `offline precache ${cell('precacheMB')} MB\n`,
);

const budgetRows = [['budget', 'value', 'spread', 'limit', '', 'baseline', 'moved']];
for (const b of budgets) {
  const before = b.figure.startsWith('max of')
    ? baseline?.budgets?.find((x) => x.name === b.name)?.value
    : baseline?.figures?.[b.figure]?.median;
  budgetRows.push([
    b.name,
    fmt(b.figure, b.value),
    b.figure.startsWith('max of') ? '' : spread(b.figure),
    fmt(b.figure, b.limit),
    b.ok ? 'ok' : 'MISSED',
    fmt(b.figure, before),
    moved(b.value, before),
  ]);
}
console.log(table(budgetRows));

if (baseline) {
  const before = baseline.figures ?? {};
  const shifts = Object.keys(figures)
    .filter((k) => before[k])
    .map((k) => /** @type {const} */ ([k, figures[k].median, before[k].median]))
    .filter(
      ([, now, before]) => Math.abs(now - before) > 0.1 * Math.abs(before) && Math.abs(now - before) > 0.05,
    );
  console.log(
    `\nagainst the baseline of ${baseline.when}: ${shifts.length} of ${Object.keys(figures).length} figures moved by more than 10%`,
  );
  if (shifts.length)
    console.log(
      table([
        ['figure', 'baseline', 'now', 'moved'],
        ...shifts.map(([k, n, b]) => [k, fmt(k, b), fmt(k, n), moved(n, b)]),
      ]),
    );
}

/** @type {object[]} */
const profiles = [];
if (values.profile) {
  // summed over the rounds' 1× stretches of that page; the raw profiles go beside the results
  for (const [kind, title] of /** @type {const} */ ([
    ['self', 'self time'],
    ['total', 'total time (own and callees)'],
  ])) {
    /** @type {Map<string, number>} */
    const sum = new Map();
    for (const r of raw)
      for (const t of r.pages[values.profile]?.top?.[kind] ?? []) sum.set(t.fn, (sum.get(t.fn) ?? 0) + t.ms);
    console.log(`\nprofile of ${values.profile} at 1×: ${title} over ${rounds} stretches of ${seconds} s\n`);
    console.log(
      table([
        ['function', 'ms', 'ms per s of play'],
        ...[...sum]
          .sort((a, b) => b[1] - a[1])
          .map(([fn, ms]) => [fn, ms.toFixed(0), (ms / (rounds * seconds)).toFixed(1)]),
      ]),
    );
  }
  for (const r of raw) {
    const page = r.pages[values.profile];
    if (page?.top?.profile) {
      profiles.push(page.top.profile);
      delete page.top.profile;
    }
  }
}

const when = new Date().toISOString();
const result = {
  when,
  chromium,
  cpus: cpus().length,
  settings: { rounds, seconds, seed: SEED, load: loadThreads },
  figures,
  budgets,
  rounds: raw,
};
const outDir = join(ROOT, 'bench-results');
mkdirSync(outDir, { recursive: true });
const file = join(outDir, `bench-${when.replace(/[:.]/g, '-')}.json`);
writeFileSync(file, `${JSON.stringify(result, null, 1)}\n`);
writeFileSync(join(outDir, 'latest.json'), `${JSON.stringify(result, null, 1)}\n`);
console.log(`\nwritten: ${file}`);
for (const [i, p] of profiles.entries()) {
  const at = join(outDir, `profile-${values.profile}-${i + 1}.cpuprofile`);
  writeFileSync(at, JSON.stringify(p));
  console.log(`profile: ${at} (opens in the browser's performance panel)`);
}
if (values['save-baseline']) {
  writeFileSync(
    BASELINE,
    `${JSON.stringify({ when, chromium, settings: result.settings, figures, budgets }, null, 1)}\n`,
  );
  console.log(`baseline saved: ${BASELINE}`);
}
if (budgets.some((b) => !b.ok)) process.exitCode = 1;
