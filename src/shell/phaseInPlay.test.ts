import { describe, expect, it } from 'vitest';
import { phaseInPlay } from './phaseInPlay';

type GameState = 'running' | 'paused' | 'sleeping' | 'shut down';

/** A scene manager whose Game scene stands in `game` and whose other scenes all run. */
const hostWith = (game: GameState | 'absent') => ({
  scene: {
    // Other keys answer true, so the 'shut down' and 'absent' cases would fail if phaseInPlay
    // asked about a menu scene instead of Game.
    isActive: (key: string) => (key === 'Game' ? game === 'running' : true),
    isPaused: (key: string) => key === 'Game' && game === 'paused',
    isSleeping: (key: string) => key === 'Game' && game === 'sleeping',
  },
});

describe('whether a phase is in play', () => {
  it.each<[string, unknown, boolean]>([
    ['the phase running', hostWith('running'), true],
    ['the phase paused beneath the settings or the how-to card', hostWith('paused'), true],
    ['the phase asleep', hostWith('sleeping'), true],
    ['the phase left for a menu', hostWith('shut down'), false],
    ['the menus only', hostWith('absent'), false],
    ['no game host yet', undefined, false],
    ['a host without a scene manager', {}, false],
    [
      'a host that throws',
      {
        scene: {
          // The throw must end in phaseInPlay's catch and come back as false.
          isActive: () => {
            throw new Error('gone');
          },
        },
      },
      false,
    ],
  ])('%s: %s', (_name, host, inPlay) => {
    expect(phaseInPlay(host)).toBe(inPlay);
  });
});
