// The player that fails on purpose, run inside the page after the stepping script and the prover's runtime. It
// knows the layout and steers by it: it runs into every eraser and spike from the side, falls into the pits before
// and after every checkpoint, rides every moving platform for a whole sweep, jumps into every block column, tower
// and staircase from both sides and from below and holds against it, rises into the top of the view, and after
// every respawn waits 3 s without a key. Between its tasks the tester's hand puts the pencil where the next one
// starts, as a tester walks there. Every frame goes through the fairness checks.
import { GH, T } from '../../src/foundation/rules/sizes.mjs';
import { FALL_LINE } from '../../src/play/rules/physics.mjs';
import { makeFairnessChecker } from './checks.mjs';

/**
 * @typedef {{ world: number, phase: number, seed: number, textKeys: string[], maxFrames?: number,
 *   only?: string[] }} FallibleOptions `only`: the kinds of task to play (all when not given)
 * @typedef {import('./checks.mjs').Violation & { task: string }} TaskViolation
 * @typedef {{ done: boolean, paused: TaskViolation | null, frames: number, tasks: number, tasksDone: number,
 *   respawns: number, ended: string | null, lastTask: string, violations: TaskViolation[] }} FallibleState
 */

/** The kinds of task, by the names the report uses. */
export const TASKS = /** @type {const} */ ([
  'enemy',
  'spike',
  'pit',
  'checkpoint',
  'moving platform',
  'side',
  'below',
  'ceiling',
]);

/**
 * Sent to the page as text, with the game's numbers and the checker's own source. Defines `window.__fallible` with `start` (a phase from
 * its beginning) and `resume` (plays on until a violation, drawn for a screenshot, or the end; past the first few
 * of one check in a run, their violations are only listed).
 * @param {{ T: number, GH: number, FALL_LINE: number }} game
 * @param {typeof makeFairnessChecker} makeChecker
 */
function installFallible(game, makeChecker) {
  const w = /** @type {any} */ (window);
  const { T, GH, FALL_LINE } = game;
  const L = 1;
  const R = 2;
  const RUN = 4;
  const JUMP = 8;
  const WAIT_AFTER_RESPAWN = 180; // frames with no key after every respawn: 3 s
  const LONGEST_WAIT = 600; // frames a chain of respawns may keep the tester waiting
  const LIVES_LOW = 10; // the tester's hand tops the lives up below this, so losing many never ends the run
  const LIVES_TOP = 50;
  const MAX_FRAMES = 40000;
  const GUST_MS = 1000; // ms a gust of the cloud world shoves the pencil, its push worn off by the drag
  const SHOTS_PER_CHECK = 5; // violations of one check in a run that are drawn for a screenshot

  const errors = /** @type {string[]} */ ([]);
  window.addEventListener('error', (e) => errors.push(String(e.message ?? e)));
  window.addEventListener('unhandledrejection', (e) =>
    errors.push(`unhandled rejection: ${String(e.reason)}`),
  );

  /** @type {WeakMap<object, number>} */
  const ids = new WeakMap();
  let nextId = 1;
  /** @param {object} o */
  const idOf = (o) => {
    let v = ids.get(o);
    if (v === undefined) {
      v = nextId++;
      ids.set(o, v);
    }
    return v;
  };

  /** @typedef {{ x: number, y: number, right: number, bottom: number }} Box */
  /** @type {(b: any) => Box} */
  const boxOf = (b) => ({ x: b.x, y: b.y, right: b.right, bottom: b.bottom });

  /** @param {any} s */
  function solidsOf(s) {
    const out = [];
    for (const g of [s.ground, s.brickG, s.qBlockG, s.platformG])
      for (const o of g.getChildren())
        if (o.active && o.body && o.body.enable !== false) out.push({ id: idOf(o), box: boxOf(o.body), o });
    return out;
  }

  /** @param {any} s */
  function dangersOf(s) {
    const out = [];
    /** @param {any} b */
    const moving = (b) => ({ ...boxOf(b), vx: b.velocity?.x ?? 0, vy: b.velocity?.y ?? 0 });
    for (const g of [s.enemyG, s.hazardG])
      for (const o of g.getChildren()) if (o.active && o.body) out.push(moving(o.body));
    for (const b of s.fireballs ?? []) if (b.active && b.body) out.push(moving(b.body));
    return out;
  }

  /**
   * The words a text or a label shows: a text's own, a floating label's name (it is named after its words), or
   * the words a label of the label sheet was painted with (its frame's name ends with them).
   * @param {any} o
   */
  function wordsOf(o) {
    if (o.type === 'Text') return o.text;
    if (o.name) return o.name;
    const key = String(o.texture?.key ?? '');
    const frame = String(o.frame?.name ?? '');
    const id = key.startsWith('label|') ? key : frame.startsWith('label|') ? frame : '';
    if (!id) return '';
    const parts = id.split('|');
    return parts.slice(parts[4] === 'shadow' ? 5 : 4).join('|');
  }

  function textsOnScreen() {
    /** @type {string[]} */
    const out = [];
    /** @param {any[]} list */
    const walk = (list) => {
      for (const o of list) {
        if (o.list) walk(o.list);
        const t = wordsOf(o);
        if (t) out.push(t);
      }
    };
    for (const sc of w.game.scene.getScenes(true)) walk(sc.children.list);
    return out;
  }

  /**
   * The HUD's bar (its part in the bar's drawing) and the image the bar is shown by.
   * @param {any} s
   */
  function hudOf(s) {
    /** @type {any} */
    let face = null;
    /** @type {any} */
    let bar = null;
    /** @param {any[]} list */
    const walk = (list) => {
      for (const o of list) {
        if (o.list) walk(o.list);
        const k = o.texture?.key;
        if (k === 'hudFace') face = o;
        if (k === 'tHudBar') bar = o;
      }
    };
    walk(s.children.list);
    return { face, bar };
  }

  /**
   * @param {any} s
   * @param {number} frame
   * @param {number} keys
   * @param {{ face: any, bar: any }} hud
   * @returns {import('./checks.mjs').FrameView}
   */
  function view(s, frame, keys, hud) {
    const p = s.player;
    const cam = s.cameras.main;
    let drawn = null;
    if (p.visible && p.alpha > 0) {
      // the drawing's own box, upright: the lean tips its (transparent) corners out of it by a px at most
      const x = p.x - p.displayOriginX * Math.abs(p.scaleX) - cam.scrollX;
      const y = p.y - p.displayOriginY * Math.abs(p.scaleY) - cam.scrollY;
      drawn = { x, y, right: x + Math.abs(p.displayWidth), bottom: y + Math.abs(p.displayHeight) };
    }
    let hudBar = null;
    if (hud.face && hud.bar && hud.face.visible && hud.face.alpha >= 0.5) hudBar = boxOf(hud.bar.getBounds());
    return {
      frame,
      mode: s.mode,
      lives: s.lives,
      timeLeft: s.timeLeft,
      keys,
      swimming: s.worldData.theme === 'ocean' && (keys & JUMP) !== 0,
      pushed: s.worldData.theme === 'cloud' && s.state.effects.windTimer < GUST_MS,
      pencil: { ...boxOf(p.body), vx: p.body.velocity.x, vy: p.body.velocity.y },
      drawn,
      hudBar,
      dangers: dangersOf(s),
      solids: solidsOf(s).map(({ id, box }) => ({ id, box })),
      texts: textsOnScreen(),
      errors: errors.slice(),
    };
  }

  // --- the plan ----------------------------------------------------------------------------------

  /**
   * The tasks of a phase, left to right, so that the checkpoints are touched in the order a player meets them.
   * @param {any} s
   * @param {string[] | undefined} only
   */
  function plan(s, only) {
    const F = s.FLOOR;
    const layout = s.layout;
    const ground = new Set(layout.groundCols);
    const flagX = s.flagPole ? s.flagPole.x : s.WORLD_W;
    const all = solidsOf(s);
    const moving = new Set(
      s.platformG.getChildren().filter((/** @type {any} */ o) => s.tweens.getTweensOf(o).length),
    );
    const raised = all.filter((t) => t.box.y < F - 1 && !moving.has(t.o)); // all but the floor's tiles
    // columns the pencil cannot stand in: a block down to its height, a spike
    const blocked = new Set();
    for (const t of raised)
      if (t.box.bottom > F - 50)
        for (let c = Math.floor(t.box.x / T); c * T < t.box.right - 1; c++) blocked.add(c);
    for (const h of s.hazardG.getChildren()) blocked.add(Math.floor(h.x / T));

    /**
     * The middle of the nearest free column of ground from x, looking the given way first and then the other.
     * @param {number} x
     * @param {number} dir
     */
    const standX = (x, dir) => {
      const c0 = Math.floor(x / T);
      for (let k = 0; k < 12; k++)
        for (const c of [c0 + dir * k, c0 - dir * k])
          if (c >= 1 && ground.has(c) && !blocked.has(c) && c * T < flagX - 2 * T) return c * T + T / 2;
      return null;
    };

    /** @type {{ kind: string, name: string, at: number, run: () => Generator<number, void, unknown> }[]} */
    const tasks = [];
    /** @type {(kind: string, name: string, at: number, run: () => Generator<number, void, unknown>) => void} */
    const add = (kind, name, at, run) => {
      if (!only || only.includes(kind)) tasks.push({ kind, name, at, run });
    };

    const p = s.player;
    /** The tester's hand: the pencil at rest with its feet on y, the view on it. */
    const place = (/** @type {number} */ x, /** @type {number} */ feet) => {
      placedNow = true;
      w.playTest.place(x, feet - p.body.height / 2 - 1);
    };
    /** @type {(mask: number, n: number) => Generator<number, void, unknown>} */
    const hold = function* (mask, n) {
      for (let i = 0; i < n; i++) yield mask;
    };

    // into every eraser from the side, on its level: from its left, catching up as it walks
    for (const e of s.enemyG.getChildren()) {
      add('enemy', `eraser at x ${Math.round(e.x)}`, e.x, function* () {
        if (!e.active) return;
        const x0 = standX(e.x - 4 * T, -1);
        if (x0 === null) return;
        place(x0, e.body.bottom);
        for (let i = 0; i < 300 && e.active; i++) yield (e.x < p.x ? L : R) | RUN;
      });
    }
    // into every spike from its left
    for (const h of s.hazardG.getChildren()) {
      add('spike', `spike at x ${Math.round(h.x)}`, h.x, function* () {
        const x0 = standX(h.x - 3 * T, -1);
        if (x0 === null) return;
        place(x0, F);
        yield* hold(R, 240);
      });
    }
    // into every pit, walking on from its left, and whatever it gives back after
    /** @param {{ first: number, last: number }} z */
    const fallInto = function* (z) {
      const x0 = standX(z.first * T - 2 * T, -1);
      if (x0 === null) return;
      place(x0, F);
      for (let i = 0; i < 150 && p.body.y < F + T; i++) yield R;
      yield* hold(0, 120);
    };
    for (const z of layout.pits)
      add('pit', `pit at columns ${z.first}–${z.last}`, z.first * T, () => fallInto(z));
    // every checkpoint touched on the way right, then a fall into the pit behind it (or the next one)
    const pits = /** @type {{ first: number, last: number }[]} */ (layout.pits);
    for (const zone of s.checkpointZones) {
      const cx = zone.x;
      const behind = [...pits]
        .reverse()
        .find((z) => (z.last + 1) * T <= cx - T && cx - (z.last + 1) * T < 14 * T);
      const ahead = pits.find((z) => z.first * T >= cx + T && z.first * T - cx < 14 * T);
      add('checkpoint', `checkpoint at x ${Math.round(cx)}`, cx + 1, function* () {
        const x0 = standX(cx - 2 * T, -1);
        if (x0 === null) return;
        place(x0, F);
        yield* hold(R, 50);
        yield* hold(0, 20);
        const dir = behind ? L : ahead ? R : 0;
        if (!dir) return;
        for (let i = 0; i < 300 && p.body.y < F + T; i++) yield dir;
        yield* hold(0, 120);
      });
    }
    // every moving platform, stood on for a whole sweep there and back
    for (const plat of moving) {
      const tween = s.tweens.getTweensOf(plat)[0];
      const ms = tween?.data?.[0]?.duration ?? 4000;
      add('moving platform', `moving platform at x ${Math.round(plat.x)}`, plat.x, function* () {
        const top = plat.body.y;
        // at a phase's start it stands where it was built until its glide begins at one end of its sweep
        for (let i = 0, was = plat.x; i < 30 && plat.x === was; i++) yield 0;
        place(plat.x, top);
        for (let i = 0; i < Math.ceil((2 * ms * 60) / 1000) + 30; i++) {
          if (p.body.bottom > top + T) break; // off it, on the ground below
          yield 0;
        }
      });
    }
    // every block column, tower, staircase and ledge: into each side, held, and up into it from below
    for (const c of clusters(raised)) {
      const name = `blocks at x ${Math.round(c.x)}–${Math.round(c.right)} y ${Math.round(c.y)}–${Math.round(c.bottom)}`;
      for (const [dir, from] of /** @type {const} */ ([
        [R, c.x - 1.5 * T],
        [L, c.right + 1.5 * T],
      ])) {
        add('side', `${name}, from the ${dir === R ? 'left' : 'right'}`, c.x, function* () {
          const x0 = standX(from, dir === R ? -1 : 1);
          if (x0 === null || (dir === R ? x0 > c.x : x0 < c.right)) return;
          place(x0, F);
          // pressed against the side: up on top of it (a low tower, the staircase's steps) it lets go
          const onTop = () => (dir === R ? p.body.x > c.x + T / 2 : p.body.right < c.right - T / 2);
          for (let i = 0; i < 108 && !onTop(); i++) yield i < 18 ? dir | JUMP : dir;
          yield* hold(0, 20);
        });
      }
      if (c.bottom < F - 50)
        add('below', `${name}, from below`, c.x, function* () {
          const x0 = standX((c.x + c.right) / 2, 1);
          if (x0 === null || x0 < c.x - T || x0 > c.right + T) return;
          place(x0, F);
          yield* hold(JUMP, 20);
          yield* hold(R | JUMP, 30);
          yield* hold(0, 30);
        });
    }
    // up into the top of the view from the highest top of the phase (in the ocean, swimming up from the start too)
    const highest = raised.filter((t) => t.box.right < flagX - 2 * T).sort((a, b) => a.box.y - b.box.y)[0];
    if (highest)
      add(
        'ceiling',
        `up from the top at x ${Math.round(highest.box.x)} y ${Math.round(highest.box.y)}`,
        highest.box.x,
        function* () {
          place((highest.box.x + highest.box.right) / 2, highest.box.y);
          yield* hold(JUMP, 60);
          yield* hold(0, 40);
        },
      );
    if (s.worldData.theme === 'ocean')
      add('ceiling', 'swimming up from the start', 0, function* () {
        place(3 * T, F);
        yield* hold(R | JUMP, 150);
        yield* hold(0, 60);
      });
    return tasks.sort((a, b) => a.at - b.at);
  }

  /**
   * The raised tiles gathered into the bodies they make together (a column, a tower, a row, the staircase), each
   * as the box around it.
   * @param {{ box: Box }[]} tiles
   */
  function clusters(tiles) {
    const parent = tiles.map((_, i) => i);
    /** @param {number} i */
    const find = (i) => {
      while (parent[i] !== i) i = parent[i] = parent[parent[i]];
      return i;
    };
    for (let i = 0; i < tiles.length; i++)
      for (let j = i + 1; j < tiles.length; j++) {
        const a = tiles[i].box;
        const b = tiles[j].box;
        if (
          Math.max(a.x, b.x) - Math.min(a.right, b.right) <= 1 &&
          Math.max(a.y, b.y) - Math.min(a.bottom, b.bottom) <= 1
        )
          parent[find(i)] = find(j);
      }
    /** @type {Map<number, Box>} */
    const boxes = new Map();
    tiles.forEach((t, i) => {
      const r = find(i);
      const b = boxes.get(r);
      boxes.set(
        r,
        b
          ? {
              x: Math.min(b.x, t.box.x),
              y: Math.min(b.y, t.box.y),
              right: Math.max(b.right, t.box.right),
              bottom: Math.max(b.bottom, t.box.bottom),
            }
          : { ...t.box },
      );
    });
    return [...boxes.values()];
  }

  // --- the run -----------------------------------------------------------------------------------

  /** @type {any} */
  let job = null;
  let placedNow = false; // the tester's hand moved the pencil in this frame's decision

  /** @param {FallibleOptions} o */
  function start(o) {
    errors.length = 0;
    const s = w.__prove.begin(o.world, o.phase, o.seed);
    job = {
      s,
      o,
      checker: makeChecker({ fallLine: FALL_LINE, textKeys: o.textKeys }),
      hud: hudOf(s),
      tasks: plan(s, o.only),
      ti: 0,
      it: null,
      task: 'the start',
      frame: 0,
      waiting: 0,
      waited: 0,
      respawns: 0,
      ended: null,
      violations: [],
      shot: new Map(),
    };
    return { tasks: job.tasks.length };
  }

  /**
   * Draws the frame as it stands, the game unmoved: the cameras' follow steps in the drawing are taken back. With a
   * place given, the view is on it for the drawing, the follow held off.
   * @param {{ x: number, y: number } | undefined} at
   */
  function drawNow(at) {
    const g = w.game;
    const cams = [];
    for (const sc of g.scene.getScenes(true))
      for (const c of sc.cameras.cameras) cams.push([c, c.scrollX, c.scrollY, c._follow]);
    if (at) {
      const cam = job.s.cameras.main;
      cam._follow = null;
      cam.centerOn(at.x, GH / 2);
    }
    g.renderer.preRender();
    g.scene.render(g.renderer);
    g.renderer.postRender();
    for (const [c, x, y, follow] of cams) {
      c.scrollX = x;
      c.scrollY = y;
      c._follow = follow;
    }
  }

  /** @returns {FallibleState} */
  function state(/** @type {any} */ paused) {
    return {
      done: !!job.ended,
      paused,
      frames: job.frame,
      tasks: job.tasks.length,
      tasksDone: job.ti,
      respawns: job.respawns,
      ended: job.ended,
      lastTask: job.task,
      violations: paused ? [] : job.violations,
    };
  }

  /** @returns {FallibleState} */
  function resume() {
    const s = job.s;
    const limit = job.o.maxFrames ?? MAX_FRAMES;
    while (!job.ended) {
      if (job.frame >= limit) {
        job.ended = 'frame limit';
        break;
      }
      let mask = 0;
      if (job.waiting > 0) {
        job.waiting -= 1;
        job.waited += 1;
      } else {
        job.waited = 0;
        if (!job.it) {
          if (job.ti >= job.tasks.length) {
            job.ended = 'done';
            break;
          }
          const t = job.tasks[job.ti++];
          job.task = `${t.kind}: ${t.name}`;
          job.it = t.run();
        }
        placedNow = false;
        const r = job.it.next();
        if (placedNow) job.checker.placed(view(s, job.frame, 0, job.hud));
        if (r.done) {
          job.it = null;
          continue;
        }
        mask = r.value;
      }
      if (s.lives < LIVES_LOW) w.playTest.set({ lives: LIVES_TOP });
      const lives = s.lives;
      w.__prove.keys(mask);
      try {
        w.__vclock.step(false);
      } catch (e) {
        errors.push(`exception in a step: ${String(/** @type {any} */ (e)?.stack ?? e).split('\n')[0]}`);
        job.ended = 'page error';
      }
      job.frame += 1;
      const found = job.checker.frame(view(s, job.frame, mask, job.hud));
      if (s.lives < lives && s.mode === 'playing') {
        job.respawns += 1;
        job.it?.return();
        job.it = null;
        if (job.waiting === 0 || job.waited < LONGEST_WAIT) job.waiting = WAIT_AFTER_RESPAWN;
      }
      if (s.mode === 'finished') job.ended = 'at the flag';
      else if (s.mode === 'dying') job.ended = 'game over';
      /** @type {TaskViolation | null} */
      let first = null;
      for (const f of found) {
        const v = { ...f, task: job.task };
        job.violations.push(v);
        const shots = job.shot.get(f.check) ?? 0;
        if (!first && shots < SHOTS_PER_CHECK) {
          job.shot.set(f.check, shots + 1);
          first = v;
        }
      }
      if (first) {
        drawNow(first.at);
        return state(first);
      }
    }
    w.__prove.keys(0);
    return state(null);
  }

  Object.defineProperty(w, '__fallible', { value: { start, resume } });
}

/** The page script that installs the failing player; add it after the stepping script and the prover's runtime. */
export function fallibleScript() {
  return `(${installFallible})(${JSON.stringify({ T, GH, FALL_LINE })}, ${makeFairnessChecker});`;
}
