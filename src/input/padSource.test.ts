import { describe, expect, it } from 'vitest';
import { browserPadSource } from './padSource';

/** A window with `present` pads already announced; counts the Gamepad API's calls. */
function fakeWindow(present: number, getGamepads: (() => unknown[]) | null = null) {
  const events = new EventTarget();
  const pad = { id: 'pad', buttons: [], axes: [] };
  const calls = { n: 0 };
  const pads = () => {
    calls.n++;
    // Two empty slots always follow the pads, so a list that came from the API has length present
    // + 2 and can't be mistaken for the source's own empty list.
    return [...Array.from({ length: present }, () => pad), null, null];
  };
  const win = Object.assign(events, { navigator: { getGamepads: getGamepads ?? pads } });
  return {
    win: win as unknown as Window,
    calls,
    announce: (type: string) => events.dispatchEvent(new Event(type)),
  };
}

describe('browserPadSource', () => {
  it('leaves the Gamepad API alone until a pad announces itself, and again once it has gone', () => {
    const { win, calls, announce } = fakeWindow(0);
    const source = browserPadSource(win);
    // Taken after the source is made, so any call made while creating it doesn't count against
    // read.
    const before = calls.n;
    expect(Array.from(source.read())).toEqual([]);
    expect(calls.n).toBe(before);
    announce('gamepadconnected');
    expect(Array.from(source.read())).toHaveLength(2);
    announce('gamepaddisconnected');
    announce('gamepaddisconnected'); // a stray second one keeps the count at none
    const now = calls.n;
    expect(Array.from(source.read())).toEqual([]);
    expect(calls.n).toBe(now);
    announce('gamepadconnected');
    expect(Array.from(source.read())).toHaveLength(2);
  });

  // No event is fired here; the pad is already in the list when the source is made.
  it('reads a pad announced before the game started', () => {
    const { win } = fakeWindow(1);
    expect(Array.from(browserPadSource(win).read())).toHaveLength(3);
  });

  it.each([
    ['no window', undefined],
    ['no Gamepad API', Object.assign(new EventTarget(), { navigator: {} }) as unknown as Window],
    [
      'a Gamepad API that throws',
      fakeWindow(0, () => {
        throw new Error('blocked');
      }).win,
    ],
  ])('with %s, reads as no pads', (_name, win) => {
    expect(Array.from(browserPadSource(win).read())).toEqual([]);
  });
});
