// Whether a phase is in play, read from the game host's scene manager: the Game scene exists and has not ended,
// whether it runs, is paused beneath an overlay (the settings, the how-to card) or sleeps. The one question the
// updater and the offline worker ask before they would reload the game.

interface SceneHost {
  scene: {
    isActive(key: string): boolean;
    isPaused(key: string): boolean;
    isSleeping(key: string): boolean;
  };
}

/** False before the game host exists and on a host that cannot answer. */
export function phaseInPlay(host: unknown = (globalThis as { game?: unknown }).game): boolean {
  try {
    const scenes = (host as SceneHost | undefined)?.scene;
    if (!scenes) return false;
    return scenes.isActive('Game') || scenes.isPaused('Game') || scenes.isSleeping('Game');
  } catch {
    return false;
  }
}
