// The one bridge to the native app shell: the platform query, the orientation lock and the bundle updater.
import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { CapacitorUpdater } from '@capgo/capacitor-updater';
import type { NativeShell } from './nativeShellTypes';

export const capacitorShell: NativeShell = {
  isNative: () => Capacitor.isNativePlatform(),
  hasOrientationLock: () => Capacitor.isPluginAvailable('ScreenOrientation'),
  lockLandscape: () => ScreenOrientation.lock({ orientation: 'landscape' }),
  hasUpdater: () => Capacitor.isPluginAvailable('CapacitorUpdater'),
  notifyAppReady: () => CapacitorUpdater.notifyAppReady(),
  download: ({ url, version, checksum }) => CapacitorUpdater.download({ url, version, checksum }),
  set: (bundle) => CapacitorUpdater.set({ id: bundle.id }),
  next: (bundle) => CapacitorUpdater.next({ id: bundle.id }),
};
