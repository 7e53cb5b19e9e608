// The gamepads, read once per frame before the scenes update: held controls for play, one press per push
// for the pause menu and the menus. A pad that goes away simply reads as nothing held from the next frame.
import Phaser from 'phaser';
import { keptBy } from '../foundation/gameKept';
import {
  freshPresses,
  type MenuMoves,
  menuMoves,
  NOTHING_HELD,
  type PadButton,
  type PadHeld,
  playInput,
  readPads,
  releaseLatches,
} from './gamepadMap';
import type { PadInput } from './intent';
import { browserPadSource, type PadSource, padConnected } from './padSource';

class PadFrames {
  held: PadHeld = NOTHING_HELD;
  prev: PadHeld = NOTHING_HELD;

  constructor(private readonly source: PadSource) {}

  poll(): void {
    this.prev = this.held;
    try {
      const pads = this.source.read() ?? [];
      this.held = pads.length > 0 ? readPads(pads) : NOTHING_HELD;
    } catch {
      this.held = NOTHING_HELD; // a pad torn away mid-read, or no Gamepad API: nothing is held
    }
  }

  get fresh(): PadHeld {
    return this.held === NOTHING_HELD ? NOTHING_HELD : freshPresses(this.prev, this.held);
  }
}

/** The page's pads as the game hears of them, from the game's first ask on. */
const gamePads = (game: Phaser.Game): PadSource =>
  keptBy(game.registry, 'padSource', () => browserPadSource());

/** Whether the player has a gamepad plugged in (one the page has heard from). */
export function gamepadPresent(game: Phaser.Game): boolean {
  return padConnected(gamePads(game));
}

/** The game's pad reader, polled at the start of every step from its first use on. */
export function padFrames(game: Phaser.Game, source?: PadSource): PadFrames {
  return keptBy(game.registry, 'padFrames', () => {
    const reader = new PadFrames(source ?? gamePads(game));
    reader.poll();
    reader.prev = reader.held; // what is held when the reader starts is no press
    game.events.on(Phaser.Core.Events.PRE_STEP, () => reader.poll());
    return reader;
  });
}

/** Buttons that count as released until they are let go; one set per run of the game scene. */
export type PadLatches = Set<PadButton>;

/** A held from the screen before (a confirm with A) must not make the pencil jump at once. */
const heldLatches = (held: PadHeld): PadLatches => new Set((['a', 'b', 'x'] as const).filter((b) => held[b]));

/** The pads' part of one frame of the game scene: play controls, to be OR-ed with the keyboard and the
 *  on-screen pad, and the frame keys: Start as Esc, and while paused B as Esc, the d-pad or stick as ↑ ↓ and
 *  A as Enter. A button spent in the pause menu stays out of play until it is let go, so closing the menu
 *  with A does not jump. `latches` is the run's set, made from what is held at its first frame. */
export function gamepadFrame(
  game: Phaser.Game,
  latches: PadLatches | null,
  paused: boolean,
): {
  play: PadInput;
  keys: { esc: boolean; up: boolean; down: boolean; enter: boolean };
  latches: PadLatches;
} {
  const f = padFrames(game);
  const fresh = f.fresh;
  const l = latches ?? heldLatches(f.held);
  let keys = { esc: fresh.start, up: false, down: false, enter: false };
  if (paused) {
    if (fresh.a) l.add('a');
    if (fresh.b) l.add('b');
    keys = { esc: fresh.start || fresh.b, up: fresh.up, down: fresh.down, enter: fresh.a };
  }
  releaseLatches(l, f.held);
  return { play: playInput(f.held, l), keys, latches: l };
}

/** This frame's menu moves from the pads: arrows, A as Enter, B or Start as Esc. */
export function gamepadMenu(scene: Phaser.Scene): MenuMoves {
  return menuMoves(padFrames(scene.game).fresh);
}

/** For a screen without a per-frame update (the title): runs `action` on the first press of A. */
export function onPadConfirm(scene: Phaser.Scene, action: () => void): void {
  const UPDATE = Phaser.Scenes.Events.UPDATE;
  const check = () => {
    if (!gamepadMenu(scene).confirm) return;
    scene.events.off(UPDATE, check);
    action();
  };
  scene.events.on(UPDATE, check);
  scene.events.once(Phaser.Scenes.Events.SHUTDOWN, () => scene.events.off(UPDATE, check));
}
