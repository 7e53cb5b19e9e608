/*
 * Plays short scenes in a real browser page and checks what contact with enemies, spikes and the
 * goal flag does to score, lives, power-ups, sounds and stored results. A case opens a phase,
 * empties it, puts the pencil and its target in place, then steps frames by hand at 60 per second,
 * so timers can be checked to within a few frames. State is read straight from the running scene,
 * often with no frame stepped in between, which is why exact timer values can be expected. A tones
 * call whose result is dropped comes before the action, so that a later read covers only that
 * action's sounds.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { fromScene, runningScene, stage, useBrowser } from './harness';
import { emptyLevel, openPhase, placePencil, scene, stepFrames, tones, touchFlag } from './play-kit';

useBrowser();

/** One enemy (or boss) standing on the floor at x, patrolling ±200 px, at `speed` px/s. */
async function addEnemy(page: Page, x: number, o: { boss?: boolean; hp?: number; speed?: number } = {}) {
  // The callback runs inside the browser and cannot close over x or o, so they travel as one plain
  // object with the defaults already filled in: one hit point and no movement.
  await fromScene(
    page,
    'Game',
    (s, a: { x: number; boss: boolean; hp: number; speed: number }) => {
      s.addEnemy({
        x: a.x,
        y: a.boss ? s.FLOOR - 30 : s.FLOOR - 20,
        key: a.boss ? 'borracha' : 'inimigo',
        speed: a.speed,
        minX: a.x - 200,
        maxX: a.x + 200,
        isBoss: a.boss,
        hp: a.hp,
      });
    },
    { x, boss: !!o.boss, hp: o.hp ?? 1, speed: o.speed ?? 0 },
  );
  // These frames already run physics, so an enemy placed right beside the pencil can touch it
  // before this helper returns.
  await stepFrames(page, 2);
}

/** Drops the pencil from 70 px above the first enemy's centre, falling at 200 px/s, until they meet. */
async function dropOnEnemy(page: Page) {
  const before = await scene(page, (s) => {
    const e = s.enemyG.getChildren()[0];
    // reset also zeroes the body's velocity, so the falling speed has to be set after it.
    s.player.body.reset(e.x, e.y - 70);
    s.player.body.velocity.y = 200;
    return [s.enemyG.getLength(), e.hp];
  });
  // At 200 px/s the pencil falls about 3.3 px a frame, so even without gravity 70 px takes 21
  // frames and 30 are enough. If the two never meet, the loop ends without an error and the
  // caller's expectations have to catch it.
  for (let i = 0; i < 30; i++) {
    await stepFrames(page, 1);
    const now = await scene(page, (s) => [s.enemyG.getLength(), s.enemyG.getChildren()[0]?.hp]);
    // A defeated enemy changes the count, while a boss that survives changes only its hp, so both
    // are compared. Returning on that very frame lets the caller read the bounce before gravity
    // wears it down.
    if (now[0] !== before[0] || now[1] !== before[1]) return;
  }
}

/**
 * On-screen messages are images at depth 30 that carry their wording as their name, so the names
 * stand in for the visible text.
 */
const texts = (page: Page) =>
  scene(page, (s) =>
    s.children.list.filter((o: any) => o.type === 'Image' && o.depth === 30).map((o: any) => o.name),
  );

/**
 * The phase comes first and the world index second: freshPhase(5, 7) is phase 5 of world index 7.
 */
async function freshPhase(phase = 1, world = 0) {
  const page = await openPhase({ world, phase });
  await emptyLevel(page);
  return page;
}

describe('enemies', () => {
  it('a stomp removes an enemy for 100 points and bounces the pencil up', async () => {
    const page = await freshPhase();
    await placePencil(page, 500);
    await addEnemy(page, 700);
    await tones(page);
    await dropOnEnemy(page);
    const r = await scene(page, (s) => ({
      enemies: s.enemyG.getLength(),
      score: s.score,
      vy: s.player.body.velocity.y,
      lives: s.lives,
    }));
    expect(r.enemies).toBe(0);
    expect(r.score).toBe(100);
    expect(r.vy).toBeLessThan(-250);
    expect(r.lives).toBe(5);
    expect(await tones(page)).toContainEqual([660, 0.12, 'sine']);
  });

  it('walking into an enemy hurts: a life is lost and the pencil respawns at (80, 380)', async () => {
    const page = await freshPhase();
    await placePencil(page, 500);
    await addEnemy(page, 580);
    await page.keyboard.down('ArrowRight');
    for (let i = 0; i < 30; i++) {
      await stepFrames(page, 1);
      // Stopping on the frame the life is lost matters: the right arrow is still down, and another
      // frame could walk the pencil away from x = 80.
      if (await scene(page, (s) => s.lives < 5)) break;
    }
    await page.keyboard.up('ArrowRight');
    expect(await scene(page, (s) => [s.lives, s.player.x, s.isInvincible, s.enemyG.getLength()])).toEqual([
      4,
      80,
      true,
      1,
    ]);
  });

  it('touched while invincible, an enemy or a boss is removed for 200 points with no boss reward', async () => {
    const page = await freshPhase();
    await placePencil(page, 500);
    await stage(page, { isInvincible: true, invTimer: 3000 });
    // No key is pressed, so the contact comes from the placement alone. Three hit points show that
    // an invincible touch removes a boss outright instead of wearing it down.
    await addEnemy(page, 530, { boss: true, hp: 3 });
    await stepFrames(page, 3);
    expect(await scene(page, (s) => [s.enemyG.getLength(), s.score, s.lives])).toEqual([0, 200, 5]);
    expect(await texts(page)).not.toContain('★ BOSS DERROTADO! ★');
  });

  it('a boss loses a hit point per stomp, speeds up by 30 px/s, and falls for 1000 points at 0', async () => {
    const page = await freshPhase();
    await placePencil(page, 300);
    await addEnemy(page, 700, { boss: true, hp: 2, speed: 120 });
    await dropOnEnemy(page);
    const hit = await scene(page, (s) => {
      const b = s.enemyG.getChildren()[0];
      return { hp: b.hp, vx: b.body.velocity.x, score: s.score };
    });
    expect(hit.hp).toBe(1);
    // 120 + 30 = 150; the sign depends on which way the boss is heading, so only the size is
    // compared.
    expect(Math.abs(hit.vx)).toBe(150);
    expect(hit.score).toBe(0);
    expect(await texts(page)).toContain('HP: 1');
    await stepFrames(page, 60);
    await tones(page);
    await dropOnEnemy(page);
    // The first stomp scored nothing, so the whole 1000 comes from the defeat.
    expect(await scene(page, (s) => [s.enemyG.getLength(), s.score])).toEqual([0, 1000]);
    const shown = await texts(page);
    expect(shown).toContain('HP: 0');
    expect(shown).toContain('★ BOSS DERROTADO! ★');
    expect(await tones(page)).toContainEqual([1320, 0.4, 'sine']);
  });

  it('enemies turn round at the ends of their ranges', async () => {
    const page = await freshPhase();
    await placePencil(page, 100);
    await fromScene(page, 'Game', (s) =>
      s.addEnemy({ x: 600, y: s.FLOOR - 20, key: 'inimigo', speed: 100, minX: 560, maxX: 640 }),
    );
    const xs: number[] = [];
    // 180 frames at 100 px/s cover 300 px, enough to reach both ends of the 80 px range from its
    // middle. Samples lie 25 px apart.
    for (let i = 0; i < 12; i++) {
      await stepFrames(page, 15);
      xs.push(await scene(page, (s) => s.enemyG.getChildren()[0].x));
    }
    expect(Math.min(...xs)).toBeGreaterThan(552);
    expect(Math.max(...xs)).toBeLessThan(648);
    // Going from 575 to the end at 560 and back is 30 px of travel, more than the 25 px between
    // samples, so at least one sample must land there; the same holds beyond 625.
    expect(Math.min(...xs)).toBeLessThan(575);
    expect(Math.max(...xs)).toBeGreaterThan(625);
  });
});

describe('damage', () => {
  // Calls the damage routine directly, so these cases test its rules without depending on a
  // collision.
  const hit = (page: Page) => scene(page, (s) => s.hurt());

  it('the shield absorbs a hit: blue look gone, 1500 ms of invincibility, no life lost, the pencil stays', async () => {
    const page = await freshPhase();
    await placePencil(page, 600);
    await page.evaluate(() => (window as any).playTest.give('shield')); // its blue look and the power line
    // Being big as well shows the order of protection: the shield is used up first and the size is
    // kept.
    await stage(page, { isBig: true });
    await tones(page);
    await hit(page);
    const r = await scene(page, (s) => ({
      v: [s.hasShield, s.isInvincible, s.invTimer, s.lives, s.isBig, s.player.texture.key, s.powerTxt.text],
      x: s.player.x,
    }));
    expect(r.v).toEqual([false, true, 1500, 5, true, 'lapis', '']);
    expect(r.x).toBe(600);
    expect(await texts(page)).toContain('🛡️ ESCUDO QUEBROU!');
    expect(await tones(page)).toEqual([[220, 0.3, 'sine']]);
    await hit(page); // invincible now: ignored
    expect(await scene(page, (s) => s.lives)).toBe(5);
  });

  it('a big pencil shrinks instead of losing a life, even on its last life', async () => {
    const page = await freshPhase(9); // two lives
    await placePencil(page, 600);
    // With a single life left, a shrink that also cost a life would end the game, and the checks
    // below would show it.
    await stage(page, { lives: 1, isBig: true });
    await tones(page);
    await hit(page);
    const r = await scene(page, (s) => [
      s.isBig,
      s.lives,
      s.livesTxt.text,
      s.isInvincible,
      s.invTimer,
      s.player.displayHeight,
      s.player.body.height,
      s.dead,
    ]);
    expect(r).toEqual([false, 1, 'VIDAS\n ×1', true, 2000, 60, 44, false]);
    expect(await tones(page)).toEqual([[110, 0.5, 'sine']]);
  });

  it('with lives left a hit respawns at the last checkpoint touched, keeping score, coins and power-ups', async () => {
    const page = await freshPhase();
    await placePencil(page, 900);
    // The checkpoint is away from both the pencil and the usual respawn point at (80, 380), so
    // landing on it cannot be a coincidence.
    await stage(page, {
      checkpoint: { x: 1200, y: 380 },
      score: 321,
      coinCt: 7,
      hasSpeed: true,
      speedTimer: 4000,
    });
    await hit(page);
    const r = await scene(page, (s) => [
      s.player.x,
      s.player.y,
      s.lives,
      s.livesTxt.text,
      s.score,
      s.coinCt,
      s.hasSpeed,
      s.invTimer,
    ]);
    expect(r).toEqual([1200, 380, 4, 'VIDAS\n ×4', 321, 7, true, 2000]);
  });

  it('the last life: the pencil leaps and falls through everything, and "GameOver" follows 2500 ms later', async () => {
    const page = await freshPhase(6);
    await placePencil(page, 600);
    await stage(page, { lives: 1, score: 4321, coinCt: 12 });
    await tones(page);
    await hit(page);
    const r = await scene(page, (s) => ({
      dead: s.dead,
      vy: s.player.body.velocity.y,
      colliders: s.physics.world.colliders.getActive().filter((c: any) => c.active).length,
      fading: s.cameras.main.fadeEffect.isRunning,
    }));
    // With no active collider left, nothing can stop the fall once the leap is over.
    expect(r).toEqual({ dead: true, vy: -400, colliders: 0, fading: true });
    expect(await tones(page)).toEqual([
      [110, 0.5, 'sine'],
      [110, 0.8, 'sine'],
    ]);
    await stepFrames(page, 60);
    expect(await scene(page, (s) => s.player.y)).toBeGreaterThan(460); // through the ground
    await stepFrames(page, 80); // 2333 ms after the hit
    expect(await runningScene(page)).toBe('Game');
    // 152 frames in all, or 2533 ms: just past the 2500 ms delay that the previous check fell
    // short of.
    await stepFrames(page, 12);
    expect(await runningScene(page)).toBe('GameOver');
    expect(
      await page.evaluate(() => (window as any).game.scene.getScene('GameOver').sys.settings.data),
    ).toEqual({
      world: 0,
      phase: 6,
      score: 4321,
      coins: 12,
    });
  });

  it('hazard spikes hurt on contact', async () => {
    const page = await freshPhase(5, 7);
    await placePencil(page, 600);
    await scene(page, (s) => s.addSpike(17, null));
    await page.keyboard.down('ArrowRight');
    await stepFrames(page, 30);
    await page.keyboard.up('ArrowRight');
    // Phase 5 starts with four lives. The 30 frames last 500 ms, well within the 2000 ms of
    // invincibility after a lost life, so staying on the spikes cannot take a second one.
    expect(await scene(page, (s) => [s.lives, s.isInvincible])).toEqual([3, true]);
  });
});

/**
 * Returns the raw strings, progress first and then scores, with null for a key that was never
 * written.
 */
const STORED = (page: Page) =>
  page.evaluate(() => [localStorage.getItem('quor_progress'), localStorage.getItem('quor_scores')]);

describe('goal', () => {
  it.each([
    { phase: 3, next: 'Phase' },
    { phase: 10, next: 'Victory' },
  ])(
    'phase $phase: stores the progress and the result, adds the bonus, and leads to $next after 3500 ms',
    async ({ phase, next }) => {
      const page = await freshPhase(phase, 4);
      // Earlier results are cleared so that the score list can be expected to hold exactly one
      // entry.
      await page.evaluate(() => {
        localStorage.removeItem('quor_progress');
        localStorage.removeItem('quor_scores');
      });
      // The bonus is ten points per unit of time left: 150 gives 1500, and 700 + 1500 makes the
      // 2200 expected below.
      await stage(page, { score: 700, coinCt: 33, timeLeft: 150 });
      await scene(page, (s) => s.time.removeAllEvents()); // no countdown tick between the touch and the checks
      await tones(page);
      await touchFlag(page);
      // Taken from the page's own clock, the one the game's date is compared with, rather than
      // from the test process.
      const at = await page.evaluate(() => Date.now());
      const r = await scene(page, (s) => ({
        finished: s.finished,
        score: s.score,
        vx: s.player.body.velocity.x,
        steps: s.state.pencil.steps,
      }));
      expect(r).toMatchObject({ finished: true, score: 2200, vx: 0 });
      // the phase’s own best: its score, and its time in steps up to the flag’s
      expect(JSON.parse((await page.evaluate(() => localStorage.getItem('quor_bests')))!)).toEqual({
        [`w4p${phase}`]: { score: 2200, steps: r.steps },
      });
      const [progress, scores] = await STORED(page);
      // Finishing phase 10 also adds the next world with 0 phases done; an earlier phase touches
      // only its own world.
      expect(progress).toBe(phase === 10 ? '{"w4":10,"w5":0}' : `{"w4":${phase}}`);
      const entry = JSON.parse(scores!).w4;
      expect(entry).toHaveLength(1);
      expect(Object.keys(entry[0])).toEqual(['score', 'coins', 'time', 'date']);
      expect(entry[0]).toMatchObject({ score: 2200, coins: 33, time: 150 });
      expect(Math.abs(entry[0].date - at)).toBeLessThan(100);
      const shown = await texts(page);
      expect(shown).toContain(phase === 10 ? '★ MUNDO COMPLETO! ★' : `FASE ${phase} COMPLETA!`);
      expect(shown).toContain('BÔNUS TEMPO: +1500');
      expect((await tones(page))[0]).toEqual([1760, 0.5, 'sine']);
      // the bar counts the bonus into the score over the first 1.5 s of the celebration
      await stepFrames(page, 45);
      // The score label has its caption on the first line and the padded number on the second;
      // Number ignores the padding. After 45 frames, 750 ms, the count is about halfway.
      const counting = Number((await scene(page, (s) => s.scoreTxt.text)).split('\n')[1]);
      expect(counting).toBeGreaterThan(700);
      expect(counting).toBeLessThan(2200);
      // the cloth comes down to 380; fireworks go off nine times
      await stepFrames(page, 55);
      expect(await scene(page, (s) => [s.flagCloth.y, s.scoreTxt.text])).toEqual([380, 'PONTOS\n  2200']);
      await stepFrames(page, 100);
      // Keeps only tones of 800 to 1600 Hz lasting 0.1 s, which leaves out the other sounds of the
      // celebration.
      const bangs = (await tones(page)).filter((t) => t[0] >= 800 && t[0] <= 1600 && t[1] === 0.1);
      expect(bangs).toHaveLength(9);
      // Esc does nothing now, and nothing hurts
      await scene(page, (s) => s.hurt());
      expect(await scene(page, (s) => s.lives)).toBe(phase === 10 ? 2 : 4);
      await stepFrames(page, 2);
      expect(await runningScene(page)).toBe('Game');
      // The frames stepped here since the touch go from 202 (3367 ms) to 214 (3567 ms), either
      // side of the 3500 ms delay.
      await stepFrames(page, 12);
      expect(await runningScene(page)).toBe(next);
      const payload = await page.evaluate(
        (k) => (window as any).game.scene.getScene(k).sys.settings.data,
        next,
      );
      expect(payload).toEqual(
        phase === 10 ? { world: 4, score: 2200, coins: 33, timeLeft: 150 } : { world: 4, finished: phase },
      );
      // the phase select opens on the phase the finish opened
      if (next === 'Phase')
        expect(await scene(page, () => (window as any).game.scene.getScene('Phase').sel)).toBe(phase);
    },
  );

  it('a replay of an earlier phase never lowers the stored progress', async () => {
    const page = await freshPhase(2, 1);
    await page.evaluate(() => {
      // Stored once the phase is already open, so the finish has to compare with what storage
      // holds at that moment: 2 against 5 keeps 5.
      localStorage.setItem('quor_progress', '{"w1":5}');
      localStorage.removeItem('quor_scores');
    });
    await touchFlag(page);
    // Without this check, unchanged progress could simply mean that the flag was never reached.
    expect(await scene(page, (s) => s.finished)).toBe(true);
    expect((await STORED(page))[0]).toBe('{"w1":5}');
  });
});
