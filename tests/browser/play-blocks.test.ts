/*
 * Drives the pencil into bricks, "?" blocks and coins in a running phase and checks what the scene
 * holds afterwards: score, coins, lives, power-ups, texts and tones. Most tests start from an
 * emptied level, add the blocks they need, bump them from below with a short jump and read the
 * result. Time moves by counted frames, 60 to the second, so timers can be checked to the second.
 * Tones are read as a list that restarts with each reading, which is why some tests read it once
 * beforehand and drop the result.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { fromScene, useBrowser } from './harness';
import { emptyLevel, holdFrames, openPhase, placePencil, scene, stepFrames, tones } from './play-kit';

useBrowser();

const COL = 14; // a free stretch of world 0 phase 1, well before its pit
/**
 * The centre of a column's 40 px cell: column 14 covers 560 to 600, so its centre is 580.
 */
const colX = (c: number) => c * 40 + 20;

/** Stands under column `col` (offset px to the side), jumps with a short press and waits to land. */
async function bumpFrom(page: Page, col: number, offset = 0) {
  await placePencil(page, colX(col) + offset);
  await holdFrames(page, 'Space', 4);
  for (let i = 0; i < 120; i++) {
    await stepFrames(page, 1);
    if (await scene(page, (s) => s.player.body.blocked.down && !s.jumping)) break;
  }
}

/**
 * Counts what lies strictly between x = 500 and 700, the cells centred at 540 to 660, so columns
 * 13 to 16. A used "?" block takes the brick's texture but stays in `qBlockList`, so it doesn't
 * add to `bricks`.
 */
const blocks = (page: Page) =>
  scene(page, (s) => ({
    bricks: s.brickG.getChildren().filter((b: any) => b.x > 500 && b.x < 700).length,
    qs: s.qBlockList.filter((q: any) => q.x > 500 && q.x < 700).map((q: any) => [q.hit, q.texture.key]),
    score: s.score,
    scoreTxt: s.scoreTxt.text,
    coins: s.coinCt,
  }));

async function freshPhase() {
  const page = await openPhase();
  await emptyLevel(page);
  return page;
}

describe('bricks', () => {
  it('a bump from below breaks the brick into four pieces for 50 points', async () => {
    const page = await freshPhase();
    await scene(page, (s) => s.addBricks(14, 2, 1));
    await tones(page);
    await placePencil(page, colX(COL));
    await holdFrames(page, 'Space', 4);
    // The pieces live for a short time, so the loop looks after every frame and stops at the first
    // that has any. They are told from other shapes by type and depth 12.
    let debris = 0;
    for (let i = 0; i < 40 && debris === 0; i++) {
      await stepFrames(page, 1);
      debris = await scene(
        page,
        (s) => s.children.list.filter((o: any) => o.type === 'Rectangle' && o.depth === 12).length,
      );
    }
    expect(debris).toBe(4);
    expect(await blocks(page)).toMatchObject({ bricks: 0, score: 50, scoreTxt: 'PONTOS\n    50' });
    expect((await tones(page)).filter((t) => t[0] === 220)).toEqual([[220, 0.1, 'sine']]);
    await stepFrames(page, 40);
    expect(
      await scene(
        page,
        (s) => s.children.list.filter((o: any) => o.type === 'Rectangle' && o.depth === 12).length,
      ),
    ).toBe(0);
  });

  it('more than 24 px to the side, or landing on it, or walking into it, a brick stays', async () => {
    const page = await freshPhase();
    await scene(page, (s) => s.addBricks(14, 2, 1));
    // From 30 px aside the 28 px wide box spans 596 to 624 and still meets the brick, which ends
    // at 600, by 4 px. So the head does strike it, and the distance between the centres is what
    // spares the brick.
    await bumpFrom(page, COL, 30);
    expect((await blocks(page)).bricks).toBe(1);
    // a brick on the floor: walked into from the left, then landed on from above
    await scene(page, (s) => s.addBricks(16, 0, 1));
    await placePencil(page, colX(16) - 80);
    await page.keyboard.down('ArrowRight');
    await stepFrames(page, 30);
    await page.keyboard.up('ArrowRight');
    // The brick's left edge is at 640 and half the box is 14 px, so a stopped pencil has its
    // centre near 626; a larger x than 630 would mean it went in.
    expect(await scene(page, (s) => s.player.x)).toBeLessThan(colX(16) - 30);
    // Dropped from above the same brick. Feet at 420 show that it rests on the brick's top and not
    // on the ground one cell lower.
    await scene(page, (s) => s.player.body.reset(16 * 40 + 20, 300));
    await stepFrames(page, 40);
    expect(await scene(page, (s) => [s.player.body.blocked.down, Math.round(s.player.body.bottom)])).toEqual([
      true,
      420,
    ]);
    // Two bricks, because the one in column 14 from the first part must have survived as well.
    expect((await blocks(page)).bricks).toBe(2);
    expect((await blocks(page)).score).toBe(0);
  });

  it('a brick sharing its cell with a "?" block breaks first; the next bump uses the block', async () => {
    const page = await freshPhase();
    await scene(page, (s) => {
      s.addBricks(14, 2, 1);
      s.addQ(14, 2, null);
    });
    // The first bump must leave the block unhit and give no coin, the second must use it. A bump
    // that reached both at once would show a hit block and a coin here.
    await bumpFrom(page, COL);
    expect(await blocks(page)).toMatchObject({ bricks: 0, qs: [[false, 'tQBlock']], score: 50, coins: 0 });
    await bumpFrom(page, COL);
    expect(await blocks(page)).toMatchObject({ qs: [[true, 'tBrick']], score: 50, coins: 1 });
  });
});

describe('"?" blocks', () => {
  it('a coin block gives one rising coin once, then acts as a solid used block', async () => {
    const page = await freshPhase();
    await scene(page, (s) => s.addQ(14, 2, null));
    await tones(page);
    await bumpFrom(page, COL);
    expect(await blocks(page)).toMatchObject({ qs: [[true, 'tBrick']], coins: 1, score: 0 });
    expect(await scene(page, (s) => s.coinTxt.text)).toBe('MOEDAS\n   ×1');
    const heard = await tones(page);
    expect(heard).toContainEqual([660, 0.15, 'sine']);
    expect(heard.filter((t) => t[0] === 1320)).toEqual([]); // a block's coin plays no pickup tone
    // The second bump checks that a used block is spent: coins stay at 1 and no further 660 tone
    // sounds.
    await bumpFrom(page, COL);
    expect(await blocks(page)).toMatchObject({ qs: [[true, 'tBrick']], coins: 1, score: 0 });
    expect((await tones(page)).filter((t) => t[0] === 660)).toEqual([]);
  });

  // Floating messages are images at depth 30, not text objects, and carry their words in `name`.
  const texts = (page: Page) =>
    scene(page, (s) =>
      s.children.list.filter((o: any) => o.type === 'Image' && o.depth === 30).map((o: any) => o.name),
    );

  it('a floating message is a label on the sheet, and draws nothing from Math.random', async () => {
    const page = await openPhase();
    const made = await scene(page, (s) => {
      const random = Math.random;
      let draws = 0;
      Math.random = () => {
        draws++;
        return random();
      };
      s.popTxt(300, 200, '★ 1UP! ★');
      Math.random = random;
      const img = s.children.list.find((o: any) => o.name === '★ 1UP! ★');
      return {
        draws,
        type: img.type,
        sheet: img.texture.key,
        depth: img.depth,
        origin: [img.originX, img.originY],
      };
    });
    expect(made).toEqual({ draws: 0, type: 'Image', sheet: 'labels', depth: 30, origin: [0.5, 0.5] });
  });

  it.each([
    {
      power: 'mushroom',
      text: '🍄 COGUMELO!',
      tone: 880,
      points: 100,
      state: (s: any) => [
        s.isBig,
        s.player.displayWidth,
        s.player.displayHeight,
        s.player.body.width,
        s.player.body.height,
      ],
      taken: [true, 40, 80, 28, 64],
      line: '',
    },
    {
      power: 'star',
      text: '⭐ ESTRELA!',
      tone: 1100,
      points: 200,
      // The timer is checked against a lower bound, since a few frames of the star's 8 s may have
      // passed by the time it is read.
      state: (s: any) => [s.isInvincible, s.invTimer > 7000, s.player.texture.key],
      taken: [true, true, 'lapis_ffff00'],
      line: '',
    },
    {
      power: 'shield',
      text: '🛡️ ESCUDO!',
      tone: 660,
      points: 150,
      state: (s: any) => [s.hasShield, s.player.texture.key],
      taken: [true, 'lapis_00aaff'],
      line: '🛡️',
    },
    {
      power: 'speed',
      text: '⚡ VELOCIDADE!',
      tone: 990,
      points: 150,
      // Both top speeds are half as high again: 260 × 1.5 = 390 and 380 × 1.5 = 570.
      state: (s: any) => [s.hasSpeed, s.SPD, s.RUN_SPD],
      taken: [true, 390, 570],
      line: '⚡10s',
    },
    {
      power: 'magnet',
      text: '🧲 ÍMÃ!',
      tone: 440,
      points: 150,
      state: (s: any) => [s.hasMagnet],
      taken: [true],
      line: '🧲15s',
    },
  ])(
    '$power: its state, text, tone and points',
    async ({ power, text, tone, points, state, taken, line }) => {
      const page = await freshPhase();
      // The function runs inside the page and can't see the test's variables, so the power's name
      // travels as an argument.
      await fromScene(page, 'Game', (s, p: string) => s.addQ(14, 2, p), power);
      await tones(page);
      await placePencil(page, colX(COL));
      await holdFrames(page, 'Space', 4);
      let popped: string[] = [];
      // Stops at the first frame that shows the message, so the state is read while the power is
      // fresh. A second later the speed line would no longer say 10s.
      for (let i = 0; i < 40 && !popped.includes(text); i++) {
        await stepFrames(page, 1);
        popped = await texts(page);
      }
      expect(popped).toContain(text);
      // `state` is sent as source text and called in the page. The functions in the table may
      // therefore use their argument `s` and nothing else from this file.
      const st = await page.evaluate(`(${state.toString()})(window.game.scene.getScene('Game'))`);
      expect(st).toEqual(taken);
      expect(await scene(page, (s) => s.score)).toBe(points);
      const heard = await tones(page);
      expect(heard).toContainEqual([660, 0.15, 'sine']);
      // The length matters as well as the pitch: the shield's own tone has the same 660 as the
      // block's and differs from it just by lasting 0.25 instead of 0.15.
      expect(heard).toContainEqual([tone, power === 'mushroom' || power === 'star' ? 0.3 : 0.25, 'sine']);
      expect(await scene(page, (s) => s.powerTxt.text)).toBe(line);
      if (power === 'star') {
        await stepFrames(page, 1, true);
        await page.screenshot({ path: '/tmp/play/powerup-star.png' });
      }
      if (power === 'mushroom') {
        await stepFrames(page, 20, true);
        await page.screenshot({ path: '/tmp/play/powerup-mushroom.png' });
      }
    },
  );

  it('star: invincible and yellow for 8 s, then blinking stops and the plain pencil is back', async () => {
    const page = await freshPhase();
    await scene(page, (s) => s.addQ(14, 2, 'star'));
    await bumpFrom(page, COL);
    const during = await scene(page, (s) => [s.isInvincible, s.player.texture.key]);
    expect(during).toEqual([true, 'lapis_ffff00']);
    // 480 frames are the full 8 s. The star was already running when the pencil landed, so its end
    // lies inside this span.
    await stepFrames(page, 8 * 60);
    expect(await scene(page, (s) => [s.isInvincible, s.player.alpha, s.player.texture.key])).toEqual([
      false,
      1,
      'lapis',
    ]);
  });

  it('speed: the line counts down by whole seconds and after 10 s the top speeds return', async () => {
    const page = await freshPhase();
    await scene(page, (s) => s.addQ(14, 2, 'speed'));
    await bumpFrom(page, COL);
    const seen = new Set<string>();
    for (let i = 0; i < 11; i++) {
      seen.add(await scene(page, (s) => s.powerTxt.text));
      await stepFrames(page, 60);
    }
    expect(await scene(page, (s) => [s.hasSpeed, s.speedTimer, s.SPD, s.RUN_SPD, s.powerTxt.text])).toEqual([
      false,
      0,
      260,
      380,
      '',
    ]);
    // Samples are taken 60 frames apart, starting somewhere after the pick-up, so the test asks
    // for three values along the way and not for the exact first one.
    for (const n of [9, 5, 1]) expect(seen).toContain(`⚡${n}s`);
  });

  it('magnet: a coin 60 px away is pulled in and collected; after 15 s the magnet ends', async () => {
    const page = await freshPhase();
    await scene(page, (s) => s.addQ(14, 2, 'magnet'));
    await bumpFrom(page, COL);
    await scene(page, (s) => {
      // One coin within the magnet's reach and one beyond it. The level was emptied, so the near
      // coin, created first, is child 0 in the readings below.
      s.coinG.create(s.player.x + 60, s.player.y, 'tCoin');
      s.coinG.create(s.player.x + 200, s.player.y, 'tCoin');
    });
    const x0 = await scene(page, (s) => s.coinG.getChildren()[0].x);
    await stepFrames(page, 1);
    const x1 = await scene(page, (s) => s.coinG.getChildren()[0].x);
    // At 60 frames a second, 150 px/s is 2.5 px in one frame.
    expect(x0 - x1).toBeCloseTo(150 / 60, 1); // 150 px/s at 60 px
    await stepFrames(page, 60);
    // The near coin has been counted and removed; the one coin left is the far one, 200 px away at
    // the start.
    expect(await scene(page, (s) => [s.coinCt, s.coinG.getChildren().length])).toEqual([1, 1]);
    await stepFrames(page, 15 * 60);
    expect(await scene(page, (s) => [s.hasMagnet, s.powerTxt.text])).toEqual([false, '']);
  });

  it('a one-shot end that falls due during the pause ends the power-up during the pause', async () => {
    const page = await freshPhase();
    await scene(page, (s) => s.addQ(14, 2, 'speed'));
    await bumpFrom(page, COL);
    await holdFrames(page, 'Escape', 1);
    // Eleven seconds of pause outlast the 10 s of speed. The power must be gone while `isPaused`
    // is still true.
    await stepFrames(page, 11 * 60);
    expect(await scene(page, (s) => [s.isPaused, s.hasSpeed, s.SPD, s.powerTxt.text])).toEqual([
      true,
      false,
      260,
      '',
    ]);
  });
});

describe('coins', () => {
  it('the hundredth coin gives a life and restarts the count; the slot shows 100 until the next coin', async () => {
    const page = await freshPhase();
    await placePencil(page, 400);
    await tones(page);
    await scene(page, (s) => {
      // All hundred coins lie on the pencil, so they are collected together. The count wraps to 0
      // as the life is given, yet the text keeps ×100; the next coin brings it to ×1.
      for (let i = 0; i < 100; i++) s.coinG.create(s.player.x, s.player.y, 'tCoin');
    });
    await stepFrames(page, 2);
    expect(await scene(page, (s) => [s.coinCt, s.lives, s.coinTxt.text, s.livesTxt.text])).toEqual([
      0,
      6,
      'MOEDAS\n   ×100',
      'VIDAS\n ×6',
    ]);
    const heard = await tones(page);
    expect(heard.filter((t) => t[0] === 1320).length).toBe(100);
    expect(heard).toContainEqual([1760, 0.4, 'sine']);
    await scene(page, (s) => s.coinG.create(s.player.x, s.player.y, 'tCoin'));
    await stepFrames(page, 2);
    expect(await scene(page, (s) => [s.coinCt, s.coinTxt.text])).toEqual([1, 'MOEDAS\n   ×1']);
  });
});
