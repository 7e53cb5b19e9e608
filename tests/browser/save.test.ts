// The save carried between browsers: its file downloaded from one and opened in another, its QR code read by a
// camera's decoder and opened as an address, a pasted code refused or put in whole, and the browser's promise
// to keep the storage asked after the first finished phase.
import { readFile } from 'node:fs/promises';
import jsQR from 'jsqr';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  baseUrl,
  fromScene,
  openGame,
  pageAt,
  startScene,
  tapKey,
  useBrowser,
  waitForScene,
  waitUntil,
} from './harness';
import { openPhase, touchFlag } from './play-kit';

useBrowser();

const KEYS = [
  'quor_progress',
  'quor_scores',
  'quor_settings',
  'quor_howto',
  'quor_bests',
  'quor_trials',
  'quor_ghosts',
  'quor_update_floor',
];
const entry = (score: number, assist = false) => ({
  score,
  coins: 40,
  time: 120,
  date: 1_798_000_000_000 + score,
  ...(assist ? { assist: true } : {}),
});
/** A browser that has played well into the game, in English, with its own update floor. */
const PLAYED: Record<string, string> = {
  quor_progress: JSON.stringify({ w0: 10, w1: 10, w2: 4 }),
  quor_scores: JSON.stringify({
    w0: [entry(5400), entry(5100), entry(4800, true)],
    w1: [entry(3300)],
    w2: [entry(900)],
  }),
  quor_settings: JSON.stringify({
    musicVolume: 40,
    effectsVolume: 70,
    shake: false,
    flashes: true,
    language: 'en',
    keys: { jump: 90, run: 16, pause: 27 },
    gameSpeed: 80,
    infiniteLives: true,
    noCountdown: false,
    ghost: false,
  }),
  quor_howto: '1',
  quor_bests: JSON.stringify({ w0p1: { score: 2970, steps: 400 }, w1p3: { score: 3300, steps: 900 } }),
  quor_trials: JSON.stringify({ w0p1: { seed: 1, steps: 360 } }),
  quor_ghosts: JSON.stringify({ w0p1: { seed: 1, steps: 360, ghost: '/gD/AFABkA==' } }),
  quor_update_floor: '1.2.0',
};
const storing = (texts: Record<string, string>) =>
  Object.entries(texts)
    .map(([k, v]) => `localStorage.setItem(${JSON.stringify(k)}, ${JSON.stringify(v)});`)
    .join('\n');
/** Stores once, before the game's first start only: a reload keeps what the game wrote since. */
const storingOnce = (texts: Record<string, string>) =>
  `if (!sessionStorage.getItem('stored')) { sessionStorage.setItem('stored', '1'); ${storing(texts)} }`;

const stored = (page: Page) =>
  page.evaluate((keys) => Object.fromEntries(keys.map((k) => [k, localStorage.getItem(k)])), KEYS);
const said = (page: Page) => fromScene(page, 'Save', (s) => s.message.text as string);
const buttonsShown = (page: Page) =>
  fromScene(page, 'Save', (s) => s.buttons.map((b: any) => b.label.text as string));

/** Opens the save screen through its row, second from the end of the settings, and waits for its code. */
async function openSaveScreen(page: Page): Promise<void> {
  await startScene(page, 'Settings', { from: 'Menu' });
  await tapKey(page, 'ArrowUp');
  await tapKey(page, 'ArrowUp');
  await tapKey(page, 'Enter');
  await waitForScene(page, 'Save');
  await waitUntil(page, 'Save', (s) => s.code !== null);
}

/** Moves the keyboard's choice to the button at `index` of those shown, and presses Enter. */
async function press(page: Page, index: number): Promise<void> {
  const at = await fromScene(page, 'Save', (s) => s.sel as number);
  const n = (await buttonsShown(page)).length;
  for (let i = 0; i < (index - at + n) % n; i++) await tapKey(page, 'ArrowDown');
  await tapKey(page, 'Enter');
}
const MAIN = { copy: 0, download: 1, openFile: 2, paste: 3, back: 4 };
const CONFIRM = { replace: 0, merge: 1, cancel: 2 };

/** The pixels of a region of the screen as a camera would see them, and what a QR decoder reads in them. */
async function readQrOnScreen(page: Page): Promise<string | null> {
  const clip = await page.evaluate(() => {
    const g = (window as any).game;
    const img = g.scene.getScene('Save').children.list.find((o: any) => o.texture?.key === 'tSaveQr');
    const r = g.canvas.getBoundingClientRect();
    const k = r.width / 960;
    const b = img.getBounds();
    return {
      x: r.left + b.x * k - 8,
      y: r.top + b.y * k - 8,
      width: b.width * k + 16,
      height: b.height * k + 16,
    };
  });
  const png = (await page.screenshot({ clip })).toString('base64');
  const pixels = await page.evaluate(async (data) => {
    const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const c = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d')!;
    c.drawImage(bitmap, 0, 0);
    const d = c.getImageData(0, 0, bitmap.width, bitmap.height);
    return { w: d.width, h: d.height, rgba: Array.from(d.data) };
  }, png);
  return jsQR(Uint8ClampedArray.from(pixels.rgba), pixels.w, pixels.h)?.data ?? null;
}

describe('the save file', () => {
  it('downloaded from one browser and opened in a fresh one gives the same progress, records and settings', async () => {
    const from = await openGame({ initScript: storing(PLAYED) });
    // through the settings: the save row, second from the end, shows the storage may be cleared
    await tapKey(from.page, 's');
    await waitForScene(from.page, 'Settings');
    await tapKey(from.page, 'ArrowUp');
    await tapKey(from.page, 'ArrowUp');
    expect(await fromScene(from.page, 'Settings', (s) => s.rows[s.sel].value.text)).toBe(
      'may be cleared by the browser',
    );
    await tapKey(from.page, 'Enter');
    await waitForScene(from.page, 'Save');
    await waitUntil(from.page, 'Save', (s) => s.code !== null);
    const downloading = from.page.waitForEvent('download');
    await press(from.page, MAIN.download);
    const file = await downloading;
    expect(file.suggestedFilename()).toMatch(/^tindrabo-vellumore-\d{4}-\d{2}-\d{2}\.json$/);
    const text = await readFile((await file.path())!, 'utf8');
    expect(JSON.parse(text)).toMatchObject({ game: 'Tindrabo Vellumore', version: 1 });
    expect(text).not.toContain('quor_update_floor');

    const to = await openGame({ initScript: storingOnce({ quor_update_floor: '3.0.0' }) });
    await openSaveScreen(to.page);
    expect(await buttonsShown(to.page)).toContain('📂 Abrir arquivo');
    const choosing = to.page.waitForEvent('filechooser');
    await press(to.page, MAIN.openFile);
    await (await choosing).setFiles({
      name: file.suggestedFilename(),
      mimeType: 'application/json',
      buffer: Buffer.from(text),
    });
    await waitUntil(to.page, 'Save', (s) => s.mode === 'confirm');
    expect(await buttonsShown(to.page)).toEqual([
      '♻️ Substituir tudo',
      '➕ Juntar (fica o melhor)',
      '✖ Cancelar',
    ]);
    await press(to.page, CONFIRM.replace);
    // drawn again from what the browser now holds: in the save's language
    await waitUntil(to.page, 'Save', (s) => s.mode === 'main' && s.message.text === '✔ Imported.');
    expect(await stored(to.page)).toEqual({ ...PLAYED, quor_update_floor: '3.0.0' });
    // and the game reads it: the slower speed in the settings, the first three worlds open on the map
    await tapKey(to.page, 'Escape');
    await waitForScene(to.page, 'Settings');
    expect(await fromScene(to.page, 'Settings', (s) => s.rows[9].value.text)).toBe('80 %');
    await startScene(to.page, 'Map');
    expect(await fromScene(to.page, 'Map', (s) => s.nodes.map((n: any) => n.locked).slice(0, 4))).toEqual([
      false,
      false,
      false,
      true,
    ]);
  });

  it.each([
    ['a file of another kind', 'not a save at all', 'This is not a save: nothing changed.'],
    [
      'a file from a newer game',
      JSON.stringify({ game: 'Tindrabo Vellumore', version: 99, data: { quor_progress: { w0: 10 } } }),
      'Saved by a newer version of the game: update it. Nothing changed.',
    ],
  ])('%s is refused with its message and nothing changes', async (_what, text, message) => {
    const { page } = await openGame({ initScript: storingOnce(PLAYED) });
    await openSaveScreen(page);
    const choosing = page.waitForEvent('filechooser');
    await press(page, MAIN.openFile);
    await (await choosing).setFiles({
      name: 'save.json',
      mimeType: 'application/json',
      buffer: Buffer.from(text),
    });
    await waitUntil(page, 'Save', (s) => s.message.text !== '');
    expect(await said(page)).toBe(message);
    expect(await fromScene(page, 'Save', (s) => s.mode)).toBe('main');
    expect(await stored(page)).toEqual(PLAYED);
  });
});

describe('the save code', () => {
  it('shown as a QR code decodes to the game’s address, which opens the game offering the save', async () => {
    const from = await openGame({ initScript: storing(PLAYED) });
    await openSaveScreen(from.page);
    const address = await fromScene(from.page, 'Save', (s) => s.address as string);
    expect(address.startsWith(`${baseUrl()}#save=TV1.`)).toBe(true);
    expect(await readQrOnScreen(from.page)).toBe(address);

    // a phone that has played a little opens the address: the save is offered, and merged
    const mine = { quor_progress: '{"w0":10,"w1":10,"w2":7,"w3":0}', quor_howto: '1' };
    const to = await openGame({ initScript: storingOnce(mine), url: address, waitFor: 'Save' });
    await waitUntil(to.page, 'Save', (s) => s.mode === 'confirm');
    expect(await to.page.evaluate(() => window.location.hash)).toBe('');
    await press(to.page, CONFIRM.merge);
    await waitUntil(to.page, 'Save', (s) => s.mode === 'main' && s.message.text !== '');
    const after = await stored(to.page);
    expect(JSON.parse(after.quor_progress!)).toEqual({ w0: 10, w1: 10, w2: 7, w3: 0 });
    expect([after.quor_scores, after.quor_settings, after.quor_update_floor]).toEqual([
      PLAYED.quor_scores,
      PLAYED.quor_settings,
      null,
    ]);
    // back goes to the title, which offers the save no more
    await tapKey(to.page, 'Escape');
    await waitForScene(to.page, 'Menu');
  });

  it('a code changed by hand is refused with its message, and so is a cut one; nothing changes', async () => {
    const { page } = await openGame({ initScript: storingOnce(PLAYED) });
    await openSaveScreen(page);
    const code = await fromScene(page, 'Save', (s) => s.code as string);
    for (const typed of [
      code.slice(0, -12),
      `${code.slice(0, 20)}${code[20] === 'x' ? 'y' : 'x'}${code.slice(21)}`,
    ]) {
      page.once('dialog', (d) => d.accept(typed));
      await press(page, MAIN.paste);
      await waitUntil(page, 'Save', (s) => s.message.text !== '');
      expect(await said(page)).toBe('Wrong or cut code: nothing changed.');
      await fromScene(page, 'Save', (s) => s.message.setText(''));
    }
    expect(await stored(page)).toEqual(PLAYED);
  });

  it('a write refused midway by the browser leaves every stored key as it was', async () => {
    const theirs = {
      quor_progress: '{"w0":2}',
      quor_scores: JSON.stringify({ w0: [entry(100)] }),
      quor_settings: '{"language":"pt","musicVolume":10}',
    };
    const other = await openGame({ initScript: storing(theirs) });
    await openSaveScreen(other.page);
    const code = await fromScene(other.page, 'Save', (s) => s.code as string);
    // the settings are written after the progress and the records: a full storage refuses them
    const refusing = `{
      const set = Storage.prototype.setItem;
      Storage.prototype.setItem = function (k, v) {
        if (window.__refuse && k === 'quor_settings') throw new DOMException('full', 'QuotaExceededError');
        return set.call(this, k, v);
      };
    }`;
    const { page } = await openGame({ initScript: `${storingOnce(PLAYED)}\n${refusing}` });
    await openSaveScreen(page);
    await page.evaluate(() => {
      (window as any).__refuse = true;
    });
    page.once('dialog', (d) => d.accept(code));
    await press(page, MAIN.paste);
    await waitUntil(page, 'Save', (s) => s.mode === 'confirm');
    await press(page, CONFIRM.replace);
    await waitUntil(page, 'Save', (s) => s.message.text !== '');
    expect(await said(page)).toBe('The device refused the write: nothing changed.');
    expect(await stored(page)).toEqual(PLAYED);
    // the same save on a willing storage goes in
    await page.evaluate(() => {
      (window as any).__refuse = false;
    });
    page.once('dialog', (d) => d.accept(code));
    await press(page, MAIN.paste);
    await waitUntil(page, 'Save', (s) => s.mode === 'confirm');
    await press(page, CONFIRM.replace);
    await waitUntil(page, 'Save', (s) => s.message.text === '✔ Importado.');
    expect(await stored(page)).toMatchObject({
      quor_progress: theirs.quor_progress,
      quor_scores: theirs.quor_scores,
      quor_update_floor: PLAYED.quor_update_floor,
    });
  });
});

describe('on a phone', () => {
  /** Where a point of the 960 × 540 view is on the page, and how many CSS px one view px is shown as: the view
   *  stands in the middle of a wide touch screen, the spare width beside it. */
  const onPage = async (page: Page) => {
    const o = await pageAt(page, 0, 0);
    const one = await pageAt(page, 100, 0);
    return { left: o.x, top: o.y, k: (one.x - o.x) / 100 };
  };

  it('a tap on the save row opens the screen, whose buttons are a finger big and answer taps', async () => {
    const { page } = await openGame({
      touch: true,
      viewport: { width: 844, height: 390 },
      initScript: storing(PLAYED),
    });
    await startScene(page, 'Settings', { from: 'Menu' });
    const view = await onPage(page);
    const at = (x: number, y: number) => page.touchscreen.tap(view.left + x * view.k, view.top + y * view.k);
    // on a touch screen the keyboard's rows are not shown, and the rows stand in two columns
    const row = await fromScene(page, 'Settings', (s) => {
      const i = s.shown.findIndex((r: any) => r.kind === 'save');
      return { i, x: s.rows[i].label.x + 20, y: s.rows[i].label.y };
    });
    await at(row.x, row.y);
    await waitForScene(page, 'Save');
    await waitUntil(page, 'Save', (s) => s.code !== null);
    const boxes = await fromScene(page, 'Save', (s) =>
      s.buttons.map((b: any) => ({ x: b.box.x, y: b.box.y, w: b.box.width, h: b.box.height })),
    );
    for (const b of boxes) expect(Math.min(b.w, b.h) * view.k).toBeGreaterThanOrEqual(44);
    const downloading = page.waitForEvent('download');
    await at(boxes[MAIN.download].x, boxes[MAIN.download].y);
    expect((await downloading).suggestedFilename()).toMatch(/^tindrabo-vellumore-/);
    await at(boxes[MAIN.back].x, boxes[MAIN.back].y);
    await waitForScene(page, 'Settings');
    expect(await fromScene(page, 'Settings', (s) => s.sel)).toBe(row.i);
  });
});

describe('the save screen out of reach', () => {
  it('fetched only when opened; where the fetch fails, its row says so and the settings stay', async () => {
    const { page } = await openGame();
    const asked: string[] = [];
    page.on('request', (r) => {
      if (/SaveScene-[\w-]+\.js$/.test(r.url())) asked.push(r.url());
    });
    await startScene(page, 'Settings', { from: 'Menu' });
    expect(asked).toEqual([]);
    // a network that refuses the screen's file (a page never stored offline, a host gone)
    const refuse = (route: any) => route.abort();
    await page.route(/SaveScene-[\w-]+\.js$/, refuse);
    await tapKey(page, 'ArrowUp');
    await tapKey(page, 'ArrowUp');
    await tapKey(page, 'Enter');
    await waitUntil(page, 'Settings', (s) => s.rows[13].value.text === 'abre só com conexão');
    expect(asked).toHaveLength(1);
    expect(await fromScene(page, 'Settings', (s) => s.sys.isActive())).toBe(true);
    // with the file reachable again, the same row opens it
    await page.unroute(/SaveScene-[\w-]+\.js$/, refuse);
    await tapKey(page, 'Enter');
    await waitForScene(page, 'Save');
  });
});

describe('keeping the storage', () => {
  // a browser that grants the request and remembers it over a reload
  const GRANTING = `{
    window.__persistAsked = 0;
    const proto = StorageManager.prototype;
    proto.persisted = async () => localStorage.getItem('granted') === '1';
    proto.persist = async () => { window.__persistAsked += 1; localStorage.setItem('granted', '1'); return true; };
  }`;

  it('is asked of the browser after the first finished phase, once, and the settings show its answer', async () => {
    const page = await openPhase({ initScript: GRANTING });
    expect(await page.evaluate(() => (window as any).__persistAsked)).toBe(0);
    await touchFlag(page);
    await page.waitForFunction(() => (window as any).__persistAsked === 1, null, { polling: 20 });
    await page.goto(baseUrl());
    await waitForScene(page, 'Menu');
    await startScene(page, 'Settings', { from: 'Menu' });
    await waitUntil(page, 'Settings', (s) => s.rows[13].value.text === 'guardado no aparelho');
    expect(await page.evaluate(() => (window as any).__persistAsked)).toBe(0);
  });
});
