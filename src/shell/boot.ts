// Wires the start-up and the updater to the real page: the app shell, fetch, the clock, the console, WebCrypto,
// the device's storage and the game host.
import { browserStorage } from '../storage/keyValueStore';
import { capacitorShell } from './nativeShell';
import { phaseInPlay } from './phaseInPlay';
import { runStartup } from './startup';
import { type DrawingHost, whenTitleDrawn } from './titleDrawn';
import { consoleLogger, readBundleVersion, reportReady, runUpdater } from './updater';

/**
 * Starts the updater beside everything else, then runs the start-up steps, which end in `startGame`. The shell
 * hears that the bundle is good only once the title has drawn its first frame: a bundle whose start throws never
 * says so, and the shell rolls it back.
 */
export function bootShell(startGame: () => DrawingHost): void {
  const deps = {
    shell: capacitorShell,
    settings: __UPDATE_SETTINGS__,
    currentVersion: readBundleVersion(),
    fetch: (url, init) => globalThis.fetch(url, init),
    now: () => Date.now(),
    log: consoleLogger,
    subtle: globalThis.crypto?.subtle,
    store: browserStorage,
    phaseInPlay: () => phaseInPlay(),
  } satisfies Parameters<typeof runUpdater>[0];
  void runUpdater(deps);
  runStartup({
    shell: capacitorShell,
    startGame: () => whenTitleDrawn(startGame(), () => void reportReady(deps)),
  });
}
