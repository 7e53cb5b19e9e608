// What a game keeps beside its scenes for as long as it runs: each part's object is made on first use and held in
// the game's registry under that part's own entry, so that a second game starts with objects of its own.
import type Phaser from 'phaser';

/** The part of a game's registry the game's parts use. */
export type Registry = Pick<Phaser.Data.DataManager, 'get' | 'set' | 'has'>;

/** The object kept under `entry`, made by `make` the first time it is asked for. */
export function keptBy<T>(registry: Registry, entry: string, make: () => T): T {
  if (registry.has(entry)) return registry.get(entry) as T;
  const made = make();
  registry.set(entry, made);
  return made;
}
