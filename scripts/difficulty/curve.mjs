// The difficulty of each phase as the human-like player met it, and whether it climbs: the figures from its
// stored finishes, a score from 0 (a walk) to 100, the checks of the curve, and the picture as SVG.
import { PHASES_PER_WORLD, WORLDS } from '../../src/foundation/rules/worlds.mjs';
import { WINDOW_REACH } from '../prove/human.mjs';

/**
 * @typedef {import('../prove/proofs.mjs').Proof} Proof
 * @typedef {{ world: number, phase: number, seeds: number, unfinished: number, tries: number, hits: number,
 *   window: number, nearShare: number, score: number }} PhaseFigures seeds: the finished ones
 * @typedef {{ world: number, climbs: boolean, dips: { phase: number, drop: number }[] }} WorldCheck
 * @typedef {{ world: number, first: number, previousLast: number }} StepBack a world opening harder than the
 *   previous one closed
 */

/** The widest window measured for a jump's press: the frame itself and the reach each way. */
export const WIDEST_WINDOW = 2 * WINDOW_REACH + 1;
/** A phase may be this many points easier than the one before it and the world still climb. */
export const SMALL_DIP = 5;

/** @type {(v: number) => number} */
const clamp01 = (v) => Math.min(1, Math.max(0, v));

/**
 * The score from the four figures, each brought to 0..1: the search's tries on a log scale (a thousand is the
 * top), hits (five is the top), how much narrower than the widest the tightest jump window was, and the share
 * of frames spent near a hazard.
 * @param {{ tries: number, hits: number, window: number, nearShare: number }} f
 */
export function scoreOf({ tries, hits, window, nearShare }) {
  const parts = [
    [0.3, clamp01(Math.log10(Math.max(1, tries)) / 3)],
    [0.2, clamp01(hits / 5)],
    [0.2, clamp01((WIDEST_WINDOW - window) / (WIDEST_WINDOW - 3))],
    [0.3, clamp01(nearShare)],
  ];
  return Math.round(100 * parts.reduce((n, [w, v]) => n + w * v, 0) * 10) / 10;
}

/** @type {(xs: number[]) => number} */
const mean = (xs) => xs.reduce((a, b) => a + b, 0) / xs.length;

/** What a seed without a finish counts as: the top of every figure, the hardest run the score knows (100). */
export const UNFINISHED = { tries: 1000, hits: 5, window: 3, nearShare: 1 };

/**
 * Per phase, over its seeds: mean tries and hits, the tightest window, the mean share of frames near a
 * hazard, and the score. Phases in play order. With `expected` runs (the seeds every phase was played with, and
 * the phases), a seed without a finish is not skipped: it counts as `unfinished` and as the UNFINISHED run in
 * every figure, and a phase without any finish is there too, at the top. Without it, the seeds and phases are
 * those that finished.
 * @param {Proof[]} proofs
 * @param {{ seeds: number[], phases: { world: number, phase: number }[] } | null} [expected]
 * @returns {PhaseFigures[]}
 */
export function phaseFigures(proofs, expected = null) {
  /** @type {Map<string, { world: number, phase: number, proofs: Proof[] }>} */
  const byPhase = new Map();
  const entry = (/** @type {number} */ world, /** @type {number} */ phase) => {
    const key = `${world}-${phase}`;
    if (!byPhase.has(key)) byPhase.set(key, { world, phase, proofs: [] });
    return /** @type {{ world: number, phase: number, proofs: Proof[] }} */ (byPhase.get(key));
  };
  for (const { world, phase } of expected?.phases ?? []) entry(world, phase);
  for (const p of proofs) entry(p.world, p.phase).proofs.push(p);
  return [...byPhase.values()]
    .map(({ world, phase, proofs: ps }) => {
      const unfinished = expected ? expected.seeds.filter((s) => !ps.some((p) => p.seed === s)).length : 0;
      /** @type {(pick: (p: Proof) => number, top: number) => number[]} */
      const values = (pick, top) => [...ps.map(pick), ...Array(unfinished).fill(top)];
      const f = {
        tries: mean(values((p) => p.tries ?? 1, UNFINISHED.tries)),
        hits: mean(values((p) => p.hits ?? 0, UNFINISHED.hits)),
        window: Math.min(...values((p) => p.window ?? WIDEST_WINDOW, UNFINISHED.window)),
        nearShare: mean(values((p) => (p.nearFrames ?? 0) / p.frames, UNFINISHED.nearShare)),
      };
      return { world, phase, seeds: ps.length, unfinished, ...f, score: scoreOf(f) };
    })
    .sort((a, b) => a.world - b.world || a.phase - b.phase);
}

/**
 * Whether each world climbs from its first phase to its last (a drop of more than SMALL_DIP from one phase
 * to the next breaks it, and so does ending no higher than it began), and the worlds that open harder than
 * the previous world closed.
 * @param {PhaseFigures[]} figures in play order
 * @returns {{ worlds: WorldCheck[], stepBacks: StepBack[] }}
 */
export function curveChecks(figures) {
  /** @type {Map<number, PhaseFigures[]>} */
  const byWorld = new Map();
  for (const f of figures) byWorld.set(f.world, [...(byWorld.get(f.world) ?? []), f]);
  /** @type {WorldCheck[]} */
  const worlds = [];
  /** @type {StepBack[]} */
  const stepBacks = [];
  /** @type {PhaseFigures | null} */
  let lastOfPrevious = null;
  for (const [world, fs] of byWorld) {
    const dips = [];
    for (let i = 1; i < fs.length; i++) {
      const drop = fs[i - 1].score - fs[i].score;
      if (drop > SMALL_DIP) dips.push({ phase: fs[i].phase, drop: Math.round(drop * 10) / 10 });
    }
    worlds.push({ world, climbs: !dips.length && fs[fs.length - 1].score > fs[0].score, dips });
    if (
      lastOfPrevious &&
      lastOfPrevious.world === world - 1 &&
      fs[0].phase === 1 &&
      fs[0].score > lastOfPrevious.score
    )
      stepBacks.push({ world, first: fs[0].score, previousLast: lastOfPrevious.score });
    lastOfPrevious = fs[fs.length - 1];
  }
  return { worlds, stepBacks };
}

/**
 * A colour from green (0) through yellow to red (100).
 * @param {number} score
 */
export function scoreColour(score) {
  const t = clamp01(score / 100);
  const hue = Math.round(120 * (1 - t));
  return `hsl(${hue}, 70%, 55%)`;
}

/**
 * The picture: a grid of worlds (rows) by phases (columns) coloured by score, a missing phase grey, and below
 * it the score along all phases in play order.
 * @param {PhaseFigures[]} figures
 * @param {{ worlds?: number, phases?: number }} [size]
 */
export function curveSvg(figures, { worlds = WORLDS.length, phases = PHASES_PER_WORLD } = {}) {
  const cell = 44;
  const left = 70;
  const top = 50;
  const gridW = phases * cell;
  const W = Math.max(left + gridW + 40, 600);
  const lineTop = top + worlds * cell + 50;
  const lineH = 180;
  const H = lineTop + lineH + 40;
  const at = new Map(figures.map((f) => [`${f.world}-${f.phase}`, f]));
  const out = [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" font-family="sans-serif" font-size="12">`,
    `<rect width="${W}" height="${H}" fill="#fffdf6"/>`,
    `<text x="${left}" y="24" font-size="15">difficulty by world (rows) and phase (columns), 0 green to 100 red</text>`,
  ];
  for (let p = 1; p <= phases; p++)
    out.push(`<text x="${left + (p - 0.5) * cell}" y="${top - 4}" text-anchor="middle">${p}</text>`);
  for (let w = 0; w < worlds; w++) {
    const y = top + w * cell;
    out.push(`<text x="${left - 8}" y="${y + cell / 2 + 4}" text-anchor="end">world ${w}</text>`);
    for (let p = 1; p <= phases; p++) {
      const f = at.get(`${w}-${p}`);
      const x = left + (p - 1) * cell;
      out.push(
        `<rect x="${x}" y="${y}" width="${cell - 2}" height="${cell - 2}" fill="${f ? scoreColour(f.score) : '#cccccc'}"/>`,
      );
      if (f)
        out.push(
          `<text x="${x + cell / 2 - 1}" y="${y + cell / 2 + 4}" text-anchor="middle" font-size="13">${Math.round(f.score)}</text>`,
        );
      // seeds the human-like player did not finish: a dark frame and their number in the corner
      if (f?.unfinished)
        out.push(
          `<rect x="${x + 1}" y="${y + 1}" width="${cell - 4}" height="${cell - 4}" fill="none" stroke="#222" stroke-width="2"/>`,
          `<text x="${x + cell - 6}" y="${y + 12}" text-anchor="end" font-size="10">✗${f.unfinished}</text>`,
        );
    }
  }
  const n = worlds * phases;
  const xOf = (/** @type {number} */ i) => left + (i / (n - 1)) * gridW;
  const yOf = (/** @type {number} */ s) => lineTop + lineH - clamp01(s / 100) * lineH;
  out.push(
    `<text x="${left}" y="${lineTop - 12}" font-size="15">score along the phases in play order</text>`,
  );
  out.push(`<rect x="${left}" y="${lineTop}" width="${gridW}" height="${lineH}" fill="none" stroke="#999"/>`);
  for (let w = 1; w < worlds; w++)
    out.push(
      `<line x1="${xOf(w * phases - 0.5)}" y1="${lineTop}" x2="${xOf(w * phases - 0.5)}" y2="${lineTop + lineH}" stroke="#ddd"/>`,
    );
  for (const s of [0, 50, 100])
    out.push(`<text x="${left - 8}" y="${yOf(s) + 4}" text-anchor="end">${s}</text>`);
  // one stroke per run of phases that all have figures
  const path = [];
  let penDown = false;
  for (let i = 0; i < n; i++) {
    const f = at.get(`${Math.floor(i / phases)}-${(i % phases) + 1}`);
    if (f) path.push(`${penDown ? 'L' : 'M'}${xOf(i).toFixed(1)},${yOf(f.score).toFixed(1)}`);
    penDown = !!f;
  }
  out.push(`<path d="${path.join('')}" fill="none" stroke="#2a4d8f" stroke-width="2"/>`);
  out.push('</svg>');
  return out.join('\n');
}
