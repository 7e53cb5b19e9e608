// The search over the policy's choices for one world, phase and seed. Each try replays the kept prefix of
// key states from the phase's start (nothing is saved in the game) and lets the policy play on with fresh
// choices; a failure cuts the prefix back before it, further the more often that spot has failed. The rules
// loosen in stages: first no hit at all, then hits that cost no life, then lives lost short of the last.
// The human-like player's finish counts only when every press of it still finishes one frame off.
import { seededRandom } from '../../src/play/rules/random.mjs';
import { HUMAN, pressesOf, shiftPress, WINDOW_REACH } from './human.mjs';

/**
 * @typedef {import('./proofs.mjs').Proof} Proof
 * @typedef {import('./runtime.mjs').RunOptions} RunOptions
 * @typedef {import('./runtime.mjs').RunResult} RunResult
 * @typedef {RunResult & { stage: string }} BestRun
 * @typedef {{ ok: true, proof: Proof, tries: number, wallMs: number, stage: string }
 *   | { ok: false, tries: number, wallMs: number, best: BestRun | null }} PhaseResult
 */

/** @type {(r: () => number, a: number, b: number) => number} */
const between = (r, a, b) => a + (b - a) * r();

/** @param {() => number} r */
function sampleParams(r) {
  return {
    seed: Math.floor(r() * 2 ** 31),
    pitLead: between(r, 0, 50),
    leadPerSpeed: between(r, 0, 0.15),
    pitHold: Math.round(between(r, 5, 18)),
    wallLead: between(r, 0, 24),
    wallHold: Math.round(between(r, 8, 18)),
    enemyLead: between(r, 15, 130),
    enemyHold: Math.round(between(r, 3, 18)),
    spikeLead: between(r, 6, 50),
    runP: between(r, 0.4, 1),
    noise: between(r, 0, 0.012),
    waitP: between(r, 0, 0.008),
    backP: between(r, 0, 0.004),
    dodgeP: r(),
    ledgeLead: between(r, 20, 160),
    ledgeHold: Math.round(between(r, 4, 18)),
  };
}

const JUMP = 8; // the Space bit of the input log

/**
 * Moves each press of a finished run one frame earlier and later and replays it; then widens each jump's
 * press to measure its window. Returns the first press that fails one frame off, or the narrowest window of
 * frames a jump could be pressed in.
 * @param {import('playwright-core').Page} page
 * @param {{ world: number, phase: number, seed: number }} job
 * @param {RunResult} res
 * @returns {Promise<{ ok: false, at: number, x: number } | { ok: true, window: number }>}
 */
async function checkTiming(page, job, res) {
  const presses = pressesOf(res.log, res.frames);
  /** @param {import('./human.mjs').Press} press @param {number} shift */
  const finishes = async (press, shift) => {
    const log = shiftPress(res.log, press, shift, res.frames);
    if (!log) return { ok: true, x: 0, possible: false };
    /** @type {RunResult} */
    const r = await page.evaluate((o) => /** @type {any} */ (window).__prove.run(o), {
      ...job,
      log,
      maxFrames: res.frames + 600,
    });
    return { ok: r.status === 'finished', x: r.bestX, possible: true };
  };
  for (const press of presses)
    for (const shift of [-1, 1]) {
      const r = await finishes(press, shift);
      if (!r.ok) return { ok: false, at: press.down, x: r.x };
    }
  let window = 2 * WINDOW_REACH + 1;
  for (const press of presses.filter((p) => p.bit === JUMP)) {
    let width = 3; // the frame itself and one each way, checked above
    for (const dir of [-1, 1])
      for (let k = 2; k <= WINDOW_REACH; k++) {
        const r = await finishes(press, dir * k);
        if (!r.ok || !r.possible) break;
        width += 1;
      }
    window = Math.min(window, width);
  }
  return { ok: true, window };
}

/**
 * Plays a stored human-like proof's input log again on this build: it stands as it is when it still reaches the
 * flag with no more hits and lives lost than it was found with, and still does with each of its presses moved
 * one frame earlier or later. Returns the proof with what this build measured (the tries stay those of the
 * search that found it), or why it no longer stands.
 * @param {import('playwright-core').Page} page
 * @param {import('./proofs.mjs').Proof} stored
 * @returns {Promise<{ ok: true, proof: import('./proofs.mjs').Proof } | { ok: false, why: string }>}
 */
export async function recheckProof(page, stored) {
  const job = { world: stored.world, phase: stored.phase, seed: stored.seed };
  await page.evaluate(
    ([w, p, s]) => /** @type {any} */ (window).__prove.begin(w, p, s),
    [job.world, job.phase, job.seed],
  );
  /** @type {RunResult} */
  const res = await page.evaluate((o) => /** @type {any} */ (window).__prove.run(o), {
    ...job,
    log: stored.log,
    maxFrames: stored.frames + 600,
  });
  if (res.status !== 'finished') return { ok: false, why: `${res.status} at x ${res.bestX}` };
  if (res.hits > (stored.hits ?? 0) || res.livesLost > stored.livesLost)
    return { ok: false, why: `${res.hits} hits, ${res.livesLost} lives lost` };
  const timing = await checkTiming(page, job, res);
  if (!timing.ok) return { ok: false, why: `a press at frame ${timing.at} must be frame-exact` };
  return { ok: true, proof: proofOf(job, res, { tries: stored.tries, window: timing.window }) };
}

/**
 * The stored proof of a finished run: its path and figures, and for a human-like run the tries that found it,
 * its hits, the narrowest window a press had and its frames near a danger.
 * @param {{ world: number, phase: number, seed: number }} job
 * @param {RunResult} res
 * @param {{ tries: number | undefined, window: number } | null} human
 * @returns {import('./proofs.mjs').Proof}
 */
function proofOf(job, res, human) {
  return {
    ...job,
    frames: res.frames,
    lives: res.lives,
    livesLost: res.livesLost,
    score: res.score,
    hash: res.hash,
    log: res.log,
    ...(human
      ? { tries: human.tries, hits: res.hits, window: human.window, nearFrames: res.nearFrames }
      : {}),
  };
}

/** @type {{ name: string, strict: boolean, maxLivesLost?: number | 'lives-1', tries: number }[]} */
const STAGES = [
  { name: 'no hits', strict: true, tries: 220 },
  { name: 'no lives lost', strict: false, maxLivesLost: 0, tries: 160 },
  { name: 'lives lost', strict: false, maxLivesLost: 'lives-1', tries: Number.POSITIVE_INFINITY },
];

/**
 * Proves one phase on a page that has the runtime and the policy installed. Returns
 * { ok, proof?, tries, wallMs, best } where best is the run that got farthest (for the screenshot).
 * @param {import('playwright-core').Page} page
 * @param {{ world: number, phase: number, seed: number }} job
 * @param {{ budgetMs?: number, maxTries?: number, human?: boolean, line?: number }} [options]
 * @returns {Promise<PhaseResult>}
 */
export async function provePhase(
  page,
  { world, phase, seed },
  { budgetMs = 180_000, maxTries = 3000, human = false, line = 0 } = {},
) {
  // `line` picks another sequence of the search's choices for the same phase and seed
  const r = seededRandom((seed * 7919 + world * 131 + phase * 17 + line * 1_000_003) >>> 0);
  const t0 = Date.now();
  /** @type {number} */
  const startLives = await page.evaluate(
    ([w, p, s]) => /** @type {any} */ (window).__prove.begin(w, p, s).lives,
    [world, phase, seed],
  );
  /** @type {RunResult['log']} */
  let log = [];
  let cut = 0;
  let tries = 0;
  /** @type {BestRun | null} */
  let best = null;
  let stage = 0;
  let stageTries = 0;
  /** @type {Map<number, number>} */
  const fails = new Map();
  while (tries < maxTries && Date.now() - t0 < budgetMs) {
    const st = STAGES[stage];
    if (stageTries >= st.tries && stage < STAGES.length - 1) {
      stage += 1;
      stageTries = 0;
      fails.clear();
      continue;
    }
    tries += 1;
    stageTries += 1;
    const maxLivesLost = st.maxLivesLost === 'lives-1' ? startLives - 1 : st.maxLivesLost;
    /** @type {RunResult} */
    const res = await page.evaluate((o) => /** @type {any} */ (window).__prove.run(o), {
      world,
      phase,
      seed,
      log,
      cut,
      params: sampleParams(r),
      strict: st.strict,
      maxLivesLost,
      human: human ? HUMAN : null,
    });
    /** @type {{ at: number, x: number } | null} */
    let offFrame = null;
    if (res.status === 'finished') {
      /** @type {RunResult} */
      const check = await page.evaluate((o) => /** @type {any} */ (window).__prove.run(o), {
        world,
        phase,
        seed,
        log: res.log,
      });
      if (check.status !== 'finished' || check.hash !== res.hash) {
        throw new Error(
          `replay of ${world}-${phase} seed ${seed} differs: ${check.status} ${check.hash}/${res.hash}`,
        );
      }
      const timing = human ? await checkTiming(page, { world, phase, seed }, res) : null;
      if (timing && !timing.ok) offFrame = timing;
      else
        return {
          ok: true,
          tries,
          wallMs: Date.now() - t0,
          stage: st.name,
          proof: proofOf({ world, phase, seed }, res, timing?.ok ? { tries, window: timing.window } : null),
        };
    }
    if (!offFrame && (!best || res.bestX > best.bestX)) best = { ...res, stage: st.name };
    // where it failed: the hit's place, where headway stopped, or the press that had to be frame-exact
    const at = offFrame
      ? offFrame.at
      : res.status === 'stuck' || res.status === 'timeout'
        ? res.bestF
        : res.frame;
    const spot = Math.floor((offFrame ? offFrame.x : res.status === 'stuck' ? res.bestX : res.x) / 160);
    const n = (fails.get(spot) ?? 0) + 1;
    fails.set(spot, n);
    let back = Math.floor(10 + r() * 40 + n * 10 * (0.5 + r()));
    if (n % 15 === 0) back += Math.floor(r() * 900); // now and then much further back
    cut = Math.max(0, at - back);
    log = res.log.filter(([f]) => f < cut);
  }
  return { ok: false, tries, wallMs: Date.now() - t0, best };
}
