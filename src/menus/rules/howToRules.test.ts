import { describe, expect, it } from 'vitest';
import { HOW_TO_CARDS, howToVariant } from './howToRules';

describe('how-to card variant', () => {
  it.each([
    [{ touch: false, gamepad: false }, 'keyboard'],
    [{ touch: true, gamepad: false }, 'touch'],
    [{ touch: false, gamepad: true }, 'gamepad'],
    [{ touch: true, gamepad: true }, 'gamepad'],
  ] as const)('%o shows the %s card', (device, want) => {
    expect(howToVariant(device)).toBe(want);
  });

  it.each([
    ['keyboard', 'ESPAÇO', 'ENTER'],
    ['touch', 'A', 'Toque'],
    ['gamepad', 'A', 'A '],
  ] as const)('the %s card names its jump control and how to close it', (variant, jump, close) => {
    const card = HOW_TO_CARDS[variant];
    expect(card.rows.find(([, what]) => what.startsWith('pular'))?.[0]).toBe(jump);
    expect(card.close.startsWith(close)).toBe(true);
  });
});
