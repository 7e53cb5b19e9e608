// Wires the start-up and the updater to the real page: the app shell, fetch, the clock, the console, WebCrypto,
// the device's storage and the game host.
import { browserStorage } from '../storage/keyValueStore';
import { capacitorShell } from './nativeShell';
import { phaseInPlay } from './phaseInPlay';
import { runStartup } from './startup';
import { consoleLogger, readBundleVersion, runUpdater } from './updater';

/** Starts the updater beside everything else, then runs the start-up steps, which end in `startGame`. */
export function bootShell(startGame: () => void): void {
  void runUpdater({
    shell: capacitorShell,
    settings: __UPDATE_SETTINGS__,
    currentVersion: readBundleVersion(),
    fetch: (url, init) => globalThis.fetch(url, init),
    now: () => Date.now(),
    log: consoleLogger,
    subtle: globalThis.crypto?.subtle,
    store: browserStorage,
    phaseInPlay: () => phaseInPlay(),
  });
  runStartup({ shell: capacitorShell, startGame });
}
