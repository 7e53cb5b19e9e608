/*
 * Checks which how-to card a device gets and what that card says in each language. The card's text
 * depends on the language set at the moment it is built, so `setLanguage` must come before
 * `howToCard`, and the groups that switch language return to 'pt' after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLanguage } from '../../foundation/texts';
import { DEFAULT_KEYS, KEY } from '../../storage/settings';
import { howToCard, howToVariant } from './howToRules';

// The gamepad is asked about first, so it wins when a touch screen is present too.
describe('how-to card variant', () => {
  it.each([
    [{ touch: false, gamepad: false }, 'keyboard'],
    [{ touch: true, gamepad: false }, 'touch'],
    [{ touch: false, gamepad: true }, 'gamepad'],
    [{ touch: true, gamepad: true }, 'gamepad'],
  ] as const)('%o shows the %s card', (device, want) => {
    expect(howToVariant(device)).toBe(want);
  });
});

describe('how-to card text', () => {
  afterEach(() => setLanguage('pt'));

  it.each([
    ['keyboard', 'pt', 'SPACE', 'pular (segure para ir mais alto)', 'ENTER para continuar'],
    ['touch', 'pt', 'A', 'pular (segure para ir mais alto)', 'Toque para continuar'],
    ['gamepad', 'pt', 'A', 'pular (segure para ir mais alto)', 'A para continuar'],
    ['keyboard', 'en', 'SPACE', 'jump (hold to go higher)', 'ENTER to continue'],
    ['touch', 'en', 'A', 'jump (hold to go higher)', 'Tap to continue'],
    ['gamepad', 'en', 'A', 'jump (hold to go higher)', 'A to continue'],
  ] as const)(
    'the %s card in %s names its jump control and how to close it',
    (variant, lang, jump, what, close) => {
      setLanguage(lang);
      const card = howToCard(variant, DEFAULT_KEYS);
      // The row is looked up by its description, not its position, since jump stands third on the
      // keyboard card and second on the others. A missing row gives undefined and fails the
      // comparison.
      expect(card.rows.find(([, w]) => w === what)?.[0]).toBe(jump);
      expect(card.close).toBe(close);
    },
  );

  // Key codes 90, 186 and 112 read as Z, ; and F1. The arrows and M are fixed text, so rebinding
  // leaves them alone.
  it('the keyboard rows follow rebound keys, with the names the settings screen shows', () => {
    const card = howToCard('keyboard', { jump: 90, run: 186, pause: 112 });
    expect(card.rows).toEqual([
      ['← →', 'andar'],
      [';', 'correr'],
      ['Z', 'pular (segure para ir mais alto)'],
      ['F1', 'pausar'],
      ['M', 'música sim / não'],
    ]);
    // the touch card's controls are drawn on the screen: keys change nothing there
    expect(howToCard('touch', { ...DEFAULT_KEYS, jump: KEY.M }).rows[1][0]).toBe('A');
  });
});

// The third argument defaults to false, which is why the other groups leave it out. Only the touch
// card is tried, as the tip does not depend on the variant.
describe('how-to card with an assist on', () => {
  afterEach(() => setLanguage('pt'));

  it.each([
    ['pt', false, 'Pule em cima das borrachas e chegue à bandeira!'],
    ['pt', true, '🐢 = resultado com ajuda (Ajustes)'],
    ['en', true, '🐢 = a result with an assist (Settings)'],
  ] as const)('in %s, assisted %s, the tip reads %s', (lang, assisted, tip) => {
    setLanguage(lang);
    expect(howToCard('touch', DEFAULT_KEYS, assisted).tip).toBe(tip);
  });
});
