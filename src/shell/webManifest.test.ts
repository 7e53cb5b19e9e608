/*
 * Checks the web app manifest against the menu palette, the PNG files in the public folder and the
 * expected launch settings.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { UI } from '../foundation/constants';
import manifest from './webManifest.json';

/**
 * Padding keeps leading zeros: 255 gives "ff", then "0000ff", then "#0000FF".
 */
const css = (c: number) => `#${c.toString(16).padStart(6, '0').toUpperCase()}`;

/** Width and height from a PNG file's header. */
function pngSize(path: string): string {
  // Resolved from this module's own folder, so the working directory does not matter.
  const bytes = readFileSync(new URL(`../../public/${path}`, import.meta.url));
  // The 8-byte signature, chunk length and chunk type come first, so the big-endian width sits at
  // byte 16.
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

describe('web app manifest', () => {
  it('takes its colours from the menu palette', () => {
    expect(manifest.theme_color).toBe(css(UI.pink));
    expect(manifest.background_color).toBe(css(UI.bgTop));
  });

  it.each(manifest.icons)('icon $src ($purpose) is a committed PNG of $sizes', (icon) => {
    expect(icon.type).toBe('image/png');
    expect(pngSize(icon.src)).toBe(icon.sizes);
  });

  it('opens the game where it was installed from, full screen and landscape', () => {
    expect(manifest).toMatchObject({
      name: 'Tindrabo Vellumore',
      start_url: './',
      scope: './',
      display: 'fullscreen',
      orientation: 'landscape',
    });
  });
});
