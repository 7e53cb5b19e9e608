// The frame's mute, pause and pause-menu presses, and the pause menu itself.
import Phaser from 'phaser';
import { GH, GW } from '../foundation/constants';
import { openOverlay } from '../foundation/overlayScene';
import { addText, hudFace, setShown, type TextStyle } from '../foundation/textStyle';
import { type Shown, type TextKey, tx } from '../foundation/texts';
import { phoneUpright } from '../foundation/turnCard';
import { screenHint } from '../input/hints';
import { IS_TOUCH } from '../input/isTouch';
import type { PlayIntent } from '../input/playInput';
import { thumbTarget } from '../input/thumbTarget';
import { music, playTone } from '../sound/voices';
import { followAssists } from './assists';
import { muteIcon } from './hud';
import type { PlayScene } from './playScene';
import * as run from './rules/phaseRun';
import { TONES } from './rules/playTones';

export const PAUSE_DEPTH = 100;
const GOLD = '#FFD700';
const GREY = '#AAA';

export const PAUSE_OPTIONS: readonly TextKey[] = ['pauseContinue', 'pauseRestart', 'toMap', 'pauseSettings'];
// px: the five rows (four options and how to play) evenly spaced between the title and the keys' hint, with
// a row's gap and more before the hint; on a touch screen the rows stand a thumb's target apart (62 px of the
// view is 44 CSS px on the smallest phone), the title higher to make room
const FIRST_ROW = IS_TOUCH ? 200 : 250;
const ROW_GAP = IS_TOUCH ? 62 : 46;
const TITLE_Y = IS_TOUCH ? 120 : 170;
const HINT_Y = IS_TOUCH ? 505 : 485;

/** The rows start at one left edge, the widest centred, so that their icons stand in a column; a row grows to
 *  the right when chosen. */
function alignIcons(rows: Phaser.GameObjects.Text[]): void {
  const left = GW / 2 - Math.max(...rows.map((r) => r.width)) / 2;
  for (const r of rows) r.setOrigin(0, 0.5).setX(Math.round(left));
}

/** Mute, pause and the pause menu, from the frame's intent. Returns true when the frame ends here because the
 *  game is paused. */
export function handleFrameKeys(scene: PlayScene, k: PlayIntent): boolean {
  if (k.mute) {
    music().toggleMute();
    if (scene.muteTxt) setShown(scene.muteTxt, muteIcon());
  }
  if (k.pause) togglePause(scene);
  const menu = scene.state.pause;
  if (scene.state.run.mode !== 'paused') return false;
  if (k.up) {
    menu.pauseSel = Math.max(0, menu.pauseSel - 1);
    updatePauseMenu(scene);
    playTone(TONES.pauseMove);
  }
  if (k.down) {
    menu.pauseSel = Math.min(PAUSE_OPTIONS.length - 1, menu.pauseSel + 1);
    updatePauseMenu(scene);
    playTone(TONES.pauseMove);
  }
  if (k.enter) choosePause(scene, menu.pauseSel);
  else if (k.help) openOverlay(scene, 'HowTo');
  return true;
}

/** Continue, restart the phase afresh, back to this world's phase select, or the settings over the phase. */
export function choosePause(scene: PlayScene, option: number): void {
  playTone(TONES.pauseChoose);
  if (option === 0) togglePause(scene);
  else if (option === 1) scene.scene.restart();
  else if (option === 2) scene.scene.start('Phase', { world: scene.worldIdx });
  else {
    scene.scene.launch('Settings', { from: 'Game' });
    scene.scene.pause();
  }
}

/** Back from the settings the phase takes them in: the assists' pace, the keys (and their presses made
 *  meanwhile) and the menu's language. */
export function followSettingsWhilePaused(scene: PlayScene, rebindKeys: () => void): void {
  const back = () => {
    followAssists(scene);
    rebindKeys();
    const sel = scene.state.pause.pauseSel;
    destroyPauseMenu(scene);
    buildPauseMenu(scene);
    scene.state.pause.pauseSel = sel;
    updatePauseMenu(scene);
  };
  scene.events.on(Phaser.Scenes.Events.RESUME, back);
  scene.events.once(Phaser.Scenes.Events.SHUTDOWN, () => scene.events.off(Phaser.Scenes.Events.RESUME, back));
}

/** Opens the menu when closed (never while dying or after the flag), closes it when open. Physics, the
 *  countdown and the music stop; tweens, emitters and timed events go on. */
export function togglePause(scene: PlayScene): void {
  if (!run.togglePaused(scene.state.run)) return;
  if (scene.state.run.mode === 'paused') {
    scene.physics.world.pause();
    if (scene.timerEv) scene.timerEv.paused = true;
    scene.state.pause.pauseSel = 0;
    buildPauseMenu(scene);
    music().pause();
  } else {
    scene.physics.world.resume();
    if (scene.timerEv) scene.timerEv.paused = false;
    destroyPauseMenu(scene);
    music().resume();
  }
}

export function buildPauseMenu(scene: PlayScene): void {
  const add = scene.add;
  const text = (y: number, s: Shown, style: TextStyle) => addText(scene, GW / 2, y, s, style).setOrigin(0.5);
  const overlay = add.rectangle(GW / 2, GH / 2, GW, GH, 0x000000, 0.7);
  const title = text(TITLE_Y, tx('paused'), hudFace(40, GOLD, { outline: 4, fontStyle: 'bold' }));
  const menu = scene.state.pause;
  menu.pauseOpts = PAUSE_OPTIONS.map((label, i) =>
    text(FIRST_ROW + ROW_GAP * i, tx(label), hudFace(20, i === 0 ? GOLD : GREY, { outline: 4 })),
  );
  // the last row, spaced as the options are: the controls again, by H or a tap (on every device: a mouse can
  // click it)
  const help = text(
    FIRST_ROW + ROW_GAP * PAUSE_OPTIONS.length,
    tx(IS_TOUCH ? 'pauseHelpTouch' : 'pauseHelp'),
    hudFace(14, '#88CCFF', { outline: 4 }),
  );
  alignIcons([...menu.pauseOpts, help]);
  thumbTarget(help).on('pointerup', () => openOverlay(scene, 'HowTo'));
  const hint = text(HINT_Y, screenHint('pause'), hudFace(11, '#666'));
  menu.pauseGroup = add
    .container(0, 0, [overlay, title, ...menu.pauseOpts, help, hint])
    .setDepth(PAUSE_DEPTH)
    .setScrollFactor(0, 0, true);
  if (IS_TOUCH) bindPauseTouch(scene);
}

/** On touch devices as on the result screens: a press selects, a release over an option chooses it. */
function bindPauseTouch(scene: PlayScene): void {
  scene.state.pause.pauseOpts.forEach((opt, i) => {
    thumbTarget(opt);
    opt.on('pointerdown', () => {
      scene.state.pause.pauseSel = i;
      updatePauseMenu(scene);
    });
    opt.on('pointerup', () => choosePause(scene, i));
  });
}

export function updatePauseMenu(scene: Pick<PlayScene, 'state'>): void {
  const menu = scene.state.pause;
  menu.pauseOpts.forEach((opt, i) => {
    const on = i === menu.pauseSel;
    opt.setColor(on ? GOLD : GREY).setScale(on ? 1.1 : 1);
  });
}

export function destroyPauseMenu(scene: Pick<PlayScene, 'state'>): void {
  const menu = scene.state.pause;
  menu.pauseGroup?.destroy();
  menu.pauseGroup = null;
  menu.pauseOpts = [];
}

/** Hiding the page mid-play, or holding the phone upright (the turn card covers the view), opens the pause menu,
 *  so coming back never drops the player into motion. */
export function pauseWhenHidden(scene: PlayScene): void {
  const onChange = () => {
    const away = document.visibilityState === 'hidden' || phoneUpright(IS_TOUCH);
    if (away && scene.state.run.mode === 'playing') togglePause(scene);
  };
  scene.events.once(Phaser.Scenes.Events.UPDATE, onChange); // a phase started upright waits from its first frame
  document.addEventListener('visibilitychange', onChange);
  window.addEventListener('resize', onChange);
  scene.events.once(Phaser.Scenes.Events.SHUTDOWN, () => {
    document.removeEventListener('visibilitychange', onChange);
    window.removeEventListener('resize', onChange);
  });
}
