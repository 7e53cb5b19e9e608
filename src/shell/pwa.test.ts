/*
 * Drives registerOfflineWorker with a fake host and a fake worker client, so no browser or real
 * service worker takes part. The fakes count client creations, registrations, skip-waiting
 * requests and reloads. A case registers first, since that call attaches the listeners, and only
 * then fires worker events by hand. The first group checks the outcome reported, the second which
 * events lead to an activation and a reload.
 */
import { describe, expect, it } from 'vitest';
import { type OfflineHost, registerOfflineWorker, type WorkerClient } from './pwa';

type Listener = (event?: { wasWaitingBeforeRegister?: boolean }) => void;

/** A worker client whose events the test fires; it notes skip-waiting requests. */
function makeClient(opts: { registerFails?: boolean } = {}) {
  const listeners = new Map<string, Listener[]>();
  const client = {
    skips: 0,
    registered: 0,
    addEventListener(type: string, l: Listener) {
      // Stores a new array instead of pushing, so a listener added while fire loops over the old
      // one is not called by that same event.
      listeners.set(type, [...(listeners.get(type) ?? []), l]);
    },
    register: async () => {
      // Counted before the refusal, so a refused attempt counts too.
      client.registered += 1;
      if (opts.registerFails) throw new Error('refused');
    },
    messageSkipWaiting() {
      client.skips += 1;
    },
    fire(type: string, event?: { wasWaitingBeforeRegister?: boolean }) {
      for (const l of listeners.get(type) ?? []) l(event);
    },
  };
  return client;
}

function makeHost(overrides: Partial<OfflineHost> & { client?: ReturnType<typeof makeClient> | null } = {}) {
  const host = {
    reloads: 0,
    made: 0,
    isNative: () => false,
    playing: () => false,
    ...overrides,
    // An undefined client selects the default fake while null passes through as a browser without
    // service workers, so ?? would not do here. Standing after the spread, this member and reload
    // win over overrides of the same name.
    makeClient: () => {
      host.made += 1;
      return (overrides.client === undefined ? makeClient() : overrides.client) as WorkerClient | null;
    },
    reload: () => {
      host.reloads += 1;
    },
  };
  return host;
}

describe('registering the offline worker', () => {
  it('inside the app shell makes no worker at all', async () => {
    const host = makeHost({ isNative: () => true });
    expect(await registerOfflineWorker(host)).toBe('shell');
    expect(host.made).toBe(0);
  });

  it.each([
    {
      why: 'the browser has no service workers',
      host: () => makeHost({ client: null }),
      outcome: 'unsupported',
    },
    {
      why: 'the shell query throws',
      host: () =>
        makeHost({
          isNative: () => {
            throw new Error('no bridge');
          },
        }),
      outcome: 'unsupported',
    },
    {
      why: 'registration is refused',
      host: () => makeHost({ client: makeClient({ registerFails: true }) }),
      outcome: 'failed',
    },
  ])('quietly gives up when $why', async ({ host, outcome }) => {
    await expect(registerOfflineWorker(host())).resolves.toBe(outcome);
  });

  it('registers in a plain browser', async () => {
    const client = makeClient();
    expect(await registerOfflineWorker(makeHost({ client }))).toBe('registered');
    expect(client.registered).toBe(1);
  });
});

describe('taking a new deployment', () => {
  it.each([
    {
      when: 'found waiting at start, before play',
      waitingAtStart: true,
      playing: false,
      skips: 1,
      reloads: 1,
    },
    {
      when: 'found waiting at start, a phase already running',
      waitingAtStart: true,
      playing: true,
      skips: 1,
      reloads: 0,
    },
    { when: 'installed while the game runs', waitingAtStart: false, playing: true, skips: 0, reloads: 0 },
    { when: 'installed on the title', waitingAtStart: false, playing: false, skips: 0, reloads: 0 },
  ])('$when: $skips activations, $reloads reloads', async ({ waitingAtStart, playing, skips, reloads }) => {
    const client = makeClient();
    const host = makeHost({ client, playing: () => playing });
    await registerOfflineWorker(host);
    // Has to fire before controlling, because the waiting handler is what attaches the controlling
    // listener, and only for a worker that was waiting before registration. In the first row that
    // gives 1 skip, then 1 reload; with a phase running the skip still happens, but playing()
    // holds the reload back.
    client.fire('waiting', { wasWaitingBeforeRegister: waitingAtStart });
    client.fire('controlling');
    expect({ skips: client.skips, reloads: host.reloads }).toEqual({ skips, reloads });
  });

  it('a controller change without a waiting worker at start never reloads', async () => {
    const client = makeClient();
    const host = makeHost({ client });
    await registerOfflineWorker(host);
    client.fire('controlling');
    expect(host.reloads).toBe(0);
  });
});
