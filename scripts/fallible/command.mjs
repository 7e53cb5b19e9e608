// npm run soak -- --fallible: the failing player over the chosen phases and seeds of a fresh production build. Prints
// a line per run, every violation with its screenshot, and the count per check; keeps the whole report in
// bench-results/ and exits with 1 when anything was found.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { runnerImport } from 'vite';
import { launchChromium } from '../lib/browser.mjs';
import { buildGame, ROOT, removeDir } from '../lib/build.mjs';
import { serveStatic } from '../lib/server.mjs';
import { parsePhases } from '../prove/args.mjs';
import { describeViolation, jobName, planJobs, runFallible, summarize } from './fallibleRun.mjs';

/** The keys of the game's text tables, read from its own source. */
export async function textKeys() {
  const { module } = await runnerImport(join(ROOT, 'src/foundation/texts.ts'), {
    configFile: false,
    logLevel: 'silent',
  });
  return Object.keys(module.TEXTS.pt);
}

/**
 * @param {{ seeds: number[], phases: string | null, parallel: number, shots: string }} o
 * @returns {Promise<number>} the exit code
 */
export async function runFallibleCommand(o) {
  const phases = parsePhases(o.phases).map(([world, phase]) => ({ world, phase }));
  const jobs = planJobs(phases, o.seeds);
  console.log(
    `fallible: ${jobs.length} runs (${phases.length} phases × seeds ${o.seeds.join(',')}) on ${o.parallel} pages`,
  );
  const started = Date.now();
  const keys = await textKeys();
  // FALLIBLE_DIST: an existing build to play instead of a fresh one (for trying the player itself)
  const dist = process.env.FALLIBLE_DIST ?? buildGame();
  const server = await serveStatic(dist);
  /** @type {import('./fallibleRun.mjs').JobResult[]} */
  let results;
  let done = 0;
  try {
    results = await runFallible(() => launchChromium(), server.url, jobs, {
      parallel: o.parallel,
      textKeys: keys,
      shots: o.shots,
      onJob: (r) => {
        done += 1;
        console.log(
          `  ${jobName(r)}  ${String(r.frames).padStart(6)} frames  ${String(r.tasksDone).padStart(3)}/${String(r.tasks).padEnd(3)} tasks  ` +
            `${String(r.respawns).padStart(3)} respawns  ${r.ended.padEnd(12)} ${String(r.violations.length).padStart(4)} violations  ` +
            `(${(r.wallMs / 1000).toFixed(1)} s) [${done}/${jobs.length}]`,
        );
      },
    });
  } finally {
    await server.close();
    if (!process.env.FALLIBLE_DIST) removeDir(dist);
  }
  results.sort((a, b) => a.world - b.world || a.phase - b.phase || a.seed - b.seed);
  const all = results.flatMap((r) => r.violations);
  for (const v of all) console.log(describeViolation(v));
  const sum = summarize(results);
  const frames = results.reduce((n, r) => n + r.frames, 0);
  console.log(
    `\nfallible: ${results.length} runs, ${frames} frames (${(frames / 60).toFixed(0)} s of game time) in ${((Date.now() - started) / 1000).toFixed(0)} s`,
  );
  console.log(`violations per check:\n${sum.text}`);
  const dir = join(ROOT, 'bench-results');
  mkdirSync(dir, { recursive: true });
  const file = join(dir, `fallible-${new Date().toISOString().replace(/[:.]/g, '-')}.json`);
  writeFileSync(
    file,
    `${JSON.stringify({ seeds: o.seeds, phases: o.phases, counts: sum.counts, results }, null, 1)}\n`,
  );
  console.log(`report: ${file}`);
  console.log(sum.total ? `fallible FAILED: ${sum.total} violations` : 'fallible passed: no violation');
  return sum.total ? 1 : 0;
}
