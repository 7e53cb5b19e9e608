// Whether this device has already been shown how to play: the card comes before the first phase only once.
import { browserStorage, type KeyValueStore } from './keyValueStore';

export const HOW_TO_KEY = 'quor_howto';

/** True once the card has been shown; a store that cannot be read counts as never shown. */
export function hasSeenHowTo(store: KeyValueStore = browserStorage): boolean {
  try {
    return store.getItem(HOW_TO_KEY) === '1';
  } catch {
    return false;
  }
}

/** Remembers that the card was shown; a refused write is ignored (the card then comes again next time). */
export function markHowToSeen(store: KeyValueStore = browserStorage): void {
  try {
    store.setItem(HOW_TO_KEY, '1');
  } catch {
    // storage disabled
  }
}
