// Wires the start-up and the updater to the real page: the app shell, fetch, the clock, the console, WebCrypto.
import { capacitorShell } from './nativeShell';
import { runStartup } from './startup';
import { consoleLogger, readBundleVersion, readUpdateSettings, runUpdater } from './updater';
import { webCryptoVerifier } from './verifier';

/** Starts the updater beside everything else, then runs the start-up steps, which end in `startGame`. */
export function bootShell(startGame: () => void): void {
  void runUpdater({
    shell: capacitorShell,
    settings: readUpdateSettings(import.meta.env),
    currentVersion: readBundleVersion(),
    fetch: (url, init) => globalThis.fetch(url, init),
    now: () => Date.now(),
    log: consoleLogger,
    verifier: webCryptoVerifier(),
  });
  runStartup({ shell: capacitorShell, startGame });
}
