// The fairness checks the failing player runs at every frame, on plain numbers read from the game: boxes, lives,
// keys, texts. Free of the framework and of the page, so they are tested in Node; the page gets
// `makeFairnessChecker` as text, so it and everything it uses stay inside it.

/** The checks, by the names the report uses. */
export const CHECKS = /** @type {const} */ ([
  'life lost without cause',
  'life lost standing still after a respawn',
  'still in the air',
  'left behind by a moving platform',
  'under the HUD bar',
  'solids overlap',
  'text key on screen',
  'page error',
]);

/**
 * @typedef {(typeof CHECKS)[number]} CheckName
 * @typedef {{ x: number, y: number, right: number, bottom: number }} Box
 * @typedef {{ id: number, box: Box }} Solid something the pencil stands on or runs into
 * @typedef {{
 *   frame: number,
 *   mode: string,
 *   lives: number,
 *   timeLeft: number,
 *   keys: number,
 *   swimming: boolean,
 *   pushed: boolean,
 *   pencil: Box & { vx: number, vy: number },
 *   drawn: Box | null,
 *   hudBar: Box | null,
 *   dangers: (Box & { vx: number, vy: number })[],
 *   solids: Solid[],
 *   texts: string[],
 *   errors: string[],
 * }} FrameView one frame of play as the checks read it: `pencil` is the body's box in the world; `drawn` the
 *   drawing's box on the screen while it shows, `hudBar` the bar's while it hides what is behind it; `keys` the
 *   held keys' bits (1 ←, 2 →, 4 Shift, 8 Space); `pushed` whether a gust of wind is shoving the pencil; `errors`
 *   the page's errors so far
 * @typedef {{ check: CheckName, frame: number, detail: string, at?: { x: number, y: number } }} Violation where it
 *   was, when that is not where the pencil is
 * @typedef {{
 *   fallLine: number,
 *   graceFrames?: number,
 *   stillFrames?: number,
 *   stillPx?: number,
 *   carryPx?: number,
 *   carryFrames?: number,
 *   reachPx?: number,
 *   textKeys: readonly string[],
 * }} CheckerOptions `fallLine`: the y of the pencil's centre below which it has fallen out of the level;
 *   `textKeys`: the keys of the text tables
 */

/**
 * The checker of one run of a phase: feed it every frame in order, each call answers that frame's new violations.
 * A fault that lasts is one violation, at the frame it began; it counts again once it has stopped and comes back.
 * @param {CheckerOptions} o
 */
export function makeFairnessChecker(o) {
  const GRACE = o.graceFrames ?? 120; // 2 s without input after a respawn that lose no life
  const STILL_FRAMES = o.stillFrames ?? 30; // 0.5 s
  const STILL_PX = o.stillPx ?? 5; // a rise and fall this small over STILL_FRAMES is standing still
  const CARRY_PX = o.carryPx ?? 0.75; // px a frame the pencil may slip against the platform it stands on
  const CARRY_FRAMES = o.carryFrames ?? 3; // frames of slipping in a row that leave it behind
  const REACH = o.reachPx ?? 8; // px around a danger within which a hit counts as its touch
  const STAND_PX = 2; // px between the pencil's feet and a top it stands on
  const FALLING = 1; // px/s down above which the pencil is coming down, not standing
  const keys = new Set(o.textKeys);

  /** @type {(a: Box, b: Box, m?: number) => boolean} boxes that share more than m px both ways */
  const overlap = (a, b, m = 0) =>
    Math.min(a.right, b.right) - Math.max(a.x, b.x) > m &&
    Math.min(a.bottom, b.bottom) - Math.max(a.y, b.y) > m;

  /** @type {(b: Box, dx: number, dy: number) => Box} */
  const grow = (b, dx, dy) => ({ x: b.x - dx, y: b.y - dy, right: b.right + dx, bottom: b.bottom + dy });

  /** A text that is, or holds as a word, a key of the tables rather than a text of them. */
  const isKey = (/** @type {string} */ text) => {
    const t = text.trim();
    if (keys.has(t)) return true;
    // a word in a key's camelCase form: short keys such as "on" stay words of plain sentences
    return t.split(/\s+/).some((w) => /[a-z][A-Z]/.test(w) && keys.has(w.replace(/[^A-Za-z]/g, '')));
  };

  /** The solid whose top the pencil's feet are on, or null: still coming down onto it, it is not on it yet. */
  const support = (/** @type {FrameView} */ v) => {
    const p = v.pencil;
    if (p.vy > FALLING) return null;
    let best = null;
    for (const s of v.solids) {
      const b = s.box;
      if (Math.abs(b.y - p.bottom) > STAND_PX) continue;
      if (Math.min(b.right, p.right) - Math.max(b.x, p.x) <= 0) continue;
      if (!best || Math.abs(b.y - p.bottom) < Math.abs(best.box.y - p.bottom)) best = s;
    }
    return best;
  };

  /** @type {FrameView | null} */
  let prev = null;
  /** @type {Map<number, Box>} */
  let prevSolids = new Map();
  let respawnAt = -1; // frame of the latest respawn
  let quietSinceRespawn = false;
  /** @type {{ y: number, air: boolean }[]} */
  const recent = [];
  let slip = 0;
  let errorsSeen = 0;
  /** @type {Map<string, boolean>} the faults going on, by check and what it is about */
  const open = new Map();
  let seen = new Set();

  /**
   * @param {FrameView} v
   * @returns {Violation[]}
   */
  function frame(v) {
    /** @type {Violation[]} */
    const out = [];
    /** Marks a fault as going on this frame; it is reported when it begins. */
    /** @type {(check: CheckName, about: string, detail: string, at?: { x: number, y: number }) => void} */
    const fault = (check, about, detail, at) => {
      const key = `${check}|${about}`;
      seen.add(key);
      if (!open.has(key))
        out.push(at ? { check, frame: v.frame, detail, at } : { check, frame: v.frame, detail });
      open.set(key, true);
    };
    const now = seen;
    seen = new Set();

    const playing = v.mode === 'playing';
    const p = v.pencil;

    // a life lost: only a danger's touch, a fall out of the level or the countdown's end takes one
    if (prev && v.lives < prev.lives) {
      const q = prev.pencil;
      const reach = grow(q, Math.abs(q.vx) / 60 + REACH, Math.abs(q.vy) / 60 + REACH);
      // a fast danger (a fireball) covers the way it came in the step too
      const touched = [...prev.dangers, ...v.dangers].some((d) =>
        overlap(reach, grow(d, Math.abs(d.vx) / 60, Math.abs(d.vy) / 60), -1),
      );
      const fell = (q.y + q.bottom) / 2 + Math.max(0, q.vy) / 60 + 4 >= o.fallLine;
      const timeUp = v.timeLeft > prev.timeLeft;
      if (!touched && !fell && !timeUp) {
        const gaps = [...prev.dangers, ...v.dangers].map((d) =>
          Math.max(0, d.x - q.right, q.x - d.right, d.y - q.bottom, q.y - d.bottom),
        );
        const nearest = gaps.length ? `${Math.round(Math.min(...gaps))} px` : 'none';
        out.push({
          check: 'life lost without cause',
          frame: v.frame,
          detail: `lives ${prev.lives} → ${v.lives} at x ${Math.round(q.x)} y ${Math.round(q.y)}, nothing touched (nearest danger ${nearest})`,
        });
      }
      if (respawnAt >= 0 && quietSinceRespawn && v.frame - respawnAt < GRACE)
        out.push({
          check: 'life lost standing still after a respawn',
          frame: v.frame,
          detail: `lives ${prev.lives} → ${v.lives} ${v.frame - respawnAt} frames after the respawn, no key pressed (${fell ? 'fell out' : touched ? 'a danger' : 'the countdown'})`,
        });
      if (v.lives > 0) {
        respawnAt = v.frame;
        quietSinceRespawn = true;
      }
    }
    if (v.keys !== 0) quietSinceRespawn = false;

    // still in the air: neither rising nor falling, with nothing under the feet
    const under = support(v);
    const exempt = !playing || v.swimming;
    recent.push({ y: p.y, air: !under && !exempt });
    if (recent.length > STILL_FRAMES) recent.shift();
    if (recent.length === STILL_FRAMES && recent.every((r) => r.air)) {
      const ys = recent.map((r) => r.y);
      if (Math.max(...ys) - Math.min(...ys) <= STILL_PX)
        fault(
          'still in the air',
          'pencil',
          `held at y ${Math.round(p.y)} x ${Math.round(p.x)} in the air for 0.5 s`,
        );
    }

    // a platform that moves carries the pencil standing on it, unless a key walks it or a gust shoves it
    const was = prev ? support(prev) : null;
    const walking = (v.keys & 3) !== 0 || v.pushed;
    const from = under ? prevSolids.get(under.id) : undefined;
    if (prev && playing && under && was && was.id === under.id && from && !walking) {
      const platDx = under.box.x - from.x;
      const pencilDx = p.x - prev.pencil.x;
      if (platDx !== 0 && Math.abs(pencilDx - platDx) > CARRY_PX) slip += 1;
      else slip = 0;
      if (slip >= CARRY_FRAMES)
        fault(
          'left behind by a moving platform',
          `platform ${under.id}`,
          `platform moved ${platDx.toFixed(1)} px, the pencil on it ${pencilDx.toFixed(1)} px (x ${Math.round(p.x)})`,
        );
    } else {
      slip = 0;
    }

    // the bar over the top of the view never covers the pencil
    if (v.drawn && v.hudBar && overlap(v.drawn, v.hudBar))
      fault(
        'under the HUD bar',
        'pencil',
        `the pencil's drawing at screen y ${v.drawn.y.toFixed(1)}–${v.drawn.bottom.toFixed(1)}, the bar to ${v.hudBar.bottom.toFixed(1)}`,
      );

    // no two solids share space: all of them on the first frame, then those that moved
    const moved = prev ? v.solids.filter((s) => !sameBox(prevSolids.get(s.id), s.box)) : v.solids;
    for (const a of moved)
      for (const b of v.solids) {
        if (a.id === b.id || (moved.includes(b) && b.id < a.id) || !overlap(a.box, b.box, 0.5)) continue;
        const [i, j] = a.id < b.id ? [a, b] : [b, a];
        fault(
          'solids overlap',
          `${i.id}-${j.id}`,
          `solids at (${Math.round(i.box.x)}, ${Math.round(i.box.y)}) and (${Math.round(j.box.x)}, ${Math.round(j.box.y)}) overlap`,
          { x: (Math.max(i.box.x, j.box.x) + Math.min(i.box.right, j.box.right)) / 2, y: i.box.y },
        );
      }
    // a pair that moved apart no longer overlaps; one that stands still keeps its fault open
    for (const key of now)
      if (key.startsWith('solids overlap|') && !seen.has(key)) {
        const [i, j] = key.slice('solids overlap|'.length).split('-').map(Number);
        const a = v.solids.find((s) => s.id === i);
        const b = v.solids.find((s) => s.id === j);
        if (a && b && overlap(a.box, b.box, 0.5)) seen.add(key);
      }

    for (const t of v.texts) if (isKey(t)) fault('text key on screen', t, `"${t}" shown`);

    for (; errorsSeen < v.errors.length; errorsSeen++)
      out.push({ check: 'page error', frame: v.frame, detail: v.errors[errorsSeen] });

    for (const key of [...open.keys()]) if (!seen.has(key)) open.delete(key);
    prev = v;
    prevSolids = new Map(v.solids.map((s) => [s.id, s.box]));
    return out;
  }

  /** @type {(a: Box | undefined, b: Box) => boolean} */
  function sameBox(a, b) {
    return !!a && a.x === b.x && a.y === b.y && a.right === b.right && a.bottom === b.bottom;
  }

  /**
   * The tester's hand moved the pencil: the next frame is compared with this view, and nothing the hand did counts.
   * @param {FrameView} v
   */
  function placed(v) {
    if (!prev) return;
    prev = { ...v, lives: prev.lives, timeLeft: prev.timeLeft };
    recent.length = 0;
    slip = 0;
  }

  return { frame, placed, isKey };
}

/**
 * The violations' counts per check, every check listed.
 * @param {Violation[]} violations
 * @returns {Record<CheckName, number>}
 */
export function countByCheck(violations) {
  const counts = /** @type {Record<CheckName, number>} */ (Object.fromEntries(CHECKS.map((c) => [c, 0])));
  for (const v of violations) counts[v.check] += 1;
  return counts;
}
