// npm run prove [-- --seeds N | --seed S,S] [--phases W-P,W,...] [--pages N] [--shots DIR] [--budget S] [--tries N]
//   [--line K] [--human [--recheck]]
// Plays every chosen phase of the production build with the automated player, through the player's keys
// only, and stores each finish as a proof in proofs/ (the human-like player's in proofs/human/). Prints the table of finishes per seed; a phase it
// cannot finish gets a screenshot of where it got stuck.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { GH, GW } from '../src/foundation/rules/sizes.mjs';
import { launchChromium, waitForScene } from './lib/browser.mjs';
import { buildGame, removeDir } from './lib/build.mjs';
import { serveStatic } from './lib/server.mjs';
import { steppingInitScript } from './lib/stepping.mjs';
import { parseArgs, parsePhases } from './prove/args.mjs';
import { provePolicyScript } from './prove/policy.mjs';
import { HUMAN_PROOF_DIR, readProofs, writeProof } from './prove/proofs.mjs';
import { proveRuntimeScript } from './prove/runtime.mjs';
import { provePhase, recheckProof } from './prove/search.mjs';

/**
 * @typedef {{ world: number, phase: number, seed: number }} Job
 * @typedef {Job & import('./prove/search.mjs').PhaseResult} JobResult
 * @typedef {import('./prove/search.mjs').BestRun} BestRun
 */

/**
 * One browser per page: the pages of one browser share its GPU process, and the cave's darkness, drawn
 * every frame, would make them wait for each other.
 * @param {string} url
 */
async function openPage(url) {
  const browser = await launchChromium();
  const context = await browser.newContext({ viewport: { width: GW, height: GH } });
  const page = await context.newPage();
  await page.addInitScript(steppingInitScript(1));
  await page.addInitScript(proveRuntimeScript());
  await page.addInitScript(provePolicyScript());
  await page.goto(url);
  await waitForScene(page, 'Menu', 30_000);
  return { browser, page };
}

/**
 * @param {import('playwright-core').Page} page
 * @param {Job} job
 * @param {BestRun} best
 * @param {string} dir
 */
async function screenshotStuck(page, job, best, dir) {
  mkdirSync(dir, { recursive: true });
  const file = join(dir, `stuck-w${job.world}-p${job.phase}-s${job.seed}.png`);
  await page.evaluate(
    ([o, frames]) => /** @type {any} */ (window).__prove.run({ ...o, maxFrames: frames }),
    /** @type {const} */ ([
      { world: job.world, phase: job.phase, seed: job.seed, log: best.log },
      best.frame + 1,
    ]),
  );
  await page.evaluate(() => /** @type {any} */ (window).__prove.drawStep());
  await page.screenshot({ path: file });
  return file;
}

/**
 * The stored human-like finish of a job, tried again as it is; null (a new search) when there is none or it no
 * longer stands.
 * @param {import('playwright-core').Page} page
 * @param {Job} job
 * @returns {Promise<import('./prove/search.mjs').PhaseResult | null>}
 */
async function recheck(page, job) {
  const t0 = Date.now();
  const stored = readProofs(HUMAN_PROOF_DIR).find(
    (p) => p.world === job.world && p.phase === job.phase && p.seed === job.seed,
  );
  if (!stored) return null;
  const r = await recheckProof(page, stored);
  process.stderr.write(
    `${job.world}-${job.phase} seed ${job.seed}: stored finish ${r.ok ? 'stands' : `no longer stands (${r.why}): a new search`}\n`,
  );
  if (!r.ok) return null;
  return { ok: true, tries: 0, wallMs: Date.now() - t0, stage: 'stored finish', proof: r.proof };
}

/** @type {(s: string | number, n: number) => string} */
const pad = (s, n) => String(s).padStart(n);

/**
 * @param {JobResult[]} results
 * @param {number[]} seeds
 * @param {number} wallMs
 */
function printTable(results, seeds, wallMs) {
  /** @type {Map<string, JobResult[]>} */
  const byPhase = new Map();
  for (const r of results)
    byPhase.set(`${r.world}-${r.phase}`, [...(byPhase.get(`${r.world}-${r.phase}`) ?? []), r]);
  const lines = [];
  lines.push(`${'phase'.padEnd(7)}${seeds.map((s) => pad(`seed ${s}: frames lost tries`, 30)).join('')}`);
  for (const [key, rs] of [...byPhase].sort(([a], [b]) => {
    const [aw, ap] = a.split('-').map(Number);
    const [bw, bp] = b.split('-').map(Number);
    return aw - bw || ap - bp;
  })) {
    const cells = seeds.map((s) => {
      const r = rs.find((x) => x.seed === s);
      if (!r) return pad('-', 30);
      if (!r.ok) return pad(`NOT FINISHED  ${r.tries}`, 30);
      return pad(`${r.proof.frames} ${r.proof.livesLost} ${r.tries}`, 30);
    });
    lines.push(`${key.padEnd(7)}${cells.join('')}`);
  }
  lines.push('');
  lines.push('seed  finished  frames     lives lost  wall s (page time)');
  for (const s of seeds) {
    const rs = results.filter((r) => r.seed === s);
    const ok = rs.filter((r) => r.ok);
    const frames = ok.reduce((n, r) => n + r.proof.frames, 0);
    const lost = ok.reduce((n, r) => n + r.proof.livesLost, 0);
    const wall = rs.reduce((n, r) => n + r.wallMs, 0) / 1000;
    lines.push(
      `${pad(s, 4)}  ${pad(`${ok.length}/${rs.length}`, 8)}  ${pad(frames, 9)}  ${pad(lost, 10)}  ${pad(wall.toFixed(1), 8)}`,
    );
  }
  lines.push(`wall time ${(wallMs / 1000).toFixed(1)} s`);
  console.log(lines.join('\n'));
}

async function main() {
  const o = parseArgs(process.argv.slice(2));
  /** @type {Job[]} */
  const jobs = [];
  for (const [world, phase] of parsePhases(o.phases))
    for (const seed of o.seeds) jobs.push({ world, phase, seed });
  const t0 = Date.now();
  // PROVE_DIST: an existing build to play instead of a fresh one (for trying the player itself)
  const dist = process.env.PROVE_DIST ?? buildGame();
  const server = await serveStatic(dist);
  /** @type {JobResult[]} */
  const results = [];
  /** @type {(Job & { shot: string | null, best: BestRun | null })[]} */
  const stuck = [];
  /** @type {(Job & { error: string })[]} */
  const crashed = [];
  try {
    const queue = [...jobs];
    const workers = Array.from({ length: Math.min(o.pages, jobs.length) }, async () => {
      /** @type {string[]} */
      const pageErrors = [];
      const open = async () => {
        const opened = await openPage(server.url);
        opened.page.on('pageerror', (e) => pageErrors.push(String(e)));
        pageErrors.length = 0;
        return opened;
      };
      let { browser, page } = await open();
      try {
        for (let job = queue.shift(); job; job = queue.shift()) {
          /** @type {import('./prove/search.mjs').PhaseResult} */
          let r;
          try {
            const again = o.recheck ? await recheck(page, job) : null;
            r =
              again ??
              (await provePhase(page, job, {
                budgetMs: o.budget * 1000,
                maxTries: o.tries,
                line: o.line,
                human: o.human,
              }));
            if (pageErrors.length) throw new Error(pageErrors[0]);
          } catch (e) {
            if (!browser.isConnected()) throw e; // the browser went away: the prover is being stopped
            // the game threw: note the phase and go on with the others on a fresh page
            crashed.push({ ...job, error: String(e).split('\n')[0] });
            process.stderr.write(
              `${job.world}-${job.phase} seed ${job.seed}: GAME ERROR ${String(e).split('\n')[0]}\n`,
            );
            await browser.close();
            ({ browser, page } = await open());
            continue;
          }
          results.push({ ...job, ...r });
          if (r.ok) {
            if (o.write && o.human) writeProof({ ...r.proof, mode: 'human' }, HUMAN_PROOF_DIR);
            else if (o.write) writeProof(r.proof);
          } else {
            const shot = r.best ? await screenshotStuck(page, job, r.best, o.shots) : null;
            stuck.push({ ...job, shot, best: r.best });
          }
          process.stderr.write(
            `${job.world}-${job.phase} seed ${job.seed}: ${r.ok ? `${r.proof.frames} frames, ${r.proof.livesLost} lost, ${r.stage}` : 'NOT FINISHED'} (${r.tries} tries, ${(r.wallMs / 1000).toFixed(1)} s) [${results.length}/${jobs.length}]\n`,
          );
        }
      } finally {
        await browser.close();
      }
    });
    await Promise.all(workers);
  } finally {
    await server.close();
    if (!process.env.PROVE_DIST) removeDir(dist);
  }
  printTable(results, o.seeds, Date.now() - t0);
  for (const s of stuck) {
    const b = s.best;
    console.log(
      `not finished: world ${s.world} phase ${s.phase} seed ${s.seed}: got to x ${b?.bestX ?? '?'} (${b?.status ?? '?'}), screenshot ${s.shot ?? 'none'}`,
    );
  }
  for (const c of crashed)
    console.log(`game error: world ${c.world} phase ${c.phase} seed ${c.seed}: ${c.error}`);
  process.exitCode = stuck.length || crashed.length ? 1 : 0;
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
