// How the 960 × 540 view sits on the screen: how wide the drawn area is around it, where the view starts in it,
// and how many canvas pixels each view pixel gets. Plain numbers, no framework.
import { GH, GW } from '../constants';

export interface ViewFit {
  /** width of the whole drawn area in view px: the view and, on a touch screen wider than 16:9, the spare
   *  width on both sides of it (the height is always the view's 540 px) */
  width: number;
  /** view px from the drawn area's left edge to the view's: the spare width of each side */
  offX: number;
  /** canvas pixels per view px: 2 on a screen of two device pixels per px or more, so that texts and edges
   *  are drawn at the screen's own sharpness; 1 elsewhere, where the view's own pixels are enough */
  zoom: number;
  /** CSS px one view px takes on the page */
  cssPerUnit: number;
}

export interface Screen {
  width: number; // CSS px of the box the game may fill (the page less its safe areas)
  height: number;
  pixelRatio: number; // device pixels per CSS px
  touch: boolean;
}

const WIDEST = 2.4; // the widest drawn area, as width over height: past it the page's own sides stay empty

/** Device pixels per CSS px from which the canvas gets twice the view's pixels. */
export const SHARP_FROM = 1.5;

export function fitView(s: Screen): ViewFit {
  const height = s.height > 0 ? s.height : GH;
  const shape = Math.min(s.width / height || GW / GH, WIDEST);
  // only a touch screen has controls to put in the spare width; a desktop window keeps the view letterboxed
  const offX = s.touch ? Math.max(0, Math.floor((GH * shape - GW) / 2)) : 0;
  const width = GW + 2 * offX;
  const cssPerUnit = Math.min(s.width / width || 1, height / GH);
  const zoom = s.pixelRatio >= SHARP_FROM ? 2 : 1;
  return { width, offX, zoom, cssPerUnit };
}

/** CSS px the smallest text on a touch screen is shown at. */
export const LEAST_TEXT_CSS = 11;

/** The least font size, in px of the view, that shows at `LEAST_TEXT_CSS` or more under a fit. */
export function leastTextPx(fit: ViewFit): number {
  return Math.ceil(LEAST_TEXT_CSS / (fit.cssPerUnit > 0 ? fit.cssPerUnit : 1));
}
