// Stored records the game never wrote, a storage that cannot be read and an audio output that cannot be made:
// the flag still leads on, nothing good is lost, and the game plays.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { fromScene, openGame, runningScene, stage, tapKey, useBrowser, waitUntil } from './harness';
import { arrivedAt } from './menuSteps';
import { openPhase, scene, stepFrames, touchFlag } from './play-kit';

useBrowser();

const GOOD = '{"score":500,"coins":2,"time":40,"date":1767225600000}';
const FLAG_SCORE = 1500; // a score of 0 and 150 s left at the flag

interface Case {
  name: string;
  progress?: string;
  scores?: string;
  /** the scores of the records screen's rows after the flag, as stored */
  rows: number[];
}

const CASES: Case[] = [
  { name: 'a lone null record', scores: '{"w0":[null]}', rows: [FLAG_SCORE] },
  { name: 'a null among good records', scores: `{"w0":[${GOOD},null]}`, rows: [FLAG_SCORE, 500] },
  { name: 'five numbers for records', scores: '{"w0":[1,1,1,1,1]}', rows: [FLAG_SCORE] },
  { name: 'five empty records', scores: '{"w0":[{},{},{},{},{}]}', rows: [FLAG_SCORE, 0, 0, 0, 0] },
  { name: 'progress as a string', progress: '{"w0":"9"}', rows: [FLAG_SCORE] },
  { name: 'progress as an object', progress: '{"w0":{}}', rows: [FLAG_SCORE] },
  { name: 'progress as an array', progress: '{"w0":[5]}', rows: [FLAG_SCORE] },
];

/** Stores the texts before the game starts; `unreadable` then makes every read throw (writes still work). */
function storedBefore(texts: { progress?: string; scores?: string }, unreadable = false): string {
  return `(() => {
    ${texts.progress ? `localStorage.setItem('quor_progress', ${JSON.stringify(texts.progress)});` : ''}
    ${texts.scores ? `localStorage.setItem('quor_scores', ${JSON.stringify(texts.scores)});` : ''}
    const read = Storage.prototype.getItem;
    window.__readPast = (key) => read.call(localStorage, key);
    ${unreadable ? "Storage.prototype.getItem = () => { throw new Error('denied'); };" : ''}
  })();`;
}

/** Plays world 0 phase 1 to its flag with a score of 0 and 150 s left, and waits out the fireworks. */
async function finishPhase(initScript: string): Promise<Page> {
  const page = await openPhase({ world: 0, phase: 1, initScript });
  await stage(page, { score: 0, timeLeft: 150 });
  await scene(page, (s) => s.time.removeAllEvents()); // no countdown tick between the touch and the checks
  await touchFlag(page);
  await stepFrames(page, 220);
  return page;
}

/** The stored texts, read past any fault put on reading. */
const storedTexts = (page: Page) =>
  page.evaluate(() => ({
    progress: (window as any).__readPast('quor_progress'),
    scores: (window as any).__readPast('quor_scores'),
  }));

/** Starts a scene under the stepped clock and lets it come up. */
async function goTo(page: Page, key: string, data: object): Promise<void> {
  await page.evaluate(([k, d]) => (window as any).game.scene.getScenes(true)[0].scene.start(k, d), [
    key,
    data,
  ] as const);
  await stepFrames(page, 3);
}

/** The scores the records screen's rows show, in their order. */
const rowScores = (page: Page) =>
  fromScene(page, 'Leaderboard', (s) =>
    s.scoreContainer.list
      .map((o: any) => /\d\.\s+(\d+)\s+×/u.exec(o.text)?.[1])
      .filter((v: string | undefined) => v !== undefined)
      .map(Number),
  );

describe('bad stored records', () => {
  it.each(CASES)('$name: the flag leads on, phase 2 opens, the records show only real rows', async (c) => {
    const page = await finishPhase(storedBefore(c));
    expect(await runningScene(page)).toBe('Phase');
    expect(await fromScene(page, 'Phase', (s) => s.nodes[1].locked)).toBe(false);
    const after = await storedTexts(page);
    expect(after.progress).toBe('{"w0":1}');
    expect(JSON.parse(after.scores).w0.map((e: { score?: number }) => e.score ?? 0)).toEqual(c.rows);
    await goTo(page, 'Leaderboard', { world: 0 });
    expect(await rowScores(page)).toEqual(c.rows);
  });

  it('a storage that cannot be read: the flag leads on and the stored progress and records stay whole', async () => {
    const texts = { progress: '{"w0":10,"w1":10,"w2":3}', scores: `{"w0":[${GOOD}]}` };
    const page = await finishPhase(storedBefore(texts, true));
    expect(await runningScene(page)).toBe('Phase');
    expect(await storedTexts(page)).toEqual(texts);
  });
});

describe('an audio output that cannot be made', () => {
  it('boots to the title, plays a phase and goes back to the map', async () => {
    const { page } = await openGame({
      initScript: `(() => {
        window.__audioTries = 0;
        function NoOutput() { window.__audioTries++; throw new Error('no audio resources'); }
        window.AudioContext = NoOutput;
        window.webkitAudioContext = NoOutput;
      })();`,
    });
    const go = async (steps: [string, string][]) => {
      for (const [key, next] of steps) {
        await tapKey(page, key);
        await arrivedAt(page, next);
      }
    };
    await go([
      ['Enter', 'Map'],
      ['Enter', 'Phase'],
      ['Enter', 'Game'],
    ]);
    await page.keyboard.down('ArrowRight');
    await tapKey(page, 'Space');
    await waitUntil(page, 'Game', (s) => s.player.x > 160);
    await page.keyboard.up('ArrowRight');
    // the music and the jump's tone each asked for an output and went on without one
    expect(
      await page.evaluate(() => [(window as any).musicEngine.ctx, (window as any).gameAudio.ctx]),
    ).toEqual([null, null]);
    expect(await page.evaluate(() => (window as any).__audioTries)).toBeGreaterThanOrEqual(2);
    await tapKey(page, 'Escape');
    await waitUntil(page, 'Game', (s) => s.isPaused === true);
    await tapKey(page, 'ArrowDown');
    await tapKey(page, 'ArrowDown');
    await go([
      ['Enter', 'Phase'],
      ['Escape', 'Map'],
    ]);
  });
});
