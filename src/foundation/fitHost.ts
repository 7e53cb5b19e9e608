// The host's canvas fitted to the screen: as wide as the screen on a touch screen wider than 16:9 (the spare width
// holds the pad), with two canvas pixels to each view pixel on a sharp screen. Every scene's main camera shows
// the 960 × 540 view in the middle of it, zoomed, and keeps every figure of the view as it was at 1×: its scroll,
// its follow and its bounds.
import Phaser from 'phaser';
import { GH, GW } from './constants';
import type { Registry } from './gameKept';
import { fitView, type Screen, type ViewFit } from './rules/viewFit';

/** The page's own mid colour, shown in the spare width of the menus. */
const SPARE_COLOUR = 0xdcc9ff;
const PLAIN_COLOUR = 0x000000; // the host's clear colour where the view fills the canvas

/** The box the game may fill: the page less its safe areas (the host's parent is laid out to them). */
export function browserScreen(parent: HTMLElement | null, touch: boolean): Screen {
  const r = parent?.getBoundingClientRect();
  return {
    width: r?.width || innerWidth,
    height: r?.height || innerHeight,
    pixelRatio: devicePixelRatio,
    touch,
  };
}

const FIT_ENTRY = 'viewFit'; // the fit the game runs with, on its registry
const AT_ONE: ViewFit = { width: GW, offX: 0, zoom: 1, cssPerUnit: 1 }; // before the host is fitted

/** The fit the game runs with now. */
export function currentFit(registry: Pick<Registry, 'get'>): ViewFit {
  return (registry.get(FIT_ENTRY) as ViewFit | undefined) ?? AT_ONE;
}

/** The canvas size for a fit. */
export const canvasSize = (f: ViewFit) => ({ width: f.width * f.zoom, height: GH * f.zoom });

/** Decides the first fit, before the host is made. */
export const firstFit = (screen: Screen): ViewFit => fitView(screen);

type Camera = Phaser.Cameras.Scene2D.Camera;

/** The follow offset that, with the camera's origin at its corner and zoomed, follows as at 1×. */
const followShift = (zoom: number) => ({ x: ((1 - zoom) * GW) / 2, y: ((1 - zoom) * GH) / 2 });

/**
 * Fits a camera to the view (the 960 × 540 box in the middle) or to the whole drawn area (the pad's camera).
 * Zoomed, the camera turns about its top-left corner, so that a HUD piece at (x, y) of the view is drawn at
 * (x, y) times the zoom; its follow and its bounds are kept to the view's own figures.
 */
export function fitCamera(
  cam: Camera,
  area: 'view' | 'whole',
  f: ViewFit = currentFit(cam.scene.registry),
): void {
  const k = f.zoom;
  const before = cam.zoom;
  const view = area === 'view';
  cam.setViewport(view ? f.offX * k : 0, 0, (view ? GW : f.width) * k, GH * k);
  if (!Object.hasOwn(cam, 'startFollow')) keepViewFigures(cam); // once a camera: it then has its own
  if (before !== k) {
    const was = followShift(before);
    const now = followShift(k);
    cam.followOffset.x += now.x - was.x;
    cam.followOffset.y += now.y - was.y;
  }
  cam.setZoom(k);
  cam.setOrigin(k === 1 ? 0.5 : 0); // at 1× the framework's own (no figure moves)
}

/** The camera's bounds and follow, written for its centre origin, made to hold for its corner origin: the
 *  camera gets methods of its own in place of its class's. */
function keepViewFigures(cam: Camera): void {
  const proto = Object.getPrototypeOf(cam) as Camera;
  const clamp = (x: number, start: number, span: number, shown: number) =>
    Math.min(Math.max(x, start), Math.max(start, start + span - shown));
  const b = () => cam.getBounds();
  cam.clampX = (x) =>
    cam.originX ? proto.clampX.call(cam, x) : clamp(x, b().x, b().width, cam.displayWidth);
  cam.clampY = (y) =>
    cam.originY ? proto.clampY.call(cam, y) : clamp(y, b().y, b().height, cam.displayHeight);
  cam.startFollow = (target, roundPixels, lerpX, lerpY, offsetX = 0, offsetY = 0) => {
    const shift = followShift(cam.zoom);
    return proto.startFollow.call(
      cam,
      target,
      roundPixels,
      lerpX,
      lerpY,
      offsetX + shift.x,
      offsetY + shift.y,
    );
  };
}

/**
 * Fits the host to the screen from its first frame on and at every change of the screen's size: the canvas
 * size, every running scene's main camera and each scene's camera as it starts.
 */
export function fitHost(game: Phaser.Game, screen: () => Screen, first: ViewFit): void {
  game.registry.set(FIT_ENTRY, first);
  const applyClear = () => {
    const colour = currentFit(game.registry).offX > 0 ? SPARE_COLOUR : PLAIN_COLOUR;
    const renderer = game.renderer as {
      config?: { backgroundColor?: { setTo(r: number, g: number, b: number): unknown } };
    };
    renderer.config?.backgroundColor?.setTo((colour >> 16) & 255, (colour >> 8) & 255, colour & 255);
  };
  const fitScene = (scene: Phaser.Scene) => {
    if (scene.cameras?.main) fitCamera(scene.cameras.main, 'view');
  };
  const refit = () => {
    const next = fitView(screen());
    const was = currentFit(game.registry);
    game.registry.set(FIT_ENTRY, next);
    if (next.width !== was.width || next.zoom !== was.zoom) {
      const size = canvasSize(next);
      game.scale.setGameSize(size.width, size.height);
    }
    for (const scene of game.scene.getScenes(true)) fitScene(scene);
    applyClear();
    game.events.emit(FIT_CHANGED, next);
  };
  game.events.once(Phaser.Core.Events.READY, () => {
    for (const scene of game.scene.scenes) {
      // at its start for the boot's load bar, and after its build for the cameras a scene makes in it
      scene.events.on(Phaser.Scenes.Events.START, () => fitScene(scene));
      scene.events.on(Phaser.Scenes.Events.CREATE, () => fitScene(scene));
    }
    for (const scene of game.scene.getScenes(true)) fitScene(scene);
    applyClear();
    addEventListener('resize', refit);
  });
}

/** Emitted on the game's events when the fit changes, with the new fit. */
export const FIT_CHANGED = 'fit';
