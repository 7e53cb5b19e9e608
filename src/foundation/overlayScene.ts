// A scene laid over the running one, which waits paused beneath it (its clock, input and drawing held) until the
// overlay resumes it.
import type { KeyedScene, SceneKey } from './sceneKeys';

/** Pauses `scene` and starts `overlay` above it, telling it which scene to resume when it goes. */
export function openOverlay(scene: KeyedScene, overlay: SceneKey): void {
  scene.scene.pause();
  scene.scene.launch(overlay, { over: scene.scene.key });
}
