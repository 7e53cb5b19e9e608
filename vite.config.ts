import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { buildFolder } from './scripts/buildFolder.mjs';
import { readUpdateSettings } from './src/shell/updateProtocol.mjs';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};
// the installed app's name, look and icons (colours of the menu palette, checked by its test)
const webManifest = JSON.parse(
  readFileSync(new URL('./src/shell/webManifest.json', import.meta.url), 'utf8'),
);
// Chromium's hint to compile every function of a file while it is fetched, off the main thread, instead of each
// one on its first call: the game's code and the framework's run nearly all of theirs at start-up and at the first
// phase's start
const COMPILE_HINT = '//# allFunctionsCalledOnLoad';
// READABLE_BUILD=1: unminified code with Phaser's readable build, so that a CPU profile names its functions
const readable = process.env.READABLE_BUILD === '1';

// The optional tile pack's images are whatever .png files stand in public/assets/plinthar/. Which ones do is
// written at build time (and answered by the dev server) into a list beside them, which the boot scene reads
// once, so that a start never asks for an image that is not there.
const TILE_PACK_LIST = 'assets/plinthar/files.json';
function tilePackList(): Plugin {
  const files = () => {
    try {
      return readdirSync(new URL('./public/assets/plinthar/', import.meta.url))
        .filter((f) => f.endsWith('.png'))
        .sort();
    } catch {
      return []; // no pack folder
    }
  };
  return {
    name: 'tile-pack-list',
    configureServer(server) {
      server.middlewares.use(`/${TILE_PACK_LIST}`, (_req, res) => {
        res.setHeader('Content-Type', 'application/json');
        res.end(JSON.stringify(files()));
      });
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: TILE_PACK_LIST, source: JSON.stringify(files()) });
    },
  };
}

// Over-the-air updates: the server and the trusted keys, checked, are all of the build's settings that reach the
// bundle; the build folder, emptied first, lies in the project or the system's temporary folder
const updateSettings = (): Plugin => ({
  name: 'tindrabo-update-settings',
  async config(_, { mode }) {
    const env = loadEnv(mode, fileURLToPath(new URL('.', import.meta.url)), 'VITE_UPDATE_');
    return {
      define: { __UPDATE_SETTINGS__: JSON.stringify(await readUpdateSettings(env)) },
      build: { outDir: buildFolder(process.env.TINDRABO_DIST_DIR) },
    };
  },
});

export default defineConfig({
  base: './',
  define: {
    __BUNDLE_VERSION__: JSON.stringify(pkg.version),
  },
  resolve: {
    // the game uses arcade physics only: Phaser's build without Matter ships some 30 KB (gzip) less
    alias: [
      {
        find: /^phaser$/,
        replacement: fileURLToPath(
          new URL(
            `./node_modules/phaser/dist/phaser-arcade-physics${readable ? '' : '.min'}.js`,
            import.meta.url,
          ),
        ),
      },
    ],
  },
  build: {
    emptyOutDir: true,
    minify: !readable,
    chunkSizeWarningLimit: 2000,
    rolldownOptions: {
      output: {
        // after minification, which would drop a comment
        postBanner: (chunk) => (chunk.isEntry || chunk.name === 'phaser' ? COMPILE_HINT : ''),
        codeSplitting: {
          groups: [{ name: 'phaser', test: /node_modules[\\/]phaser/ }],
        },
      },
    },
  },
  plugins: [
    tilePackList(),
    updateSettings(),
    // installable and playable offline outside the app shell; src/shell/pwa.ts registers the worker
    VitePWA({
      mode: 'production', // a minified worker without its debug log, also when tests build with NODE_ENV=test
      registerType: 'prompt',
      injectRegister: false,
      includeManifestIcons: false, // the icons are among the bundle's images already
      manifest: webManifest,
      workbox: {
        // every file the game needs to start and play with no network
        globPatterns: ['**/*.{js,css,html,woff,woff2,png,json}'],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024, // room for the Phaser chunk (1.5 MB) to grow
        cleanupOutdatedCaches: true,
        // a new deployment waits until the game is started again
        clientsClaim: false,
        skipWaiting: false,
      },
    }),
  ],
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
