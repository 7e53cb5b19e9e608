// How the browser draws the view's 960 × 540 pixels onto the screen. Scaled up, each pixel stays a hard-edged
// block (the drawn art's crisp look); scaled down, nearest-pixel sampling would skip whole rows and columns and
// garble the HUD's small glyphs, so there the pixels are blended instead.
import { GW } from './constants';

export type ViewSampling = 'crisp' | 'smooth';

/**
 * The sampling for a canvas `canvasWidth` pixels wide shown `cssWidth` px wide on a screen of `pixelRatio` device
 * pixels per px: smooth only while fewer device pixels than canvas pixels are drawn across (the fit keeps the 16:9 shape, so the
 * width tells for both sides).
 */
export function viewSampling(cssWidth: number, pixelRatio: number, canvasWidth: number = GW): ViewSampling {
  const ratio = pixelRatio > 0 ? pixelRatio : 1; // a browser that reports no density draws 1:1
  return cssWidth * ratio < canvasWidth ? 'smooth' : 'crisp';
}

/** The canvas's CSS `image-rendering` for a sampling. */
export const IMAGE_RENDERING: Readonly<Record<ViewSampling, string>> = { crisp: 'pixelated', smooth: 'auto' };
