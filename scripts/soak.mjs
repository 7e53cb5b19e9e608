// npm run soak: every phase of the game, each started and played for a few seconds of stepped game time under
// seeded random keys, with broken storage, corrupt records and no audio along the way. Prints a line per session and a
// summary; on a failure prints the seed and the input log and keeps them for --replay.
//   --seed N      the run's seed (a fresh one when not given; printed either way)
//   --frames N    steps of 1/60 s per phase (240)
//   --parallel N  pages at once (4)
//   --replay F    plays the session kept in F (as written on a failure) again
//   --fallible    plays instead as the player that fails on purpose (scripts/fallible/), checking the game's
//                 fairness at every frame: every phase for seeds 1 to 3 unless --seeds N or --phases W-P,W,...
//                 say otherwise; screenshots go to --shots DIR (/tmp/tindrabo-fallible)
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { launchChromium } from './lib/browser.mjs';
import { buildGame, ROOT, removeDir } from './lib/build.mjs';
import { allPhases } from './lib/phases.mjs';
import { serveStatic } from './lib/server.mjs';
import { describeFailure, planRun, runSoak } from './soak/soakRun.mjs';

const { values } = parseArgs({
  options: {
    seed: { type: 'string' },
    frames: { type: 'string', default: '240' },
    parallel: { type: 'string', default: String(Math.max(1, Math.min(4, cpus().length >> 1))) },
    replay: { type: 'string' },
    fallible: { type: 'boolean', default: false },
    seeds: { type: 'string', default: '3' },
    phases: { type: 'string' },
    shots: { type: 'string', default: '/tmp/tindrabo-fallible' },
  },
});

if (values.fallible) {
  const { runFallibleCommand } = await import('./fallible/command.mjs');
  process.exitCode = await runFallibleCommand({
    seeds: Array.from({ length: Number(values.seeds) }, (_, k) => k + 1),
    phases: values.phases ?? null,
    parallel: Number(values.parallel),
    shots: values.shots,
  });
  process.exit();
}

const seed = values.seed !== undefined ? Number(values.seed) >>> 0 : (Date.now() ^ (process.pid << 16)) >>> 0;
const frames = Number(values.frames);
const sessions = values.replay
  ? [JSON.parse(readFileSync(values.replay, 'utf8')).session]
  : planRun({ seed, phases: allPhases(), frames, perSession: 10 });
const phaseCount = sessions.reduce((a, s) => a + s.phases.length, 0);

console.log(
  values.replay
    ? `soak: replaying session ${sessions[0].id} from ${values.replay}`
    : `soak: seed ${seed}, ${phaseCount} phases in ${sessions.length} sessions, ${frames} steps each`,
);
const started = Date.now();
const dist = buildGame();
const server = await serveStatic(dist);
const browser = await launchChromium();
let results;
try {
  results = await runSoak(browser, server.url, sessions, {
    parallel: Number(values.parallel),
    onSession: (r) => {
      const worlds = [...new Set(r.session.phases.map((p) => p.world))].join(',');
      const state = r.problems.length ? `FAILED (${r.problems.length} problems)` : 'ok';
      console.log(
        `  session ${String(r.session.id).padStart(2)}  world ${worlds.padEnd(3)} ` +
          `faults ${(r.session.faults.join('+') || 'none').padEnd(38)} ${String(r.frames).padStart(5)} steps  ` +
          `reached ${r.scenes.join(' ')}  ${state}`,
      );
    },
  });
} finally {
  await browser.close();
  await server.close();
  removeDir(dist);
}

const failed = results.filter((r) => r.problems.length);
const steps = results.reduce((a, r) => a + r.frames, 0);
const secs = ((Date.now() - started) / 1000).toFixed(0);
if (failed.length === 0) {
  console.log(
    `soak passed: ${phaseCount} phases, ${steps} steps (${(steps / 60).toFixed(0)} s of game time) in ${secs} s; ` +
      'no page error, no unhandled rejection, no console output',
  );
} else {
  const dir = join(ROOT, 'bench-results');
  mkdirSync(dir, { recursive: true });
  for (const r of failed) {
    const file = join(dir, `soak-failure-${seed}-${r.session.id}.json`);
    writeFileSync(file, `${JSON.stringify({ seed, session: r.session, problems: r.problems }, null, 1)}\n`);
    console.log(`\nsoak FAILED (seed ${seed}):\n${describeFailure(r)}`);
    console.log(`replay: npm run soak -- --replay ${file}`);
  }
  process.exitCode = 1;
}
