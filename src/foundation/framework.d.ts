// The game's own additions to the framework entry (framework.js); the framework itself is typed by its package.

/**
 * Runs `build`; the shader programs it makes are linked but not asked about. The function returned asks about
 * each of them, once, as the renderer would have.
 */
export function linkAhead(build: () => void): () => void;

/** The resolution of every text made from now on that is given none of its own. */
export function setTextResolution(resolution: number): void;

/** The least font size (px) of every text made from now on; 0 for none. */
export function setLeastTextSize(px: number): void;
