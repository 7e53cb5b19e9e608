// Every text the player reads, one table per language: Portuguese is the game's own, English its translation,
// with the same emoji and numbers. `{name}` in a text is filled by the caller.

export type Language = 'pt' | 'en';

const PT = {
  // title
  titlePlay: '▶  Jogar',
  titleBadge: '11 mundos · 110 fases',
  titleHintTouch: 'Toque em Jogar para começar',
  titleHintKeys: 'Pressione ENTER ou clique em Jogar · S: Ajustes',
  // pause menu
  paused: '⏸ PAUSADO',
  pauseContinue: '▶  CONTINUAR',
  pauseRestart: '🔄  REINICIAR FASE',
  toMap: '🗺️  VOLTAR AO MAPA',
  pauseSettings: '⚙️  AJUSTES',
  pauseHint: '↑ ↓ NAVEGAR | ENTER SELECIONAR | ESC CONTINUAR',
  // settings
  settingsTitle: '⚙️ AJUSTES',
  settingsButton: '⚙️ Ajustes',
  musicVolume: '🎵 Volume da música',
  effectsVolume: '🔔 Volume dos efeitos',
  shake: '📳 Tremor da tela',
  flashes: '⚡ Flashes',
  language: '🌐 Idioma',
  keyJump: '⌨️ Pular',
  keyRun: '⌨️ Correr',
  keyPause: '⌨️ Pausar',
  keysReset: '↺ Restaurar teclas',
  gameSpeed: '🐢 Velocidade do jogo',
  infiniteLives: '❤️ Vidas infinitas',
  noCountdown: '⏱️ Sem contagem de tempo',
  on: 'LIGADO',
  off: 'DESLIGADO',
  pressKey: 'Pressione uma tecla…',
  settingsHint: '↑ ↓ NAVEGAR | ← → MUDAR | ENTER ESCOLHER | ESC VOLTAR',
  settingsTouchHint: 'Toque numa linha para mudar',
  back: '← VOLTAR',
} as const;

export type TextKey = keyof typeof PT;

const EN: Record<TextKey, string> = {
  titlePlay: '▶  Play',
  titleBadge: '11 worlds · 110 phases',
  titleHintTouch: 'Tap Play to start',
  titleHintKeys: 'Press ENTER or click Play · S: Settings',
  paused: '⏸ PAUSED',
  pauseContinue: '▶  CONTINUE',
  pauseRestart: '🔄  RESTART PHASE',
  toMap: '🗺️  BACK TO MAP',
  pauseSettings: '⚙️  SETTINGS',
  pauseHint: '↑ ↓ MOVE | ENTER SELECT | ESC CONTINUE',
  settingsTitle: '⚙️ SETTINGS',
  settingsButton: '⚙️ Settings',
  musicVolume: '🎵 Music volume',
  effectsVolume: '🔔 Effects volume',
  shake: '📳 Screen shake',
  flashes: '⚡ Flashes',
  language: '🌐 Language',
  keyJump: '⌨️ Jump',
  keyRun: '⌨️ Run',
  keyPause: '⌨️ Pause',
  keysReset: '↺ Reset keys',
  gameSpeed: '🐢 Game speed',
  infiniteLives: '❤️ Infinite lives',
  noCountdown: '⏱️ No countdown',
  on: 'ON',
  off: 'OFF',
  pressKey: 'Press a key…',
  settingsHint: '↑ ↓ MOVE | ← → CHANGE | ENTER CHOOSE | ESC BACK',
  settingsTouchHint: 'Tap a row to change it',
  back: '← BACK',
};

export const TEXTS: Readonly<Record<Language, Readonly<Record<TextKey, string>>>> = { pt: PT, en: EN };

/** Each language's name, in itself. */
export const LANGUAGE_NAMES: Readonly<Record<Language, string>> = { pt: 'Português', en: 'English' };

let language: Language = 'pt';

export function setLanguage(l: Language): void {
  language = l;
}

export const currentLanguage = (): Language => language;

/** The text in the chosen language, its `{name}` parts filled from `vars`. */
export function tx(key: TextKey, vars: Record<string, string | number> = {}): string {
  return TEXTS[language][key].replace(/\{(\w+)\}/g, (all, name: string) =>
    name in vars ? String(vars[name]) : all,
  );
}
