// What is drawn is a looked-up text, and scenes are reached by their keys. The type check (`tsc --noEmit`, which
// reads this file) refuses each line under an `@ts-expect-error`: were one of them to compile, the unused
// directive fails the check. The source is then read for the ways around the types: the framework's own text
// calls, which take any string, and scenes made without a key of the list.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import type Phaser from 'phaser';
import { describe, expect, it } from 'vitest';
import type { addHudText } from '../../src/foundation/hudText';
import type { LabelLook, labelTexture } from '../../src/foundation/labelTexture';
import type { KeyedScene, SceneKey } from '../../src/foundation/sceneKeys';
import type { addText, setShown } from '../../src/foundation/textStyle';
import {
  currentLanguage,
  fillText,
  joinShown,
  type Language,
  type Shown,
  setLanguage,
  shown,
  shownNumber,
  TEXTS,
  type TextKey,
  tx,
} from '../../src/foundation/texts';
import type { makeChunkyButton } from '../../src/menus/menuKit';
import type { cornerButton, plateButton } from '../../src/menus/plateButton';
import type { popTxt } from '../../src/play/blocks';
import type { popNumber, riseFromBlock } from '../../src/play/feedback';

const ROOT = join(import.meta.dirname, '..', '..');

/**
 * Never run: the calls the compiler must refuse, beside the ones it must take. Only the type check reads it.
 */
function compilerChecks(
  scene: KeyedScene,
  draw: {
    addText: typeof addText;
    setShown: typeof setShown;
    addHudText: typeof addHudText;
    labelTexture: typeof labelTexture;
    makeChunkyButton: typeof makeChunkyButton;
    plateButton: typeof plateButton;
    cornerButton: typeof cornerButton;
    popTxt: typeof popTxt;
    popNumber: typeof popNumber;
    riseFromBlock: typeof riseFromBlock;
  },
  text: Phaser.GameObjects.Text,
  look: LabelLook,
  plain: string,
): void {
  const play = scene as unknown as Parameters<typeof popTxt>[0];
  const feel = scene as unknown as Parameters<typeof popNumber>[0];

  // a key where a text is drawn
  // @ts-expect-error a key is no text
  draw.addText(scene, 0, 0, 'paused');
  // @ts-expect-error a key is no text
  draw.setShown(text, 'back');
  // @ts-expect-error a key is no text
  draw.addHudText(scene, 0, 0, 'hudScore', {});
  // @ts-expect-error a key is no text
  draw.labelTexture(scene, 'sayStar', look);
  // @ts-expect-error a key is no text
  draw.makeChunkyButton(scene, 0, 0, 'titlePlay');
  // @ts-expect-error a key is no text
  draw.cornerButton(scene, { x: 0, originX: 0 }, 'records', () => {});
  // @ts-expect-error a key is no text
  draw.popTxt(play, 0, 0, 'checkpoint');
  // @ts-expect-error a key is no text
  draw.popNumber(feel, 0, 0, 'hudCoins', 'coins');
  // the rising glyph of a power-up: once it showed its block's key
  // @ts-expect-error a key is no text
  draw.riseFromBlock(feel, 0, 0, 'sayMushroom');

  // a bare string where a text is drawn: it may be a key
  // @ts-expect-error a string is no text
  draw.addText(scene, 0, 0, plain);
  // @ts-expect-error a string is no text
  draw.plateButton(scene, { x: 0, y: 0, originX: 0, originY: 0 }, plain, {
    look: { size: 1, color: '', outline: 0, padX: 0 },
    onPress: () => {},
  });

  // a key passed off as a text drawn as it stands
  // @ts-expect-error a key is refused
  shown('paused');
  // @ts-expect-error a key is refused
  shown('sayShield');

  // the lookup takes a key of the table, not any string
  // @ts-expect-error a string is no key
  tx(plain);
  // @ts-expect-error no such key
  tx('pasued');

  // a scene by a key of the list only
  // @ts-expect-error no such scene
  scene.scene.start('Mapp');
  // @ts-expect-error no such scene
  scene.scene.launch('settings');
  // @ts-expect-error no such scene
  scene.scene.resume(plain);
  // @ts-expect-error no such scene
  const key: SceneKey = 'Records';

  // and what is meant compiles
  draw.addText(scene, 0, 0, tx('paused'));
  draw.setShown(text, shown(`${tx('hudScore')} ${shownNumber(12)}`));
  draw.riseFromBlock(feel, 0, 0, shown('🍄'));
  scene.scene.start('Map', { world: 2 });
  void key;
}
void compilerChecks; // read by the type check only

function sourcesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((d) => {
    const path = join(dir, d.name);
    if (d.isDirectory()) return sourcesUnder(path);
    return /\.ts$/.test(d.name) && !/\.(test|d)\.ts$/.test(d.name) ? [path] : [];
  });
}

/** `file:line` of each line of the game's sources matching `pattern`, but in the files allowed it. */
function linesMatching(pattern: RegExp, allowed: readonly string[]): string[] {
  return sourcesUnder(join(ROOT, 'src')).flatMap((file) => {
    const name = relative(join(ROOT, 'src'), file);
    if (allowed.includes(name)) return [];
    return readFileSync(file, 'utf8')
      .split('\n')
      .flatMap((line, i) => (pattern.test(line) ? [`${name}:${i + 1}`] : []));
  });
}

/** A value for every `{name}` the texts use. */
const EVERY_NAME = {
  world: 'W',
  phase: 1,
  of: 10,
  score: 1,
  coins: 1,
  time: 1,
  bonus: 1,
  key: 'Q',
  total: 1,
  medal: ' 🥇',
  target: 1,
};

describe('texts on the screen', () => {
  it.each<[string, RegExp, string[]]>([
    // the framework's text calls take any string: they are called in the two modules that take a Shown
    [
      'a text made',
      /\.(add|make)\s*\.text\(|\badd\.text\(/,
      ['foundation/textStyle.ts', 'foundation/hudText.ts'],
    ],
    ['a text changed', /\.setText\(/, ['foundation/textStyle.ts', 'foundation/hudText.ts']],
    // a scene made with any string for its key
    ['a scene not made by its key', /class \w+ extends Phaser\.Scene\b/, ['foundation/sceneKeys.ts']],
    // a tone of the menus or of play written as bare numbers instead of a row of a tone table
    ['a bare tone', /\btone\(\s*\d/, []],
  ])('%s goes through the typed way only', (_what, pattern, allowed) => {
    expect(linesMatching(pattern, allowed)).toEqual([]);
  });

  it('the scan finds what it looks for', () => {
    // the same patterns over a few lines written the old way
    const old = [
      "this.add.text(0, 0, 'x', {});",
      'this.add\n      .text(0, 0, label);'.replace(/\n\s*/, ''),
      "label.setText(tx('back'));",
      'export class MapScene extends Phaser.Scene {',
      'tone(300, 0.05);',
    ];
    const patterns = [
      /\.(add|make)\s*\.text\(|\badd\.text\(/,
      /\.setText\(/,
      /class \w+ extends Phaser\.Scene\b/,
      /\btone\(\s*\d/,
    ];
    expect(old.map((line) => patterns.some((p) => p.test(line)))).toEqual([true, true, true, true, true]);
  });

  it.each<Language>(['pt', 'en'])('in %s, no lookup shows its key or an unfilled name', (language) => {
    const was = currentLanguage();
    setLanguage(language);
    try {
      for (const key of Object.keys(TEXTS[language]) as TextKey[]) {
        const text: string = tx(key, EVERY_NAME);
        expect(text, key).not.toBe(key);
        expect(text.trim(), key).not.toBe('');
        expect(text, key).not.toMatch(/\{\w+\}/);
      }
    } finally {
      setLanguage(was);
    }
  });

  it.each<[string, Record<string, string | number>, string]>([
    ['{a} and {b}', { a: 1, b: 'two' }, '1 and two'],
    ['{a} and {b}', { a: 1 }, '1 and {b}'], // a name not given stays as written
    ['{a}{a}', { a: 0 }, '00'],
    ['none', { a: 1 }, 'none'],
  ])('fills %s with %o', (template, vars, want) => {
    expect(fillText(template, vars)).toBe(want);
  });

  it('joins texts a line apart, or as told', () => {
    const parts: Shown[] = [shown('A'), shownNumber(2), shown('')];
    expect(joinShown(parts)).toBe('A\n2\n');
    expect(joinShown(parts, ' · ')).toBe('A · 2 · ');
  });
});
