// Redraws public/icons/icon-192.png and icon-512.png (the installed app's) and icon-32.png (the page's own icon)
// from the pencil's recipe (run: npm run icons).
// The recipe and the painter are the game's own: they are bundled for the page and drawn on a canvas in
// the system Chromium, so the icon is the very pencil the game paints at boot.
import { mkdirSync, writeFileSync } from 'node:fs';
import { build } from 'vite';
import { launchChromium } from './lib/browser.mjs';
import { ROOT } from './lib/build.mjs';

const SIZES = [32, 192, 512];

/** The icon module as one script that puts `drawIcon` on `window.IconArt`. */
async function bundleIconArt() {
  // not watching, so the build's output itself
  const out = /** @type {import('rolldown').RolldownOutput | import('rolldown').RolldownOutput[]} */ (
    await build({
      configFile: false,
      root: ROOT,
      logLevel: 'warn',
      build: {
        write: false,
        minify: false,
        lib: { entry: 'scripts/iconArt.ts', formats: ['iife'], name: 'IconArt', fileName: 'iconArt' },
      },
    })
  );
  const chunk = [out].flat()[0].output.find((o) => o.type === 'chunk');
  return /** @type {import('rolldown').OutputChunk} */ (chunk).code;
}

/**
 * Draws the icon at each size; returns PNG bytes by size.
 * @returns {Promise<Map<number, Buffer>>}
 */
async function renderIcons(sizes = SIZES) {
  const code = await bundleIconArt();
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><html><body></body></html>');
    await page.addScriptTag({ content: code });
    const icons = new Map();
    for (const size of sizes) {
      const dataUrl = await page.evaluate((s) => {
        const canvas = document.createElement('canvas');
        canvas.width = s;
        canvas.height = s;
        /** @type {any} */ (window).IconArt.drawIcon(canvas.getContext('2d'), s);
        return canvas.toDataURL('image/png');
      }, size);
      icons.set(size, Buffer.from(dataUrl.split(',')[1], 'base64'));
    }
    return icons;
  } finally {
    await browser.close();
  }
}

const dir = new URL('../public/icons/', import.meta.url);
mkdirSync(dir, { recursive: true });
for (const [size, png] of await renderIcons()) writeFileSync(new URL(`icon-${size}.png`, dir), png);
