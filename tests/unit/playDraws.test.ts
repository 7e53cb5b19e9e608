// Play draws only from the streams its phase hands out: a draw of the page's Math.random or of the framework's own
// generator in play code would make a run that no seed replays.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const PLAY = join(__dirname, '../../src/play');

/** Every source file of play but its tests, with its comments taken out. */
function playSources(dir = PLAY): [string, string][] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e): [string, string][] => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return playSources(path);
    if (!/\.(ts|mjs)$/.test(e.name) || e.name.endsWith('.test.ts')) return [];
    const code = readFileSync(path, 'utf8')
      .replace(/\/\*[\s\S]*?\*\//g, '')
      .replace(/\/\/.*$/gm, '');
    return [[relative(PLAY, path), code]];
  });
}

describe('draws in play', () => {
  it.each([
    ['Math.random', /Math\.random/],
    ["the framework's generator", /Phaser\.Math\.(Between|FloatBetween|RND|RandomXY|RandomXYZ)\b/],
    ["the framework's array picks", /Phaser\.Utils\.Array\.(GetRandom|Shuffle)\b/],
  ])('none draws from %s', (_, pattern) => {
    expect(
      playSources()
        .filter(([, code]) => pattern.test(code))
        .map(([file]) => file),
    ).toEqual([]);
  });

  it('reads the play sources it checks, code and all', () => {
    const sources = playSources();
    expect(sources.length).toBeGreaterThan(0);
    expect(sources.some(([, code]) => /\bphaseRandom\(/.test(code))).toBe(true);
  });
});
