// The world catalogue and the phases of a world: the one table the game, its texts and the tools count from.
// Plain JS, so that the tools (plain Node scripts) read the very rows the game plays.

export const PHASES_PER_WORLD = 10; // phases 1..10 of every world; the last one completes the world

/**
 * @typedef {'grass' | 'desert' | 'cave' | 'ocean' | 'forest' | 'candy' | 'ice' | 'volcano' | 'cloud' | 'space'
 *   | 'castle'} ThemeKey
 */

/**
 * @typedef {object} World
 * @property {number} id label only: the game addresses a world by its index from 0
 * @property {string} name its name in Portuguese, the game's own language
 * @property {string} nameEn its name in English
 * @property {string} emoji
 * @property {number} bg phase-select backdrop
 * @property {number} ground ground tiles, map node fill and glow
 * @property {number} brick brick tile and its debris
 * @property {number} gravity px/s² downward while one of its phases is played
 * @property {number} drag px/s² horizontal drag of the pencil
 * @property {ThemeKey} theme
 */

/** @type {World[]} */
// biome-ignore format: one world a line reads as the table it is
const ROWS = [
  { id: 1, name: 'Planícies Verdes', nameEn: 'Green Plains', emoji: '\u{1F33F}', bg: 0x5c94fc, ground: 0x40a840, brick: 0x8b4513, gravity: 980, drag: 1000, theme: 'grass' },
  { id: 2, name: 'Deserto Ardente', nameEn: 'Burning Desert', emoji: '\u{1F3DC}\u{FE0F}', bg: 0xffb84d, ground: 0xd4a76a, brick: 0xc4a04a, gravity: 980, drag: 600, theme: 'desert' },
  { id: 3, name: 'Caverna Misteriosa', nameEn: 'Mysterious Cave', emoji: '\u{1F987}', bg: 0x1a1a2e, ground: 0x4a4a5a, brick: 0x333344, gravity: 980, drag: 1000, theme: 'cave' },
  { id: 4, name: 'Oceano Profundo', nameEn: 'Deep Ocean', emoji: '\u{1F420}', bg: 0x0077be, ground: 0x2a5a8a, brick: 0x1a4a7a, gravity: 300, drag: 800, theme: 'ocean' },
  { id: 5, name: 'Floresta Encantada', nameEn: 'Enchanted Forest', emoji: '\u{1F333}', bg: 0x2d5016, ground: 0x3a7d2e, brick: 0x8b4513, gravity: 980, drag: 1000, theme: 'forest' },
  { id: 6, name: 'Reino dos Doces', nameEn: 'Candy Kingdom', emoji: '\u{1F36D}', bg: 0xffb6c1, ground: 0xff69b4, brick: 0xd2691e, gravity: 980, drag: 900, theme: 'candy' },
  { id: 7, name: 'Montanha de Gelo', nameEn: 'Ice Mountain', emoji: '\u{2744}\u{FE0F}', bg: 0xb0e0e6, ground: 0xe0f0ff, brick: 0xa0c8d8, gravity: 980, drag: 200, theme: 'ice' },
  { id: 8, name: 'Vulcão Infernal', nameEn: 'Infernal Volcano', emoji: '\u{1F30B}', bg: 0x8b0000, ground: 0x4a0000, brick: 0x2a0000, gravity: 980, drag: 1000, theme: 'volcano' },
  { id: 9, name: 'Nuvens Celestiais', nameEn: 'Heavenly Clouds', emoji: '\u{2601}\u{FE0F}', bg: 0x87ceeb, ground: 0xffffff, brick: 0xe0e0ff, gravity: 700, drag: 1000, theme: 'cloud' },
  { id: 10, name: 'Galáxia Estelar', nameEn: 'Starry Galaxy', emoji: '\u{1F680}', bg: 0x0a0a20, ground: 0x2a2a4a, brick: 0x3a3a6a, gravity: 350, drag: 1000, theme: 'space' },
  { id: 11, name: 'Castelo da Borracha', nameEn: 'Eraser Castle', emoji: '\u{1F3F0}', bg: 0x4a0a4a, ground: 0x6a2a6a, brick: 0x5a1a5a, gravity: 980, drag: 1000, theme: 'castle' },
];

/** In the order of play: world i + 1 opens when world i is completed. */
export const WORLDS = /** @type {readonly Readonly<World>[]} */ (
  Object.freeze(ROWS.map((w) => Object.freeze(w)))
);

/** The phases of the whole game. */
export const PHASE_COUNT = WORLDS.length * PHASES_PER_WORLD;
