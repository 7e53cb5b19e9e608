// Holds the game's start until the display face is ready, for 1500 ms at most.

/** The host's font loading: load one face at one weight, and the signal that every font of the page is ready. */
export interface FontFacility {
  load(font: string): Promise<unknown>;
  readonly ready: Promise<unknown>;
}

/** A one-shot wall-clock timer. */
export interface OneShotTimers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** Longest wait for the display face before the game starts in the fallback face. */
export const FONT_WAIT_MS = 1500;
/**
 * The weights the menus draw in, each asked for a 16 px sample: 700 for the title first, then 600 and 500, which
 * a canvas text would otherwise draw in the fallback face for good, since it is painted once when made.
 */
export const FONT_SAMPLES = ['700 16px Fredoka', '600 16px Fredoka', '500 16px Fredoka'] as const;

export const browserTimers: OneShotTimers = {
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** The page's font facility, or null when the host has none. */
export function browserFonts(): FontFacility | null {
  try {
    const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
    if (fonts && typeof fonts.load === 'function' && 'ready' in fonts) return fonts;
  } catch {
    // a host that refuses the query has no facility
  }
  return null;
}

/**
 * Calls `start` exactly once: when the face has loaded in its weights and then every font is ready, when the
 * wait runs out, or when a font load fails; at once when there is no font facility.
 */
export function waitForFont(
  fonts: FontFacility | null,
  start: () => void,
  timers: OneShotTimers = browserTimers,
): void {
  if (!fonts) {
    start();
    return;
  }
  let started = false;
  let timer: unknown;
  const go = (): void => {
    if (started) return;
    started = true;
    if (timer !== undefined) timers.clearTimeout(timer);
    start();
  };
  timer = timers.setTimeout(go, FONT_WAIT_MS);
  try {
    Promise.all(FONT_SAMPLES.map((sample) => fonts.load(sample)))
      .then(() => fonts.ready)
      .then(go, go);
  } catch {
    go();
  }
}
