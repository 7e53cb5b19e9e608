// Opens the save screen, which with its QR library is fetched only when a player first asks for it, so the
// start stays as light as before (the offline worker stores it beside the rest). Where it cannot be fetched, the
// screen that asked stays and hears so.
import type { KeyedScene, SceneKey } from '../foundation/sceneKeys';
import type { SavePayload } from './SaveScene';

const KEY: SceneKey = 'Save';

export function openSave(from: KeyedScene, payload: SavePayload, failed: () => void = () => {}): void {
  import('./SaveScene').then(
    ({ SaveScene }) => {
      if (!from.sys.isActive()) return; // the player went elsewhere meanwhile
      const scenes = from.game.scene;
      // added last, it stands over the paused phase when the settings were opened there
      if (!(KEY in scenes.keys)) scenes.add(KEY, SaveScene);
      from.scene.start(KEY, payload);
    },
    () => {
      if (from.sys.isActive()) failed();
    },
  );
}
