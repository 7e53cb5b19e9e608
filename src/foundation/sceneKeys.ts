// The keys the scenes are registered under, in the host's order.
export const SCENE_KEYS = [
  'Boot',
  'Menu',
  'Map',
  'Phase',
  'Game',
  'GameOver',
  'Victory',
  'Leaderboard',
  'Settings',
  'Ending',
  'HowTo',
  'Save', // added when first opened (openSave.ts)
] as const;
export type SceneKey = (typeof SCENE_KEYS)[number];
