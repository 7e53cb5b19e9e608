// Where the gamepads are read from: the browser's Gamepad API, or a stand-in.
import type { PadReading } from './gamepadMap';

/** Where the pads come from; the browser's Gamepad API by default. */
export interface PadSource {
  read(): ArrayLike<PadReading | null | undefined>;
}

/**
 * The browser's Gamepad API, asked only while the page knows of a pad: asking costs time on every frame even
 * with none plugged in, and a pad only shows up to a page after it announces itself (after its first press).
 */
export function browserPadSource(win: Window | undefined = globalThis.window): PadSource {
  const nav = win?.navigator;
  if (!win || !nav?.getGamepads) return { read: () => [] };
  const ask = () => nav.getGamepads();
  let known = 0;
  try {
    known = Array.from(ask()).filter(Boolean).length; // pads announced before the game started
  } catch {
    known = 0;
  }
  win.addEventListener('gamepadconnected', () => {
    known++;
  });
  win.addEventListener('gamepaddisconnected', () => {
    known = Math.max(0, known - 1);
  });
  return { read: () => (known > 0 ? ask() : []) };
}

/** Whether a gamepad is plugged in and known to the page; a browser that cannot tell has none. */
export function padConnected(source: PadSource): boolean {
  try {
    return Array.from(source.read()).some(Boolean);
  } catch {
    return false;
  }
}
