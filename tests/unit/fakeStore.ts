// A Map-backed store for the unit tests that can be told to throw on any of its three operations.
import type { KeyValueStore } from '../../src/storage/keyValueStore';

export function makeStore(
  init: Record<string, string> = {},
  fail: Partial<Record<'get' | 'set' | 'remove', boolean>> = {},
) {
  const data = new Map(Object.entries(init));
  const store: KeyValueStore & { data: Map<string, string> } = {
    data,
    getItem(k) {
      if (fail.get) throw new Error('denied');
      return data.get(k) ?? null;
    },
    setItem(k, v) {
      if (fail.set) throw new Error('quota');
      data.set(k, v);
    },
    removeItem(k) {
      if (fail.remove) throw new Error('denied');
      data.delete(k);
    },
  };
  return store;
}
