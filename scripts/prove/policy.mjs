// The automated player's policy, run inside the page once per frame: it reads the phase (the layout's pits,
// solids, enemies, spikes, fireballs, the pencil's body) and answers with the four player keys only. Its
// choices (how early to jump, how long to hold, when to wait or walk) come from the parameters and a seeded
// generator, so the search can try other choices by giving other parameters. The human-like player decides
// from the screen as it was a reaction time ago: only what the camera showed then, the pencil included.
// Each step below is self-contained and travels to the page as text; the game's own numbers go with them.
import { T } from '../../src/foundation/rules/sizes.mjs';
import { FIREBALL_GRAVITY, PENCIL_MOVES } from '../../src/play/rules/physics.mjs';
import { seededRandom } from '../../src/play/rules/random.mjs';
import { beat, delayLine } from './human.mjs';

/**
 * @typedef {{ x: number, y: number, right: number, bottom: number }} Box
 * @typedef {{ T: number, JUMP_SPEED: number, FIREBALL_GRAVITY: number }} GameNumbers the game's numbers the
 *   policy reckons with: the tile, the take-off speed (px/s, upward positive) and the fireballs' extra fall
 * @typedef {ReturnType<typeof seePhase>} View
 * @typedef {{ hold: number, wait: number, back: number, run: boolean, reroll: number }} Pace the frames left of
 *   the held jump, the wait and the step back, whether it runs, and the frames to the next choice of pace
 * @typedef {typeof DEFAULT_PARAMS} Params
 */

/** The game's numbers the policy reckons with. */
const GAME = { T, JUMP_SPEED: -PENCIL_MOVES.JUMP, FIREBALL_GRAVITY };

const DEFAULT_PARAMS = {
  seed: 1,
  pitLead: 16, // px before a pit's edge where the jump starts, at rest
  leadPerSpeed: 0.08, // more px of lead per px/s of speed
  pitHold: 14, // frames the jump key is held over a pit
  wallLead: 6,
  wallHold: 18,
  enemyLead: 60,
  enemyHold: 12,
  spikeLead: 24,
  runP: 0.9, // chance that a stretch of play is run rather than walked
  noise: 0.004, // chance per frame of a jump of its own
  waitP: 0.002, // chance per frame of a pause
  backP: 0.001, // chance per frame of a step back
  dodgeP: 0.6, // chance of braking for a fireball rather than hurrying past
  ledgeLead: 90, // px before a low ledge over a pit where the jump onto it starts
  ledgeHold: 18,
};

/**
 * What the policy reads of the game scene `s`, as plain numbers: everything, or only what lies in the view `v`.
 * @param {any} s
 * @param {Box | null} v
 * @param {number} T
 */
function seePhase(s, v, T) {
  /** @type {(b: Box) => boolean} */
  const inView = (b) => !v || (b.right >= v.x && b.x <= v.right && b.bottom >= v.y && b.y <= v.bottom);
  /** @param {any} b */
  const boxOf = (b) => ({ x: b.x, y: b.y, right: b.right, bottom: b.bottom });
  /** @param {any} group */
  const bodiesOf = (group) => {
    const out = [];
    for (const o of group.getChildren())
      if (o.active && o.body && inView(o.body))
        out.push({ ...boxOf(o.body), vx: o.body.velocity.x, vy: o.body.velocity.y });
    return out;
  };
  // the wind's messages on the screen (each gust shows one where the pencil is, a label named after its words):
  // the cloud world's only
  const winds =
    s.worldData?.theme === 'cloud'
      ? s.children.list.filter((/** @type {any} */ o) => /^[←→]/.test(o.type === 'Text' ? o.text : o.name))
      : [];
  const b = s.player.body;
  const F = s.FLOOR;
  return {
    winds,
    FLOOR: F,
    gravityY: s.physics.world.gravity.y,
    body: {
      ...boxOf(b),
      onGround: b.blocked.down || b.touching.down,
      blockedRight: b.blocked.right,
      vx: b.velocity.x,
      vy: b.velocity.y,
      cx: b.center.x,
    },
    pits: (s.layout?.pits ?? []).filter(
      (/** @type {any} */ z) => !v || (z.first * T <= v.right && (z.last + 1) * T >= v.x),
    ),
    stairs: bodiesOf(s.ground).filter((g) => g.y < F - 1),
    solids: [...bodiesOf(s.brickG), ...bodiesOf(s.qBlockG), ...bodiesOf(s.platformG)],
    hazards: bodiesOf(s.hazardG),
    enemies: bodiesOf(s.enemyG),
    fireballs: (s.fireballs ?? [])
      .filter((/** @type {any} */ ball) => ball.active && ball.body && inView(ball.body))
      .map((/** @type {any} */ ball) => ({
        bottom: ball.body.bottom,
        cx: ball.body.center.x,
        vx: ball.body.velocity.x,
        vy: ball.body.velocity.y,
        ball,
      })),
  };
}

/**
 * The camera's view of the game scene `s`.
 * @param {any} s
 * @returns {Box}
 */
function viewRect(s) {
  const wv = s.cameras.main.worldView;
  return { x: wv.x, y: wv.y, right: wv.right, bottom: wv.bottom };
}

/**
 * Now and then a new choice of running or walking; now and then a pause or a step back.
 * @param {Pace} pace
 * @param {Params} P
 * @param {() => number} rand
 */
function choosePace(pace, P, rand) {
  pace.reroll -= 1;
  if (pace.reroll <= 0) {
    pace.run = rand() < P.runP;
    pace.reroll = 30 + Math.floor(rand() * 90);
  }
  if (pace.wait > 0) pace.wait -= 1;
  if (pace.back > 0) pace.back -= 1;
  if (pace.wait === 0 && pace.back === 0) {
    if (rand() < P.waitP) pace.wait = 8 + Math.floor(rand() * 50);
    else if (rand() < P.backP) pace.back = 4 + Math.floor(rand() * 24);
  }
}

/**
 * Fireballs: brake or hurry when one would come down on the pencil. Each ball's choice is drawn once and kept.
 * @param {View} view
 * @param {Pace} pace
 * @param {{ P: Params, rand: () => number, dodged: WeakMap<object, 'brake' | 'hurry'>, extraFall: number }} k
 */
function dodgeFireballs(view, pace, k) {
  const b = view.body;
  for (const fb of view.fireballs) {
    const g = view.gravityY + k.extraFall;
    const dy = b.y - fb.bottom;
    if (dy < -20) continue;
    const vy = fb.vy;
    const t = (-vy + Math.sqrt(Math.max(0, vy * vy + 2 * g * Math.max(0, dy)))) / g;
    if (t > 1.2) continue;
    const fx = fb.cx + fb.vx * t;
    const px = b.cx + b.vx * t;
    if (Math.abs(fx - px) > 46) continue;
    const ball = fb.ball;
    if (!k.dodged.has(ball)) k.dodged.set(ball, k.rand() < k.P.dodgeP ? 'brake' : 'hurry');
    if (k.dodged.get(ball) === 'brake') {
      // in the air a brake only shortens the jump, over a pit into it: the pencil keeps on
      if (b.onGround && fx > b.cx - 10) {
        pace.back = Math.max(pace.back, 2);
        pace.wait = Math.max(pace.wait, Math.ceil(t * 60) + 6);
      }
    } else {
      pace.run = true;
      pace.wait = 0;
      pace.back = 0;
    }
  }
}

/**
 * Coming down onto the ground as the screen last showed: by now the pencil is about to land, or has, and a press
 * now is kept for the landing (the jump buffer), as a person presses before touching down.
 * @param {View} view
 * @param {number} reactSeconds
 * @param {number} T
 */
function landingSoon(view, reactSeconds, T) {
  const b = view.body;
  return (
    !b.onGround &&
    b.vy > 0 &&
    b.bottom <= view.FLOOR &&
    view.FLOOR - b.bottom < b.vy * reactSeconds &&
    !view.pits.some((/** @type {any} */ z) => b.cx >= z.first * T && b.cx <= (z.last + 1) * T)
  );
}

/**
 * A gust due while the pencil would be over a pit ahead: it waits back from the edge until the gust is past.
 * @param {View} view
 * @param {Pace} pace
 * @param {number} gustIn s until the next gust is expected
 * @param {{ GUST_ROOM: number, T: number }} k
 */
function waitOutGust(view, pace, gustIn, k) {
  const b = view.body;
  const vx = b.vx;
  const speed = Math.max(Math.abs(vx), 150);
  for (const z of view.pits) {
    const gap = z.first * k.T - b.right;
    if (gap < k.GUST_ROOM + (vx * vx) / 3000 || gap > 320) continue;
    const atEdge = gap / speed;
    const across = atEdge + ((z.last + 1 - z.first) * k.T + b.right - b.x) / speed + 0.2;
    if (gustIn > atEdge - 0.15 && gustIn < across)
      pace.wait = Math.max(pace.wait, Math.ceil(gustIn * 60) + 12);
  }
}

/**
 * @typedef {{ P: Params, reactSeconds: number, T: number, JUMP_SPEED: number, LEDGE_ROOM: number,
 *   ROOF_ROOM: number }} JumpReckoning what the jump steps reckon with
 */

/**
 * Frames to hold the jump key for a pit ahead, or 0: jumped only while going on, and not from under a low roof (a
 * ledge, a stair platform) while there is still ground before it; and for the end of a ledge the pencil stands on
 * with a pit beyond or under it: jump off rather than drop in. The pencil is reckoned where it stands by now, a
 * reaction time on.
 * @param {View} view
 * @param {number} wait frames the pencil still waits
 * @param {JumpReckoning} k
 */
function jumpForPits(view, wait, k) {
  const { P, T } = k;
  const b = view.body;
  const vx = b.vx;
  /** @param {number} d */
  const lead = (d) => d + Math.abs(vx) * (P.leadPerSpeed + k.reactSeconds);
  let want = 0;
  const ahead = vx * k.reactSeconds;
  const roofed = view.solids.some(
    (/** @type {Box} */ o) =>
      o.bottom <= b.y + 2 && o.bottom > b.y - k.ROOF_ROOM && o.x < b.right + ahead && o.right > b.x + ahead,
  );
  for (const z of view.pits) {
    const gap = z.first * T - b.right;
    if (gap >= -6 && gap < lead(P.pitLead) && (wait === 0 || vx > 150) && !(roofed && gap - ahead > 0))
      want = Math.max(want, P.pitHold);
  }
  for (const o of view.solids) {
    if (Math.abs(o.y - b.bottom) > 3 || o.x >= b.right || o.right <= b.x) continue;
    const pitBeyond = view.pits.some(
      (/** @type {any} */ z) => z.first * T <= o.right + T && (z.last + 1) * T > o.right,
    );
    const gap = o.right - b.right;
    if (pitBeyond && gap < lead(P.pitLead)) want = Math.max(want, P.pitHold);
  }
  return want;
}

/**
 * Frames to hold the jump key for a wall ahead (the staircase, bricks, blocks, platforms at the pencil's height),
 * or for a ledge hanging low over the way into a pit: a jump under it is cut short over the gap, so the pencil
 * climbs onto it instead; or 0.
 * @param {View} view
 * @param {JumpReckoning} k
 */
function jumpForWalls(view, k) {
  const { P, T } = k;
  const b = view.body;
  /** @param {number} d */
  const lead = (d) => d + Math.abs(b.vx) * (P.leadPerSpeed + k.reactSeconds);
  const reach = (k.JUMP_SPEED * k.JUMP_SPEED) / (2 * view.gravityY); // px a jump lifts the feet
  let want = b.blockedRight ? P.wallHold : 0;
  for (const o of [...view.stairs, ...view.solids]) {
    if (o.bottom <= b.y + 2 || o.y >= b.bottom - 2) continue;
    const gap = o.x - b.right;
    if (gap >= -1 && gap < lead(P.wallLead)) want = Math.max(want, P.wallHold);
  }
  for (const o of view.solids) {
    if (o.bottom > b.y + 2 || o.bottom < b.y - k.LEDGE_ROOM) continue;
    if (b.bottom - o.y > reach) continue; // too high to land on from the ground
    const overPit = view.pits.some(
      (/** @type {any} */ z) => o.x <= (z.last + 1) * T && o.right >= (z.first - 1) * T,
    );
    if (!overPit) continue;
    const gap = o.x - b.right;
    if (gap >= -1 && gap < lead(P.ledgeLead)) want = Math.max(want, P.ledgeHold);
  }
  return want;
}

/**
 * Frames to hold the jump key for a spike ahead, an eraser ahead or one catching up from behind, or 0.
 * @param {View} view
 * @param {JumpReckoning} k
 */
function jumpForFoes(view, k) {
  const { P } = k;
  const b = view.body;
  const vx = b.vx;
  /** @param {number} d */
  const lead = (d) => d + Math.abs(vx) * (P.leadPerSpeed + k.reactSeconds);
  let want = 0;
  for (const h of view.hazards) {
    const gap = h.x - b.right;
    if (gap >= -4 && gap < lead(P.spikeLead)) want = Math.max(want, P.pitHold);
  }
  for (const e of view.enemies) {
    if (e.bottom < b.y - 30 || e.y > b.bottom + 10) continue;
    const before = e.x - b.right;
    const closing = vx - e.vx;
    if (before >= -8 && before < P.enemyLead + Math.max(0, closing) * 0.15)
      want = Math.max(want, P.enemyHold);
    const behind = b.x - e.right;
    if (behind >= -8 && behind < 30 && e.vx > vx) want = Math.max(want, P.enemyHold);
  }
  return want;
}

/**
 * The input log's bits for a pace: back (←) or on (→) unless waiting, Shift while running, Space while holding.
 * @param {Pace} pace
 */
function keyMask(pace) {
  let mask = 0;
  if (pace.back > 0) mask |= 1;
  else if (pace.wait === 0) mask |= 2;
  if (pace.run) mask |= 4;
  if (pace.hold > 0) mask |= 8;
  return mask;
}

/**
 * Sent to the page as text, with the game's numbers, the steps above and the generator's and the delay line's
 * own source. Defines `window.__provePolicy(params, human)`.
 * @param {GameNumbers} game
 * @param {{ seePhase: typeof seePhase, viewRect: typeof viewRect, choosePace: typeof choosePace,
 *   dodgeFireballs: typeof dodgeFireballs, landingSoon: typeof landingSoon, waitOutGust: typeof waitOutGust,
 *   jumpForPits: typeof jumpForPits, jumpForWalls: typeof jumpForWalls, jumpForFoes: typeof jumpForFoes,
 *   keyMask: typeof keyMask }} steps
 * @param {{ rng: typeof seededRandom, makeDelay: typeof delayLine, makeBeat: typeof beat,
 *   defaults: Params }} kit
 */
function installProvePolicy(game, steps, kit) {
  const { T } = game;
  const LEDGE_ROOM = 100; // px between the pencil's top and a ledge's underside, below which no pit is jumped under it
  const ROOF_ROOM = 120; // px over the pencil's top: a solid lower than that cuts a jump over a pit short
  const GUST_ROOM = 90; // px from a pit's edge where the pencil waits for a gust to pass, out of its push

  /**
   * @param {object} params
   * @param {{ delayFrames: number } | null} [human] decide from the view that many frames ago
   */
  function makePolicy(params, human = null) {
    const P = { ...kit.defaults, ...params };
    const rand = kit.rng(P.seed);
    /** @type {Pace} */
    const pace = { hold: 0, wait: 0, back: 0, run: rand() < P.runP, reroll: 0 };
    /** @type {WeakMap<object, 'brake' | 'hurry'>} */
    const dodged = new WeakMap();
    const delay = human ? kit.makeDelay(human.delayFrames) : null;
    const delayFrames = human ? human.delayFrames : 0;
    // the gusts come on a beat a person soon counts from the wind's texts
    const gusts = kit.makeBeat();
    /** @type {WeakSet<object>} */
    const windsSeen = new WeakSet();
    let frame = 0;
    // the pencil moves on while the reaction is on its way: a person presses that much earlier
    const reactSeconds = human ? human.delayFrames / 60 : 0;
    const dodging = { P, rand, dodged, extraFall: game.FIREBALL_GRAVITY };
    const jumping = { P, reactSeconds, T, JUMP_SPEED: game.JUMP_SPEED, LEDGE_ROOM, ROOF_ROOM };

    /**
     * Records this frame's screen; the human-like player's decision reads it a reaction time later.
     * @param {any} s
     */
    function watch(s) {
      const view = delay ? delay.push(steps.seePhase(s, steps.viewRect(s), T)) : steps.seePhase(s, null, T);
      frame += 1;
      for (const t of view.winds)
        if (!windsSeen.has(t)) {
          windsSeen.add(t);
          gusts.seen(frame);
        }
      return view;
    }

    /**
     * The keys for this frame of the game scene `s`, as the input log's bits.
     * @param {any} s
     */
    function decide(s) {
      const view = watch(s);
      const onG = view.body.onGround;
      steps.choosePace(pace, P, rand);
      steps.dodgeFireballs(view, pace, dodging);
      if (pace.hold > 0) {
        pace.hold -= 1;
      } else if (onG || steps.landingSoon(view, reactSeconds, T)) {
        // the gust comes a reaction time before its text is seen
        steps.waitOutGust(view, pace, (gusts.dueIn(frame, 20) - delayFrames) / 60, { GUST_ROOM, T });
        let want = Math.max(
          steps.jumpForPits(view, pace.wait, jumping),
          steps.jumpForWalls(view, jumping),
          steps.jumpForFoes(view, jumping),
        );
        if (!want && onG && rand() < P.noise) want = 3 + Math.floor(rand() * 16);
        pace.hold = want;
      }
      return steps.keyMask(pace);
    }

    return { decide, watch };
  }

  Object.defineProperty(window, '__provePolicy', { value: makePolicy });
}

const STEPS = {
  seePhase,
  viewRect,
  choosePace,
  dodgeFireballs,
  landingSoon,
  waitOutGust,
  jumpForPits,
  jumpForWalls,
  jumpForFoes,
  keyMask,
};

/** The page script that installs the policy. */
export function provePolicyScript() {
  const steps = Object.entries(STEPS).map(([name, step]) => `${name}: ${step}`);
  const kit = `{ rng: ${seededRandom}, makeDelay: ${delayLine}, makeBeat: ${beat}, defaults: ${JSON.stringify(DEFAULT_PARAMS)} }`;
  return `(${installProvePolicy})(${JSON.stringify(GAME)}, { ${steps.join(', ')} }, ${kit});`;
}

export {
  choosePace,
  DEFAULT_PARAMS as POLICY_DEFAULTS,
  jumpForFoes,
  jumpForPits,
  jumpForWalls,
  keyMask,
  landingSoon,
  waitOutGust,
};
