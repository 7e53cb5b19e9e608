// Redraws public/inimigo.png and public/borracha.png from the pixel maps below (run: npm run sprites).
// The game shows the eraser at 40 × 40 and the boss at 60 × 60, so each map pixel becomes 2 × 2.
import { writeFileSync } from 'node:fs';
import { encodePng } from './png.mjs';

const PALETTE = {
  '.': null,
  K: 0x4a3a6b, // outline
  P: 0xff9ec4, // rubber
  L: 0xffc2dc, // rubber, lit
  D: 0xe47aa8, // rubber, shaded
  B: 0x5aa0e6, // paper sleeve
  b: 0x3a6fb4, // sleeve, shaded
  c: 0x9cc8f4, // sleeve, lit
  W: 0xffffff,
  E: 0x2a2040, // eyes and mouth
  R: 0xff5a7a, // tongue
  G: 0xbfb6d0, // crumbs of rubber
};

// The ordinary eraser: a soft pink block in a blue sleeve, looking worried and cross at once.
const INIMIGO = [
  '....................',
  '...KKKKKKKKKKKKKK...',
  '..KLLLLLLLLLLLLPPK..',
  '..KLPPPPPPPPPPPPDK..',
  '..KLPPPPPPPPPPPPDK..',
  '..KBBBBBBBBBBBBBbK..',
  '..KcBBBBBBBBBBBBbK..',
  '..KcBEEBBBBBBEEBbK..',
  '..KcBBWEBBBBEWBBbK..',
  '..KcBBEEBBBBEEBBbK..',
  '..KcBBBBBBBBBBBBbK..',
  '..KcBBBBEEEEBBBBbK..',
  '..KcBBBEBBBBEBBBbK..',
  '..KBBBBBBBBBBBBBbK..',
  '..KLPPPPPPPPPPPPDK..',
  '..KPPPPPPPPPPPPPDK..',
  '..KDDDDDDDDDDDDDDK..',
  '...KKKKKKKKKKKKKK...',
  '....KK........KK....',
  '...GG..........GG...',
];

// The boss: a fat chisel eraser with heavy brows and a toothy grin. Drawn light so its red tint reads.
const BORRACHA = [
  '..............................',
  '.....KKKKKKKKKKKKKKKKKKKK.....',
  '....KLLLLLLLLLLLLLLLLLLLPK....',
  '...KLLPPPPPPPPPPPPPPPPPPPDK...',
  '..KLPPPPPPPPPPPPPPPPPPPPPPDK..',
  '..KLPPPPPPPPPPPPPPPPPPPPPPDK..',
  '..KLPPKKKKPPPPPPPPPPKKKKPPDK..',
  '..KLPPPPKKKPPPPPPPPKKKPPPPDK..',
  '..KLPPPPPWWEPPPPPPEWWPPPPPDK..',
  '..KLPPPPWWEEPPPPPPEEWWPPPPDK..',
  '..KLPPPPWEEEPPPPPPEEEWPPPPDK..',
  '..KLPPPPPEEPPPPPPPPEEPPPPPDK..',
  '..KBBBBBBBBBBBBBBBBBBBBBBBbK..',
  '..KcBBBBBBBBBBBBBBBBBBBBBBbK..',
  '..KcBBBEEEEEEEEEEEEEEEEBBBbK..',
  '..KcBBBEWEWEWEWEWEWEWEEBBBbK..',
  '..KcBBBEEEEEEEEEEEEEEEEBBBbK..',
  '..KcBBBBERRRRRRRRRRRRRBBBBbK..',
  '..KcBBBBBEEEEEEEEEEEEBBBBBbK..',
  '..KcBBBBBBBBBBBBBBBBBBBBBBbK..',
  '..KBBBBBBBBBBBBBBBBBBBBBBBbK..',
  '..KLPPPPPPPPPPPPPPPPPPPPPPDK..',
  '..KPPPPPPPPPPPPPPPPPPPPPPPDK..',
  '..KPPPPPPPPPPPPPPPPPPPPPPPDK..',
  '..KDDDDDDDDDDDDDDDDDDDDDDDDK..',
  '...KKKKKKKKKKKKKKKKKKKKKKKK...',
  '....KKK..............KKK......',
  '...KKKKK............KKKKK.....',
  '..GG..GG..........GG...GG.....',
  '..............................',
];

/**
 * Turns a pixel map into RGBA bytes, each map pixel `scale` × `scale` screen pixels.
 * @param {string[]} map
 * @param {number} scale
 */
function rasterise(map, scale) {
  const h = map.length;
  const w = map[0].length;
  const px = new Uint8Array(w * scale * h * scale * 4);
  for (let y = 0; y < h; y++) {
    if (map[y].length !== w) throw new Error(`row ${y} is ${map[y].length} wide, not ${w}`);
    for (let x = 0; x < w; x++) {
      const ch = map[y][x];
      if (!(ch in PALETTE)) throw new Error(`unknown pixel '${ch}' at ${x},${y}`);
      const c = PALETTE[/** @type {keyof typeof PALETTE} */ (ch)];
      if (c === null) continue;
      for (let dy = 0; dy < scale; dy++) {
        for (let dx = 0; dx < scale; dx++) {
          const i = ((y * scale + dy) * w * scale + x * scale + dx) * 4;
          px[i] = (c >> 16) & 0xff;
          px[i + 1] = (c >> 8) & 0xff;
          px[i + 2] = c & 0xff;
          px[i + 3] = 255;
        }
      }
    }
  }
  return { width: w * scale, height: h * scale, rgba: px };
}

for (const [file, map] of /** @type {const} */ ([
  ['public/inimigo.png', INIMIGO],
  ['public/borracha.png', BORRACHA],
])) {
  const { width, height, rgba } = rasterise(map, 2);
  writeFileSync(file, encodePng(width, height, rgba));
  console.log(`${file}: ${width} × ${height}`);
}
