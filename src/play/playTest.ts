// The hand that puts a running phase in a state for tests and tools: each field by its scene name, written by the
// module that owns it, and shown where the player would see it. Installed as `window.playTest`.
import type Phaser from 'phaser';
import { GH } from '../foundation/constants';
import { takePowerUp } from './blocks';
import { applyPencilSize } from './controller';
import * as hud from './hud';
import type { PlayScene } from './playScene';
import type { PowerUp } from './rules/levelLayout';
import * as run from './rules/phaseRun';
import { POWER_UPS, type PowerState, setPowers } from './rules/powerUps';
import { setWindTimer } from './themeEffects';

type Point = { x: number; y: number };

/** What `set` takes: a field of the running phase by the name the scene reads it by. */
export interface StagedFields {
  score: number;
  lives: number;
  coinCt: number;
  timeLeft: number; // whole seconds
  checkpoint: Point | null;
  /** the phase dying or past the flag, without the fall or the flag's sequence; false plays on */
  dead: boolean;
  finished: boolean;
  isBig: boolean;
  isInvincible: boolean;
  invTimer: number; // ms
  hasShield: boolean;
  hasSpeed: boolean;
  speedTimer: number; // ms
  hasMagnet: boolean;
  magnetTimer: number; // ms
  windTimer: number; // ms of play toward the cloud's next gust
}

export interface PlayTest {
  /** Writes each named field; an unknown name or a value of the wrong kind throws before anything is written. */
  set(fields: Partial<StagedFields>): void;
  /** The pencil takes a power-up as from a block, without the block's points, tone and texts. */
  give(powerUp: PowerUp): void;
  /** The pencil at rest with its centre at (x, y), the view on it. */
  place(x: number, y: number): void;
}

type Field<K extends keyof StagedFields> = {
  ok: (v: unknown) => v is StagedFields[K];
  apply: (scene: PlayScene, v: StagedFields[K]) => void;
};

const isWhole = (v: unknown): v is number => Number.isInteger(v) && (v as number) >= 0;
const isMs = (v: unknown): v is number => Number.isFinite(v);
const isFlag = (v: unknown): v is boolean => typeof v === 'boolean';
const isPoint = (v: unknown): v is Point | null =>
  v === null || (typeof v === 'object' && isMs((v as Point).x) && isMs((v as Point).y));

const counter = <K extends 'score' | 'lives' | 'coinCt' | 'timeLeft'>(
  name: K,
  show: (scene: PlayScene) => void,
): Field<K> => ({
  ok: isWhole,
  apply: (scene, v) => {
    run.setCounters(scene.state.run, { [name]: v });
    show(scene);
  },
});

const mode = <K extends 'dead' | 'finished'>(m: 'dying' | 'finished'): Field<K> => ({
  ok: isFlag,
  apply: (scene, on) => run.setModeFlag(scene.state.run, m, on),
});

/** A power-up flag or timer; the power line shows it. */
const power = <K extends keyof PowerState & keyof StagedFields>(
  name: K,
  ok: (v: unknown) => v is StagedFields[K],
): Field<K> => ({
  ok,
  apply: (scene, v) => {
    setPowers(scene.state.powers, { [name]: v });
    scene.updatePowerHUD();
  },
});

const FIELDS: { readonly [K in keyof StagedFields]: Field<K> } = {
  score: counter('score', hud.showScore),
  lives: counter('lives', hud.showLives),
  coinCt: counter('coinCt', (scene) => hud.showCoins(scene)),
  timeLeft: counter('timeLeft', hud.showTime),
  checkpoint: { ok: isPoint, apply: (scene, at) => run.setCounters(scene.state.run, { checkpoint: at }) },
  dead: mode('dying'),
  finished: mode('finished'),
  isBig: {
    ok: isFlag,
    apply: (scene, big) => {
      setPowers(scene.state.powers, { isBig: big });
      applyPencilSize(scene);
    },
  },
  isInvincible: {
    ok: isFlag,
    apply: (scene, on) => {
      setPowers(scene.state.powers, { isInvincible: on });
      if (!on) scene.player.setAlpha(1); // as when the invincibility runs out
    },
  },
  invTimer: power('invTimer', isMs),
  hasShield: power('hasShield', isFlag),
  hasSpeed: power('hasSpeed', isFlag),
  speedTimer: power('speedTimer', isMs),
  hasMagnet: power('hasMagnet', isFlag),
  magnetTimer: power('magnetTimer', isMs),
  windTimer: { ok: isMs, apply: setWindTimer },
};

const isField = (name: string): name is keyof StagedFields => Object.hasOwn(FIELDS, name);

/** A value as a message names it: NaN stays NaN, text keeps its quotes. */
const named = (v: unknown): string =>
  typeof v === 'object' || typeof v === 'string' ? JSON.stringify(v) : String(v);

/** The phase being played; there is none to stage on the title, a menu or the results. */
function runningPhase(game: Phaser.Game): PlayScene {
  const scene = game.scene.getScene('Game') as PlayScene | null;
  if (!scene?.sys.isActive() || !scene.state || !scene.player)
    throw new Error('playTest: no phase is running');
  return scene;
}

export function makePlayTest(game: Phaser.Game): PlayTest {
  return {
    set(fields) {
      const scene = runningPhase(game);
      const entries = Object.entries(fields);
      for (const [name, v] of entries) {
        if (!isField(name)) throw new Error(`playTest.set: no field "${name}"`);
        if (!FIELDS[name].ok(v)) throw new Error(`playTest.set: ${name} cannot be ${named(v)}`);
      }
      for (const [name, v] of entries) {
        const field = FIELDS[name as keyof StagedFields] as Field<keyof StagedFields>;
        field.apply(scene, v as never);
      }
    },
    give(powerUp) {
      const scene = runningPhase(game);
      if (!Object.hasOwn(POWER_UPS, powerUp)) throw new Error(`playTest.give: no power-up "${powerUp}"`);
      takePowerUp(scene, powerUp);
    },
    place(x, y) {
      if (!isMs(x) || !isMs(y)) throw new Error(`playTest.place: no place at ${x}, ${y}`);
      const p = runningPhase(game).player;
      p.body.reset(x, y);
      p.setVelocity(0, 0);
      p.setAcceleration(0, 0);
      p.scene.cameras.main.centerOn(x, GH / 2);
    },
  };
}

/** Ships in every build, like the other inspection handles: browser tests run against the real bundle. */
export function installPlayTest(game: Phaser.Game): void {
  Object.defineProperty(window, 'playTest', { value: makePlayTest(game), configurable: true });
}
