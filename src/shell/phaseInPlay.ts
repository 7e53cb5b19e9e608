// Whether a phase is being played, read from the game host's scene manager: the Game scene is the running one.

interface SceneHost {
  scene: { isActive(key: string): boolean };
}

/** False before the game host exists and on a host that cannot answer. */
export function phaseInPlay(host: unknown = (globalThis as { game?: unknown }).game): boolean {
  try {
    return (host as SceneHost | undefined)?.scene.isActive('Game') === true;
  } catch {
    return false;
  }
}
