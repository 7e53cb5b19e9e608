// The failing player's run over many phases and seeds, on pages of the production build: each phase played by the
// tester from its start, a screenshot saved of the frame of each violation (the first few of each check in a run),
// and the report
// (per check, per violation: world, phase, seed, frame, task, what was wrong, the screenshot).
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { waitForScene } from '../lib/browser.mjs';
import { steppingInitScript } from '../lib/stepping.mjs';
import { proveRuntimeScript } from '../prove/runtime.mjs';
import { CHECKS, countByCheck } from './checks.mjs';
import { fallibleScript } from './tester.mjs';

/**
 * @typedef {{ world: number, phase: number, seed: number }} FallibleJob
 * @typedef {import('./tester.mjs').TaskViolation & FallibleJob & { shot: string | null }} Found
 * @typedef {FallibleJob & { frames: number, tasks: number, tasksDone: number, respawns: number, ended: string,
 *   lastTask?: string, violations: Found[], wallMs: number }} JobResult
 */

/**
 * Every phase for every seed, world by world.
 * @param {{ world: number, phase: number }[]} phases
 * @param {number[]} seeds
 * @returns {FallibleJob[]}
 */
export function planJobs(phases, seeds) {
  return phases.flatMap(({ world, phase }) => seeds.map((seed) => ({ world, phase, seed })));
}

/** @type {(j: FallibleJob) => string} */
export const jobName = (j) =>
  `w${String(j.world).padStart(2, '0')}-p${String(j.phase).padStart(2, '0')}-s${j.seed}`;

/**
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 */
async function openPage(browser, url) {
  const context = await browser.newContext({ viewport: { width: 960, height: 540 } });
  const page = await context.newPage();
  await page.addInitScript(`${steppingInitScript(1)}\n${proveRuntimeScript()}\n${fallibleScript()}`);
  await page.goto(url);
  await waitForScene(page, 'Menu', 30_000);
  return { context, page };
}

/**
 * Plays the jobs on `parallel` pages, each in a browser of its own: the pages of one browser share its GPU process
 * and would wait for each other there.
 * @param {() => Promise<import('playwright-core').Browser>} launch
 * @param {string} url
 * @param {FallibleJob[]} jobs
 * @param {{ parallel: number, textKeys: string[], shots: string | null, maxFrames?: number, only?: string[],
 *   initScript?: string, onJob?: (r: JobResult) => void }} o `shots`: the folder for the screenshots, none when
 *   null; `initScript`: more page code, before the game's (the checks' own tests break the game with it)
 * @returns {Promise<JobResult[]>}
 */
export async function runFallible(launch, url, jobs, o) {
  const queue = [...jobs];
  /** @type {JobResult[]} */
  const results = [];
  if (o.shots) mkdirSync(o.shots, { recursive: true });
  const worker = async () => {
    const browser = await launch();
    /** @type {{ context: import('playwright-core').BrowserContext, page: import('playwright-core').Page } | null} */
    let opened = null;
    try {
      for (let job = queue.shift(); job; job = queue.shift()) {
        if (!opened) {
          opened = await openPage(browser, url);
          if (o.initScript) await opened.page.evaluate(o.initScript);
        }
        const r = await playJob(opened.page, job, o).catch(async (e) => {
          // the page itself broke: noted as a page error of the job, and the next job gets a fresh page
          await opened?.context.close().catch(() => {});
          opened = null;
          return /** @type {JobResult} */ ({
            ...job,
            frames: 0,
            tasks: 0,
            tasksDone: 0,
            respawns: 0,
            ended: 'page broke',
            wallMs: 0,
            violations: [
              {
                ...job,
                check: 'page error',
                frame: -1,
                task: '',
                detail: String(e).split('\n')[0],
                shot: null,
              },
            ],
          });
        });
        results.push(r);
        o.onJob?.(r);
      }
    } finally {
      await opened?.context.close().catch(() => {});
      await browser.close();
    }
  };
  await Promise.all(Array.from({ length: Math.max(1, Math.min(o.parallel, jobs.length)) }, worker));
  return results;
}

/**
 * @param {import('playwright-core').Page} page
 * @param {FallibleJob} job
 * @param {{ textKeys: string[], shots: string | null, maxFrames?: number, only?: string[] }} o
 * @returns {Promise<JobResult>}
 */
async function playJob(page, job, o) {
  const t0 = Date.now();
  await page.evaluate((a) => /** @type {any} */ (window).__fallible.start(a), {
    ...job,
    textKeys: o.textKeys,
    maxFrames: o.maxFrames,
    only: o.only,
  });
  /** @type {Map<string, string>} the screenshots by check and frame */
  const shots = new Map();
  for (;;) {
    /** @type {import('./tester.mjs').FallibleState} */
    const st = await page.evaluate(() => /** @type {any} */ (window).__fallible.resume());
    if (st.paused) {
      if (o.shots) {
        const slug = st.paused.check.replace(/[^a-z]+/g, '-');
        const file = join(o.shots, `${jobName(job)}-f${st.paused.frame}-${slug}.png`);
        await page.screenshot({ path: file });
        shots.set(`${st.paused.check}|${st.paused.frame}`, file);
      }
      continue;
    }
    return {
      ...job,
      frames: st.frames,
      tasks: st.tasks,
      tasksDone: st.tasksDone,
      respawns: st.respawns,
      ended: st.ended ?? 'done',
      lastTask: st.lastTask,
      wallMs: Date.now() - t0,
      violations: st.violations.map((v) => ({
        ...job,
        ...v,
        shot: shots.get(`${v.check}|${v.frame}`) ?? null,
      })),
    };
  }
}

/**
 * The report's summary: violations per check, over all jobs.
 * @param {JobResult[]} results
 */
export function summarize(results) {
  const all = results.flatMap((r) => r.violations);
  const counts = countByCheck(all);
  const lines = CHECKS.map((c) => {
    const runs = new Set(all.filter((v) => v.check === c).map((v) => jobName(v))).size;
    return `  ${c.padEnd(42)} ${String(counts[c]).padStart(6)}   in ${runs} runs`;
  });
  return { counts, total: all.length, text: lines.join('\n') };
}

/**
 * One line per violation: where, when, in which task, what, and its screenshot.
 * @param {Found} v
 */
export const describeViolation = (v) =>
  `world ${v.world} phase ${v.phase} seed ${v.seed} frame ${v.frame}: ${v.check}: ${v.detail} (${v.task})${v.shot ? `  screenshot ${v.shot}` : ''}`;
