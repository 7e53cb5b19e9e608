// A CPU profile of a stretch of play, read back as the functions that took the most time themselves.

/**
 * @typedef {import('playwright-core').CDPSession} CDPSession
 * @typedef {{ nodes: ProfileNode[], samples: number[], timeDeltas: number[] }} Profile
 * @typedef {{ id: number, children?: number[], callFrame: CallFrame }} ProfileNode
 * @typedef {{ functionName: string, url: string, lineNumber: number }} CallFrame
 * @typedef {{ fn: string, ms: number, share: number }} Top
 */

/**
 * Starts the sampling profiler; the returned function stops it and gives the top `n` functions by self time and
 * by total time (their own and that of what they call), and the whole profile for a closer look.
 * @param {CDPSession} cdp
 */
export async function startProfile(cdp, intervalUs = 200) {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: intervalUs });
  await cdp.send('Profiler.start');
  return async (n = 20) => {
    const profile = /** @type {Profile} */ ((await cdp.send('Profiler.stop')).profile);
    return { self: topFunctions(profile, n), total: topTotals(profile, n), profile };
  };
}

/**
 * The profile's node by its id (every sample and child names one).
 * @param {Profile} profile
 * @returns {(id: number) => ProfileNode}
 */
function nodeById(profile) {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  return (id) => /** @type {ProfileNode} */ (byId.get(id));
}

/** @param {CallFrame} f */
const frameKey = (f) =>
  `${f.functionName || '(anonymous)'} ${f.url.split('/').pop() || ''}:${f.lineNumber + 1}`;

/**
 * Total time per function: every sample counts once for each distinct function on its stack.
 * @param {Profile} profile
 * @param {number} n
 * @returns {Top[]}
 */
function topTotals(profile, n) {
  /** @type {Map<number, number>} */
  const parent = new Map();
  for (const node of profile.nodes) for (const c of node.children ?? []) parent.set(c, node.id);
  const node = nodeById(profile);
  /** @type {Map<string, number>} */
  const total = new Map();
  let all = 0;
  for (let i = 0; i < profile.samples.length; i++) {
    const ms = (profile.timeDeltas[i] ?? 0) / 1000;
    const leaf = node(profile.samples[i]).callFrame.functionName;
    if (leaf === '(idle)' || leaf === '(program)') continue;
    all += ms;
    const seen = new Set();
    for (
      let id = /** @type {number | undefined} */ (profile.samples[i]);
      id !== undefined;
      id = parent.get(id)
    ) {
      const key = frameKey(node(id).callFrame);
      if (seen.has(key)) continue;
      seen.add(key);
      total.set(key, (total.get(key) ?? 0) + ms);
    }
  }
  return [...total.entries()]
    .filter(([k]) => !k.startsWith('(root)'))
    .sort((a, b) => b[1] - a[1])
    .slice(0, n)
    .map(([fn, ms]) => ({ fn, ms, share: ms / all }));
}

/**
 * Self time per function (ms and share of the samples), heaviest first; idle and the profiler left out.
 * @param {Profile} profile
 * @param {number} n
 * @returns {Top[]}
 */
function topFunctions(profile, n) {
  const node = nodeById(profile);
  /** @type {Map<number, number>} */
  const dt = new Map();
  for (let i = 0; i < profile.samples.length; i++) {
    const id = profile.samples[i];
    dt.set(id, (dt.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
  }
  /** @type {Map<string, number>} */
  const self = new Map();
  let total = 0;
  for (const [id, ms] of dt) {
    const f = node(id).callFrame;
    if (f.functionName === '(idle)' || f.functionName === '(program)') continue;
    const key = frameKey(f);
    self.set(key, (self.get(key) ?? 0) + ms);
    total += ms;
  }
  return [...self.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, n)
    .map(([fn, ms]) => ({ fn, ms, share: ms / total }));
}
