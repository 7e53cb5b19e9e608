// Steps the menu and touch tests share: heard tones, stored records, scene checks and multi-finger touches.
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { afterEach } from 'vitest';
import { fromScene, getBrowser, runningScene, waitForScene } from './harness';

/** Closes each test's pages when it ends, so games left running do not slow the next tests down. */
export function closePagesAfterEach(): void {
  afterEach(async () => {
    for (const context of (await getBrowser()).contexts()) await context.close().catch(() => {});
  });
}

/** From now on every effect tone's frequency is noted in the page. */
export async function listenTones(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as any;
    w.__tones = [];
    const voice = w.gameAudio;
    const play = voice.play.bind(voice);
    voice.play = (freq: number, dur: number, type?: string) => {
      w.__tones.push(freq);
      play(freq, dur, type);
    };
  });
}

/** The tones heard since `listenTones`, and forgets them. */
export async function takeTones(page: Page): Promise<number[]> {
  return page.evaluate(() => (window as any).__tones.splice(0));
}

export async function setStored(page: Page, records: { progress?: object; scores?: object }): Promise<void> {
  await page.evaluate((r) => {
    if (r.progress) localStorage.setItem('quor_progress', JSON.stringify(r.progress));
    if (r.scores) localStorage.setItem('quor_scores', JSON.stringify(r.scores));
  }, records);
}

export async function stored(page: Page): Promise<{ progress: string | null; scores: string | null }> {
  return page.evaluate(() => ({
    progress: localStorage.getItem('quor_progress'),
    scores: localStorage.getItem('quor_scores'),
  }));
}

/** Waits for a scene and reads the payload it was started with. */
export async function arrivedAt(page: Page, key: string): Promise<Record<string, unknown>> {
  await waitForScene(page, key);
  return fromScene(page, key, (s) => ({ ...s.sys.settings.data }));
}

/** Waits a little game time and tells whether the scene is still the one running. */
export async function staysOn(page: Page, key: string, ms = 400): Promise<boolean> {
  await page.waitForTimeout(ms);
  return (await runningScene(page)) === key;
}

/** Centre of a scene object in page px (the view is shown 1:1 at 960 × 540). */
export async function centreOf(page: Page, key: string, path: string): Promise<{ x: number; y: number }> {
  return fromScene(
    page,
    key,
    (s, p: string) => {
      const o = p.split('.').reduce((acc: any, k) => acc[k], s);
      const b = o.getBounds();
      return { x: b.centerX, y: b.centerY };
    },
    path,
  );
}

export interface Finger {
  id: number;
  x: number;
  y: number;
}

/** Several fingers on the screen at once, through the browser's own touch input. */
export class Touchscreen {
  private down = new Map<number, Finger>();

  private constructor(private readonly cdp: CDPSession) {}

  static async open(context: BrowserContext, page: Page): Promise<Touchscreen> {
    return new Touchscreen(await context.newCDPSession(page));
  }

  private points() {
    return [...this.down.values()].map((f) => ({
      x: f.x,
      y: f.y,
      id: f.id,
      radiusX: 1,
      radiusY: 1,
      force: 1,
    }));
  }

  async press(f: Finger): Promise<void> {
    this.down.set(f.id, f);
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: this.points() });
  }

  async move(id: number, x: number, y: number): Promise<void> {
    this.down.set(id, { id, x, y });
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: this.points() });
  }

  /** A touchEnd names the fingers that come up; the others stay down. */
  async lift(id: number): Promise<void> {
    const f = this.down.get(id);
    if (!f) return;
    this.down.delete(id);
    const point = { x: f.x, y: f.y, id, radiusX: 1, radiusY: 1, force: 1 };
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [point] });
  }

  async tap(x: number, y: number, id = 9): Promise<void> {
    await this.press({ id, x, y });
    await new Promise((r) => setTimeout(r, 80));
    await this.lift(id);
  }
}
