/*
 * Checks how StorageKeeping asks the browser to keep the game's storage and how it reports the
 * answer. A fake browser gives set answers and counts the requests, so each test can tell a
 * request from a mere reading of the current state.
 */
import { describe, expect, it } from 'vitest';
import { makeRegistry } from '../../tests/unit/fakeRegistry';
import { StorageKeeping, type StoragePersistence, storageKeeping } from './persistence';

/** A browser that answers as told and counts the requests; `fail` makes its calls throw or reject. */
function makeBrowser(
  o: { persisted?: boolean; grants?: boolean; installed?: boolean; fail?: 'throw' | 'reject' } = {},
) {
  const calls = { persist: 0 };
  // The two failures differ in timing: 'throw' breaks out of the call itself, 'reject' hands back
  // a promise that fails later. Both must end as an ordinary answer.
  const answer = <T>(v: T): Promise<T> => {
    if (o.fail === 'throw') throw new Error('no storage manager');
    return o.fail === 'reject' ? Promise.reject(new Error('denied')) : Promise.resolve(v);
  };
  const p: StoragePersistence & { calls: typeof calls } = {
    calls,
    persisted: () => answer(!!o.persisted),
    persist: () => {
      // Counted before answering, so a 0 in the failing rows means no request was made, not that
      // one failed.
      calls.persist += 1;
      return answer(!!o.grants);
    },
    installed: () => !!o.installed,
  };
  return p;
}

describe('keeping the storage', () => {
  it.each([
    ['grants', { grants: true }, 'kept', 1],
    ['refuses', { grants: false }, 'mayBeCleared', 1],
    ['already keeps it', { persisted: true }, 'kept', 0],
    ['throws', { fail: 'throw' as const }, 'mayBeCleared', 0],
    ['rejects', { fail: 'reject' as const }, 'mayBeCleared', 0],
  ])('a browser that %s', async (_what, o, state, asks) => {
    const p = makeBrowser(o);
    const keeping = new StorageKeeping(p);
    expect(await keeping.askOnce()).toBe(state);
    expect(keeping.state).toBe(state);
    expect(p.calls.persist).toBe(asks);
  });

  it('asks once a run, however many phases are finished', async () => {
    const p = makeBrowser({ grants: false });
    const keeping = new StorageKeeping(p);
    await keeping.askOnce();
    await keeping.askOnce();
    expect(p.calls.persist).toBe(1);
  });

  // Both browsers would grant a request, so the plain one ending at 'mayBeCleared' shows that it
  // was never asked.
  it('at start asks only when installed, and otherwise reads the answer as it stands', async () => {
    const plain = makeBrowser({ grants: true });
    expect(await new StorageKeeping(plain).atStart()).toBe('mayBeCleared');
    expect(plain.calls.persist).toBe(0);
    const installed = makeBrowser({ grants: true, installed: true });
    expect(await new StorageKeeping(installed).atStart()).toBe('kept');
    expect(installed.calls.persist).toBe(1);
  });

  // The first check brings 'kept' and the second repeats it, yet the follower hears it once. After
  // stop the answer turns to false: the state still changes, but the list stays as it was.
  it('tells its followers of a change of answer, and no more once they stop', async () => {
    const heard: string[] = [];
    const browser = makeBrowser({ persisted: true });
    const keeping = new StorageKeeping(browser);
    const stop = keeping.follow((s) => heard.push(s));
    await keeping.check();
    await keeping.check();
    stop();
    browser.persisted = () => Promise.resolve(false);
    await keeping.check();
    expect(heard).toEqual(['kept']);
    expect(keeping.state).toBe('mayBeCleared');
  });

  // Compared by identity: the same registry gives back the same object, another registry a
  // separate one.
  it("keeps one game's answer and request to that game", async () => {
    const registry = makeRegistry();
    const first = storageKeeping(registry);
    expect(storageKeeping(registry)).toBe(first);
    expect(storageKeeping(makeRegistry())).not.toBe(first);
  });
});
