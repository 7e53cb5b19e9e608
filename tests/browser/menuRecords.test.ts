// The records screen: tabs, arrows, the erase by R and by its button (each asking first), and the way back.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { fromScene, openGame, startScene, tapKey, useBrowser, waitUntil } from './harness';
import {
  arrivedAt,
  centreOf,
  closePagesAfterEach,
  listenTones,
  setStored,
  stored,
  takeTones,
} from './menuSteps';

// Both registrations run at the top of the file, outside `describe`, so their hooks cover all the
// tests below.
useBrowser();
closePagesAfterEach();

// 12 June 2024 at noon UTC: the same calendar day in every time zone from UTC−11 to UTC+11
const NOON = Date.UTC(2024, 5, 12, 12, 0);
/**
 * `extra` is spread last, so it overrides the defaults: `entry(5000, { coins: 12 })` keeps time 95
 * and the shared date but has 12 coins.
 */
const entry = (score: number, extra: object = {}) => ({ score, coins: 3, time: 95, date: NOON, ...extra });

/**
 * Keys carry the zero-based world index, so `w4` feeds the tab labelled 5. Its entries stand in
 * falling score order and cover the edge cases: a time of 0, which must print as `0s`, and a last
 * entry without a date, which must print as `---`. There is no `w1`, which gives the arrow test
 * its empty world.
 */
const SCORES = {
  w4: [
    entry(9000),
    entry(5000, { coins: 12 }),
    entry(700, { time: 0 }),
    entry(50),
    { score: 10, coins: 0, time: 4 },
  ],
  w0: [entry(100)],
};
/**
 * Stored beside the scores so the erase tests can prove it survives. It also has a `w1` entry
 * while the scores have none, so progress alone must not make a world's records look filled.
 */
const PROGRESS = { w0: 10, w1: 2 };

/** Everything the list container holds: texts and colours. */
const list = (page: Page) =>
  fromScene(page, 'Leaderboard', (s) => s.scoreContainer.list.map((o: any) => [o.text, o.style.color]));

/**
 * The stores are written before the scene starts, so they are in place whenever it reads them.
 * `data` becomes the start payload; `{}` stands for opening without a chosen world.
 */
async function openRecords(page: Page, data: object) {
  await setStored(page, { scores: SCORES, progress: PROGRESS });
  await startScene(page, 'Leaderboard', data);
}

describe('records screen', () => {
  it('opened with world 5 shows its tab gold and its five lines with medals, colours and dates', async () => {
    const { page } = await openGame();
    await openRecords(page, { world: 4 });
    const tabs = await fromScene(page, 'Leaderboard', (s) =>
      s.tabs.map((t: any) => [t.text, t.style.color, t.x, t.y]),
    );
    // Tabs 4 and 10 share x 645 and lie 30 px apart in y, which pins the wrap into a second row
    // six tabs later.
    expect(tabs[4]).toEqual(['🌳 5', '#FFD700', 645, 70]);
    expect(tabs[10]).toEqual(['🏰 11', '#888', 645, 100]);
    // Checking tab 4 alone would miss a second highlighted tab, so the gold ones are counted too.
    expect(tabs.filter((t: unknown[]) => t[1] === '#FFD700')).toHaveLength(1);
    // The container holds the title, the column header and then one text per entry, in that order.
    // The padding is part of the expectation: 9000 and 10 must end in the same column.
    expect(await list(page)).toEqual([
      ['🌳 Floresta Encantada', '#00FFFF'],
      ['#   PONTOS   MOEDAS  TEMPO   DATA', '#AAA'],
      ['🥇1.    9000   ×  3    95s   12/06/2024', '#FFD700'],
      ['🥈2.    5000   × 12    95s   12/06/2024', '#C0C0C0'],
      ['🥉3.     700   ×  3     0s   12/06/2024', '#C0C0C0'],
      ['  4.      50   ×  3    95s   12/06/2024', '#AAA'],
      ['  5.      10   ×  0     4s   ---', '#AAA'],
    ]);
    // `slice(2)` drops the title and the header. The rows start at y 215 and are 35 px apart, so
    // the fifth is at 215 + 4 × 35 = 355.
    expect(
      await fromScene(page, 'Leaderboard', (s) => s.scoreContainer.list.slice(2).map((t: any) => t.y)),
    ).toEqual([215, 250, 285, 320, 355]);
  });

  it('opened without a payload shows world 1', async () => {
    const { page } = await openGame();
    await openRecords(page, {});
    expect(await fromScene(page, 'Leaderboard', (s) => [s.sel, s.tabs[0].style.color])).toEqual([
      0,
      '#FFD700',
    ]);
    expect((await list(page))[0][0]).toBe('🌿 Planícies Verdes');
  });

  it('← and → switch worlds with a tone, stopping at worlds 1 and 11; an empty world says so', async () => {
    const { page } = await openGame();
    await openRecords(page, { world: 0 });
    await listenTones(page);
    // The selection is already at 0, so this press must not move it or wrap to the last world. It
    // still sounds a tone, which the count further down includes.
    await tapKey(page, 'ArrowLeft');
    expect(await fromScene(page, 'Leaderboard', (s) => s.sel)).toBe(0);
    await tapKey(page, 'ArrowRight');
    expect(await list(page)).toEqual([
      ['🏜️ Deserto Ardente', '#00FFFF'],
      ['#   PONTOS   MOEDAS  TEMPO   DATA', '#AAA'],
      ['Nenhum record ainda!', '#666'],
    ]);
    expect(
      await fromScene(page, 'Leaderboard', (s) => s.tabs.map((t: any) => t.style.color).indexOf('#FFD700')),
    ).toBe(1);
    // From index 1, nine presses reach index 10 and the tenth pushes against the end, so wrapping
    // round would show here.
    for (let i = 0; i < 10; i++) await tapKey(page, 'ArrowRight');
    expect(await fromScene(page, 'Leaderboard', (s) => s.sel)).toBe(10);
    // One press left, one right and ten more right make 12 tones of 300, so the two presses that
    // moved nothing sounded as well.
    expect(await takeTones(page)).toEqual(Array(12).fill(300));
    await tapKey(page, 'ArrowUp');
    await tapKey(page, 'ArrowDown');
    expect(await fromScene(page, 'Leaderboard', (s) => s.sel)).toBe(10);
  });

  it('a click on a tab shows that world, silently', async () => {
    const { page } = await openGame();
    await openRecords(page, { world: 0 });
    await listenTones(page);
    // The tab's centre in scene coordinates serves directly as the mouse position, because the
    // view is shown 1:1.
    const tab = await fromScene(page, 'Leaderboard', (s) => s.tabs[4].getCenter());
    await page.mouse.click(tab.x, tab.y);
    await waitUntil(page, 'Leaderboard', (s) => s.sel === 4);
    // Seven texts are the title, the header and the five entries of `w4`; world 1, shown before
    // the click, would give three.
    expect((await list(page)).length).toBe(7);
    expect(await takeTones(page)).toEqual([]);
  });

  // Each row gives the keys to press and whether the prompt is still open afterwards. The stores
  // must be unchanged in both cases, since a single R never erases.
  it.each([
    ['R once only asks', ['r'], true],
    ['R then ← cancels', ['r', 'ArrowLeft'], false],
  ])('%s and keeps the records', async (_what, keys, asking) => {
    const { page } = await openGame();
    await openRecords(page, { world: 4 });
    for (const key of keys) await tapKey(page, key);
    expect(await fromScene(page, 'Leaderboard', (s) => s.erasePrompt.box.visible)).toBe(asking);
    // The raw strings are compared, not parsed objects, so even a rewrite with another key order
    // would fail.
    expect(await stored(page)).toEqual({
      scores: JSON.stringify(SCORES),
      progress: JSON.stringify(PROGRESS),
    });
  });

  it('R twice erases every world’s records, the phases’ bests, trials and ghosts, and leaves the progress', async () => {
    const { page } = await openGame();
    const PHASE_KEYS = ['quor_bests', 'quor_trials', 'quor_ghosts'];
    // The same value goes under all three keys because the test later asks just whether each key
    // is gone. They are filled before the records screen opens.
    await page.evaluate((keys) => {
      for (const k of keys)
        localStorage.setItem(k, '{"w0p1":{"seed":1,"steps":400,"score":10,"ghost":"/gD/AFABkA=="}}');
    }, PHASE_KEYS);
    await openRecords(page, { world: 4 });
    await tapKey(page, 'r');
    expect(await fromScene(page, 'Leaderboard', (s) => s.erasePrompt.box.text)).toBe(
      'Apagar os records de todos os mundos?\n(os melhores por fase, os tempos contra o relógio e os fantasmas também)\nR de novo em 3 s para confirmar, outra tecla cancela',
    );
    // The second R has to follow while the prompt is open; its own text gives 3 s for that.
    await tapKey(page, 'r');
    // An erased world is down to three texts: title, header and the "no records" line. The wait is
    // needed because the list is rebuilt inside the running page.
    await waitUntil(page, 'Leaderboard', (s) => s.scoreContainer.list.length === 3);
    expect((await list(page))[2]).toEqual(['Nenhum record ainda!', '#666']);
    expect(await fromScene(page, 'Leaderboard', (s) => s.erasePrompt.box.visible)).toBe(false);
    // `null` means the scores key itself was removed, not replaced by an empty object, while the
    // progress string is unchanged.
    expect(await stored(page)).toEqual({ scores: null, progress: JSON.stringify(PROGRESS) });
    expect(await page.evaluate((keys) => keys.map((k) => localStorage.getItem(k)), PHASE_KEYS)).toEqual([
      null,
      null,
      null,
    ]);
  });

  it('"R: RESETAR" at (940, 510) asks under the mouse; a click on the prompt erases, one elsewhere cancels', async () => {
    const { page } = await openGame();
    await openRecords(page, { world: 0 });
    // The right edge is read to check the anchor at (940, 510), while the centre is read as the
    // point to click. The two differ by half the text's width.
    const btn = await fromScene(page, 'Leaderboard', (s) => {
      const r = s.resetBtn.getRightCenter();
      const c = s.resetBtn.getCenter();
      return { rx: r.x, ry: r.y, x: c.x, y: c.y, text: s.resetBtn.text };
    });
    expect([btn.rx, btn.ry, btn.text]).toEqual([940, 510, 'R: RESETAR']);
    const asking = () => fromScene(page, 'Leaderboard', (s) => s.erasePrompt.box.visible);
    await page.mouse.click(btn.x, btn.y);
    await waitUntil(page, 'Leaderboard', (s) => s.erasePrompt.box.visible);
    await page.mouse.click(480, 300); // the empty middle of the screen
    expect(await asking()).toBe(false);
    await page.mouse.click(btn.x, btn.y);
    await waitUntil(page, 'Leaderboard', (s) => s.erasePrompt.box.visible);
    // By now the prompt has been cancelled once and opened again, and neither may have touched the
    // stores.
    expect(await stored(page)).toEqual({
      scores: JSON.stringify(SCORES),
      progress: JSON.stringify(PROGRESS),
    });
    const box = await centreOf(page, 'Leaderboard', 'erasePrompt.box');
    await page.mouse.click(box.x, box.y);
    await waitUntil(page, 'Leaderboard', (s) => s.scoreContainer.list.length === 3);
    expect(await asking()).toBe(false);
    expect(await stored(page)).toEqual({ scores: null, progress: JSON.stringify(PROGRESS) });
  });

  it('Esc returns to the map with world 1 selected; no back button without touch', async () => {
    const { page } = await openGame();
    await openRecords(page, { world: 6 });
    // The field must be `null`, not merely `undefined`: `toBeNull` tells the two apart.
    expect(await fromScene(page, 'Leaderboard', (s) => s.backBtn)).toBeNull();
    await listenTones(page);
    await tapKey(page, 'Escape');
    // The empty payload shows that the world viewed here, index 6, is not handed to the map, which
    // therefore starts at index 0.
    expect(await arrivedAt(page, 'Map')).toEqual({});
    expect(await fromScene(page, 'Map', (s) => s.sel)).toBe(0);
    expect(await takeTones(page)).toEqual([]);
  });
});
