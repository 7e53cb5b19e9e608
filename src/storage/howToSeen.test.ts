/*
 * Runs the how-to flag against an in-memory store with a fresh map per call, so no test sees
 * another's mark. Reading and marking both take the store as an argument, which keeps the
 * browser's own storage out of it.
 */
import { describe, expect, it } from 'vitest';
import { HOW_TO_KEY, hasSeenHowTo, markHowToSeen } from './howToSeen';
import type { KeyValueStore } from './keyValueStore';

function makeStore(opts: { throws?: boolean; start?: Record<string, string> } = {}): KeyValueStore {
  const map = new Map(Object.entries(opts.start ?? {}));
  const guard = () => {
    if (opts.throws) throw new Error('storage disabled');
  };
  return {
    getItem: (k) => {
      guard();
      return map.get(k) ?? null;
    },
    setItem: (k, v) => {
      guard();
      map.set(k, v);
    },
    removeItem: (k) => {
      guard();
      map.delete(k);
    },
  };
}

describe('how-to card seen', () => {
  it('is unseen on a fresh device and seen after it is marked', () => {
    const store = makeStore();
    expect(hasSeenHowTo(store)).toBe(false);
    markHowToSeen(store);
    expect(hasSeenHowTo(store)).toBe(true);
  });

  // Only the exact text '1' counts as seen; a present but different value still shows the card.
  it.each([
    ['another value', { [HOW_TO_KEY]: 'yes' }],
    ['an empty value', { [HOW_TO_KEY]: '' }],
  ])('reads %s as unseen', (_, start) => {
    expect(hasSeenHowTo(makeStore({ start }))).toBe(false);
  });

  it('counts a throwing store as unseen and ignores a refused write', () => {
    // Reads throw here too, so false comes from the caught error, not from an absent key.
    const store = makeStore({ throws: true });
    expect(() => markHowToSeen(store)).not.toThrow();
    expect(hasSeenHowTo(store)).toBe(false);
  });
});
