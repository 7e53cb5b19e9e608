// The game scene's on-screen pad: four held flags for the controller, and a pause control for phones.
import Phaser from 'phaser';
import { currentFit, FIT_CHANGED, fitCamera } from '../foundation/fitHost';
import type { ViewFit } from '../foundation/rules/viewFit';
import { addText, hudFace, setShown } from '../foundation/textStyle';
import { shown } from '../foundation/texts';
import type { PadInput } from './intent';
import { IS_TOUCH } from './isTouch';
import {
  drawnSquare,
  inSquare,
  PAD_DEPTH,
  PAD_LABEL_DEPTH,
  PAD_PANEL_DEPTH,
  type PadButton,
  type PadLayout,
  type PadPiece,
  padLayout,
  type Square,
  squaresOverlap,
} from './padLayout';
import { PadTracker } from './rules/padTracking';

/** How much of its own alpha the left pad keeps while the pencil stands behind it. */
const SEE_THROUGH = 0.35;
const PANEL_COLOUR = 0x231d33; // the spare width beside a phase: a dark frame the white pad shows on

type PadShape = Phaser.GameObjects.Arc | Phaser.GameObjects.Triangle;
type PadObject = PadShape | Phaser.GameObjects.Text | Phaser.GameObjects.Rectangle;

/** Where a sprite of the world stands on the screen, as a box, under a camera scrolled as given. */
export function screenBox(
  o: { x: number; y: number; displayWidth: number; displayHeight: number },
  cam: { scrollX: number; scrollY: number },
  out: Square = { left: 0, top: 0, right: 0, bottom: 0 },
): Square {
  out.left = o.x - o.displayWidth / 2 - cam.scrollX;
  out.top = o.y - o.displayHeight / 2 - cam.scrollY;
  out.right = out.left + o.displayWidth;
  out.bottom = out.top + o.displayHeight;
  return out;
}

export class TouchControls implements PadInput {
  readonly scene: Phaser.Scene;
  left = false;
  right = false;
  jump = false;
  run = false;
  readonly enabled: boolean;
  dpadBg: Phaser.GameObjects.Arc | null = null;
  btnL: PadShape | null = null;
  btnR: PadShape | null = null;
  btnA: PadShape | null = null;
  btnB: PadShape | null = null;
  btnPause: Phaser.GameObjects.Arc | null = null;
  btnMute: Phaser.GameObjects.Arc | null = null;
  /** Where every piece stands and what each answers, in px of the drawn area (the view starts at its `offX`). */
  layout: PadLayout;
  /** The camera that draws the pad over the whole drawn area, the spare width included. */
  padCam: Phaser.Cameras.Scene2D.Camera | null = null;

  constructor(scene: Phaser.Scene, enabled: boolean = IS_TOUCH) {
    this.scene = scene;
    this.enabled = enabled;
    this.fit = currentFit(scene.registry);
    this.layout = padLayout(this.fit);
    this.tracker = new PadTracker(this.layout.controls);
    if (enabled) this.build();
  }

  private fit: ViewFit;
  private readonly tracker: PadTracker;
  /** The left pad's pieces, which let the pencil show through them. */
  private arrows: PadShape[] = [];
  private arrowBoxes: Square[] = [];
  private seeThrough = false;
  private readonly pieces = new Set<PadObject>();
  private muteLabel: Phaser.GameObjects.Text | null = null;

  build(): void {
    const scene = this.scene;
    const cam = scene.cameras.add(0, 0, 1, 1, false, 'pad');
    this.padCam = cam;
    // the pad's camera draws the pad alone; the view's camera everything but the pad
    cam.ignore(scene.children.list);
    const hide = (o: Phaser.GameObjects.GameObject) => {
      if (!this.placing) cam.ignore(o);
    };
    scene.events.on(Phaser.Scenes.Events.ADDED_TO_SCENE, hide);
    const refit = (fit: ViewFit) => this.place(fit);
    scene.game.events.on(FIT_CHANGED, refit);
    scene.events.once(Phaser.Scenes.Events.SHUTDOWN, () => {
      scene.events.off(Phaser.Scenes.Events.ADDED_TO_SCENE, hide);
      scene.game.events.off(FIT_CHANGED, refit);
    });
    this.place(this.fit);
    // Each finger that came down on a control holds whichever control it is over now.
    const input = scene.input;
    const follow = (p: Phaser.Input.Pointer, how: 'down' | 'move' | 'up') => {
      const x = p.x / this.fit.zoom; // canvas pixels to px of the drawn area
      const y = p.y / this.fit.zoom;
      if (how === 'down') {
        this.tracker.down(p.id, x, y);
        if (inSquare(this.layout.pause.region, x, y)) this.pressPause();
        if (inSquare(this.layout.mute.region, x, y)) this.muteAsked = true;
      } else if (how === 'move') this.tracker.move(p.id, x, y);
      else this.tracker.up(p.id);
      Object.assign(this, this.tracker.flags());
    };
    const E = Phaser.Input.Events;
    input.on(E.POINTER_DOWN, (p: Phaser.Input.Pointer) => follow(p, 'down'));
    input.on(E.POINTER_MOVE, (p: Phaser.Input.Pointer) => follow(p, 'move'));
    input.on(E.POINTER_UP, (p: Phaser.Input.Pointer) => follow(p, 'up'));
    input.on(E.POINTER_UP_OUTSIDE, (p: Phaser.Input.Pointer) => follow(p, 'up'));
  }

  /** Lays the pad out anew for a fit: at the start, and whenever the screen changes its shape. */
  private place(fit: ViewFit): void {
    this.placing = true;
    this.fit = fit;
    this.layout = padLayout(fit);
    this.tracker.controls = this.layout.controls;
    for (const o of this.pieces) o.destroy();
    this.pieces.clear();
    const L = this.layout;
    for (const p of L.panels) {
      const panel = this.scene.add.rectangle(p.left, p.top, p.right - p.left, p.bottom - p.top, PANEL_COLOUR);
      this.keep(panel.setOrigin(0).setScrollFactor(0).setDepth(PAD_PANEL_DEPTH));
    }
    this.dpadBg = this.shape(L.base) as Phaser.GameObjects.Arc;
    for (const c of L.controls) {
      this[c.key] = this.shape(c.piece);
      if (c.label) this.label(c.piece, c.label.text, c.label.size);
    }
    this.arrows = [this.dpadBg, this.btnL!, this.btnR!];
    this.arrowBoxes = [L.base, L.controls[0].piece, L.controls[1].piece].map(drawnSquare);
    this.seeThrough = false;
    this.btnPause = this.button(L.pause);
    this.btnMute = this.button(L.mute);
    this.muteLabel = this.lastLabel;
    if (this.padCam) fitCamera(this.padCam, 'whole', fit);
    this.placing = false;
  }

  private readonly pencilBox: Square = { left: 0, top: 0, right: 0, bottom: 0 };

  /** Whether the pad's own pieces are being made (every other object added to the scene is the view's). */
  private placing = false;

  /** The pencil's box on the screen, in px of the view. The left pad fades while the pencil stands behind it,
   *  so the player sees it. */
  showThrough(pencil: Square): void {
    if (!this.enabled) return;
    const off = this.fit.offX;
    const box = this.pencilBox; // written each frame, never made anew
    box.left = pencil.left + off;
    box.right = pencil.right + off;
    box.top = pencil.top;
    box.bottom = pencil.bottom;
    const behind = this.arrowBoxes.some((b) => squaresOverlap(box, b));
    if (behind === this.seeThrough) return;
    this.seeThrough = behind;
    for (const piece of this.arrows) piece.setAlpha(behind ? SEE_THROUGH : 1);
  }

  /** Shows the music's state on the mute control. */
  showMuted(muted: boolean): void {
    if (this.muteLabel) setShown(this.muteLabel, shown(muted ? '🔇' : '🔊')); // the same text again is no new drawing
  }

  private pausePressed = false;
  private muteAsked = false;

  /** A press of the pause control, read by the frame as Esc is: closes an open pause, opens one unless the
   *  phase is already lost or won. */
  pressPause(): void {
    this.pausePressed = true;
  }

  /** Whether the pause control was pressed since the last call. */
  takePause(): boolean {
    const was = this.pausePressed;
    this.pausePressed = false;
    return was;
  }

  /** Whether the mute control was pressed since the last call; read by the frame as M is. */
  takeMute(): boolean {
    const was = this.muteAsked;
    this.muteAsked = false;
    return was;
  }

  private button(b: PadButton): Phaser.GameObjects.Arc {
    const shape = this.shape(b.piece) as Phaser.GameObjects.Arc;
    this.label(b.piece, b.label, b.labelSize);
    return shape;
  }

  private keep<O extends PadObject>(o: O): O {
    this.pieces.add(o);
    this.scene.cameras.main.ignore(o);
    return o;
  }

  private shape(p: PadPiece): PadShape {
    const add = this.scene.add;
    const obj =
      p.kind === 'circle'
        ? add.circle(p.x, p.y, p.r, p.colour, p.alpha)
        : add.triangle(p.x, p.y, ...p.points, p.colour, p.alpha);
    return this.keep(obj.setScrollFactor(0).setDepth(PAD_DEPTH));
  }

  private lastLabel: Phaser.GameObjects.Text | null = null;

  private label(p: PadPiece, text: string, size: string): void {
    this.lastLabel = this.keep(
      addText(this.scene, p.x, p.y, shown(text), hudFace(size, '#FFF', { fontStyle: 'bold' }))
        .setOrigin(0.5)
        .setScrollFactor(0)
        .setDepth(PAD_LABEL_DEPTH),
    );
  }
}
