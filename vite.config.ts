import { readFileSync } from 'node:fs';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { PRECACHE_PATTERNS, WEB_MANIFEST } from './src/shell/webManifest';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

export default defineConfig({
  base: './',
  define: {
    __BUNDLE_VERSION__: JSON.stringify(pkg.version),
  },
  build: {
    outDir: process.env.DIST_DIR ?? 'dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 2000,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [{ name: 'phaser', test: /node_modules[\\/]phaser/ }],
        },
      },
    },
  },
  plugins: [
    // installable and playable offline outside the app shell; src/shell/pwa.ts registers the worker
    VitePWA({
      registerType: 'prompt',
      injectRegister: false,
      includeManifestIcons: false, // the icons are among the bundle's images already
      manifest: WEB_MANIFEST,
      workbox: {
        globPatterns: PRECACHE_PATTERNS,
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
