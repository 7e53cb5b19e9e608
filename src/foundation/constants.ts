// The tile unit, the view size, the world catalogue and the menu palette: fixed for the whole run. The sizes and
// the catalogue live in plain JS modules beside the rules, which the tools read too.

export { GH, GW, T } from './rules/sizes.mjs';
export { PHASE_COUNT, PHASES_PER_WORLD, type ThemeKey, WORLDS, type World } from './rules/worlds.mjs';

export const TEXTURES_PER_BATCH = 16; // texture units a drawing batch binds at most (see gameConfig.ts)
export const FRAME_MS = 1000 / 60; // ms of one frame at 60 Hz: the frame every per-frame amount was tuned for
export const TIME_BONUS = 10; // points per second left at the flag
export const SCORE_FIELD = 6; // characters a score is right-aligned in; longer scores show in full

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
