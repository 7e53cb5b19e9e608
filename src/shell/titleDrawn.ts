// When the game has run: the title has drawn its first frame, so the bundle's code loaded, the host started, the
// boot made its textures and the title stood up. A start that throws on the way never gets there.

import type { SceneKey } from '../foundation/sceneKeys';

/** The parts of the game host this reads: its frame events and its scene manager. */
export interface DrawingHost {
  events: {
    on(event: 'postrender', fn: () => void): unknown;
    off(event: 'postrender', fn: () => void): unknown;
  };
  scene: { isActive(key: SceneKey): boolean };
}

/** Calls `then` once, after the first frame drawn with the title running; never for a host that cannot tell. */
export function whenTitleDrawn(host: DrawingHost | null | undefined, then: () => void): void {
  if (!host) return;
  const check = () => {
    let drawn = false;
    try {
      drawn = host.scene.isActive('Menu');
    } catch {
      drawn = false;
    }
    if (!drawn) return;
    host.events.off('postrender', check);
    then();
  };
  try {
    host.events.on('postrender', check);
  } catch {
    // a host without frame events never reports the game as run
  }
}
