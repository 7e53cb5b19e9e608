// The bench's arithmetic: percentiles of a stretch's step costs, medians and spreads over rounds, the budgets and
// the tables printed on the terminal.

/**
 * @typedef {{ frames: number, p50: number, p95: number, p99: number, max: number, over: number, late: number,
 *   dropped: number }} StretchFigures
 * @typedef {{ median: number, min: number, max: number }} Spread
 * @typedef {{ name: string, figure: string, value: number, limit: number, ok: boolean }} Budget
 * @typedef {'x1' | 'x4' | 'x1load' | 'x4load'} Rate the CPU throttle of a stretch, and whether the machine was
 *   kept busy beside it (the bench's own load)
 * @typedef {{ gcPer10s: number, gpuPerFrame?: number }} TraceFigures ms of garbage collection on the page's main
 *   thread per 10 s of play, and ms of the GPU process's tasks per frame (absent where the trace has none)
 * @typedef {{ x1?: StretchFigures, x4?: StretchFigures, x1load?: StretchFigures, x4load?: StretchFigures,
 *   trace?: TraceFigures, create?: number, heap?: number, firstFrame?: number, firstCreate?: number,
 *   beside?: { create?: number, firstFrame?: number, firstCreate?: number } }} PageRound
 * @typedef {{ firstFrame?: number, firstCreate?: number, codeAt?: number, bootAt?: number }} ColdStart from
 *   navigation in a fresh browser: the first scene's first frame and the end of its first creation, when the
 *   page's code made its game, and when the boot's creation ended (ms)
 * @typedef {{ pages: Record<string, PageRound>, js: { shipped: number, phaser: number, precache: number },
 *   cold?: Record<string, ColdStart> }} Round
 */

/** The stretches of every page, in the order they are played. */
export const RATES = /** @type {const} */ (['x1', 'x4', 'x1load', 'x4load']);

const FRAME_MS = 1000 / 60; // the frame budget at 60 Hz
// The browser's 4× CPU throttle is no steady slow-down: a round's 4× figures count only when its floor page ran
// between 3 and 5 times slower at 4× than at 1×.
export const STEADY_4X = { min: 3, max: 5 };

/** @type {(x: unknown) => x is number} */
const finite = (x) => Number.isFinite(x);

/**
 * a / b, NaN when either is missing (a figure left out).
 * @param {number | undefined} a
 * @param {number | undefined} b
 */
const ratio = (a, b) => (a === undefined || b === undefined ? Number.NaN : a / b);

/**
 * Nearest-rank percentile (p in 0..100) of numbers; NaN for none.
 * @param {number[]} values
 * @param {number} p
 */
export function percentile(values, p) {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.ceil((p / 100) * sorted.length);
  return sorted[Math.min(sorted.length, Math.max(1, rank)) - 1];
}

/** @param {(number | undefined)[]} values */
export function median(values) {
  const v = values.filter(finite).sort((a, b) => a - b);
  if (v.length === 0) return Number.NaN;
  const mid = v.length >> 1;
  return v.length % 2 ? v[mid] : (v[mid - 1] + v[mid]) / 2;
}

/**
 * Step costs of a stretch (ms) and the intervals between its frames (ms) → its figures.
 * @param {number[]} costs
 * @param {number[]} gaps
 * @returns {StretchFigures}
 */
export function stretchFigures(costs, gaps) {
  const late = gaps.filter((g) => g > 1.5 * FRAME_MS).length;
  // a gap of n refreshes between two frames is n - 1 refreshes that showed no new frame
  const dropped = gaps.reduce((a, g) => a + Math.max(0, Math.round(g / FRAME_MS) - 1), 0);
  const played = gaps.reduce((a, g) => a + g, 0);
  return {
    frames: costs.length,
    p50: percentile(costs, 50),
    p95: percentile(costs, 95),
    p99: percentile(costs, 99),
    max: costs.length ? Math.max(...costs) : Number.NaN,
    over: costs.length ? costs.filter((c) => c > FRAME_MS).length / costs.length : Number.NaN, // share
    late: gaps.length ? late / gaps.length : Number.NaN, // share of frames that came a frame or more late
    dropped: played > 0 ? (dropped * 10_000) / played : Number.NaN, // frames dropped per 10 s of play
  };
}

/**
 * Median and spread of one figure over the rounds.
 * @param {number[]} values
 * @returns {Spread}
 */
function overRounds(values) {
  const v = values.filter(finite);
  return {
    median: median(v),
    min: v.length ? Math.min(...v) : Number.NaN,
    max: v.length ? Math.max(...v) : Number.NaN,
  };
}

/**
 * The slow-down a round's 4× stretches got: the floor's step p50 at 4× over its p50 at 1×.
 * @param {Round} round
 */
export function slowdown(round) {
  const floor = round.pages.floor;
  return ratio(floor?.x4?.p50, floor?.x1?.p50);
}

/** @param {Round} round */
export function steady4x(round) {
  const s = slowdown(round);
  return s >= STEADY_4X.min && s <= STEADY_4X.max;
}

/**
 * Flattens rounds of measurements into named figures (median, min, max over the rounds). A round is
 * { pages: { [page]: { x1, x4, create, heap, firstFrame, firstCreate, beside } }, js: { shipped, phaser, precache } };
 * ratios to the floor are taken within each round, then their median. `beside` is a floor page started just before
 * the page: its creation is the base of the page's own, where it has one, and the time from navigation to the end
 * of its first creation is the base of the page's first frame. The 4× figures come only from rounds whose slow-down
 * was steady (see STEADY_4X).
 * @param {Round[]} rounds
 * @returns {Record<string, Spread>}
 */
export function summarize(rounds) {
  /** @type {Record<string, number[]>} */
  const series = {};
  /** @type {(name: string, value: number | undefined) => void} */
  const put = (name, value) => {
    if (!finite(value)) return;
    series[name] ??= [];
    series[name].push(value);
  };
  for (const r of rounds) {
    const floor = r.pages.floor;
    put('slowdown', slowdown(r));
    const rates = RATES.filter((rate) => !rate.startsWith('x4') || steady4x(r));
    for (const [page, m] of Object.entries(r.pages)) {
      for (const rate of rates) {
        for (const f of /** @type {const} */ (['p50', 'p95', 'p99', 'max', 'over', 'late', 'dropped']))
          put(`${page}.${rate}.${f}`, m[rate]?.[f]);
        if (page === 'floor') continue;
        for (const f of /** @type {const} */ (['p50', 'p99']))
          put(`${page}.${rate}.${f}.ratio`, ratio(m[rate]?.[f], floor[rate]?.[f]));
        // frames dropped beyond the floor's in the same round
        put(
          `${page}.${rate}.dropped.beyond`,
          (m[rate]?.dropped ?? Number.NaN) - (floor[rate]?.dropped ?? Number.NaN),
        );
      }
      put(`${page}.gc`, m.trace?.gcPer10s);
      put(`${page}.gpu`, m.trace?.gpuPerFrame);
      if (page !== 'floor') {
        // a floor that collected (all but) nothing counts as 1 ms per 10 s, so the ratio stays a number
        put(`${page}.gc.ratio`, ratio(m.trace?.gcPer10s, floor.trace && Math.max(1, floor.trace.gcPer10s)));
        put(`${page}.gpu.ratio`, ratio(m.trace?.gpuPerFrame, floor.trace?.gpuPerFrame));
      }
      put(`${page}.create`, m.create);
      put(`${page}.heapMB`, ratio(m.heap, 2 ** 20));
      put(`${page}.firstFrame`, m.firstFrame);
      // the start-up figures against the floor started beside the page, when there is one
      const base = m.beside ?? floor;
      if (page !== 'floor') put(`${page}.create.ratio`, ratio(m.create, base.create));
      if (page !== 'floor') put(`${page}.firstFrame.ratio`, ratio(m.firstFrame, base.firstCreate));
      put(`${page}.firstCreate`, m.firstCreate);
      put(`${page}.beside.create`, m.beside?.create);
      put(`${page}.beside.firstFrame`, m.beside?.firstFrame);
      put(`${page}.beside.firstCreate`, m.beside?.firstCreate);
    }
    for (const [page, c] of Object.entries(r.cold ?? {}))
      for (const f of /** @type {const} */ (['firstFrame', 'firstCreate', 'codeAt', 'bootAt']))
        put(`cold.${page}.${f}`, c[f]);
    // the title's first frame in a fresh browser against the first create of the floor of the full framework
    put('cold.title.ratio', ratio(r.cold?.title?.firstFrame, r.cold?.floor?.firstCreate));
    put('cold.title.trimmed.ratio', ratio(r.cold?.title?.firstFrame, r.cold?.floorTrimmed?.firstCreate));
    const besideCreates = Object.values(r.pages).map((m) => m.beside?.create);
    put('beside.create', median(besideCreates));
    put('js.shippedKB', r.js.shipped / 1024);
    put('js.phaserKB', r.js.phaser / 1024);
    put('js.ratio', r.js.shipped / r.js.phaser);
    put('precacheMB', r.js.precache / 1e6); // the bytes the offline worker stores, in 10⁶
  }
  /** @type {Record<string, Spread>} */
  const figures = {};
  for (const [name, values] of Object.entries(series)) figures[name] = overRounds(values);
  return figures;
}

/**
 * The page that is hardest to run: the highest median step p95 at 4× among the game's pages.
 * @param {Record<string, Spread>} figures
 * @param {string[]} pages
 */
function heaviestPage(figures, pages) {
  return pages.reduce((a, b) =>
    (figures[`${b}.x4.p95`]?.median ?? 0) > (figures[`${a}.x4.p95`]?.median ?? 0) ? b : a,
  );
}

/** @type {Record<Rate, string>} */
export const RATE_NAMES = { x1: '1×', x4: '4×', x1load: '1× loaded', x4load: '4× loaded' };

/**
 * The budgets, each { name, figure, value, limit, ok }. `pages` are the game's pages (not the floor) by name,
 * `tens` every phase 10.
 * @param {Record<string, Spread>} figures
 * @param {{ pages: string[], tens: string[] }} pages
 * @returns {Budget[]}
 */
export function checkBudgets(figures, { pages, tens }) {
  /** @param {string} name */
  const val = (name) => figures[name]?.median ?? Number.NaN;
  /** @type {Budget[]} */
  const out = [];
  /** @type {(name: string, figure: string, limit: number, value?: number) => void} */
  const add = (name, figure, limit, value = val(figure)) => {
    out.push({ name, figure, value, limit, ok: Number.isFinite(value) && value <= limit });
  };
  for (const p of pages) add(`${p}: step p50 ≤ 1.3× floor`, `${p}.x1.p50.ratio`, 1.3);
  for (const p of pages) add(`${p}: step p99 ≤ 1.5× floor`, `${p}.x1.p99.ratio`, 1.5);
  for (const p of pages)
    for (const rate of RATES)
      add(
        `${p} at ${RATE_NAMES[rate]}: dropped frames ≤ floor's + 1 per 10 s`,
        `${p}.${rate}.dropped.beyond`,
        1,
      );
  for (const p of pages) add(`${p}: garbage collection ≤ 2× floor's`, `${p}.gc.ratio`, 2);
  const heavy = heaviestPage(figures, pages);
  add(`heaviest (${heavy}) at 4×: step p95 ≤ 10 ms`, `${heavy}.x4.p95`, 10);
  add(`heaviest (${heavy}) at 4×: step p99 ≤ 16.7 ms`, `${heavy}.x4.p99`, FRAME_MS);
  add(`heaviest (${heavy}) at 1×: no step over 16.7 ms`, `${heavy}.x1.over`, 0);
  for (const p of tens) add(`${p}: create ≤ 1.5× floor`, `${p}.create.ratio`, 1.5);
  const heapMax = Math.max(...pages.map((p) => val(`${p}.heapMB`)));
  add('JS heap after a collection ≤ 20 MB', 'max of <page>.heapMB', 20, heapMax);
  add("title's first frame ≤ 1.3× floor's first create", 'title.firstFrame.ratio', 1.3);
  add("cold start: title's first frame ≤ 1.3× full framework floor's first create", 'cold.title.ratio', 1.3);
  add("shipped JS ≤ 0.8× Phaser's own (gzip)", 'js.ratio', 0.8);
  add('offline precache ≤ 1.06 MB', 'precacheMB', 1.06);
  return out;
}

/**
 * A number for the table: ms and sizes to 2 significant decimals, shares as %.
 * @param {string} name
 * @param {number | undefined} v
 */
export function fmt(name, v) {
  if (v === undefined || !Number.isFinite(v)) return '—';
  if (/\.(over|late)$/.test(name)) return `${(100 * v).toFixed(1)}%`;
  if (/dropped/.test(name)) return v.toFixed(1);
  if (/ratio$/.test(name)) return `${v.toFixed(2)}×`;
  return v >= 100 ? v.toFixed(0) : v.toFixed(2);
}

/**
 * Left-aligned first column, right-aligned others.
 * @param {(string | number)[][]} rows
 */
export function table(rows) {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => String(r[i]).length)));
  return rows
    .map((r) =>
      r.map((c, i) => (i === 0 ? String(c).padEnd(widths[i]) : String(c).padStart(widths[i]))).join('  '),
    )
    .join('\n');
}

/**
 * Relative change of a figure against the baseline's, as text; '' when the baseline lacks it.
 * @param {number} now
 * @param {number | undefined} before
 */
export function moved(now, before) {
  if (before === undefined || !Number.isFinite(now) || !Number.isFinite(before)) return '';
  if (before === 0) return now === 0 ? '±0%' : 'new';
  const d = (now - before) / Math.abs(before);
  return `${d >= 0 ? '+' : ''}${(100 * d).toFixed(0)}%`;
}
