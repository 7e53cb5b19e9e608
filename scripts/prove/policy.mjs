// The automated player's policy, run inside the page once per frame: it reads the phase (the layout's pits,
// solids, enemies, spikes, fireballs, the pencil's body) and answers with the four player keys only. Its
// choices (how early to jump, how long to hold, when to wait or walk) come from the parameters and a seeded
// generator, so the search can try other choices by giving other parameters.
import { seededRandom } from '../../src/play/rules/random.mjs';

/**
 * Sent to the page as text, with the generator's own source.
 * @param {typeof seededRandom} rng
 */
function installProvePolicy(rng) {
  const T = 40;
  const GRAVITY_EXTRA_FIREBALL = 200;

  /** @param {any} group */
  const bodiesOf = (group) => {
    const out = [];
    for (const o of group.getChildren()) if (o.active && o.body) out.push(o.body);
    return out;
  };

  /** @param {object} params */
  function makePolicy(params) {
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
      ...params,
    };
    const rand = rng(P.seed);
    let hold = 0;
    let wait = 0;
    let back = 0;
    let run = rand() < P.runP;
    let reroll = 0;
    /** @type {any[] | null} */
    let stairs = null;
    /** @type {WeakMap<object, 'brake' | 'hurry'>} */
    const dodged = new WeakMap();

    /**
     * The keys for this frame of the game scene `s`, as the input log's bits.
     * @param {any} s
     */
    function decide(s) {
      const b = s.player.body;
      const onG = b.blocked.down || b.touching.down;
      const vx = b.velocity.x;
      const right = b.right;
      const left = b.x;
      const top = b.y;
      const bottom = b.bottom;
      const F = s.FLOOR;
      stairs ??= bodiesOf(s.ground).filter((g) => g.y < F - 1);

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
      for (const ball of s.fireballs ?? []) {
        const fb = ball.body;
        if (!ball.active || !fb) continue;
        const g = s.physics.world.gravity.y + GRAVITY_EXTRA_FIREBALL;
        const dy = top - fb.bottom;
        if (dy < -20) continue;
        const vy = fb.velocity.y;
        const t = (-vy + Math.sqrt(Math.max(0, vy * vy + 2 * g * Math.max(0, dy)))) / g;
        if (t > 1.2) continue;
        const fx = fb.center.x + fb.velocity.x * t;
        const px = b.center.x + vx * t;
        if (Math.abs(fx - px) > 46) continue;
        if (!dodged.has(ball)) dodged.set(ball, rand() < P.dodgeP ? 'brake' : 'hurry');
        if (dodged.get(ball) === 'brake') {
          if (fx > b.center.x - 10) {
            back = Math.max(back, 2);
            wait = Math.max(wait, Math.ceil(t * 60) + 6);
          }
        } else {
          run = true;
          wait = 0;
          back = 0;
        }
      }

      if (hold > 0) {
        hold -= 1;
      } else if (onG) {
        /** @param {number} d */
        const lead = (d) => d + Math.abs(vx) * P.leadPerSpeed;
        let want = 0;
        // a pit ahead
        for (const z of s.layout?.pits ?? []) {
          const edge = z.first * T;
          const gap = edge - right;
          if (gap >= -6 && gap < lead(P.pitLead)) want = Math.max(want, P.pitHold);
        }
        // a wall ahead: the staircase, bricks, blocks, platforms at the pencil's height
        const solids = [...stairs, ...bodiesOf(s.brickG), ...bodiesOf(s.qBlockG), ...bodiesOf(s.platformG)];
        if (b.blocked.right) want = Math.max(want, P.wallHold);
        for (const o of solids) {
          if (o.bottom <= top + 2 || o.y >= bottom - 2) continue;
          const gap = o.x - right;
          if (gap >= -1 && gap < lead(P.wallLead)) want = Math.max(want, P.wallHold);
        }
        // a spike ahead
        for (const h of bodiesOf(s.hazardG)) {
          const gap = h.x - right;
          if (gap >= -4 && gap < lead(P.spikeLead)) want = Math.max(want, P.pitHold);
        }
        // an eraser ahead, or one catching up from behind
        for (const e of bodiesOf(s.enemyG)) {
          if (e.bottom < top - 30 || e.y > bottom + 10) continue;
          const ahead = e.x - right;
          const closing = vx - e.velocity.x;
          if (ahead >= -8 && ahead < P.enemyLead + Math.max(0, closing) * 0.15)
            want = Math.max(want, P.enemyHold);
          const behind = left - e.right;
          if (behind >= -8 && behind < 30 && e.velocity.x > vx) want = Math.max(want, P.enemyHold);
        }
        if (!want && rand() < P.noise) want = 3 + Math.floor(rand() * 16);
        hold = want;
      }

      let mask = 0;
      if (back > 0) mask |= 1;
      else if (wait === 0) mask |= 2;
      if (run) mask |= 4;
      if (hold > 0) mask |= 8;
      return mask;
    }

    return { decide };
  }

  Object.defineProperty(window, '__provePolicy', { value: makePolicy });
}

/** The page script that installs the policy. */
export function provePolicyScript() {
  return `(${installProvePolicy})(${seededRandom});`;
}
