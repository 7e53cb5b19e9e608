// A hundred phase starts across every world, by the pause menu's restart and by the phase select: what lives
// after the last start (textures, GL textures, listeners, tweens, timers, wall-clock timers, the heap) must be what
// lived after the first, which was the same phase from the same draws.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { stepFrames, steppingInitScript, takeOverGameScene } from '../../scripts/lib/stepping.mjs';
import { fromScene, openGame, runningScene, startScene, useBrowser } from './harness';

useBrowser();

const SEED = 424242;
const SETTLE = 30; // steps played after each start before anything is counted

/** Counts GL textures and framebuffers made and not deleted, and wall-clock timers still running. */
const COUNTERS = `(() => {
  const live = { tex: 0, fbo: 0, intervals: new Set(), timeouts: new Set() };
  window.__live = live;
  for (const C of [window.WebGLRenderingContext, window.WebGL2RenderingContext]) {
    if (!C) continue;
    const p = C.prototype;
    const wrap = (make, drop, field) => {
      const m = p[make], d = p[drop];
      p[make] = function (...a) { const o = m.apply(this, a); if (o) live[field]++; return o; };
      p[drop] = function (o) { if (o && !o.__gone) { o.__gone = true; live[field]--; } return d.call(this, o); };
    };
    wrap('createTexture', 'deleteTexture', 'tex');
    wrap('createFramebuffer', 'deleteFramebuffer', 'fbo');
  }
  const si = window.setInterval, ci = window.clearInterval;
  window.setInterval = (...a) => { const id = si(...a); live.intervals.add(id); return id; };
  window.clearInterval = (id) => { live.intervals.delete(id); ci(id); };
  // every world open, so the phase select lets each phase be chosen
  const open = {};
  for (let w = 0; w < 11; w++) open['w' + w] = 10;
  localStorage.setItem('quor_progress', JSON.stringify(open));
})();`;

/**
 * Textures drawn the first time something needs them and kept for the rest of the run: the cave's darkness, the
 * round effects, the touched checkpoint, the candy world's spike, the red boss and the pencil's power-up looks.
 */
const KEPT_ONCE_DRAWN = [
  'spotMask',
  'caveSpot',
  'bgFar',
  'bgMid',
  'fxFireball',
  'fxGum',
  'fxSpark',
  'tCheckOn',
  'tSpike_ff00ff',
  'borracha_ff4444',
  'lapis_ffff00',
  'lapis_00aaff',
];
/** Of those, the ones drawn by the GPU, which keep a framebuffer as well. */
const KEPT_WITH_FRAMEBUFFER = ['caveSpot', 'bgFar', 'bgMid'];

interface Census {
  textureKeys: string[];
  textures: number;
  glTextures: number;
  glFramebuffers: number;
  sceneListeners: number;
  gameListeners: number;
  tweens: number;
  timers: number;
  displayObjects: number;
  bodies: number;
  intervals: number;
  running: string;
}

function census(page: Page): Promise<Census> {
  return page.evaluate(() => {
    const w = window as any;
    const g = w.game;
    let sceneListeners = 0;
    let tweens = 0;
    let timers = 0;
    let displayObjects = 0;
    for (const s of g.scene.scenes) {
      const ev = s.sys.events;
      for (const n of ev.eventNames()) sceneListeners += ev.listenerCount(n);
      tweens += s.tweens ? s.tweens.getTweens().length : 0;
      timers += s.time ? s.time._active.length + s.time._pendingInsertion.length : 0;
      displayObjects += s.children ? s.children.length : 0;
    }
    let gameListeners = 0;
    for (const n of g.events.eventNames()) gameListeners += g.events.listenerCount(n);
    const world = g.scene.getScene('Game').physics?.world;
    return {
      textureKeys: Object.keys(g.textures.list).filter((k) => !k.includes('-')), // named ones, not generated ids
      textures: Object.keys(g.textures.list).length,
      glTextures: w.__live.tex,
      glFramebuffers: w.__live.fbo,
      sceneListeners,
      gameListeners,
      tweens,
      timers,
      displayObjects,
      bodies: world ? world.bodies.size + world.staticBodies.size : 0,
      intervals: w.__live.intervals.size,
      running: g.scene
        .getScenes(true)
        .map((s: any) => s.sys.settings.key)
        .join(','),
    };
  });
}

interface Heap {
  /** bytes of JS heap in use after two full collections */
  used: number;
  /** bytes of the objects in it, leaving out compiled code and the engine's own records */
  objects: number;
}

/**
 * The JS heap after a collection. The engine keeps compiling the game's functions as they get hot, so the heap
 * in use grows by some hundreds of KB over a run even without a leak; the objects outside compiled code, read
 * from a heap snapshot, do not.
 */
async function heapAfterCollection(page: Page): Promise<Heap> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const chunks: string[] = [];
  cdp.on('HeapProfiler.addHeapSnapshotChunk', (e) => chunks.push(e.chunk));
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  await cdp.detach();
  const snap = JSON.parse(chunks.join(''));
  const fields: string[] = snap.snapshot.meta.node_fields;
  const typeNames: string[] = snap.snapshot.meta.node_types[0];
  const [typeAt, nameAt, sizeAt] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
  let objects = 0;
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    const type = typeNames[snap.nodes[i + typeAt]];
    if (type === 'code' || type === 'hidden') continue;
    if ((snap.strings[snap.nodes[i + nameAt]] as string).startsWith('system /')) continue;
    objects += snap.nodes[i + sizeAt];
  }
  return { used: usedSize, objects };
}

/** Holds a key for one step and lets the next step see it go: the menus read a press only while it is held. */
async function press(page: Page, key: string): Promise<void> {
  await page.keyboard.down(key);
  await stepFrames(page, 1);
  await page.keyboard.up(key);
  await stepFrames(page, 1);
}

const reseed = (page: Page, seed: number) => page.evaluate((s) => (window as any).__vclock.reseed(s), seed);

/** The phase select's way in: the world's phase select, the arrows to the phase, Enter. */
async function viaPhaseSelect(page: Page, world: number, phase: number, seed?: number): Promise<void> {
  await page.evaluate((wd) => {
    (window as any).game.scene.getScenes(true)[0].scene.start('Phase', { world: wd });
  }, world);
  await stepFrames(page, 2);
  // the cursor opens on the first phase not yet finished
  const from = await fromScene(page, 'Phase', (s) => s.sel as number);
  const arrow = from < phase - 1 ? 'ArrowRight' : 'ArrowLeft';
  for (let i = 0; i < Math.abs(phase - 1 - from); i++) await press(page, arrow);
  expect(await fromScene(page, 'Phase', (s) => [s.worldIdx, s.sel])).toEqual([world, phase - 1]);
  if (seed !== undefined) await reseed(page, seed);
  await press(page, 'Enter');
  await stepFrames(page, SETTLE);
  expect(await runningScene(page)).toBe('Game');
}

/** The pause menu's way: Esc, down to "🔄  REINICIAR FASE", Enter. */
async function viaRestart(page: Page, seed?: number): Promise<void> {
  await press(page, 'Escape');
  await press(page, 'ArrowDown');
  expect(await fromScene(page, 'Game', (s) => [s.isPaused, s.pauseSel])).toEqual([true, 1]);
  if (seed !== undefined) await reseed(page, seed);
  await press(page, 'Enter');
  await stepFrames(page, SETTLE);
}

describe('a hundred phase starts', () => {
  it('leave behind no textures, GL textures, listeners, tweens, timers or heap', async () => {
    const { page } = await openGame({ initScript: `${steppingInitScript(SEED)}\n${COUNTERS}` });
    await startScene(page, 'Game', { world: 0, phase: 1 });
    await takeOverGameScene(page, SEED);

    // 50 pairs: a phase chosen on its world's phase select, then restarted from the pause menu; the first and
    // the last pair are world 0 phase 1 from the same draws, so the same objects are alive after each
    const pairs = Array.from({ length: 50 }, (_, k) => ({ world: k % 11, phase: ((k * 3) % 10) + 1 }));
    pairs[25] = { world: 0, phase: 1 };
    pairs[49] = { world: 0, phase: 1 };
    const played: string[] = [];
    let first: Census | null = null;
    let middle: Census | null = null;
    let firstHeap: Heap | null = null;
    let middleHeap: Heap | null = null;
    for (const [k, { world, phase }] of pairs.entries()) {
      const same = k === 0 || k === 25 || k === 49;
      await viaPhaseSelect(page, world, phase, same ? SEED : undefined);
      played.push(`${world}:${phase}`);
      if (k === 0) {
        first = await census(page);
        firstHeap = await heapAfterCollection(page);
      }
      if (k === 25) {
        // after every world has been played twice
        middle = await census(page);
        middleHeap = await heapAfterCollection(page);
      }
      await viaRestart(page, k === 49 ? SEED : undefined);
      played.push(`${world}:${phase}`);
      expect(await fromScene(page, 'Game', (s) => [s.worldIdx, s.phase])).toEqual([world, phase]);
    }
    expect(played).toHaveLength(100);
    expect(new Set(pairs.map((p) => p.world)).size).toBe(11);

    const last = await census(page);
    const lastHeap = await heapAfterCollection(page);
    expect(first!.running).toBe('Game');
    // from the middle on, nothing at all is added
    expect(last).toEqual(middle);
    // against the first start, only the textures drawn once and kept
    const kept = last.textureKeys.filter((k) => !first!.textureKeys.includes(k));
    // (the round effects are drawn only if one appeared during the short plays)
    expect(kept.filter((k) => !KEPT_ONCE_DRAWN.includes(k))).toEqual([]);
    // (the cave's lit spot is left out: the title may have made it already while it stood)
    expect(kept).toEqual(expect.arrayContaining(['spotMask']));
    expect({
      ...last,
      textureKeys: [],
      textures: last.textures - kept.length,
      glTextures: last.glTextures - kept.length,
      glFramebuffers: last.glFramebuffers - KEPT_WITH_FRAMEBUFFER.filter((k) => kept.includes(k)).length,
    }).toEqual({
      ...first!,
      textureKeys: [],
    });
    // the objects: nothing kept from the middle on (a phase's scene is some hundreds of KB)
    expect(lastHeap.objects - middleHeap!.objects).toBeLessThan(256 * 1024);
    // the whole heap: the code compiled for the ten worlds played after the first, and no more
    expect(lastHeap.used - firstHeap!.used).toBeLessThan(4 * 1024 * 1024);
  }, 180_000);
});
