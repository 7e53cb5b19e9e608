// The service worker of the installable web game: registered by the production build in a plain browser only,
// never in the app shell (there the shell serves the files and the over-the-air updater owns updates).
import { Workbox } from 'workbox-window';
import { capacitorShell } from './nativeShell';
import { phaseInPlay } from './phaseInPlay';

/** The part of workbox-window's Workbox used here; tests pass a fake. */
export interface WorkerClient {
  addEventListener(type: 'waiting', listener: (event: { wasWaitingBeforeRegister?: boolean }) => void): void;
  addEventListener(type: 'controlling', listener: () => void): void;
  register(): Promise<unknown>;
  messageSkipWaiting(): void;
}

export interface OfflineHost {
  isNative(): boolean;
  /** null where the browser offers no service workers (old browser, or not a secure context) */
  makeClient(): WorkerClient | null;
  /** whether a phase is in play right now, also paused or under an overlay */
  playing(): boolean;
  reload(): void;
}

export type OfflineOutcome = 'shell' | 'unsupported' | 'registered' | 'failed';

const browserHost: OfflineHost = {
  isNative: () => capacitorShell.isNative(),
  // the dev server (development mode) has no worker to offer: it would answer sw.js with the page
  makeClient: () =>
    import.meta.env.MODE !== 'development' &&
    typeof navigator !== 'undefined' &&
    'serviceWorker' in navigator &&
    window.isSecureContext
      ? new Workbox('./sw.js', { scope: './' })
      : null,
  playing: () => phaseInPlay(),
  reload: () => window.location.reload(),
};

/**
 * Registers the worker that precaches the whole bundle, so that after one visit the game starts and plays
 * with no network. A new deployment installs in the background and waits: it never takes over a running
 * game. When the game starts and finds one waiting, that one activates at once and the page loads again
 * from it, before play begins; a new worker found later waits for the next start.
 */
export async function registerOfflineWorker(host: OfflineHost = browserHost): Promise<OfflineOutcome> {
  let client: WorkerClient | null;
  try {
    if (host.isNative()) return 'shell';
    client = host.makeClient();
  } catch {
    return 'unsupported';
  }
  if (!client) return 'unsupported';
  const c = client;
  c.addEventListener('waiting', (event) => {
    if (!event.wasWaitingBeforeRegister) return;
    c.addEventListener('controlling', () => {
      if (!host.playing()) host.reload();
    });
    c.messageSkipWaiting();
  });
  try {
    await c.register();
    return 'registered';
  } catch {
    return 'failed';
  }
}
