// Whether the browser keeps the game's storage or may clear it, and the one quiet request to keep it: after the
// run's first finished phase, and at start when the game is installed. A refusal changes nothing.
import { keptBy, type Registry } from '../foundation/gameKept';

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

/** The browser's promise for one game: the answer as last heard (clearable until the browser says otherwise), who
 *  follows it, and whether this run has asked yet. */
export class StorageKeeping {
  private kept: KeptState = 'mayBeCleared';
  private asked = false;
  private readonly followers = new Set<(state: KeptState) => void>();

  constructor(private readonly browser: StoragePersistence = browserPersistence) {}

  private hear(answer: boolean): KeptState {
    const next: KeptState = answer ? 'kept' : 'mayBeCleared';
    if (next !== this.kept) {
      this.kept = next;
      for (const follow of this.followers) follow(next);
    }
    return this.kept;
  }

  get state(): KeptState {
    return this.kept;
  }

  /** Calls `follow` at every change of the answer; gives the way to stop following. */
  follow(follow: (state: KeptState) => void): () => void {
    this.followers.add(follow);
    return () => this.followers.delete(follow);
  }

  /** Reads the browser's answer as it stands; where it cannot be asked, the storage may be cleared. */
  async check(): Promise<KeptState> {
    try {
      return this.hear(await this.browser.persisted());
    } catch {
      return this.hear(false);
    }
  }

  /** Asks once a run, unless the browser already keeps the storage. */
  async askOnce(): Promise<KeptState> {
    if (this.asked) return this.kept;
    this.asked = true;
    try {
      if (await this.browser.persisted()) return this.hear(true);
      return this.hear(await this.browser.persist());
    } catch {
      return this.hear(false);
    }
  }

  /** At start: the answer as it stands, and the request at once when the game is installed. */
  async atStart(): Promise<KeptState> {
    let installed = false;
    try {
      installed = this.browser.installed();
    } catch {
      // no display-mode query: a plain page
    }
    return installed ? this.askOnce() : this.check();
  }
}

/** The game's keeping, kept on its registry from its first use on. */
export const storageKeeping = (registry: Registry): StorageKeeping =>
  keptBy(registry, 'storageKeeping', () => new StorageKeeping());
