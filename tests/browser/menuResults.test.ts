// The game-over and world-complete screens, by keyboard; without touch their options ignore the pointer.
import { describe, expect, it } from 'vitest';
import { fromScene, openGame, startScene, tapKey, useBrowser, waitForScene, waitUntil } from './harness';
import { arrivedAt, closePagesAfterEach, listenTones, staysOn, takeTones } from './menuSteps';

useBrowser();
closePagesAfterEach();

/**
 * Takes the texts in display-list order and skips other object types, so the tests that use it
 * check the order of the texts as well as their wording.
 */
const texts = (page: import('playwright-core').Page, key: string) =>
  fromScene(page, key, (s) => s.children.list.filter((o: any) => o.type === 'Text').map((o: any) => o.text));

describe('game over', () => {
  // `world` is a zero-based index while `phase` is the number shown to the player: 7 appears as
  // "Fase 7".
  const payload = { world: 2, phase: 7, score: 1234, coins: 17 };

  it('shows where the run ended and what it earned, with the retry gold', async () => {
    const { page } = await openGame();
    await startScene(page, 'GameOver', payload);
    expect(await texts(page, 'GameOver')).toEqual([
      'GAME OVER',
      '🦇 Caverna Misteriosa - Fase 7\n\nPONTOS:    1234\nMOEDAS:  ×17',
      '🔄  TENTAR NOVAMENTE',
      '🗺️  VOLTAR AO MAPA',
      '↑ ↓ NAVEGAR | ENTER SELECIONAR',
    ]);
    // On opening, the selected option differs by colour alone; both are at scale 1. The 1.1 scale
    // is expected further down, after the selection has moved.
    expect(
      await fromScene(page, 'GameOver', (s) => s.opts.map((o: any) => [o.style.color, o.scale])),
    ).toEqual([
      ['#FFD700', 1],
      ['#AAA', 1],
    ]);
    // the title fades and shrinks in
    await waitUntil(
      page,
      'GameOver',
      (s) => s.children.list[2].alpha === 1 && s.children.list[2].scale === 1,
    );
  });

  it('Enter on "TENTAR NOVAMENTE" replays the same world and phase afresh', async () => {
    const { page } = await openGame();
    await startScene(page, 'GameOver', payload);
    await listenTones(page);
    await tapKey(page, 'Enter');
    // The payload carries world and phase but no score or coins, so the 1234 points and 17 coins
    // of the lost run cannot leak into the new one, which starts at 0 and 0.
    expect(await arrivedAt(page, 'Game')).toEqual({ world: 2, phase: 7 });
    expect(await fromScene(page, 'Game', (s) => [s.worldIdx, s.phase, s.score, s.coinCt])).toEqual([
      2, 7, 0, 0,
    ]);
    // `toContain` is used because the game scene is running by now and may add tones of its own to
    // the confirming 550.
    expect(await takeTones(page)).toContain(550);
  });

  it('↑ at the top stays with a tone; ↓ then Enter goes to the map', async () => {
    const { page } = await openGame();
    await startScene(page, 'GameOver', payload);
    await listenTones(page);
    await tapKey(page, 'ArrowUp');
    expect(await fromScene(page, 'GameOver', (s) => s.sel)).toBe(0);
    // Two presses for two options: the first moves to index 1 and the second must stay there
    // instead of wrapping to 0.
    await tapKey(page, 'ArrowDown');
    await tapKey(page, 'ArrowDown');
    expect(await fromScene(page, 'GameOver', (s) => [s.sel, s.opts[1].style.color, s.opts[1].scale])).toEqual(
      [1, '#FFD700', 1.1],
    );
    await tapKey(page, 'Enter');
    expect(await arrivedAt(page, 'Map')).toEqual({});
    // Three arrow presses give three tones of 300, including the two that moved nothing, and Enter
    // gives 550.
    expect(await takeTones(page)).toEqual([300, 300, 300, 550]);
  });

  it('without touch the options ignore the pointer', async () => {
    const { page } = await openGame();
    await startScene(page, 'GameOver', payload);
    await page.mouse.click(480, 390);
    // Nothing happening cannot be waited for as an event, so `staysOn` lets 400 ms pass and then
    // looks at which scene is running.
    expect(await staysOn(page, 'GameOver')).toBe(true);
  });
});

describe('world complete', () => {
  it('world 5: plays the fanfare, lists the result, and option 0 opens world 6', async () => {
    const { page } = await openGame();
    // Listening starts before the scene does; otherwise the first notes of the fanfare would be
    // missed.
    await listenTones(page);
    await startScene(page, 'Victory', { world: 4, score: 5230, coins: 42, timeLeft: 95 });
    // The time bonus is ten points per second left: 95 s gives +950. The total is shown as passed
    // in, 5230, without the bonus added again.
    expect(await texts(page, 'Victory')).toEqual([
      '★ MUNDO COMPLETO! ★',
      '🌳 Floresta Encantada',
      'PONTUAÇÃO TOTAL:  5230\nMOEDAS COLETADAS: ×42\nTEMPO RESTANTE:   95s\nBÔNUS TEMPO:      +950 pts',
      '🌟  PRÓXIMO MUNDO',
      '🗺️  VOLTAR AO MAPA',
      '↑ ↓ NAVEGAR | ENTER SELECIONAR',
    ]);
    // The fanfare is spread over time, so its four notes are awaited before the list is taken and
    // emptied.
    await page.waitForFunction(() => (window as any).__tones.length >= 4);
    expect(await takeTones(page)).toEqual([660, 880, 1100, 1320]);
    expect(await fromScene(page, 'Victory', (s) => s.nextWorld)).toBe(true);
    await tapKey(page, 'Enter');
    // World index 4 was completed, so the phase select must open with index 5.
    expect(await arrivedAt(page, 'Phase')).toEqual({ world: 5 });
  });

  it('world 5: option 1 goes to the map', async () => {
    const { page } = await openGame();
    await startScene(page, 'Victory', { world: 4, score: 10, coins: 0, timeLeft: 1 });
    await tapKey(page, 'ArrowDown');
    await tapKey(page, 'Enter');
    expect(await arrivedAt(page, 'Map')).toEqual({});
  });

  // `downs` is the number of ArrowDown presses before Enter, and so the index of the option
  // chosen. Both choices must pass through the ending, unlike after world 5, where option 1 goes
  // straight to the map.
  it.each([
    [0, 'option 0'],
    [1, 'option 1'],
  ])('world 11: after the last world, %s leads to the ending and on to the map', async (downs) => {
    const { page } = await openGame();
    await startScene(page, 'Victory', { world: 10, score: 10, coins: 0, timeLeft: 1 });
    // Index 10 is the last world, so `nextWorld` is false and option 0 changes its label instead
    // of offering a further world.
    expect(await fromScene(page, 'Victory', (s) => [s.nextWorld, s.opts[0].text])).toEqual([
      false,
      '🌟  TODOS OS MUNDOS COMPLETOS!',
    ]);
    for (let i = 0; i < downs; i++) await tapKey(page, 'ArrowDown');
    await tapKey(page, 'Enter');
    await waitForScene(page, 'Ending');
    await tapKey(page, 'Enter');
    expect(await arrivedAt(page, 'Map')).toEqual({});
  });
});
