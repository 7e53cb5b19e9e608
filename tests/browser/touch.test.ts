// A phone: the on-screen pad with several fingers, taps on menu nodes, the back buttons and the pause control.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { fromScene, openGame, runningScene, stage, startScene, useBrowser, waitUntil } from './harness';
import {
  arrivedAt,
  closePagesAfterEach,
  listenTones,
  setStored,
  staysOn,
  stored,
  Touchscreen,
  takeTones,
} from './menuSteps';

useBrowser();
closePagesAfterEach();

/**
 * The order here is fixed as left, right, jump, run, and the expected arrays below are read by it:
 * [false, true, true, false] means right and A are held together.
 */
const flags = (page: Page) =>
  fromScene(page, 'Game', (s) => [s.touch.left, s.touch.right, s.touch.jump, s.touch.run]);

/**
 * Opens the game as a touch device and ties a Touchscreen to that same context and page. Each call
 * opens its own game, so tests can reuse finger ids freely; within a test, an id links a press to
 * its later moves and lift.
 */
async function phone() {
  const gp = await openGame({ touch: true });
  const screen = await Touchscreen.open(gp.context, gp.page);
  return { ...gp, screen };
}

describe('touch device', () => {
  it('is detected, and the title says so', async () => {
    const { page } = await phone();
    expect(await page.evaluate(() => (window as any).IS_TOUCH)).toBe(true);
    // pop() takes the last Text in the display list, so the hint has to stay the last one there: a
    // Text placed after it would be read in its place. filter() builds a new array, so the scene's
    // own list keeps all its members.
    const hint = await fromScene(
      page,
      'Menu',
      (s) => s.children.list.filter((o: any) => o.type === 'Text').pop().text,
    );
    expect(hint).toBe('Toque em Jogar para começar');
  });

  it('a tap on "▶  Jogar" starts the map', async () => {
    const { page, screen } = await phone();
    await screen.tap(480, 466);
    await arrivedAt(page, 'Map');
  });
});

describe('on-screen pad', () => {
  it('draws its pieces fixed to the screen, shapes at depth 100 and labels at 101', async () => {
    const { page } = await phone();
    await startScene(page, 'Game', { world: 0, phase: 1 });
    // Game objects can't be handed from the page to the test, so the callback flattens each piece
    // to plain values while still inside the scene.
    const pad = await fromScene(page, 'Game', (s) => {
      const t = s.touch;
      // Field order for the expected arrays: type, x, y, depth, horizontal scroll factor, fill
      // colour, fill alpha; the round buttons add their radius as an eighth. A scroll factor of 0
      // is what keeps a piece in place on screen while the camera follows the pencil.
      const piece = (o: any) => [o.type, o.x, o.y, o.depth, o.scrollFactorX, o.fillColor, o.fillAlpha];
      // Labels are found by their text and keep the order of the display list, so the expected A,
      // B, ⏸ checks that order too.
      const labels = s.children.list
        .filter((o: any) => o.type === 'Text' && ['A', 'B', '⏸'].includes(o.text))
        .map((o: any) => [o.text, o.x, o.y, o.depth, o.scrollFactorX]);
      return {
        enabled: t.enabled,
        base: piece(t.dpadBg),
        l: piece(t.btnL),
        r: piece(t.btnR),
        a: [...piece(t.btnA), t.btnA.radius],
        b: [...piece(t.btnB), t.btnB.radius],
        labels,
      };
    });
    expect(pad.enabled).toBe(true);
    // over a 16:9 view, in the ground strip below the floor line
    expect(pad.base).toEqual(['Arc', 88, 505, 100, 0, 0xffffff, 0.12]);
    // The arrows stand 44 px to either side of the base's centre: 88 - 44 = 44 and 88 + 44 = 132.
    expect(pad.l).toEqual(['Triangle', 44, 506, 100, 0, 0xffffff, 0.3]);
    expect(pad.r).toEqual(['Triangle', 132, 506, 100, 0, 0xffffff, 0.3]);
    // A and B are 88 px apart (916 - 828) with a radius of 32 each, which leaves 24 px between the
    // drawn circles.
    expect(pad.a).toEqual(['Arc', 916, 506, 100, 0, 0x00aaff, 0.3, 32]);
    expect(pad.b).toEqual(['Arc', 828, 506, 100, 0, 0xff6600, 0.3, 32]);
    expect(pad.labels).toEqual([
      ['A', 916, 506, 101, 0],
      ['B', 828, 506, 101, 0],
      ['⏸', 916, 92, 101, 0],
    ]);
  });

  it('two fingers hold right and A together; each lift or slide-off clears only its own flag', async () => {
    const { page, screen } = await phone();
    await startScene(page, 'Game', { world: 0, phase: 1 });
    await screen.press({ id: 1, x: 132, y: 506 });
    // Each change is waited for before the next finger acts, since the flag turns only once the
    // running game has handled the touch.
    await waitUntil(page, 'Game', (s) => s.touch.right);
    await screen.press({ id: 2, x: 916, y: 506 });
    await waitUntil(page, 'Game', (s) => s.touch.jump);
    // The wait above proves only the jump flag; this reads all four, so it also shows that the
    // second finger did not release right.
    expect(await flags(page)).toEqual([false, true, true, false]);
    await screen.lift(2);
    await waitUntil(page, 'Game', (s) => !s.touch.jump);
    expect(await flags(page)).toEqual([false, true, false, false]);
    // sliding off right clears it; a finger that came down off the pad holds nothing it slides onto
    await screen.move(1, 400, 300);
    await waitUntil(page, 'Game', (s) => !s.touch.right);
    await screen.lift(1);
    await screen.press({ id: 5, x: 480, y: 200 });
    await screen.move(5, 828, 506);
    // The expected outcome is that nothing happens, which leaves no condition to wait for; the
    // pause gives a wrongly set run flag time to appear.
    await page.waitForTimeout(150);
    expect(await flags(page)).toEqual([false, false, false, false]);
    await screen.lift(5);
    // The same two-finger check for the remaining pair, left and B, so that every one of the four
    // flags has been set and cleared.
    await screen.press({ id: 3, x: 44, y: 506 });
    await screen.press({ id: 4, x: 828, y: 506 });
    await waitUntil(page, 'Game', (s) => s.touch.left && s.touch.run);
    await screen.lift(3);
    await screen.lift(4);
    await waitUntil(page, 'Game', (s) => !s.touch.left && !s.touch.run);
  });

  it('a thumb sliding ← → ← switches the direction each time; off the pad and back, it takes hold again', async () => {
    const { page, screen } = await phone();
    await startScene(page, 'Game', { world: 0, phase: 1 });
    // well off the drawn triangles (at 44 and 132): the thumb's region is far larger than the drawing
    await screen.press({ id: 1, x: 30, y: 500 });
    // Each wait asks for one direction up and the other down in the same reading, so a slide that
    // left both held would time out.
    await waitUntil(page, 'Game', (s) => s.touch.left && !s.touch.right);
    await screen.move(1, 175, 480);
    await waitUntil(page, 'Game', (s) => s.touch.right && !s.touch.left);
    await screen.move(1, 60, 420);
    await waitUntil(page, 'Game', (s) => s.touch.left && !s.touch.right);
    await screen.move(1, 400, 250);
    await waitUntil(page, 'Game', (s) => !s.touch.left && !s.touch.right);
    // Finger 1 was never lifted and first came down on the pad, so returning is enough to hold
    // left again. Finger 5 in the test above came down elsewhere and gets nothing by sliding on.
    await screen.move(1, 70, 450);
    await waitUntil(page, 'Game', (s) => s.touch.left);
    // and the controller reads the slide
    await screen.move(1, 160, 450);
    await waitUntil(page, 'Game', (s) => s.intent.right && !s.intent.left);
    await screen.lift(1);
    await waitUntil(page, 'Game', (s) => !s.touch.right);
  });

  it('the left pad lets the pencil show through while it stands behind it', async () => {
    const { page } = await phone();
    await startScene(page, 'Game', { world: 0, phase: 1 });
    // This is the alpha of the whole object, apart from the fill alphas of 0.12 and 0.3 checked
    // earlier. The A button is read as a control: it is on the other side and has to stay at 1
    // throughout.
    const alphas = () =>
      fromScene(page, 'Game', (s) => [s.touch.dpadBg.alpha, s.touch.btnL.alpha, s.touch.btnA.alpha]);
    // the pencil starts clear of the pad, standing on the floor above it
    await waitUntil(page, 'Game', (s) => s.player.body.blocked.down);
    expect(await alphas()).toEqual([1, 1, 1]);
    // held still over the arrows (as in a pit's fall)
    await fromScene(page, 'Game', (s) => {
      // With moves off, neither gravity nor speed carries the pencil away, and immovable keeps
      // collisions from pushing it out of the ground, so it stays at the base's centre (88, 505)
      // until the alpha is read.
      s.player.body.moves = false;
      s.player.body.immovable = true;
      s.player.setPosition(88, 505);
    });
    await waitUntil(page, 'Game', (s) => s.touch.dpadBg.alpha < 1);
    expect(await alphas()).toEqual([0.35, 0.35, 1]);
    await fromScene(page, 'Game', (s) => {
      s.player.body.moves = true;
      s.player.body.immovable = false;
      // reset() moves sprite and body together and clears the velocity. At x 300 the pencil is 168
      // px right of the right arrow's centre, clear of the pad again.
      s.player.body.reset(300, s.FLOOR - 22);
    });
    await waitUntil(page, 'Game', (s) => s.touch.dpadBg.alpha === 1);
  });

  it('on a touch screen a mouse press on a control holds it like a finger', async () => {
    const { page } = await phone();
    await startScene(page, 'Game', { world: 0, phase: 1 });
    await page.mouse.move(780, 460);
    await page.mouse.down();
    await waitUntil(page, 'Game', (s) => s.touch.run);
    await page.mouse.up();
    await waitUntil(page, 'Game', (s) => !s.touch.run);
  });

  it('holding right moves the pencil right while A makes it jump', async () => {
    const { page, screen } = await phone();
    await startScene(page, 'Game', { world: 0, phase: 1 });
    // Starting from the floor makes the later "not blocked down" mean a take-off and not the fall
    // at the start of the phase.
    await waitUntil(page, 'Game', (s) => s.player.body.blocked.down);
    await fromScene(page, 'Game', (s) => {
      // The start position is kept on the page's window because the later condition also runs in
      // the page and can't see variables of the test.
      (window as any).__startX = s.player.x;
    });
    await screen.press({ id: 1, x: 132, y: 506 });
    // waits on what the pencil does, not on the clock: a busy machine delivers fewer frames
    await waitUntil(page, 'Game', (s) => s.player.x > (window as any).__startX + 40, 3000);
    await screen.press({ id: 2, x: 916, y: 506 });
    // y grows downwards, so a negative velocity is a rise. All three must hold at once: off the
    // floor, rising, and still moving right under the first finger.
    await waitUntil(
      page,
      'Game',
      (s) => !s.player.body.blocked.down && s.player.body.velocity.y < 0 && s.player.body.velocity.x > 0,
      3000,
    );
    await screen.lift(2);
    await screen.lift(1);
  });

  it('the pause control opens and closes the pause like Esc, and a tap on an option chooses it', async () => {
    const { page, screen } = await phone();
    // World 3 rather than 0, so that the data at the end shows the world was carried back and is
    // no default of the first one.
    await startScene(page, 'Game', { world: 3, phase: 2 });
    await page.waitForTimeout(200);
    await screen.tap(912, 84);
    await waitUntil(page, 'Game', (s) => s.isPaused === true);
    await screen.tap(912, 84);
    await waitUntil(page, 'Game', (s) => s.isPaused === false);
    // The same spot has just opened and closed the pause; it is opened a third time because the
    // option can be tapped only while the pause shows.
    await screen.tap(912, 84);
    await waitUntil(page, 'Game', (s) => s.isPaused === true);
    await screen.tap(480, 342); // "🗺️  VOLTAR AO MAPA"
    expect(await arrivedAt(page, 'Phase')).toEqual({ world: 3 });
  });

  it('the pause control is ignored once the phase is lost', async () => {
    const { page, screen } = await phone();
    await startScene(page, 'Game', { world: 0, phase: 1 });
    await stage(page, { dead: true });
    await screen.tap(912, 84);
    await page.waitForTimeout(200);
    expect(await fromScene(page, 'Game', (s) => s.isPaused)).toBe(false);
  });
});

describe('menu taps', () => {
  it('a tap on an open map node selects it (300 Hz) and confirms it (550 Hz)', async () => {
    const { page, screen } = await phone();
    // Stored before the scene starts, so the map is built from it: worlds 0 and 1 stand at 10
    // finished phases, which opens world 2 although it has none yet.
    await setStored(page, { progress: { w0: 10, w1: 10, w2: 0 } });
    await startScene(page, 'Map');
    // Listening starts after the scene is up and before the tap, so the list holds the tap's own
    // tones, in order: selection first, then the answer.
    await listenTones(page);
    await screen.tap(380, 130);
    expect(await arrivedAt(page, 'Phase')).toEqual({ world: 2 });
    expect(await takeTones(page)).toEqual([300, 550]);
  });

  it('a tap on a locked node selects it and answers 150 Hz', async () => {
    const { page, screen } = await phone();
    await startScene(page, 'Map');
    await listenTones(page);
    await screen.tap(225, 300);
    expect(await staysOn(page, 'Map')).toBe(true);
    // Selection moves even to a locked node: index 7 is selected and enlarged to 1.15, and the
    // arrow stands 58 px above the tapped point (300 - 242).
    expect(await fromScene(page, 'Map', (s) => [s.sel, s.arrow.x, s.arrow.y, s.nodes[7].circ.scale])).toEqual(
      [7, 225, 242, 1.15],
    );
    expect(await takeTones(page)).toEqual([300, 150]);
  });

  it('press on one node and release over another confirms nothing and keeps the first selected', async () => {
    const { page, screen } = await phone();
    await setStored(page, { progress: { w0: 10 } });
    await startScene(page, 'Phase', { world: 0 });
    await screen.press({ id: 1, x: 310, y: 160 });
    await screen.move(1, 140, 320);
    await screen.lift(1);
    expect(await staysOn(page, 'Phase')).toBe(true);
    // Node indexes count from 0. The press selected index 1; sliding to another node neither moved
    // the selection nor let the lift confirm either of them.
    expect(await fromScene(page, 'Phase', (s) => s.sel)).toBe(1);
  });

  it('two fingers on two nodes, both lifted: only the later one is confirmed', async () => {
    const { page, screen } = await phone();
    await setStored(page, { progress: { w0: 10 } });
    await startScene(page, 'Phase', { world: 0 });
    await screen.press({ id: 1, x: 310, y: 160 });
    await screen.press({ id: 2, x: 820, y: 160 });
    // The second press has to have taken the selection before any finger lifts. Then lifting
    // finger 1 from node 1 must do nothing: had it confirmed, the game would open on phase 2,
    // while index 4 gives phase 5.
    await waitUntil(page, 'Phase', (s) => s.sel === 4);
    await screen.lift(1);
    await screen.lift(2);
    expect(await arrivedAt(page, 'Game')).toEqual({ world: 0, phase: 5 });
  });

  it('the phase select\'s "← VOLTAR" stands at (40, 500) and leads to the map', async () => {
    const { page, screen } = await phone();
    await startScene(page, 'Phase', { world: 0 });
    await listenTones(page);
    const b = await fromScene(page, 'Phase', (s) => {
      // The left edge is measured, not the centre, so the 40 px margin holds whatever width the
      // text takes. The tap at x 70 lands 30 px inside it.
      const l = s.backBtn.getLeftCenter();
      return [s.backBtn.text, l.x, l.y, s.backBtn.style.backgroundColor];
    });
    expect(b).toEqual(['← VOLTAR', 40, 500, '#33333380']);
    await screen.tap(70, 500);
    expect(await arrivedAt(page, 'Map')).toEqual({});
    // Unlike a node, which answers with 300 and 550 Hz, the back button makes no tone.
    expect(await takeTones(page)).toEqual([]);
  });

  it('the records screen\'s "← VOLTAR" stands at (40, 510) and leads to the map', async () => {
    const { page, screen } = await phone();
    await startScene(page, 'Leaderboard', { world: 3 });
    const b = await fromScene(page, 'Leaderboard', (s) => {
      const l = s.backBtn.getLeftCenter();
      return [s.backBtn.text, l.x, l.y];
    });
    expect(b).toEqual(['← VOLTAR', 40, 510]);
    await screen.tap(70, 510);
    expect(await arrivedAt(page, 'Map')).toEqual({});
  });

  it('a tap on "🗑️ APAGAR" asks in touch words; a tap on the prompt erases the records', async () => {
    const { page, screen } = await phone();
    const scores = { w0: [{ score: 5, coins: 1, time: 10, date: 1 }] };
    await setStored(page, { scores });
    await startScene(page, 'Leaderboard', { world: 0 });
    expect(await fromScene(page, 'Leaderboard', (s) => s.resetBtn.text)).toBe('🗑️ APAGAR');
    await screen.tap(900, 510);
    await waitUntil(page, 'Leaderboard', (s) => s.erasePrompt.box.visible);
    expect(await fromScene(page, 'Leaderboard', (s) => s.erasePrompt.box.text)).toBe(
      'Apagar os records de todos os mundos?\n(os melhores por fase, os tempos contra o relógio e os fantasmas também)\nToque aqui em 3 s para confirmar',
    );
    // The first tap only asks: the scores are still the exact string that was stored, and progress
    // is null because this test never set it.
    expect(await stored(page)).toEqual({ scores: JSON.stringify(scores), progress: null });
    // This second tap has to reach the prompt within its 3 seconds, so nothing slow belongs
    // between the wait above and here.
    await screen.tap(480, 440);
    await waitUntil(page, 'Leaderboard', (s) => !s.erasePrompt.box.visible);
    // Null, not an empty object: after erasing, the scores read just like a value that was never
    // stored.
    expect((await stored(page)).scores).toBeNull();
  });
});

describe('result screens by touch', () => {
  it('game over: press on option 0, release over option 1 chooses the map', async () => {
    const { page, screen } = await phone();
    await startScene(page, 'GameOver', { world: 0, phase: 3, score: 10, coins: 1 });
    await listenTones(page);
    await screen.press({ id: 1, x: 480, y: 340 });
    // The press alone selects option 0 and enlarges it, silently, as the empty tone list below
    // confirms.
    await waitUntil(page, 'GameOver', (s) => s.sel === 0 && s.opts[0].scale === 1.1);
    expect(await takeTones(page)).toEqual([]);
    await screen.move(1, 480, 390);
    // Here the option under the lifted finger counts, unlike the map's and phase select's nodes,
    // where a lift over another node confirms nothing. One 550 Hz tone follows, with no 300 for
    // the change of option.
    await screen.lift(1);
    expect(await arrivedAt(page, 'Map')).toEqual({});
    expect(await takeTones(page)).toEqual([550]);
  });

  it('game over: a tap on the retry replays the phase', async () => {
    const { page, screen } = await phone();
    await startScene(page, 'GameOver', { world: 5, phase: 3, score: 10, coins: 1 });
    await screen.tap(480, 340);
    // The retry hands on world and phase alone; the score and coins of the lost run are not passed
    // to the new one.
    expect(await arrivedAt(page, 'Game')).toEqual({ world: 5, phase: 3 });
  });

  it('world complete: a tap on the first option opens the next world', async () => {
    const { page, screen } = await phone();
    await startScene(page, 'Victory', { world: 4, score: 10, coins: 1, timeLeft: 5 });
    await screen.tap(480, 350);
    expect(await arrivedAt(page, 'Phase')).toEqual({ world: 5 });
  });
});

describe('without touch', () => {
  it('the game scene has no pad: flags stay down and nothing is drawn', async () => {
    const { page } = await openGame();
    await startScene(page, 'Game', { world: 0, phase: 1 });
    const pad = await fromScene(page, 'Game', (s) => [
      s.touch.enabled,
      s.touch.btnL,
      s.touch.btnPause,
      s.children.list.filter((o: any) => o.depth === 100 || o.depth === 101).length,
    ]);
    expect(pad).toEqual([false, null, null, 0]);
    await page.mouse.move(145, 440);
    await page.mouse.down();
    await page.waitForTimeout(150);
    // Read while the button is still down: on a touch device letting go clears the flag, so a
    // check after the release could pass even if the press had been taken.
    expect(await flags(page)).toEqual([false, false, false, false]);
    await page.mouse.up();
    expect(await runningScene(page)).toBe('Game');
  });
});
