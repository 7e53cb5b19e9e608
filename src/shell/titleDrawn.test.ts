/*
 * Drives whenTitleDrawn with a fake host whose frames are drawn by hand: `frame` names the running
 * scene and then calls the registered postrender listeners. The tests count how often the callback
 * runs, and check that the listener leaves after the title's first frame and that a host unable to
 * answer raises nothing.
 */
import { describe, expect, it } from 'vitest';
import { type DrawingHost, whenTitleDrawn } from './titleDrawn';

/** A host whose frames the test draws, with the scene that runs in each. */
function makeHost() {
  const listeners = new Set<() => void>();
  let running = 'Boot';
  const host: DrawingHost = {
    events: {
      on: (_e, fn) => listeners.add(fn),
      off: (_e, fn) => listeners.delete(fn),
    },
    scene: { isActive: (key) => key === running },
  };
  const frame = (scene: string) => {
    running = scene;
    // Walks a copy, since the check takes itself off the set while the loop is running.
    for (const fn of [...listeners]) fn();
  };
  return { host, frame, listeners };
}

describe('the game has run', () => {
  it('once the first frame with the title running is drawn, and only once', () => {
    const h = makeHost();
    let ran = 0;
    whenTitleDrawn(h.host, () => ran++);
    h.frame('Boot');
    h.frame('Boot');
    expect(ran).toBe(0);
    h.frame('Menu');
    expect(ran).toBe(1);
    h.frame('Menu');
    h.frame('Map');
    h.frame('Menu');
    expect(ran).toBe(1);
    expect(h.listeners.size).toBe(0);
  });

  it.each<[string, DrawingHost | null | undefined]>([
    ['no host', undefined],
    [
      'a host without frame events',
      {
        events: {
          on: () => {
            throw new Error('no events');
          },
          off: () => {},
        },
        scene: { isActive: () => true },
      },
    ],
  ])('never with %s', (_name, host) => {
    let ran = 0;
    expect(() => whenTitleDrawn(host, () => ran++)).not.toThrow();
    expect(ran).toBe(0);
  });

  it('never while the scene manager cannot answer', () => {
    const h = makeHost();
    // This throws inside the frame, not at registration, so it reaches the catch in the check,
    // which counts the frame as not drawn.
    h.host.scene.isActive = () => {
      throw new Error('torn down');
    };
    let ran = 0;
    whenTitleDrawn(h.host, () => ran++);
    h.frame('Menu');
    expect(ran).toBe(0);
  });
});
