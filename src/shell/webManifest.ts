// The installable web app's manifest and what its service worker keeps for offline play.
import { UI } from '../foundation/constants';

const css = (c: number) => `#${c.toString(16).padStart(6, '0').toUpperCase()}`;

export const ICON_SIZES = [192, 512] as const;

export const iconFile = (size: number) => `icons/icon-${size}.png`;

/** Paths relative to the bundle, so the app installs from whatever folder it is served. */
export const WEB_MANIFEST = {
  name: 'Tindrabo Vellumore',
  short_name: 'Tindrabo',
  description: 'Um lápis corre, salta e pisa borrachas em 11 mundos desenhados.',
  lang: 'pt',
  start_url: './',
  scope: './',
  display: 'fullscreen' as const,
  orientation: 'landscape' as const,
  theme_color: css(UI.pink), // the title's start button
  background_color: css(UI.bgTop), // the top of the title's backdrop, seen while the app opens
  icons: [
    ...ICON_SIZES.map((size) => ({ src: iconFile(size), sizes: `${size}x${size}`, type: 'image/png' })),
    // the pencil stays inside the middle 80 %, so launchers may crop the big icon to any shape
    { src: iconFile(512), sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  ],
};

/** Every file of the built bundle the game needs to start and play with no network. */
export const PRECACHE_PATTERNS = ['**/*.{js,css,html,woff,woff2,png}'];
