/*
 * Checks that the English table matches the Portuguese one text by text, then that tx and
 * worldName follow the chosen language.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLanguage, TEXTS, type TextKey, tx, worldName } from './texts';

const keys = Object.keys(TEXTS.pt) as TextKey[];
/**
 * Sorted, because a translation may need its blanks in another order; emoji, numbers and arrows
 * are compared in the order they appear.
 */
const placeholders = (s: string) => [...s.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();
const emoji = (s: string) => [...s.matchAll(/\p{Extended_Pictographic}/gu)].map((m) => m[0]);
const numbers = (s: string) => s.match(/\d+/g) ?? [];
const arrows = (s: string) => s.match(/[←→↑↓▶★×]/g) ?? [];

describe('the English texts', () => {
  // The language is module state that outlives a test, and the tests below expect to start in
  // Portuguese.
  afterEach(() => setLanguage('pt'));

  it.each(keys)('%s keeps the emoji, numbers, signs and blanks of the game’s own', (key) => {
    const [pt, en] = [TEXTS.pt[key], TEXTS.en[key]];
    expect(en.trim()).not.toBe('');
    expect(placeholders(en)).toEqual(placeholders(pt));
    expect(emoji(en)).toEqual(emoji(pt));
    expect(numbers(en)).toEqual(numbers(pt));
    expect(arrows(en)).toEqual(arrows(pt));
  });

  it('fills the named parts and leaves an unknown one showing', () => {
    expect(tx('hudPhase', { phase: 3, of: 10 })).toBe('FASE 3/10');
    setLanguage('en');
    expect(tx('hudPhase', { phase: 3, of: 10 })).toBe('PHASE 3/10');
    expect(tx('eraseKeys')).toBe('{key} again within 3 s to confirm, any other key cancels');
  });

  it('names every world in either language', () => {
    expect(worldName(0)).toBe('Planícies Verdes');
    setLanguage('en');
    const names = Array.from({ length: 11 }, (_, i) => worldName(i));
    expect(names[10]).toBe('Eraser Castle');
    expect(new Set(names).size).toBe(11);
    // Two capitalised words of unaccented letters: a Portuguese name such as Planícies Verdes
    // would fail here.
    expect(names.every((n) => /^[A-Z][a-z]+ [A-Z][a-z]+$/.test(n))).toBe(true);
  });
});
