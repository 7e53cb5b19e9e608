// The renderer builds a program the first time it draws with it, which takes a frame's worth of time or more
// under a software GL (each is compiled afresh in every page): one for filled shapes, one for round shapes and
// one for images per number of textures a batch binds. The title builds them all while it stands, so that the
// map's and the first phase's first frames build none. Until then every batch binds one texture: the title's first
// frame, a score of images, draws as soon with a draw call each as with four textures a batch, and its two
// programs (that one and the fade's fill) are linked ahead while the boot and the title are made.
import Phaser from 'phaser';
import { TEXTURES_PER_BATCH } from './constants';
import { linkAhead } from './framework.js';
import { keptBy } from './gameKept';

// textures every game has from the start: the framework's own three and the star particle
const TEXTURES = ['__DEFAULT', '__MISSING', '__WHITE', 'pStar'];
const OUT_OF_VIEW = -4; // px
const FAINT = 0.01; // drawn, but never seen

type Speck = Phaser.GameObjects.Image | Phaser.GameObjects.Graphics | Phaser.GameObjects.Arc;

/** What the game's renderer has of the warming, kept on the game's registry. */
interface Warming {
  built: boolean; // the programs belong to the renderer: once drawn, later visits of the title need none
  heldUnits: number | null; // the units a batch may bind, kept while batches bind one
}

const warming = (game: Phaser.Game): Warming =>
  keptBy<Warming>(game.registry, 'warming', () => ({ built: false, heldUnits: null }));

type RenderNodes = Phaser.Renderer.WebGL.RenderNodes.RenderNodeManager;

/** The WebGL renderer's node manager; none under the canvas renderer. */
function renderNodes(game: Phaser.Game): RenderNodes | undefined {
  return (game.renderer as Partial<Phaser.Renderer.WebGL.WebGLRenderer> | null)?.renderNodes ?? undefined;
}

// the batches the title's first frame draws with: images, and the fill of its camera's fade
const FIRST_FRAME_BATCHES = ['BatchHandlerQuad', 'BatchHandlerTriFlat'];

/**
 * Has the programs of the title's first frame linked while the boot and the title are made, and asks about them
 * only as that frame begins, so the frame finds them built instead of waiting for the driver's compile.
 */
export function linkFirstFrameAhead(game: Phaser.Game): void {
  const nodes = renderNodes(game);
  if (!nodes) return;
  const ask = linkAhead(() => {
    for (const name of FIRST_FRAME_BATCHES) {
      const node = nodes.getNode(name) as unknown as {
        programManager?: { getCurrentProgramSuite(): unknown };
      };
      node?.programManager?.getCurrentProgramSuite();
    }
  });
  game.events.once(Phaser.Core.Events.PRE_RENDER, ask);
}

/** From now until `releaseTextureUnits`, each batch binds one texture. */
export function holdOneTexture(game: Phaser.Game): void {
  const nodes = renderNodes(game);
  const w = warming(game);
  if (!nodes || w.built || w.heldUnits !== null) return;
  w.heldUnits = nodes.maxParallelTextureUnits;
  nodes.setMaxParallelTextureUnits(1);
}

/** Batches bind as many textures again as they did before `holdOneTexture`. */
export function releaseTextureUnits(game: Phaser.Game): void {
  const nodes = renderNodes(game);
  const w = warming(game);
  if (!nodes || w.heldUnits === null) return;
  nodes.setMaxParallelTextureUnits(w.heldUnits);
  w.heldUnits = null;
}

// counts of textures a batch binds whose programs one frame of the title builds
const COUNTS_A_FRAME = 4;

/**
 * The steps that build the renderer's programs, one frame each: each draws specks out of view and all but
 * transparent, groups of images of different textures, each group ended by a filled speck so that its batch binds
 * just that many; the last also a round one. Textures the title does not hold are stood in for by blank ones of a
 * pixel, made for the step and gone with it.
 */
export function warmPrograms(scene: Phaser.Scene): Array<() => void> {
  const steps: Array<() => void> = [];
  for (let from = 1; from <= TEXTURES_PER_BATCH; from += COUNTS_A_FRAME) {
    const to = Math.min(TEXTURES_PER_BATCH, from + COUNTS_A_FRAME - 1);
    steps.push(() => warmCounts(scene, from, to, to === TEXTURES_PER_BATCH));
  }
  return steps;
}

function warmCounts(scene: Phaser.Scene, from: number, to: number, last: boolean): void {
  const w = warming(scene.game);
  if (w.built) return;
  releaseTextureUnits(scene.game);
  const add = scene.add;
  const textures = scene.textures;
  const keys = TEXTURES.filter((k) => textures.exists(k));
  // named after the step, so that one step's blanks never meet the last step's, gone only in this frame
  const blanks = Array.from({ length: Math.max(0, to - keys.length) }, (_, i) => `__warm${from}.${i}`);
  for (const key of blanks) textures.createCanvas(key, 1, 1)?.refresh();
  keys.push(...blanks);
  const specks: Speck[] = [];
  const endBatch = () =>
    specks.push(add.graphics().fillStyle(0xffffff, FAINT).fillRect(OUT_OF_VIEW, OUT_OF_VIEW, 1, 1));
  for (let n = from; n <= to; n++) {
    endBatch();
    for (const key of keys.slice(0, n)) {
      specks.push(add.image(OUT_OF_VIEW, OUT_OF_VIEW, key).setDisplaySize(1, 1).setAlpha(FAINT));
    }
  }
  endBatch();
  if (last) specks.push(add.circle(OUT_OF_VIEW, OUT_OF_VIEW, 1, 0xffffff, FAINT));
  for (const speck of specks) speck.setDepth(1000);
  scene.events.once(Phaser.Scenes.Events.RENDER, () => {
    if (last) w.built = true;
    scene.events.once(Phaser.Scenes.Events.UPDATE, () => {
      for (const speck of specks) speck.destroy();
      for (const key of blanks) textures.remove(key);
    });
  });
}
