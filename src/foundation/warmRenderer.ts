// The renderer builds a program the first time it draws with it, which takes a frame's worth of time or more
// under a software GL (each is compiled afresh in every page): one for filled shapes, one for round shapes and
// one for images per number of textures a batch binds. The title builds them all while it stands, so that the
// map's and the first phase's first frames build none.
import Phaser from 'phaser';
import { TEXTURES_PER_BATCH } from './constants';

// textures every game has from the start: the framework's own three and the star particle
const TEXTURES = ['__DEFAULT', '__MISSING', '__WHITE', 'pStar'];
const OUT_OF_VIEW = -4; // px
const FAINT = 0.01; // drawn, but never seen

type Speck = Phaser.GameObjects.Image | Phaser.GameObjects.Graphics | Phaser.GameObjects.Arc;

let built = false; // the programs belong to the renderer: once drawn, later visits of the title need none

/**
 * A step that draws specks for one frame, out of view and all but transparent: groups of one to four images of
 * different textures, each group ended by a filled speck so that its batch binds just that many, then a round one.
 */
export function warmPrograms(scene: Phaser.Scene): () => void {
  return () => {
    if (built) return;
    const add = scene.add;
    const specks: Speck[] = [];
    const endBatch = () =>
      specks.push(add.graphics().fillStyle(0xffffff, FAINT).fillRect(OUT_OF_VIEW, OUT_OF_VIEW, 1, 1));
    const textures = TEXTURES.filter((k) => scene.textures.exists(k)).slice(0, TEXTURES_PER_BATCH);
    for (let n = 1; n <= textures.length; n++) {
      endBatch();
      for (const key of textures.slice(0, n)) {
        specks.push(add.image(OUT_OF_VIEW, OUT_OF_VIEW, key).setDisplaySize(1, 1).setAlpha(FAINT));
      }
    }
    endBatch();
    specks.push(add.circle(OUT_OF_VIEW, OUT_OF_VIEW, 1, 0xffffff, FAINT));
    for (const speck of specks) speck.setDepth(1000);
    scene.events.once(Phaser.Scenes.Events.RENDER, () => {
      built = true;
      scene.events.once(Phaser.Scenes.Events.UPDATE, () => {
        for (const speck of specks) speck.destroy();
      });
    });
  };
}
