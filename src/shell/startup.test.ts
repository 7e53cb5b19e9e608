/*
 * Checks that runStartup starts the game exactly once, whatever the font wait and the landscape
 * lock do. The font cases settle the load and readiness promises by hand and move a fake clock
 * around the FONT_WAIT_MS limit. The lock cases pass null for the fonts, which lets the game start
 * synchronously and leaves the shell's behaviour as the only variable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FONT_WAIT_MS, type FontFacility } from './fontWait';
import { type OrientationShell, runStartup } from './startup';

/** A font facility whose loads (all at once) and readiness the test settles by hand. */
function makeFonts(opts: { loadThrows?: boolean } = {}) {
  const asked: string[] = [];
  // The Promise executor runs synchronously, so the handle is set before anyone can read it; the !
  // tells the compiler so.
  let settleLoad!: { resolve: () => void; reject: (e: Error) => void };
  const load = new Promise<void>((resolve, reject) => {
    settleLoad = { resolve, reject };
  });
  let settleReady!: { resolve: () => void; reject: (e: Error) => void };
  const ready = new Promise<void>((resolve, reject) => {
    settleReady = { resolve, reject };
  });
  const fonts: FontFacility = {
    load(font) {
      // Throws instead of returning a rejected promise, and does so before the font is noted in
      // asked.
      if (opts.loadThrows) throw new SyntaxError('bad font');
      asked.push(font);
      // Just the 700 weight hangs on the hand-settled promise; the other weights resolve at once,
      // so one handle decides when loading is complete.
      return font.startsWith('700') ? load : Promise.resolve();
    },
    get ready() {
      return ready;
    },
  };
  return { fonts, asked, load: () => settleLoad, ready: () => settleReady };
}

/** Timers that follow vitest's fake clock. */
const timers = {
  // Looks up setTimeout at call time and so gets the fake clock; a direct reference taken here, at
  // module load, would be the real timer.
  setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
  clearTimeout: (h: unknown) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

describe('font wait', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('starts once the face has loaded and then every font is ready', async () => {
    const f = makeFonts();
    const startGame = vi.fn();
    runStartup({ shell: null, fonts: f.fonts, timers, startGame });
    expect(f.asked).toEqual(['700 16px Fredoka', '600 16px Fredoka', '500 16px Fredoka']);
    f.ready().resolve(); // ready alone is not enough: the face must have loaded first
    await vi.advanceTimersByTimeAsync(10);
    expect(startGame).not.toHaveBeenCalled();
    f.load().resolve();
    // Advancing by 0 ms moves no time but lets the pending promise callbacks run.
    await vi.advanceTimersByTimeAsync(0);
    expect(startGame).toHaveBeenCalledTimes(1);
    // Goes well past the limit, where a timeout still armed would start a second game.
    await vi.advanceTimersByTimeAsync(FONT_WAIT_MS * 2);
    expect(startGame).toHaveBeenCalledTimes(1);
  });

  it('starts at 1500 ms when the font never comes, and the late font does not start it again', async () => {
    const f = makeFonts();
    const startGame = vi.fn();
    runStartup({ shell: null, fonts: f.fonts, timers, startGame });
    // Stops one millisecond short of the limit, so that the next step lands exactly on it.
    await vi.advanceTimersByTimeAsync(FONT_WAIT_MS - 1);
    expect(startGame).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(startGame).toHaveBeenCalledTimes(1);
    f.load().resolve();
    f.ready().resolve();
    await vi.advanceTimersByTimeAsync(FONT_WAIT_MS);
    expect(startGame).toHaveBeenCalledTimes(1);
  });

  it('waits for readiness after the load, within the same 1500 ms', async () => {
    const f = makeFonts();
    const startGame = vi.fn();
    runStartup({ shell: null, fonts: f.fonts, timers, startGame });
    // Readiness stays pending in this case, so once the load is done only the timeout can start
    // the game.
    f.load().resolve();
    await vi.advanceTimersByTimeAsync(FONT_WAIT_MS - 1);
    expect(startGame).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(startGame).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the load fails', (f: ReturnType<typeof makeFonts>) => f.load().reject(new Error('network'))],
    [
      'readiness fails',
      (f: ReturnType<typeof makeFonts>) => {
        // Rejected before the load resolves, so the wait meets a readiness that has already
        // failed.
        f.ready().reject(new Error('no'));
        f.load().resolve();
      },
    ],
  ])('starts at once when %s', async (_name, fail) => {
    const f = makeFonts();
    const startGame = vi.fn();
    runStartup({ shell: null, fonts: f.fonts, timers, startGame });
    fail(f);
    await vi.advanceTimersByTimeAsync(0);
    expect(startGame).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(FONT_WAIT_MS);
    expect(startGame).toHaveBeenCalledTimes(1);
  });

  // Neither row leaves a promise to wait for, so the game must have started by the time runStartup
  // returns; that is why this test is not async.
  it.each([
    ['there is no font facility', null],
    ['the load throws', makeFonts({ loadThrows: true }).fonts],
  ])('starts synchronously when %s', (_name, fonts) => {
    const startGame = vi.fn();
    runStartup({ shell: null, fonts, timers, startGame });
    expect(startGame).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(FONT_WAIT_MS);
    expect(startGame).toHaveBeenCalledTimes(1);
  });
});

describe('landscape lock', () => {
  // By default a native shell with an orientation facility whose lock stays pending for good, so a
  // start that awaited the lock would hang. The count in locks is kept by the default
  // lockLandscape, so an override of that method leaves it empty.
  function makeShell(over: Partial<OrientationShell> = {}) {
    const locks: number[] = [];
    const shell: OrientationShell = {
      isNative: () => true,
      hasOrientationLock: () => true,
      lockLandscape: () => {
        locks.push(1);
        return new Promise(() => {}); // the shell never answers
      },
      ...over,
    };
    return { shell, locks };
  }

  it('is asked inside the shell and never awaited: the game starts before the lock answers', () => {
    const { shell, locks } = makeShell();
    const startGame = vi.fn();
    // The null matters: with fonts left undefined, runStartup would turn to the browser's own font
    // facility.
    runStartup({ shell, fonts: null, startGame });
    expect(locks).toHaveLength(1);
    expect(startGame).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['outside the shell', { isNative: () => false }],
    ['without an orientation facility', { hasOrientationLock: () => false }],
  ])('is not asked %s', (_name, over) => {
    const { shell, locks } = makeShell(over);
    const startGame = vi.fn();
    runStartup({ shell, fonts: null, startGame });
    expect(locks).toEqual([]);
    expect(startGame).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'a rejected lock',
      {
        lockLandscape: () => Promise.reject(new Error('denied')),
      },
    ],
    [
      'a throwing query',
      {
        isNative: () => {
          throw new Error('bridge gone');
        },
      },
    ],
    [
      'a lock that throws',
      {
        lockLandscape: () => {
          throw new Error('no');
        },
      },
    ],
  ])('ignores %s and starts the game', async (_name, over) => {
    const { shell } = makeShell(over);
    const startGame = vi.fn();
    runStartup({ shell, fonts: null, startGame });
    // One microtask turn lets the catch handler on the rejected lock run before the check.
    await Promise.resolve();
    expect(startGame).toHaveBeenCalledTimes(1);
  });
});
