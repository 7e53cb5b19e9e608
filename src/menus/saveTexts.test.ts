/*
 * Holds the two languages' texts against each other key by key, so a translation cannot drop a
 * named part, an emoji or a sign, then checks through sx that a language switch takes effect.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLanguage } from '../foundation/texts';
import { SAVE_TEXTS, type SaveTextKey, sx } from './saveTexts';

const keys = Object.keys(SAVE_TEXTS.pt) as SaveTextKey[];
/**
 * Sorted, since a translation may name its parts in another order; repeats still count.
 */
const placeholders = (s: string) => [...s.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();
const emoji = (s: string) => [...s.matchAll(/\p{Extended_Pictographic}/gu)].map((m) => m[0]);
const signs = (s: string) => s.match(/[←→↑↓✔✖|]/g) ?? [];

describe('the save screen’s English texts', () => {
  // The chosen language outlives a test, and the last one leaves English on.
  afterEach(() => setLanguage('pt'));

  it.each(keys)('%s keeps the emoji, signs and named parts of the game’s own', (key) => {
    const [pt, en] = [SAVE_TEXTS.pt[key], SAVE_TEXTS.en[key]];
    expect(en.trim()).not.toBe('');
    expect(placeholders(en)).toEqual(placeholders(pt));
    expect(emoji(en)).toEqual(emoji(pt));
    expect(signs(en)).toEqual(signs(pt));
  });

  it('follows the chosen language and fills the named parts', () => {
    expect(sx('saveCodeLabel', { n: 404 })).toBe('Código (404 caracteres)');
    setLanguage('en');
    expect(sx('importLeftOut', { n: 2, list: 'progress w99' })).toBe('2 values left out: progress w99');
  });
});
