// Whether the browser keeps the game's storage or may clear it, and the one quiet request to keep it: after the
// run's first finished phase, and at start when the game is installed. A refusal changes nothing.
export interface StoragePersistence {
  /** True when the browser has promised to keep the storage. */
  persisted(): Promise<boolean>;
  /** Asks for that promise; the browser answers by its own rules, with no prompt of the game's. */
  persist(): Promise<boolean>;
  /** Whether the game runs as an installed app. */
  installed(): boolean;
}

export const browserPersistence: StoragePersistence = {
  persisted: () => navigator.storage.persisted(),
  persist: () => navigator.storage.persist(),
  installed: () =>
    window.matchMedia('(display-mode: standalone)').matches ||
    (navigator as Navigator & { standalone?: boolean }).standalone === true,
};

export type KeptState = 'kept' | 'mayBeCleared';

/** The browser's promise as last heard; storage counts as clearable until the browser says otherwise. */
let kept: KeptState = 'mayBeCleared';
let asked = false;
const followers = new Set<(state: KeptState) => void>();

function hear(answer: boolean): KeptState {
  const next: KeptState = answer ? 'kept' : 'mayBeCleared';
  if (next !== kept) {
    kept = next;
    for (const follow of followers) follow(kept);
  }
  return kept;
}

export const keptState = (): KeptState => kept;

/** Calls `follow` at every change of the answer; gives the way to stop following. */
export function followKept(follow: (state: KeptState) => void): () => void {
  followers.add(follow);
  return () => followers.delete(follow);
}

/** Reads the browser's answer as it stands; where it cannot be asked, the storage may be cleared. */
export async function checkKept(p: StoragePersistence = browserPersistence): Promise<KeptState> {
  try {
    return hear(await p.persisted());
  } catch {
    return hear(false);
  }
}

/** Asks once a run, unless the browser already keeps the storage. */
export async function askToKeep(p: StoragePersistence = browserPersistence): Promise<KeptState> {
  if (asked) return kept;
  asked = true;
  try {
    if (await p.persisted()) return hear(true);
    return hear(await p.persist());
  } catch {
    return hear(false);
  }
}

/** At start: the answer as it stands, and the request at once when the game is installed. */
export async function keepWhenInstalled(p: StoragePersistence = browserPersistence): Promise<KeptState> {
  let installed = false;
  try {
    installed = p.installed();
  } catch {
    // no display-mode query: a plain page
  }
  return installed ? askToKeep(p) : checkKept(p);
}

/** Forgets the request of this run, for tests that ask again. */
export function resetKept(): void {
  kept = 'mayBeCleared';
  asked = false;
  followers.clear();
}
