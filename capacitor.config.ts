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
    },
  },
};

export default config;
