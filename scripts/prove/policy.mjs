// The automated player's policy, run inside the page once per frame: it reads the phase (the layout's pits,
// solids, enemies, spikes, fireballs, the pencil's body) and answers with the four player keys only. Its
// choices (how early to jump, how long to hold, when to wait or walk) come from the parameters and a seeded
// generator, so the search can try other choices by giving other parameters. The human-like player decides
// from the screen as it was a reaction time ago: only what the camera showed then, the pencil included.
import { seededRandom } from '../../src/play/rules/random.mjs';
import { beat, delayLine } from './human.mjs';

/**
 * Sent to the page as text, with the generator's and the delay line's own source.
 * @param {typeof seededRandom} rng
 * @param {typeof delayLine} makeDelay
 * @param {typeof beat} makeBeat
 */
function installProvePolicy(rng, makeDelay, makeBeat) {
  const T = 40;
  const GRAVITY_EXTRA_FIREBALL = 200;
  const LEDGE_ROOM = 100; // px between the pencil's top and a ledge's underside, below which no pit is jumped under it
  const JUMP_SPEED = 540; // px/s: the pencil's take-off speed
  const ROOF_ROOM = 120; // px over the pencil's top: a solid lower than that cuts a jump over a pit short
  const GUST_ROOM = 90; // px from a pit's edge where the pencil waits for a gust to pass, out of its push

  /** @typedef {{ x: number, y: number, right: number, bottom: number }} Box */

  /** @type {(b: Box, v: Box | null) => boolean} */
  const inView = (b, v) => !v || (b.right >= v.x && b.x <= v.right && b.bottom >= v.y && b.y <= v.bottom);

  /** @param {any} b */
  const boxOf = (b) => ({ x: b.x, y: b.y, right: b.right, bottom: b.bottom });

  /**
   * @param {any} group
   * @param {Box | null} v
   */
  const bodiesOf = (group, v) => {
    const out = [];
    for (const o of group.getChildren())
      if (o.active && o.body && inView(o.body, v))
        out.push({ ...boxOf(o.body), vx: o.body.velocity.x, vy: o.body.velocity.y });
    return out;
  };

  /**
   * The wind's messages on the screen (each gust shows one where the pencil is, a label named after its words):
   * the cloud world's only.
   * @param {any} s
   */
  const windTexts = (s) =>
    s.worldData?.theme === 'cloud'
      ? s.children.list.filter((/** @type {any} */ o) => /^[←→]/.test(o.type === 'Text' ? o.text : o.name))
      : [];

  /**
   * What the policy reads of the game scene `s`, as plain numbers: everything, or only what lies in the view.
   * @param {any} s
   * @param {Box | null} v
   */
  function see(s, v) {
    const b = s.player.body;
    const F = s.FLOOR;
    return {
      winds: windTexts(s),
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
      stairs: bodiesOf(s.ground, v).filter((g) => g.y < F - 1),
      solids: [...bodiesOf(s.brickG, v), ...bodiesOf(s.qBlockG, v), ...bodiesOf(s.platformG, v)],
      hazards: bodiesOf(s.hazardG, v),
      enemies: bodiesOf(s.enemyG, v),
      fireballs: (s.fireballs ?? [])
        .filter((/** @type {any} */ ball) => ball.active && ball.body && inView(ball.body, v))
        .map((/** @type {any} */ ball) => ({
          bottom: ball.body.bottom,
          cx: ball.body.center.x,
          vx: ball.body.velocity.x,
          vy: ball.body.velocity.y,
          ball,
        })),
    };
  }

  /** @param {any} s */
  function viewRect(s) {
    const wv = s.cameras.main.worldView;
    return { x: wv.x, y: wv.y, right: wv.right, bottom: wv.bottom };
  }

  /**
   * @param {object} params
   * @param {{ delayFrames: number } | null} [human] decide from the view that many frames ago
   */
  function makePolicy(params, human = null) {
    const P = {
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
      ...params,
    };
    const rand = rng(P.seed);
    let hold = 0;
    let wait = 0;
    let back = 0;
    let run = rand() < P.runP;
    let reroll = 0;
    /** @type {WeakMap<object, 'brake' | 'hurry'>} */
    const dodged = new WeakMap();
    const delay = human ? makeDelay(human.delayFrames) : null;
    const delayFrames = human ? human.delayFrames : 0;
    // the gusts come on a beat a person soon counts from the wind's texts
    const gusts = makeBeat();
    /** @type {WeakSet<object>} */
    const windsSeen = new WeakSet();
    let frame = 0;
    // the pencil moves on while the reaction is on its way: a person presses that much earlier
    const reactSeconds = human ? human.delayFrames / 60 : 0;

    /**
     * Records this frame's screen; the human-like player's decision reads it a reaction time later.
     * @param {any} s
     */
    function watch(s) {
      const view = delay ? delay.push(see(s, viewRect(s))) : see(s, null);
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
      const b = view.body;
      const onG = b.onGround;
      const vx = b.vx;
      const right = b.right;
      const left = b.x;
      const top = b.y;
      const bottom = b.bottom;

      reroll -= 1;
      if (reroll <= 0) {
        run = rand() < P.runP;
        reroll = 30 + Math.floor(rand() * 90);
      }
      if (wait > 0) wait -= 1;
      if (back > 0) back -= 1;
      if (wait === 0 && back === 0) {
        if (rand() < P.waitP) wait = 8 + Math.floor(rand() * 50);
        else if (rand() < P.backP) back = 4 + Math.floor(rand() * 24);
      }

      // fireballs: brake or hurry when one would come down on the pencil
      for (const fb of view.fireballs) {
        const g = view.gravityY + GRAVITY_EXTRA_FIREBALL;
        const dy = top - fb.bottom;
        if (dy < -20) continue;
        const vy = fb.vy;
        const t = (-vy + Math.sqrt(Math.max(0, vy * vy + 2 * g * Math.max(0, dy)))) / g;
        if (t > 1.2) continue;
        const fx = fb.cx + fb.vx * t;
        const px = b.cx + vx * t;
        if (Math.abs(fx - px) > 46) continue;
        const ball = fb.ball;
        if (!dodged.has(ball)) dodged.set(ball, rand() < P.dodgeP ? 'brake' : 'hurry');
        if (dodged.get(ball) === 'brake') {
          // in the air a brake only shortens the jump, over a pit into it: the pencil keeps on
          if (onG && fx > b.cx - 10) {
            back = Math.max(back, 2);
            wait = Math.max(wait, Math.ceil(t * 60) + 6);
          }
        } else {
          run = true;
          wait = 0;
          back = 0;
        }
      }

      // coming down onto the ground as the screen last showed: by now the pencil is about to land, or has, and
      // a press now is kept for the landing (the jump buffer), as a person presses before touching down
      const landing =
        !onG &&
        b.vy > 0 &&
        bottom <= view.FLOOR &&
        view.FLOOR - bottom < b.vy * reactSeconds &&
        !view.pits.some((/** @type {any} */ z) => b.cx >= z.first * T && b.cx <= (z.last + 1) * T);
      if (hold > 0) {
        hold -= 1;
      } else if (onG || landing) {
        /** @param {number} d */
        const lead = (d) => d + Math.abs(vx) * (P.leadPerSpeed + reactSeconds);
        const reach = (JUMP_SPEED * JUMP_SPEED) / (2 * view.gravityY); // px a jump lifts the feet
        let want = 0;
        // a gust due while the pencil would be over a pit ahead: it waits back from the edge until the gust is past
        // (it comes a reaction time before its text is seen)
        const gustIn = (gusts.dueIn(frame, 20) - delayFrames) / 60;
        const speed = Math.max(Math.abs(vx), 150);
        for (const z of view.pits) {
          const gap = z.first * T - right;
          if (gap < GUST_ROOM + (vx * vx) / 3000 || gap > 320) continue;
          const atEdge = gap / speed;
          const across = atEdge + ((z.last + 1 - z.first) * T + b.right - b.x) / speed + 0.2;
          if (gustIn > atEdge - 0.15 && gustIn < across) wait = Math.max(wait, Math.ceil(gustIn * 60) + 12);
        }
        // a pit ahead, jumped only while going on, and not from under a low roof (a ledge, a stair platform)
        // while there is still ground beyond it: where the pencil stands by now, a reaction time on
        const ahead = vx * reactSeconds;
        const roofed = view.solids.some(
          (/** @type {Box} */ o) =>
            o.bottom <= top + 2 &&
            o.bottom > top - ROOF_ROOM &&
            o.x < right + ahead &&
            o.right > left + ahead,
        );
        for (const z of view.pits) {
          const edge = z.first * T;
          const gap = edge - right;
          if (gap >= -6 && gap < lead(P.pitLead) && (wait === 0 || vx > 150) && !(roofed && gap - ahead > 0))
            want = Math.max(want, P.pitHold);
        }
        // a wall ahead: the staircase, bricks, blocks, platforms at the pencil's height
        const solids = [...view.stairs, ...view.solids];
        if (b.blockedRight) want = Math.max(want, P.wallHold);
        for (const o of solids) {
          if (o.bottom <= top + 2 || o.y >= bottom - 2) continue;
          const gap = o.x - right;
          if (gap >= -1 && gap < lead(P.wallLead)) want = Math.max(want, P.wallHold);
        }
        // a ledge hanging low over the way into a pit: a jump under it is cut short over the gap, so the
        // pencil climbs onto it instead
        for (const o of view.solids) {
          if (o.bottom > top + 2 || o.bottom < top - LEDGE_ROOM) continue;
          if (bottom - o.y > reach) continue; // too high to land on from the ground
          const overPit = view.pits.some(
            (/** @type {any} */ z) => o.x <= (z.last + 1) * T && o.right >= (z.first - 1) * T,
          );
          if (!overPit) continue;
          const gap = o.x - right;
          if (gap >= -1 && gap < lead(P.ledgeLead)) want = Math.max(want, P.ledgeHold);
        }
        // the end of a ledge the pencil stands on, with a pit beyond or under it: jump off rather than drop in
        for (const o of view.solids) {
          if (Math.abs(o.y - bottom) > 3 || o.x >= right || o.right <= left) continue;
          const pitBeyond = view.pits.some(
            (/** @type {any} */ z) => z.first * T <= o.right + T && (z.last + 1) * T > o.right,
          );
          const gap = o.right - right;
          if (pitBeyond && gap < lead(P.pitLead)) want = Math.max(want, P.pitHold);
        }
        // a spike ahead
        for (const h of view.hazards) {
          const gap = h.x - right;
          if (gap >= -4 && gap < lead(P.spikeLead)) want = Math.max(want, P.pitHold);
        }
        // an eraser ahead, or one catching up from behind
        for (const e of view.enemies) {
          if (e.bottom < top - 30 || e.y > bottom + 10) continue;
          const ahead = e.x - right;
          const closing = vx - e.vx;
          if (ahead >= -8 && ahead < P.enemyLead + Math.max(0, closing) * 0.15)
            want = Math.max(want, P.enemyHold);
          const behind = left - e.right;
          if (behind >= -8 && behind < 30 && e.vx > vx) want = Math.max(want, P.enemyHold);
        }
        if (!want && onG && rand() < P.noise) want = 3 + Math.floor(rand() * 16);
        hold = want;
      }

      let mask = 0;
      if (back > 0) mask |= 1;
      else if (wait === 0) mask |= 2;
      if (run) mask |= 4;
      if (hold > 0) mask |= 8;
      return mask;
    }

    return { decide, watch };
  }

  Object.defineProperty(window, '__provePolicy', { value: makePolicy });
}

/** The page script that installs the policy. */
export function provePolicyScript() {
  return `(${installProvePolicy})(${seededRandom}, ${delayLine}, ${beat});`;
}
