// A game's registry for unit tests: a plain map behind the calls the game's parts make.
import type { Registry } from '../../src/foundation/gameKept';

export function makeRegistry(): Registry & { entries: Map<string, unknown> } {
  const entries = new Map<string, unknown>();
  const registry = {
    entries,
    get: (k: string) => entries.get(k),
    set: (k: string, v: unknown) => {
      entries.set(k, v);
      return registry;
    },
    has: (k: string) => entries.has(k),
  };
  return registry as unknown as Registry & { entries: Map<string, unknown> };
}
