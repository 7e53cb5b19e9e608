// The game scene's controls, read once at the top of every frame into one intent: what is held (keyboard,
// on-screen pad, gamepads) and what was pressed afresh since the frame before (mute, pause, the pause menu's
// keys, the on-screen pause control).
import Phaser from 'phaser';
import type { KeyBindings } from '../storage/settings';
import { gamepadFrame, type PadLatches } from './gamepad';
import type { PadInput } from './intent';
import { TouchControls } from './TouchControls';

export interface PlayIntent extends PadInput {
  swim: boolean; // the keyboard's jump key held: the ocean swims on it; the on-screen jump button only jumps
  mute: boolean; // fresh presses from here on
  pause: boolean; // Esc or the pause key, a pad's Start (or B while paused), the on-screen pause control
  up: boolean;
  down: boolean;
  enter: boolean;
  help: boolean; // H: the how-to card, from the pause menu
  restart: boolean; // R, unless one of the player's own keys: a time trial starts again
}

export class PlayInput {
  readonly touch: TouchControls;
  private readonly cursors: Phaser.Types.Input.Keyboard.CursorKeys;
  private readonly keys: Record<'esc' | 'enter' | 'm' | 'h' | 'r', Phaser.Input.Keyboard.Key>;
  /** The player's own jump, run and pause keys. */
  private bound!: Record<keyof KeyBindings, Phaser.Input.Keyboard.Key>;
  /** The moment of each key's latest press as last seen here. */
  private readonly seenDown = new Map<Phaser.Input.Keyboard.Key, number>();
  private latches: PadLatches | null = null;

  constructor(
    private readonly scene: Phaser.Scene,
    keys: KeyBindings,
  ) {
    const kb = scene.input.keyboard!;
    const K = Phaser.Input.Keyboard.KeyCodes;
    this.cursors = kb.createCursorKeys();
    this.keys = {
      esc: kb.addKey(K.ESC),
      enter: kb.addKey(K.ENTER),
      m: kb.addKey(K.M),
      h: kb.addKey(K.H),
      r: kb.addKey(K.R),
    };
    this.bindKeys(keys);
    this.touch = new TouchControls(scene);
  }

  /** Reads jump, run and pause from these keys from now on; the keys left stop counting. */
  bindKeys(keys: KeyBindings): void {
    const kb = this.scene.input.keyboard!;
    this.bound = { jump: kb.addKey(keys.jump), run: kb.addKey(keys.run), pause: kb.addKey(keys.pause) };
  }

  /** Back from a pause of the whole scene, which resets its keys: what they show now is no fresh press. */
  forgetPresses(): void {
    for (const key of this.seenDown.keys()) this.seenDown.set(key, key.timeDown);
  }

  /** Whether the key was pressed since the previous frame: a new press moment, so that a tap shorter than a
   *  frame (down and up before the frame reads the key) still counts once. */
  private pressed(key: Phaser.Input.Keyboard.Key): boolean {
    const last = this.seenDown.get(key);
    this.seenDown.set(key, key.timeDown);
    // a key reset (the scene paused beneath the how-to card) clears its moment to 0: that is no press
    return last !== undefined && key.timeDown !== last && key.timeDown !== 0;
  }

  /** This frame's intent. Every key is read every frame, paused or not, so that a press made while it meant
   *  nothing is not picked up later; the pads' pause-menu keys count only while `paused`. A pad that reports
   *  itself disabled counts for nothing. */
  read(paused: boolean): PlayIntent {
    const { cursors: c, keys: k, touch: pad } = this;
    const gp = gamepadFrame(this.scene.game, this.latches, paused);
    this.latches = gp.latches;
    const on = pad.enabled;
    const touchPause = pad.takePause();
    const touchMute = pad.takeMute();
    const b = this.bound;
    // Esc always pauses; a pause key of the player's own pauses too (read once when it is Esc itself)
    const escPause = this.pressed(k.esc);
    const ownPause = b.pause !== k.esc && this.pressed(b.pause);
    return {
      mute: this.pressed(k.m) || touchMute,
      pause: escPause || ownPause || gp.keys.esc || touchPause,
      up: this.pressed(c.up) || gp.keys.up,
      down: this.pressed(c.down) || gp.keys.down,
      enter: this.pressed(k.enter) || gp.keys.enter,
      help: this.pressed(k.h),
      restart: this.pressed(k.r) && b.jump !== k.r && b.run !== k.r && b.pause !== k.r,
      left: c.left.isDown || (on && pad.left) || gp.play.left,
      right: c.right.isDown || (on && pad.right) || gp.play.right,
      run: b.run.isDown || (on && pad.run) || gp.play.run,
      jump: b.jump.isDown || (on && pad.jump) || gp.play.jump,
      swim: b.jump.isDown,
    };
  }
}

/** Nothing held, nothing pressed: the intent before the first frame of a phase. */
export const NO_INTENT: PlayIntent = Object.freeze({
  left: false,
  right: false,
  run: false,
  jump: false,
  swim: false,
  mute: false,
  pause: false,
  up: false,
  down: false,
  enter: false,
  help: false,
  restart: false,
});
