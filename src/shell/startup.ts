// The start-up steps before the game host exists: landscape lock inside the app shell, then the font wait.
import { browserFonts, browserTimers, type FontFacility, type OneShotTimers, waitForFont } from './fontWait';
import type { NativeShell } from './nativeShellTypes';

export type OrientationShell = Pick<NativeShell, 'isNative' | 'hasOrientationLock' | 'lockLandscape'>;

export interface StartupDeps {
  /** the native app shell, absent on a plain web page */
  shell?: OrientationShell | null;
  fonts?: FontFacility | null;
  timers?: OneShotTimers;
  /** creates the game host; runs exactly once */
  startGame: () => void;
}

/** Asks the shell for landscape without waiting for it; outside the shell, or on any error, nothing happens. */
export function lockLandscape(shell: OrientationShell | null | undefined): void {
  try {
    if (shell?.isNative() !== true || !shell.hasOrientationLock()) return;
    shell.lockLandscape().catch(() => {});
  } catch {
    // a failing shell leaves the device in whatever orientation it has
  }
}

export function runStartup(deps: StartupDeps): void {
  lockLandscape(deps.shell);
  const fonts = deps.fonts === undefined ? browserFonts() : deps.fonts;
  waitForFont(fonts, deps.startGame, deps.timers ?? browserTimers);
}
