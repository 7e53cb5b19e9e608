import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { buildFolder, buildSetting } from './scripts/buildFolder.mjs';
import { trialTargets } from './scripts/trialTargets.mjs';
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
// READABLE_BUILD=1: unminified code, so that a CPU profile names its functions
const readable = process.env.READABLE_BUILD === '1';

// The optional tile pack's images are whatever .png files stand in public/assets/plinthar/. Which ones do is
// written at build time (and answered by the dev server) into a list beside them, which the boot scene reads
// once, so that a start never asks for an image that is not there. TINDRABO_TILE_PACK names another folder to take
// the pack from (a build of the game with a given pack, as the browser tests make); its images are bundled too.
const TILE_PACK_DIR = 'assets/plinthar/';
const TILE_PACK_LIST = `${TILE_PACK_DIR}files.json`;
function tilePackList(): Plugin {
  const otherFolder = process.env.TINDRABO_TILE_PACK;
  const folder = otherFolder
    ? resolve(otherFolder)
    : fileURLToPath(new URL('./public/assets/plinthar/', import.meta.url));
  const files = () => {
    try {
      return readdirSync(folder)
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
      if (!otherFolder) return; // the public folder's own pack is copied with the rest of it
      for (const f of files())
        this.emitFile({ type: 'asset', fileName: TILE_PACK_DIR + f, source: readFileSync(join(folder, f)) });
    },
  };
}

// The page as shipped without its comments and the white space between its tags (its style sheet is minified
// already), which the offline worker would store with it.
function compactPage(): Plugin {
  return {
    name: 'compact-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => html.replace(/<!--[\s\S]*?-->/g, '').replace(/>\s+</g, '><'),
    },
  };
}

// The display face's three files are asked for in the page's head, beside the code, instead of once the style
// sheet has been read and the page laid out: the game's start waits for them.
function preloadFace(): Plugin {
  return {
    name: 'preload-face',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (_html, { bundle }) =>
        Object.keys(bundle ?? {})
          .filter((file) => /fredoka-latin-\d+-normal-[\w-]+\.woff2$/.test(file))
          .sort()
          .map((file) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: '', href: `./${file}` },
            injectTo: 'head' as const,
          })),
    },
  };
}

// the framework's build switches: both renderers, as its full build has them, and no GL debugger; nor its sound
// system, since the game synthesizes its tones on an audio output of its own
const FRAMEWORK_FEATURES = {
  'typeof CANVAS_RENDERER': 'true',
  'typeof WEBGL_RENDERER': 'true',
  'typeof WEBGL_DEBUG': 'false',
  'typeof FEATURE_SOUND': 'false',
};

// Parts of the framework that the game never uses but that its core loads all the same: the image filters with
// their shaders, the drawing of point lights, ropes, tile maps and meshes, and the hand-over of the GL context
// to an outside renderer. Each is built as a stand-in that throws when it is made, so that a scene that starts
// using one fails at once in the tests rather than drawing nothing.
const LEFT_OUT = [
  /[\\/]phaser[\\/]src[\\/]filters[\\/](?!Controller\.js$)\w+\.js$/,
  /[\\/]phaser[\\/]src[\\/]renderer[\\/]webgl[\\/]renderNodes[\\/]filters[\\/]Filter\w+\.js$/,
  /[\\/]renderNodes[\\/](BatchHandler(PointLight|Strip)|submitter[\\/]SubmitterTile(mapGPULayer)?|transformer[\\/]TransformerTile)\.js$/,
  /[\\/]renderNodes[\\/](submitter[\\/]SubmitterMeshToQuad|transformer[\\/]TransformerVertex|RebindContext|YieldContext|BatchHandlerTri)\.js$/,
];

// The framework's maths namespace is read by only two of the modules the game ships: the game's settings, which
// put the seeded generator `RND` on it, and the reader of particle and tween values, which draws from that
// generator. The namespace's other members (matrices, quaternions, noise, and the rest) are left out with it.
const MATHS_NAMESPACE = /[\\/]phaser[\\/]src[\\/]math[\\/]index\.js$/;
const SLIM_MATHS = `module.exports = {
  RandomDataGenerator: require('./random-data-generator/RandomDataGenerator'),
  RND: null,
};`;

// As it loads, the framework's feature list makes a WebGL context of its own, only to see whether it can, and drops
// it: ten ms before the first frame under a software GL. The game asks on its own canvas instead (gameConfig.ts) and
// hands that to the framework, so the list's answer is worked out only if something reads it; the list's question
// about image data, which needs a 2D canvas only, is still asked at once.
const FEATURES = /[\\/]phaser[\\/]src[\\/]device[\\/]Features\.js$/;
const WEBGL_TEST = 'Features.webGL = testWebGL();';
const LAZY_WEBGL_TEST = `var webGL;
    Object.defineProperty(Features, 'webGL', {
        enumerable: true,
        get: function () { if (webGL === undefined) { webGL = testWebGL(); } return webGL; },
        set: function (value) { webGL = value; }
    });
    var canvas2D = CanvasPool.create2D(this);
    isUint8 = canvas2D.getContext('2d', { willReadFrequently: true }).createImageData(1, 1).data instanceof Uint8ClampedArray;
    CanvasPool.remove(canvas2D);`;

function leaveOut(): Plugin {
  return {
    name: 'framework-left-out',
    enforce: 'pre',
    load(id) {
      if (MATHS_NAMESPACE.test(id)) return SLIM_MATHS;
      if (!LEFT_OUT.some((part) => part.test(id))) return null;
      const name = JSON.stringify(id.replace(/^.*[\\/]src[\\/]/, ''));
      return `module.exports = function leftOut() { throw new Error(${name} + ' is left out of this build'); };`;
    },
    transform(code, id) {
      if (!FEATURES.test(id)) return null;
      if (!code.includes(WEBGL_TEST)) throw new Error(`${id}: no "${WEBGL_TEST}" to make lazy`);
      return code.replace(WEBGL_TEST, LAZY_WEBGL_TEST);
    },
  };
}

// Over-the-air updates: the server and the trusted keys, checked, are all of the build's settings that reach the
// bundle. The build folder, emptied first, is TINDRABO_DIST_DIR or --outDir, under the build folder rule.
const updateSettings = (): Plugin => ({
  name: 'tindrabo-update-settings',
  async config(config, { mode }) {
    const env = loadEnv(mode, fileURLToPath(new URL('.', import.meta.url)), 'VITE_UPDATE_');
    // this file names no build folder, so one in the config comes from the command line
    const { setting, name } = buildSetting({
      env: process.env.TINDRABO_DIST_DIR,
      flag: config.build?.outDir,
    });
    return {
      define: { __UPDATE_SETTINGS__: JSON.stringify(await readUpdateSettings(env)) },
      build: { outDir: buildFolder(setting, { name }) },
    };
  },
});

// What the page's own requests may reach: its own files, and https: addresses. The browser holds a request to any
// other address, also one an https: server redirects to (the update manifest's), before it is sent.
const CONNECT_POLICY = "connect-src 'self' https:";
function connectPolicy(): Plugin {
  return {
    name: 'connect-policy',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: CONNECT_POLICY },
        injectTo: 'head-prepend',
      },
    ],
  };
}

export default defineConfig({
  base: './',
  define: {
    __BUNDLE_VERSION__: JSON.stringify(pkg.version),
    ...FRAMEWORK_FEATURES,
  },
  resolve: {
    alias: [
      // the framework built from its own modules, only the parts the game uses (see framework.js)
      {
        find: /^phaser$/,
        replacement: fileURLToPath(new URL('./src/foundation/framework.js', import.meta.url)),
      },
      {
        find: /^phaser\/src\//,
        replacement: fileURLToPath(new URL('./node_modules/phaser/src/', import.meta.url)),
      },
    ],
  },
  // the dev server bundles the framework's modules ahead of serving them, with the same switches
  optimizeDeps: { rolldownOptions: { transform: { define: FRAMEWORK_FEATURES }, plugins: [leaveOut()] } },
  build: {
    emptyOutDir: true,
    minify: !readable,
    chunkSizeWarningLimit: 2000,
    // The save screen, the one chunk loaded later, needs only what the page has already run: nothing to fetch
    // ahead for it, and so no list of its files ahead of the game code's compile hint (see COMPILE_HINT).
    modulePreload: { resolveDependencies: (_file, deps, { hostType }) => (hostType === 'js' ? [] : deps) },
    rolldownOptions: {
      output: {
        // after minification, which would drop a comment
        postBanner: (chunk) => (chunk.isEntry || chunk.name.startsWith('phaser') ? COMPILE_HINT : ''),
        // the framework in three chunks of about a third each, which the page compiles side by side, each on a
        // thread of its own, while one whole chunk kept the start waiting for one thread
        codeSplitting: {
          groups: [
            { name: 'phaser-objects', test: /node_modules[\\/]phaser[\\/]src[\\/]gameobjects[\\/]/ },
            { name: 'phaser-render', test: /node_modules[\\/]phaser[\\/]src[\\/]renderer[\\/]/ },
            { name: 'phaser', test: /node_modules[\\/]phaser|src[\\/]foundation[\\/]framework\.js/ },
          ],
        },
      },
    },
  },
  plugins: [
    tilePackList(),
    trialTargets(),
    preloadFace(),
    compactPage(),
    leaveOut(),
    updateSettings(),
    connectPolicy(),
    // installable and playable offline outside the app shell; src/shell/pwa.ts registers the worker
    VitePWA({
      mode: 'production', // a minified worker without its debug log, also when tests build with NODE_ENV=test
      registerType: 'prompt',
      injectRegister: false,
      includeManifestIcons: false,
      manifest: webManifest,
      workbox: {
        // every file the game needs to start and play with no network; the install icons only serve an
        // installation, which happens online (the page's small icon is stored, so an offline start asks for nothing)
        globPatterns: ['**/*.{js,css,html,woff2,png,json}'],
        // Left out too: the app shell plugins' stand-ins for a plain browser (web-*.js), which the game never calls
        // outside the shell. The save screen, fetched when a player first opens it, is stored like the rest, so it
        // opens offline too.
        globIgnores: ['icons/icon-192.png', 'icons/icon-512.png', 'assets/web-*.js'],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024, // room for the framework's chunks (0.4 MB at most) to grow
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
