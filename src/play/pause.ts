// The keys read at the top of every frame (mute, pause, the pause menu) and the pause menu itself.
import Phaser from 'phaser';
import { GH, GW, HUD_FONT } from '../foundation/constants';
import { IS_TOUCH, musicEngine, playTone } from '../foundation/globals';
import { gamepadFrameKeys } from '../input/gamepad';
import type { GameScene } from './GameScene';
import { muteIcon } from './hud';
import { TONES } from './rules/playTones';

export const PAUSE_DEPTH = 100;
const GOLD = '#FFD700';
const GREY = '#AAA';

export const PAUSE_OPTIONS = ['▶  CONTINUAR', '🔄  REINICIAR FASE', '🗺️  VOLTAR AO MAPA'] as const;
const PAUSE_HINT = '↑ ↓ NAVEGAR | ENTER SELECIONAR | ESC CONTINUAR';

/** The moment of each key's latest press as last seen here. */
const seenDown = new WeakMap<Phaser.Input.Keyboard.Key, number>();

/** Whether the key was pressed since the previous frame: a new press moment, so that a tap shorter
 *  than a frame (down and up before the frame reads the key) still counts once. */
function pressedSinceLastFrame(key: Phaser.Input.Keyboard.Key): boolean {
  const last = seenDown.get(key);
  seenDown.set(key, key.timeDown);
  return last !== undefined && key.timeDown !== last;
}

/** Keys pressed this frame. Every key is read here every frame, paused or not, so a press made while
 *  it meant nothing is not picked up later. The gamepads' Start (and, paused, B, A and the d-pad) join in. */
function freshKeys(scene: GameScene) {
  const pressed = pressedSinceLastFrame;
  const gp = gamepadFrameKeys(scene);
  return {
    m: pressed(scene.mKey),
    esc: pressed(scene.escKey) || gp.esc,
    up: pressed(scene.cursors.up) || gp.up,
    down: pressed(scene.cursors.down) || gp.down,
    enter: pressed(scene.enterKey) || gp.enter,
  };
}

/** Mute, pause and the pause menu. Returns true when the frame ends here because the game is paused. */
export function handleFrameKeys(scene: GameScene): boolean {
  const k = freshKeys(scene);
  if (k.m) {
    musicEngine.toggleMute();
    scene.muteTxt?.setText(muteIcon());
  }
  if (k.esc && (scene.isPaused || (!scene.dead && !scene.finished))) togglePause(scene);
  if (!scene.isPaused) return false;
  if (k.up) {
    scene.pauseSel = Math.max(0, scene.pauseSel - 1);
    updatePauseMenu(scene);
    playTone(TONES.pauseMove);
  }
  if (k.down) {
    scene.pauseSel = Math.min(PAUSE_OPTIONS.length - 1, scene.pauseSel + 1);
    updatePauseMenu(scene);
    playTone(TONES.pauseMove);
  }
  if (k.enter) choosePause(scene, scene.pauseSel);
  return true;
}

/** Continue, restart the phase afresh, or back to this world's phase select. */
export function choosePause(scene: GameScene, option: number): void {
  playTone(TONES.pauseChoose);
  if (option === 0) togglePause(scene);
  else if (option === 1) scene.scene.restart();
  else scene.scene.start('Phase', { world: scene.worldIdx });
}

/** Opens the menu when closed (never while dying or after the flag), closes it when open. Physics, the
 *  countdown and the music stop; tweens, emitters and timed events go on. */
export function togglePause(scene: GameScene): void {
  if (!scene.isPaused) {
    if (scene.dead || scene.finished) return;
    scene.isPaused = true;
    scene.physics.world.pause();
    if (scene.timerEv) scene.timerEv.paused = true;
    scene.pauseSel = 0;
    buildPauseMenu(scene);
    musicEngine.pause();
  } else {
    scene.isPaused = false;
    scene.physics.world.resume();
    if (scene.timerEv) scene.timerEv.paused = false;
    destroyPauseMenu(scene);
    musicEngine.resume();
  }
}

export function buildPauseMenu(scene: GameScene): void {
  const add = scene.add;
  const text = (y: number, s: string, style: Phaser.Types.GameObjects.Text.TextStyle) =>
    add.text(GW / 2, y, s, { fontFamily: HUD_FONT, ...style }).setOrigin(0.5);
  const outline = { stroke: '#000', strokeThickness: 4 };
  const overlay = add.rectangle(GW / 2, GH / 2, GW, GH, 0x000000, 0.7);
  const title = text(170, '⏸ PAUSADO', { fontSize: '40px', fontStyle: 'bold', color: GOLD, ...outline });
  scene.pauseOpts = PAUSE_OPTIONS.map((label, i) =>
    text(260 + 50 * i, label, { fontSize: '20px', color: i === 0 ? GOLD : GREY, ...outline }),
  );
  const hint = text(430, PAUSE_HINT, { fontSize: '11px', color: '#666' });
  scene.pauseGroup = add
    .container(0, 0, [overlay, title, ...scene.pauseOpts, hint])
    .setDepth(PAUSE_DEPTH)
    .setScrollFactor(0, 0, true);
  if (IS_TOUCH) bindPauseTouch(scene);
}

/** On touch devices as on the result screens: a press selects, a release over an option chooses it. */
function bindPauseTouch(scene: GameScene): void {
  scene.pauseOpts.forEach((opt, i) => {
    opt.setInteractive();
    opt.on('pointerdown', () => {
      scene.pauseSel = i;
      updatePauseMenu(scene);
    });
    opt.on('pointerup', () => choosePause(scene, i));
  });
}

export function updatePauseMenu(scene: GameScene): void {
  scene.pauseOpts.forEach((opt, i) => {
    const on = i === scene.pauseSel;
    opt.setColor(on ? GOLD : GREY).setScale(on ? 1.1 : 1);
  });
}

export function destroyPauseMenu(scene: GameScene): void {
  scene.pauseGroup?.destroy();
  scene.pauseGroup = null;
  scene.pauseOpts = [];
}

/** Hiding the page mid-play opens the pause menu, so coming back never drops the player into motion. */
export function pauseWhenHidden(scene: GameScene): void {
  const onChange = () => {
    if (document.visibilityState === 'hidden' && !scene.isPaused && !scene.dead && !scene.finished) {
      togglePause(scene);
    }
  };
  document.addEventListener('visibilitychange', onChange);
  scene.events.once(Phaser.Scenes.Events.SHUTDOWN, () =>
    document.removeEventListener('visibilitychange', onChange),
  );
}
