// Recipes of the textures drawn once at boot: four particles and the pencil hero.
import type { Recipe, Shape } from './paint';

export const P_DUST: Recipe = { w: 6, h: 6, shapes: [{ kind: 'circle', x: 3, y: 3, r: 3, fill: 0xd4a76a }] };

const starDots: Shape[] = [0, 1, 2, 3, 4].map((i) => {
  const a = ((i * 72 - 90) * Math.PI) / 180; // first dot straight above the centre
  return { kind: 'circle', x: 4 + 3 * Math.cos(a), y: 4 + 3 * Math.sin(a), r: 1.5, fill: 0xffff00 };
});

export const P_STAR: Recipe = {
  w: 8,
  h: 8,
  shapes: [...starDots, { kind: 'circle', x: 4, y: 4, r: 2, fill: 0xffff00 }],
};

export const P_HEART: Recipe = {
  w: 10,
  h: 10,
  shapes: [
    { kind: 'circle', x: 3, y: 2, r: 2.5, fill: 0xff69b4 },
    { kind: 'circle', x: 7, y: 2, r: 2.5, fill: 0xff69b4 },
    { kind: 'triangle', points: [0.5, 3.5, 5, 8, 9.5, 3.5], fill: 0xff69b4 },
  ],
};

export const P_FIRE: Recipe = {
  w: 8,
  h: 8,
  shapes: [
    { kind: 'circle', x: 4, y: 4, r: 4, fill: 0xff6600 },
    { kind: 'circle', x: 4, y: 4, r: 2, fill: 0xffcc00 },
  ],
};

/** The pencil hero's texture key. */
export const PENCIL = 'lapis';

// Drawn at twice the 40 × 60 the game shows it, so it stays sharp scaled down. Light falls from the left.
export const LAPIS: Recipe = {
  w: 80,
  h: 120,
  shapes: [
    { kind: 'rrect', x: 13, y: 3, w: 54, h: 30, r: 12, fill: 0x4a3a6b }, // outline, top
    { kind: 'rect', x: 13, y: 28, w: 54, h: 66, fill: 0x4a3a6b }, // outline, body
    { kind: 'triangle', points: [13, 92, 67, 92, 40, 119], fill: 0x4a3a6b }, // outline, point
    { kind: 'rrect', x: 16, y: 6, w: 48, h: 24, r: 11, fill: 0xff9ec4 }, // eraser
    { kind: 'rrect', x: 20, y: 9, w: 40, h: 8, r: 6, fill: 0xffc2dc, alpha: 0.8 }, // eraser shine
    { kind: 'rect', x: 16, y: 28, w: 48, h: 16, fill: 0xcbd0da }, // ferrule
    { kind: 'rect', x: 19, y: 30, w: 6, h: 12, fill: 0xeef1f6, alpha: 0.9 }, // ferrule reflection
    { kind: 'rect', x: 16, y: 34, w: 48, h: 2, fill: 0x9aa2b2 }, // ferrule bands
    { kind: 'rect', x: 16, y: 40, w: 48, h: 2, fill: 0x9aa2b2 },
    { kind: 'rect', x: 16, y: 44, w: 48, h: 50, fill: 0xffd15c }, // painted barrel
    { kind: 'rect', x: 19, y: 46, w: 12, h: 46, fill: 0xffe39a }, // light stripe
    { kind: 'rect', x: 55, y: 46, w: 6, h: 46, fill: 0xe3a93b }, // shade stripe
    { kind: 'rect', x: 22, y: 46, w: 4, h: 46, fill: 0xffffff, alpha: 0.25 }, // thin highlight
    { kind: 'triangle', points: [16, 92, 64, 92, 40, 113], fill: 0xf1ce97 }, // wooden cone
    { kind: 'triangle', points: [40, 92, 64, 92, 40, 113], fill: 0xe0b574 }, // cone shade
    { kind: 'triangle', points: [31, 108, 49, 108, 40, 119], fill: 0x4a4458 }, // graphite tip
    { kind: 'triangle', points: [31, 108, 40, 108, 40, 119], fill: 0x6e6880 }, // graphite light
    { kind: 'circle', x: 31, y: 64, r: 6, fill: 0x3a2e55 }, // eyes
    { kind: 'circle', x: 49, y: 64, r: 6, fill: 0x3a2e55 },
    { kind: 'circle', x: 33, y: 62, r: 2.2, fill: 0xffffff }, // eye highlights
    { kind: 'circle', x: 51, y: 62, r: 2.2, fill: 0xffffff },
    { kind: 'circle', x: 25, y: 73, r: 4, fill: 0xff8fb6, alpha: 0.7 }, // cheeks
    { kind: 'circle', x: 55, y: 73, r: 4, fill: 0xff8fb6, alpha: 0.7 },
    // smile: clockwise on screen through the point below the centre
    { kind: 'arc', x: 40, y: 71, r: 6, from: 0.15 * Math.PI, to: 0.85 * Math.PI, width: 2.5, fill: 0x3a2e55 },
  ],
};

export const SHARED_TEXTURES: ReadonlyArray<[string, Recipe]> = [
  ['pDust', P_DUST],
  ['pStar', P_STAR],
  ['pHeart', P_HEART],
  ['pFire', P_FIRE],
];
