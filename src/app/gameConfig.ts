// The game host: view, scaling, input, physics and the registry of the scenes in order.
import Phaser from 'phaser';
import { BootScene } from '../foundation/BootScene';
import { TEXTURES_PER_BATCH } from '../foundation/constants';
import type { EarlyFiles } from '../foundation/earlyFiles';
import { browserScreen, canvasSize, firstFit, fitHost } from '../foundation/fitHost';
import { setLeastTextSize, setTextResolution } from '../foundation/framework.js';
import { leastTextPx } from '../foundation/rules/viewFit';
import { fadeScenesIn } from '../foundation/sceneFade';
import { IMAGE_RENDERING, viewSampling } from '../foundation/viewSampling';
import { holdOneTexture, linkFirstFrameAhead } from '../foundation/warmRenderer';
import { IS_TOUCH } from '../input/isTouch';
import { EndingScene } from '../menus/EndingScene';
import { GameOverScene } from '../menus/GameOverScene';
import { HowToScene } from '../menus/HowToScene';
import { LeaderboardScene } from '../menus/LeaderboardScene';
import { MapScene } from '../menus/MapScene';
import { MenuScene } from '../menus/MenuScene';
import { PhaseScene } from '../menus/PhaseScene';
import { SettingsScene } from '../menus/SettingsScene';
import { VictoryScene } from '../menus/VictoryScene';
import { pencilLookWarmers } from '../play/blocks';
import { feedbackWarmers } from '../play/feedback';
import { GameScene } from '../play/GameScene';
import { hudWarmers } from '../play/hud';
import { readyKeptDrawings } from '../play/keptDrawings';
import { startVoices } from './globals';

export function gameConfig(
  parent: string | HTMLElement,
  size: { width: number; height: number },
  early: EarlyFiles | null,
): Phaser.Types.Core.GameConfig {
  return {
    type: Phaser.AUTO,
    parent,
    width: size.width,
    height: size.height,
    backgroundColor: '#000000',
    pixelArt: true,
    roundPixels: true,
    // Sixteen texture units per drawing batch, so that a phase's view, a dozen textures with its sky, is one
    // batch: units are bound again for each batch, where one batch a frame finds its textures still bound from
    // the last. The framework builds a shader for each unit count the first time a
    // batch needs it; the title builds them all while it stands (warmRenderer.ts).
    render: { maxTextures: TEXTURES_PER_BATCH },
    banner: false,
    // The game makes every sound itself (src/sound): the framework's own sound system would open an audio output
    // of its own as the host is made, and where that cannot be made the host would never start.
    audio: { noAudio: true },
    input: { keyboard: true, mouse: true, touch: true, activePointers: 3 },
    // image elements take the two erasers from the page's early fetch of them (see index.html)
    loader: { imageLoadType: 'HTMLImageElement' },
    scale: { mode: Phaser.Scale.FIT, autoCenter: Phaser.Scale.CENTER_BOTH },
    physics: {
      default: 'arcade',
      // no tree of the moving bodies: a phase has a handful (the pencil, its erasers, a few platforms and balls),
      // fewer than building a tree for them each step is worth; the still ones keep theirs
      arcade: { gravity: { x: 0, y: 980 }, debug: false, fixedStep: true, fps: 60, useTree: false },
    },
    scene: [
      new BootScene({ early, startVoices }),
      // the title readies the HUD's faces, the pencil's colours, the label sheet and the drawings the phases keep
      // while it stands
      new MenuScene((scene) => [
        ...hudWarmers(scene),
        ...pencilLookWarmers(scene),
        ...feedbackWarmers(scene),
        () => readyKeptDrawings(scene),
      ]),
      MapScene,
      PhaseScene,
      GameScene,
      GameOverScene,
      VictoryScene,
      LeaderboardScene,
      SettingsScene,
      EndingScene,
      HowToScene, // last: it lies over the title or the paused phase
    ],
  };
}

const parentElement = (parent: string | HTMLElement) =>
  typeof parent === 'string' ? document.getElementById(parent) : parent;

/** The host, in `parent`, its boot handed what the program's early asks hold. */
export function createGame(parent: string | HTMLElement, early: EarlyFiles | null): Phaser.Game {
  const screen = () => browserScreen(parentElement(parent), IS_TOUCH);
  const fit = firstFit(screen());
  setTextResolution(fit.zoom);
  if (IS_TOUCH) setLeastTextSize(leastTextPx(fit));
  const config = gameConfig(parent, canvasSize(fit), early);
  const canvas = webglCanvas();
  // with the canvas handed in, the framework takes its context and makes no test context of its own
  const game = new Phaser.Game(
    canvas ? { ...config, type: Phaser.WEBGL, canvas } : { ...config, type: Phaser.CANVAS },
  );
  fitHost(game, screen, fit);
  followSampling(game);
  fadeScenesIn(game);
  // once the renderer has its nodes: batches of one texture until the title has built the programs of batches
  // that bind more, and the programs of the title's first frame linked while the boot and the title are made
  // (warmRenderer.ts)
  game.events.once(Phaser.Core.Events.READY, () => {
    holdOneTexture(game);
    linkFirstFrameAhead(game);
  });
  return game;
}

/**
 * The attributes the framework's renderer asks its WebGL context for under this config: its defaults, and no
 * antialiasing for pixel art. (The framework's config is not read for them: making one draws from Math.random.)
 */
const WEBGL_ATTRIBUTES: WebGLContextAttributes = {
  alpha: false,
  desynchronized: false,
  depth: true,
  antialias: false,
  premultipliedAlpha: true,
  stencil: true,
  failIfMajorPerformanceCaveat: false,
  powerPreference: 'default',
  preserveDrawingBuffer: false,
};

/**
 * A canvas holding a WebGL context with the renderer's attributes, or null where the browser gives none: then the
 * host draws with the canvas renderer, as the framework's own test would have chosen.
 */
function webglCanvas(): HTMLCanvasElement | null {
  const canvas = document.createElement('canvas');
  try {
    const gl =
      canvas.getContext('webgl', WEBGL_ATTRIBUTES) ??
      canvas.getContext('experimental-webgl', WEBGL_ATTRIBUTES);
    return gl ? canvas : null;
  } catch {
    return null;
  }
}

/**
 * Pixel-art mode draws the canvas with nearest-pixel sampling; from the first frame on and at every change of
 * the shown size, the canvas is blended instead while it is shown smaller than its own pixels.
 */
function followSampling(game: Phaser.Game, pixelRatio = () => window.devicePixelRatio): void {
  const apply = () => {
    const sampling = viewSampling(game.scale.displaySize.width, pixelRatio(), game.scale.width);
    game.canvas.style.imageRendering = IMAGE_RENDERING[sampling];
  };
  game.events.once(Phaser.Core.Events.READY, apply);
  game.scale.on(Phaser.Scale.Events.RESIZE, apply);
}
