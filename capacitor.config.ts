// The native app shell: the app's name, the built bundle it ships, and the bundle updater left to the game.

interface ShellConfig {
  appId: string;
  appName: string;
  webDir: string;
  plugins: Record<string, Record<string, unknown>>;
}

const config: ShellConfig = {
  appId: 'com.tindrabo.vellumore',
  appName: 'Tindrabo Vellumore',
  webDir: 'dist',
  plugins: {
    // the game's own updater drives downloads and activation; the plugin neither checks by itself nor reports
    CapacitorUpdater: {
      autoUpdate: false,
      statsUrl: '',
      // ms a started bundle has to say it is good before the shell rolls it back: the game says so once the
      // title has drawn its first frame, after the font wait (1.5 s at most) and the boot, which a slow phone
      // can take several seconds over
      appReadyTimeout: 20_000,
    },
  },
};

export default config;
