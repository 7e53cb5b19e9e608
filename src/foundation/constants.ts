// The tile unit, the view size, the world catalogue and the menu palette: fixed for the whole run.

export const T = 40; // px: side of every ground tile, brick, "?" block and coin cell
export const GW = 960; // px: width of the logical view
export const GH = 540; // px: height of the logical view
export const TEXTURES_PER_BATCH = 16; // texture units a drawing batch binds at most (see gameConfig.ts)
export const PHASES_PER_WORLD = 10; // phases 1..10 of every world; the last one completes the world
export const FRAME_MS = 1000 / 60; // ms of one frame at 60 Hz: the frame every per-frame amount was tuned for
export const TIME_BONUS = 10; // points per second left at the flag
export const SCORE_FIELD = 6; // characters a score is right-aligned in; longer scores show in full

export type ThemeKey =
  | 'grass'
  | 'desert'
  | 'cave'
  | 'ocean'
  | 'forest'
  | 'candy'
  | 'ice'
  | 'volcano'
  | 'cloud'
  | 'space'
  | 'castle';

export interface World {
  readonly id: number; // label only: the game addresses a world by its index 0..10
  readonly name: string;
  readonly emoji: string;
  readonly bg: number; // phase-select backdrop
  readonly ground: number; // ground tiles, map node fill and glow
  readonly brick: number; // brick tile and its debris
  readonly gravity: number; // px/s² downward while one of its phases is played
  readonly drag: number; // px/s² horizontal drag of the pencil
  readonly theme: ThemeKey;
}

// biome-ignore format: one world a line reads as the table it is
export const WORLDS: readonly World[] = Object.freeze([
  { id: 1, name: 'Planícies Verdes', emoji: '\u{1F33F}', bg: 0x5c94fc, ground: 0x40a840, brick: 0x8b4513, gravity: 980, drag: 1000, theme: 'grass' },
  { id: 2, name: 'Deserto Ardente', emoji: '\u{1F3DC}\u{FE0F}', bg: 0xffb84d, ground: 0xd4a76a, brick: 0xc4a04a, gravity: 980, drag: 600, theme: 'desert' },
  { id: 3, name: 'Caverna Misteriosa', emoji: '\u{1F987}', bg: 0x1a1a2e, ground: 0x4a4a5a, brick: 0x333344, gravity: 980, drag: 1000, theme: 'cave' },
  { id: 4, name: 'Oceano Profundo', emoji: '\u{1F420}', bg: 0x0077be, ground: 0x2a5a8a, brick: 0x1a4a7a, gravity: 300, drag: 800, theme: 'ocean' },
  { id: 5, name: 'Floresta Encantada', emoji: '\u{1F333}', bg: 0x2d5016, ground: 0x3a7d2e, brick: 0x8b4513, gravity: 980, drag: 1000, theme: 'forest' },
  { id: 6, name: 'Reino dos Doces', emoji: '\u{1F36D}', bg: 0xffb6c1, ground: 0xff69b4, brick: 0xd2691e, gravity: 980, drag: 900, theme: 'candy' },
  { id: 7, name: 'Montanha de Gelo', emoji: '\u{2744}\u{FE0F}', bg: 0xb0e0e6, ground: 0xe0f0ff, brick: 0xa0c8d8, gravity: 980, drag: 200, theme: 'ice' },
  { id: 8, name: 'Vulcão Infernal', emoji: '\u{1F30B}', bg: 0x8b0000, ground: 0x4a0000, brick: 0x2a0000, gravity: 980, drag: 1000, theme: 'volcano' },
  { id: 9, name: 'Nuvens Celestiais', emoji: '\u{2601}\u{FE0F}', bg: 0x87ceeb, ground: 0xffffff, brick: 0xe0e0ff, gravity: 700, drag: 1000, theme: 'cloud' },
  { id: 10, name: 'Galáxia Estelar', emoji: '\u{1F680}', bg: 0x0a0a20, ground: 0x2a2a4a, brick: 0x3a3a6a, gravity: 350, drag: 1000, theme: 'space' },
  { id: 11, name: 'Castelo da Borracha', emoji: '\u{1F3F0}', bg: 0x4a0a4a, ground: 0x6a2a6a, brick: 0x5a1a5a, gravity: 980, drag: 1000, theme: 'castle' },
].map((w) => Object.freeze(w as World)));

// Colours and face of the title screen and the menu kit.
export const UI = Object.freeze({
  font: 'Fredoka, system-ui, sans-serif',
  bgTop: 0xbce7ff,
  bgMid: 0xdcc9ff,
  bgBottom: 0xffd3ec,
  pink: 0xff6fa5,
  teal: 0x3fd0c9,
  inkSoft: '#8E7AA8',
});

// Face of the HUD and of every screen outside the menu kit.
export const HUD_FONT = 'Courier New';
