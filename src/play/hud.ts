// The bar across the top of a phase: score, coins, world, phase, time, lives, the power line, the
// countdown and the music mute indicator.
import Phaser from 'phaser';
import { GW, PHASES_PER_WORLD, WORLDS } from '../foundation/constants';
import { addHudText, warmHudFace } from '../foundation/hudText';
import type { LabelLook } from '../foundation/labelTexture';
import { motionShown } from '../foundation/pageMedia';
import { paintOnce, type Recipe } from '../foundation/paint';
import { hudCanvasFont, hudFace } from '../foundation/textStyle';
import { joinShown, type Shown, shown, tx, worldName } from '../foundation/texts';
import { type Square, squaresOverlap } from '../input/padLayout';
import { music } from '../sound/voices';
import { keptDrawing } from './keptDrawings';
import type { PlayScene } from './playScene';
import { coinSlot, livesSlot, scoreSlot, timeFill, timeSlot } from './rules/hudFormat';
import * as run from './rules/phaseRun';
import { POWER_GLYPHS, powerLine } from './rules/powerUps';
import { SlotWrites } from './rules/slotWrites';

export const HUD_DEPTH = 50;
export const BAR_H = 48; // px
const SEE_THROUGH = 0.35; // the bar's alpha while the pencil is behind it
// px, left edge of the power line: clear of the coin slot's widest count and of the longest world title, with all
// three power-ups shown
const POWER_X = 256;
const WHITE = '#FFF';
const HUD_FACE = 'hudFace';

const hudStyle = (size: number, color: string) => hudFace(size, color, { outline: 3 });

/** A small square of one colour, stretched to a strip where it is shown. */
const solid = (colour: number): Recipe => ({
  w: 2,
  h: 2,
  shapes: [{ kind: 'rect', x: 0, y: 0, w: 2, h: 2, fill: colour }],
});

export function buildHUD(scene: PlayScene): void {
  scene.hudSlots = new SlotWrites();
  const add = scene.add;
  const w = scene.worldData;
  // plain quads in the texts' own batch: a shape among them would break the batch in two every frame
  const strip = (key: string, y: number, h: number, colour: number, alpha: number) =>
    add
      .image(GW / 2, y, paintOnce(scene, key, solid(colour)))
      .setDisplaySize(GW, h)
      .setAlpha(alpha);
  const bar = strip('tHudBar', BAR_H / 2, BAR_H, 0x000000, 0.75);
  const line = strip('tHudLine', BAR_H - 1, 2, 0xffd700, 0.3);
  const slot = (x: number, text: Shown, color: string) =>
    addHudText(scene, x, 6, text, hudStyle(13, color), -3);

  scene.scoreTxt = slot(16, scoreSlot(scene.state.run.score), WHITE);
  scene.coinTxt = slot(170, coinSlot(scene.state.run.coinCt), '#FFD700');
  const worldTitle = addHudText(
    scene,
    480,
    3,
    shown(`${w.emoji} ${worldName(scene.worldIdx)}`),
    hudStyle(14, '#FFD700'),
  ).setOrigin(0.5, 0);
  const phaseTitle = addHudText(
    scene,
    480,
    22,
    tx('hudPhase', { phase: scene.phase, of: PHASES_PER_WORLD }),
    hudStyle(12, '#00FFFF'),
  ).setOrigin(0.5, 0);
  scene.timeTxt = slot(820, timeSlot(scene.state.run.timeLeft), WHITE);
  scene.livesTxt = slot(944, livesSlot(scene.state.run.lives), '#FF4444').setOrigin(1, 0);
  scene.powerTxt = addHudText(scene, POWER_X, 8, shown(''), hudStyle(12, '#00FF88'));

  const parts = [
    bar,
    line,
    scene.scoreTxt,
    scene.coinTxt,
    worldTitle,
    phaseTitle,
    scene.timeTxt,
    scene.livesTxt,
    scene.powerTxt,
  ];
  const panel = add.container(0, 0, parts).setDepth(HUD_DEPTH).setScrollFactor(0, 0, true);
  showBaked(scene, panel);
}

/** What a HUD part shows: a change of any of it draws the face again. */
const looks = (o: Phaser.GameObjects.GameObject) => {
  const t = o as Phaser.GameObjects.Text;
  return [t.visible, t.alpha, t.text, t.style?.color] as const;
};

/**
 * The HUD is drawn from its parts into one kept drawing, again only when one of them changes (its texts change a
 * few times a second at most), and shown as one image; the parts stay in their container, left out of the
 * drawing. Drawn part by part, its nine quads in seven textures took two or three batches every frame.
 */
function showBaked(scene: PlayScene, panel: Phaser.GameObjects.Container): void {
  panel.setVisible(false);
  const shown = panel.list.map(looks);
  // the parts' own fields, compared each frame: nothing is made unless something changed
  // by index, without unpacking: an iterator would leave garbage behind every frame
  const changed = () => {
    const list = panel.list;
    for (let i = 0; i < list.length; i++) {
      const t = list[i] as Phaser.GameObjects.Text;
      const was = shown[i];
      if (
        !was ||
        t.visible !== was[0] ||
        t.alpha !== was[1] ||
        t.text !== was[2] ||
        t.style?.color !== was[3]
      )
        return true;
    }
    return false;
  };
  const draw = () => {
    panel.list.forEach((o, i) => {
      shown[i] = looks(o);
    });
    const visible = panel.list.filter((o) => (o as Phaser.GameObjects.Text).visible);
    keptDrawing(scene, HUD_FACE).draw(visible).render();
  };
  let held = 0; // frames the drawing has waited for slots written in them
  let drawnSlot = false; // a slot was drawn since the bar's last drawing
  const redraw = () => {
    const due = scene.hudSlots.endFrame();
    if (due) {
      if (due.active) due.updateText();
      drawnSlot = true;
      return;
    }
    // slots written in this frame come first, from the next frame on; the drawing waits for them, a few frames
    // at most, so that a slot written in every frame cannot keep it waiting
    if (scene.hudSlots.pending && held < MAX_HELD) {
      held++;
      return;
    }
    held = 0;
    if (drawnSlot || changed()) {
      drawnSlot = false;
      draw();
    }
  };
  draw();
  scene.hudFace = scene.add.image(0, 0, HUD_FACE).setOrigin(0, 0).setScrollFactor(0).setDepth(HUD_DEPTH);
  scene.events.on(Phaser.Scenes.Events.POST_UPDATE, redraw);
  scene.events.once(Phaser.Scenes.Events.SHUTDOWN, () =>
    scene.events.off(Phaser.Scenes.Events.POST_UPDATE, redraw),
  );
}

const MAX_HELD = 3; // frames

const BAR_BOX: Square = { left: 0, top: 0, right: GW, bottom: BAR_H };

/** The bar fades while the pencil (its drawing on the screen) is behind it, so the player never loses sight of
 *  it: swimming, drifting or jumping high, it rises to the top of the view. */
export function showThrough(scene: Pick<PlayScene, 'hudFace'>, pencil: Square): void {
  const face = scene.hudFace;
  if (!face) return;
  const alpha = squaresOverlap(pencil, BAR_BOX) ? SEE_THROUGH : 1;
  if (face.alpha !== alpha) face.setAlpha(alpha);
}

/** A text whose new words are kept before it is drawn with them. */
type Slot = Phaser.GameObjects.Text & { _text: string };

/**
 * A slot's new text: it says it at once (what the bar says can be read straight away), and is drawn, and the bar
 * with it, in the frames after. Drawing a slot and the bar took a millisecond or more each, all in the frame of
 * the coin, stomp or second that changed them.
 */
function writeSlot(
  scene: Pick<PlayScene, 'hudSlots'>,
  txt: Phaser.GameObjects.Text | null,
  text: Shown,
): void {
  if (!txt || txt.text === text) return;
  (txt as Slot)._text = text;
  scene.hudSlots.write(txt);
}

type Slots = 'state' | 'hudSlots';

export function updatePowerHUD(scene: Pick<PlayScene, Slots | 'powerTxt'>): void {
  writeSlot(scene, scene.powerTxt, shown(powerLine(scene.state.powers)));
}

export const showScore = (scene: Pick<PlayScene, Slots | 'scoreTxt'>): void =>
  writeSlot(scene, scene.scoreTxt, scoreSlot(scene.state.run.score));
/** The coin slot; the hundredth coin shows as 100 until the next one, though the count starts again. */
export const showCoins = (scene: Pick<PlayScene, Slots | 'coinTxt'>, count = scene.state.run.coinCt): void =>
  writeSlot(scene, scene.coinTxt, coinSlot(count));
export const showLives = (scene: Pick<PlayScene, Slots | 'livesTxt'>): void =>
  writeSlot(scene, scene.livesTxt, livesSlot(scene.state.run.lives));

/** The slot the countdown shows in: none in a time trial, whose bar shows the trial's clock instead. */
const countdownSlot = (scene: Pick<PlayScene, 'state' | 'timeTxt'>) =>
  scene.state.trial ? null : scene.timeTxt;

/** The time slot, red near the end and white otherwise; a time trial's bar shows the trial's clock instead. */
export function showTime(scene: Pick<PlayScene, Slots | 'timeTxt'>): void {
  const left = scene.state.run.timeLeft;
  const txt = countdownSlot(scene);
  writeSlot(scene, txt, timeSlot(left));
  const fill = timeFill(left) ?? WHITE;
  // each colour set draws the slot's text and sends it to the GPU again: only a new colour is set
  if (txt && txt.style.color !== fill) txt.setColor(fill);
}

const COUNT_UP_MS = 1500; // the flag's bonus counts into the score over the first part of its 3.5 s celebration

/** The score slot counts up from `from` to the score as it stands; at once for a player who wants less motion. */
export function countScoreUp(
  scene: Pick<PlayScene, Slots | 'scoreTxt' | 'tweens' | 'registry'>,
  from: number,
): void {
  const to = scene.state.run.score;
  if (to === from || !motionShown(scene.registry)) {
    showScore(scene);
    return;
  }
  const counted = { score: from };
  scene.tweens.add({
    targets: counted,
    score: to,
    duration: COUNT_UP_MS,
    onUpdate: () => writeSlot(scene, scene.scoreTxt, scoreSlot(Math.round(counted.score))),
    onComplete: () => showScore(scene),
  });
}

/** The time slot with another clock's time: a time trial's. */
export const showTrialTime = (scene: Pick<PlayScene, 'hudSlots' | 'timeTxt'>, time: Shown): void =>
  writeSlot(scene, scene.timeTxt, joinShown([tx('hudTime'), shown(` ${time}`)]));

/** One second of the phase: the slot turns red near the end, and running out costs a hit and gives 200 s. */
export function countdownTick(scene: Pick<PlayScene, Slots | 'timeTxt' | 'hurt'>): void {
  const r = scene.state.run;
  if (run.isEnding(r) || !scene.state.assists.countdown) return;
  const out = run.tickSecond(r);
  // in a time trial the countdown runs on beneath the trial's clock, as in every phase
  showTime(scene);
  if (out) {
    scene.hurt();
    // the slot keeps showing 0, now white, until the next tick writes 199
    run.resetTime(r);
    countdownSlot(scene)?.setColor(WHITE);
  }
}

export function startCountdown(scene: PlayScene): void {
  scene.timerEv = scene.time.addEvent({ delay: 1000, loop: true, callback: () => countdownTick(scene) });
}

const MUTE_STYLE: Phaser.Types.GameObjects.Text.TextStyle = { fontSize: '16px' };

/** The floating messages' look (see popTxt): gold letters outlined in black over a soft shadow. */
export const POP_LOOK: LabelLook = {
  font: hudCanvasFont(14),
  fill: '#FFD700',
  stroke: '#000',
  strokeWidth: 3,
  height: 28, // px: the letters, their outline and the shadow's blur
  shadow: { x: 1, y: 1, blur: 4, color: '#000' },
};

/**
 * One step per face the HUD uses, readying it for the phases to come (its measure, and the glyphs it shows drawn
 * once, the worlds' emoji among them); the title runs them while it stands.
 */
export function hudWarmers(scene: Phaser.Scene): Array<() => void> {
  const glyphs = `PONTOSMOEDASTEMPOVIDASFASESCORECINLHW0123456789 ×/:!+. 🔊🔇${POWER_GLYPHS}→← ${WORLDS.map((w) => w.emoji).join('')}`;
  const faces = [...[12, 13, 14].map((size) => hudStyle(size, WHITE)), MUTE_STYLE];
  return faces.map((face) => () => warmHudFace(scene, face, glyphs));
}

export const muteIcon = (): Shown => shown(music().muted ? '🔇' : '🔊');

/** In the gap between the time and the lives slots, away from the view's rounded corner. */
const MUTE_X = 882; // px, the indicator's centre

/**
 * The indicator joins the bar's drawing, over the bar: a text of its own would be drawn in a batch of its own every
 * frame. Its depth stays above the bar's, as it would stand on its own.
 */
export function buildMuteIndicator(scene: PlayScene): void {
  const mute = addHudText(scene, MUTE_X, 10, muteIcon(), MUTE_STYLE)
    .setOrigin(0.5, 0)
    .setDepth(55)
    .setScrollFactor(0);
  scene.muteTxt = mute;
  const panel = scene.scoreTxt?.parentContainer;
  if (panel) panel.add(mute);
}
