/*
 * Holds the two language tables to each other and to the world catalogue. Raw rows of TEXTS are
 * compared key by key, while tx and worldName read the module's one current language. Tests that
 * call setLanguage change that shared state, so both suites put Portuguese back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PHASE_COUNT, PHASES_PER_WORLD, WORLDS } from './constants';
import { type Language, setLanguage, TEXTS, type TextKey, tx, worldName } from './texts';

const keys = Object.keys(TEXTS.pt) as TextKey[];
/**
 * Sorted, because a translation may name its blanks in another order.
 */
const placeholders = (s: string) => [...s.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();
/**
 * Extended_Pictographic leaves plain digits out, which the broader Emoji property would match.
 */
const emoji = (s: string) => [...s.matchAll(/\p{Extended_Pictographic}/gu)].map((m) => m[0]);
/**
 * A global match gives null, not an empty array, when nothing is found.
 */
const numbers = (s: string) => s.match(/\d+/g) ?? [];
const arrows = (s: string) => s.match(/[←→↑↓▶★×]/g) ?? [];

describe('the English texts', () => {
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
    // No vars are passed and `key` is not a catalogue count, so the blank stays as written.
    expect(tx('eraseKeys')).toBe('{key} again within 3 s to confirm, any other key cancels');
  });

  it('names every world in either language', () => {
    expect(worldName(0)).toBe('Planícies Verdes');
    setLanguage('en');
    const names = WORLDS.map((_, i) => worldName(i));
    expect(names[10]).toBe('Eraser Castle');
    expect(new Set(names).size).toBe(WORLDS.length);
    expect(names.every((n) => /^[A-Z][a-z]+ [A-Z][a-z]+$/.test(n))).toBe(true);
  });
});

describe('the game’s counts in the texts', () => {
  afterEach(() => setLanguage('pt'));
  const worlds = WORLDS.length;

  it.each<[Language, TextKey, string]>([
    ['pt', 'titleBadge', `${worlds} mundos · ${worlds * PHASES_PER_WORLD} fases`],
    ['en', 'titleBadge', `${worlds} worlds · ${worlds * PHASES_PER_WORLD} phases`],
    ['pt', 'endingLine', `O lápis atravessou os ${worlds} mundos!`],
    ['en', 'endingLine', `The pencil crossed all ${worlds} worlds!`],
  ])('%s %s reads the catalogue’s count', (language, key, text) => {
    setLanguage(language);
    expect(tx(key)).toBe(text);
  });

  // With 11 worlds of 10 phases, the whole digit runs 11, 10 and 110 are refused; `{worlds}`
  // passes, having no digits.
  it.each(keys)('%s writes no count of worlds or phases of its own', (key) => {
    const counts = [worlds, PHASES_PER_WORLD, PHASE_COUNT].map(String);
    for (const language of ['pt', 'en'] as const)
      expect(numbers(TEXTS[language][key]).filter((n) => counts.includes(n))).toEqual([]);
  });

  it('leaves a count the caller names to the caller', () => {
    // fillText looks in the caller's vars before the catalogue's counts, so 3 wins over 11.
    expect(tx('endingLine', { worlds: 3 })).toBe('O lápis atravessou os 3 mundos!');
  });
});
