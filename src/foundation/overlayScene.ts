// A scene laid over the running one, which waits paused beneath it (its clock, input and drawing held) until the
// overlay resumes it.
import type Phaser from 'phaser';

/** Pauses `scene` and starts `overlay` above it, telling it which scene to resume when it goes. */
export function openOverlay(scene: Phaser.Scene, overlay: string): void {
  scene.scene.pause();
  scene.scene.launch(overlay, { over: scene.sys.settings.key });
}
