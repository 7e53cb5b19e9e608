/*
 * Covers the rules behind the game-over and world-complete screens: the statistics lines, the
 * options, where a choice leads and how a payload is read. The expected wording is Portuguese, and
 * the language is state shared by the whole module, so a case that changes it has to put 'pt' back
 * for those that follow. World numbers are indexes from 0, while phases count from 1.
 */
import { describe, expect, it } from 'vitest';
import { setLanguage } from '../foundation/texts';
import {
  gameOverChoice,
  gameOverData,
  gameOverLines,
  optionStep,
  scoreField,
  victoryChoice,
  victoryData,
  victoryLines,
  victoryOptions,
} from './resultRules';

describe('score field', () => {
  it.each([
    [0, '     0'],
    [1234, '  1234'],
    [999999, '999999'],
    [1234567, '1234567'],
  ])('%i → "%s"', (score, want) => {
    expect(scoreField(score)).toBe(want);
  });
});

describe('game-over statistics', () => {
  it('names the world and phase, then the aligned score and the coins', () => {
    expect(gameOverLines({ world: 2, phase: 7, score: 1234, coins: 17 })).toEqual([
      '🦇 Caverna Misteriosa - Fase 7',
      '',
      'PONTOS:    1234',
      'MOEDAS:  ×17',
    ]);
  });

  // The two spaces left belong to the wording itself; the six-character field adds none once the
  // score fills it.
  it('writes a seven-digit score whole, with no alignment spaces', () => {
    expect(gameOverLines({ world: 0, phase: 1, score: 1234567, coins: 0 })[2]).toBe('PONTOS:  1234567');
  });
});

describe('world-complete statistics', () => {
  // The bonus is 95 × 10 = 950. Unlike on the game-over screen, the score is not padded, which
  // keeps its first digit in the shared column.
  it('puts every value in one column after 18-character labels; 95 s left is +950 pts', () => {
    const lines = victoryLines({ world: 4, score: 5230, coins: 42, timeLeft: 95 });
    expect(lines).toEqual([
      'PONTUAÇÃO TOTAL:  5230',
      'MOEDAS COLETADAS: ×42',
      'TEMPO RESTANTE:   95s',
      'BÔNUS TEMPO:      +950 pts',
    ]);
  });

  it.each([
    ['pt', 12345, 99, 120],
    ['pt', 5, 0, 0],
    ['pt', 1234567, 100, 300],
    ['en', 12345, 99, 120],
    ['en', 5, 0, 0],
  ] as const)(
    'in %s every value starts at character 18 (score %i, coins %i, %i s left)',
    (lang, score, coins, timeLeft) => {
      // The reset sits in `finally` so that a failed expectation cannot leave English on for the
      // later tests.
      setLanguage(lang);
      try {
        const lines = victoryLines({ world: 0, score, coins, timeLeft });
        // Finds the first ×, digit or + in a line, which is where its value begins; this works
        // only while the labels contain none of those characters.
        expect(lines.map((l) => l.search(/[×0-9+]/))).toEqual([18, 18, 18, 18]);
      } finally {
        setLanguage('pt');
      }
    },
  );

  // Adding the bonus of 50 s a second time would show 1500 here.
  it('shows the score as brought, without adding the bonus again', () => {
    expect(victoryLines({ world: 0, score: 1000, coins: 0, timeLeft: 50 })[0]).toBe('PONTUAÇÃO TOTAL:  1000');
  });
});

// Index 10 is the last world, so 9 is the highest that still offers a next one.
describe('options and choices', () => {
  it.each([
    [0, '🌟  PRÓXIMO MUNDO'],
    [4, '🌟  PRÓXIMO MUNDO'],
    [9, '🌟  PRÓXIMO MUNDO'],
    [10, '🌟  TODOS OS MUNDOS COMPLETOS!'],
  ])('world index %i offers "%s" first', (world, first) => {
    expect(victoryOptions(world)).toEqual([first, '🗺️  VOLTAR AO MAPA']);
  });

  // Written as escapes because the variation selector U+FE0F, which asks for the emoji form of the
  // map, is invisible in an editor.
  it('the map option carries the variation selector and two spaces', () => {
    expect(victoryOptions(0)[1]).toBe('\u{1F5FA}\u{FE0F}  VOLTAR AO MAPA');
  });

  // After the last world both options lead to the ending, even the one worded as a return to the
  // map; elsewhere the first option opens the next index, 4 → 5.
  it.each([
    [0, 4, { key: 'Phase', data: { world: 5 } }],
    [1, 4, { key: 'Map' }],
    [0, 10, { key: 'Ending' }],
    [1, 10, { key: 'Ending' }],
  ])('world complete: option %i of world index %i leads to %j', (sel, world, want) => {
    expect(victoryChoice(sel, world)).toEqual(want);
  });

  // A retry carries only world and phase: the score and coins of the lost run must not appear in
  // the payload.
  it.each([
    [0, { key: 'Game', data: { world: 2, phase: 7 } }],
    [1, { key: 'Map' }],
  ])('game over in world 3 phase 7: option %i leads to %j', (sel, want) => {
    expect(gameOverChoice(sel, { world: 2, phase: 7, score: 10, coins: 1 })).toEqual(want);
  });

  it.each([
    [0, 'up', 0],
    [0, 'down', 1],
    [1, 'down', 1],
    [1, 'up', 0],
  ] as const)('option %i, %s → %i', (sel, arrow, want) => {
    expect(optionStep(sel, arrow)).toBe(want);
  });
});

describe('payload reading', () => {
  it('keeps a whole payload as it is', () => {
    expect(gameOverData({ world: 3, phase: 7, score: 120, coins: 4 })).toEqual({
      world: 3,
      phase: 7,
      score: 120,
      coins: 4,
    });
    expect(victoryData({ world: 10, score: 9, coins: 1, timeLeft: 95 })).toEqual({
      world: 10,
      score: 9,
      coins: 1,
      timeLeft: 95,
    });
  });

  // World 42 and phase 0 are real numbers but out of range, so they fall back just as the wrong
  // types do. World -3 shows the lower bound.
  it('reads missing or broken fields as the first world and phase and zeros, so the screen still draws', () => {
    expect(gameOverData({})).toEqual({ world: 0, phase: 1, score: 0, coins: 0 });
    expect(gameOverData({ world: 42, phase: 0, score: 'x', coins: null })).toEqual({
      world: 0,
      phase: 1,
      score: 0,
      coins: 0,
    });
    expect(victoryData({ world: -3 })).toEqual({ world: 0, score: 0, coins: 0, timeLeft: 0 });
  });
});
