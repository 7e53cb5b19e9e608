// Which tiles the optional tile pack drew: the boot notes them once on the game's registry, where the phases and
// the inspection handle read them for as long as that game runs.
import type { Registry } from './gameKept';

const ENTRY = 'packTiles'; // the registry entry: the tile keys saved from pack images

export function notePackTiles(registry: Registry, tiles: readonly string[]): void {
  registry.set(ENTRY, [...tiles]);
}

/** The tile keys the pack drew; none when the pack is not in use. */
export function packTiles(registry: Registry): readonly string[] {
  const tiles: unknown = registry.get(ENTRY);
  return Array.isArray(tiles) ? tiles : [];
}

/** Whether the tile pack is in use: its grass came in, and with it every tile of the pack that loaded. */
export const usesTilePack = (registry: Registry): boolean => packTiles(registry).length > 0;
