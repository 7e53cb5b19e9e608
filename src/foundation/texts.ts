// Every text the player reads, one table per language: Portuguese is the game's own, English its translation,
// with the same emoji and numbers. `{name}` in a text is filled by the caller; `{worlds}` and `{phases}`, the game's
// counts, are filled from the world catalogue.
import { PHASE_COUNT, WORLDS, type World } from './constants';

/**
 * Keeps the player's texts in two tables with the same keys and hands out the one for the current
 * language. The lookups depend on one module-level variable: setLanguage changes it and then runs
 * the callbacks that followLanguage collected, while tx and worldName read it afresh at each call.
 * A string already fetched therefore stays in its old language until its owner calls tx again, as
 * the turn card does from its callback. worldName has two sources, the English list here and the
 * WORLDS catalogue for Portuguese, so both must keep the same order.
 */
export type Language = 'pt' | 'en';

const PT = {
  // title
  titlePlay: '▶  Jogar',
  titleBadge: '{worlds} mundos · {phases} fases',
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
  // the save row: whether the browser keeps the storage
  saveRow: '💾 Guardar e levar',
  storageKept: 'guardado no aparelho',
  storageMayClear: 'pode ser apagado pelo navegador',
  saveNeedsNetwork: 'abre só com conexão',
  mapTitle: 'SELECIONE O MUNDO',
  mapHint: '← → ↑ ↓ NAVEGAR | ENTER SELECIONAR | L RECORDS | Q RESETAR',
  records: '🏆 RECORDS',
  phaseTitle: 'SELECIONE A FASE',
  phaseHint: '← → NAVEGAR | ENTER JOGAR | T CONTRA O RELÓGIO | ESC VOLTAR',
  recordsHint: '← → TROCAR MUNDO | ESC VOLTAR',
  recordsReset: 'R: RESETAR',
  recordsResetTouch: '🗑️ APAGAR',
  noRecords: 'Nenhum record ainda!',
  recordsHeader: '#   PONTOS   MOEDAS  TEMPO   DATA',
  eraseProgress: 'Apagar o progresso de todos os mundos?',
  eraseRecords:
    'Apagar os records de todos os mundos?\n(os melhores por fase, os tempos contra o relógio e os fantasmas também)',
  eraseTouch: 'Toque aqui em 3 s para confirmar',
  eraseKeys: '{key} de novo em 3 s para confirmar, outra tecla cancela',
  resultHint: '↑ ↓ NAVEGAR | ENTER SELECIONAR',
  // the hint lines on touch devices
  mapHintTouch: 'TOQUE NUM MUNDO PARA ENTRAR | 🏆 RECORDS',
  phaseHintTouch: 'TOQUE NUMA FASE PARA JOGAR | ← VOLTAR',
  resultHintTouch: 'TOQUE NUMA OPÇÃO',
  pauseHintTouch: 'TOQUE NUMA OPÇÃO | ⏸ CONTINUAR',
  recordsHintTouch: 'TOQUE EM ← VOLTAR PARA SAIR',
  endingHint: 'ENTER VOLTAR AO MAPA',
  endingHintTouch: 'TOQUE PARA VOLTAR AO MAPA',
  gameOver: 'GAME OVER',
  gameOverPhase: '{world} - Fase {phase}',
  gameOverScore: 'PONTOS:  {score}',
  gameOverCoins: 'MOEDAS:  ×{coins}',
  tryAgain: '🔄  TENTAR NOVAMENTE',
  totalScore: 'PONTUAÇÃO TOTAL:  {score}',
  coinsCollected: 'MOEDAS COLETADAS: ×{coins}',
  timeLeft: 'TEMPO RESTANTE:   {time}s',
  timeBonusLine: 'BÔNUS TEMPO:      +{bonus} pts',
  nextWorld: '🌟  PRÓXIMO MUNDO',
  allWorlds: '🌟  TODOS OS MUNDOS COMPLETOS!',
  worldComplete: '★ MUNDO COMPLETO! ★',
  hudScore: 'PONTOS',
  hudCoins: 'MOEDAS',
  hudTime: 'TEMPO',
  hudLives: 'VIDAS',
  hudPhase: 'FASE {phase}/{of}',
  phaseComplete: 'FASE {phase} COMPLETA!',
  bossDown: '★ BOSS DERROTADO! ★',
  shieldBroke: '🛡️ ESCUDO QUEBROU!',
  timeBonus: 'BÔNUS TEMPO: +{bonus}',
  checkpoint: 'CHECKPOINT!',
  windRight: '→ VENTO',
  windLeft: '← VENTO',
  sayMushroom: '🍄 COGUMELO!',
  sayStar: '⭐ ESTRELA!',
  sayShield: '🛡️ ESCUDO!',
  saySpeed: '⚡ VELOCIDADE!',
  sayMagnet: '🧲 ÍMÃ!',
  // time trials
  trialButton: '⏱️ Contra o relógio',
  trialLocked: 'Termine a fase para correr contra o relógio',
  phaseBest: 'MELHOR: {score} pts · {time} s',
  trialBest: '⏱️ {time} s{medal} · ALVO {target} s',
  trialTitle: '⏱️ CONTRA O RELÓGIO',
  trialYourTime: 'SEU TEMPO:  {time} s',
  trialTarget: 'ALVO:  {target} s',
  trialNewBest: '★ NOVO RECORDE! ★',
  trialNoMedal: 'Sem medalha: em até 2× o alvo, 🥉',
  trialAgain: '🔄  DE NOVO',
  trialBack: '⬅  VOLTAR ÀS FASES',
  trialHint: 'R DE NOVO | ENTER VOLTAR',
  trialHintTouch: 'TOQUE NUMA OPÇÃO',
  ghostSetting: '👻 Fantasma no relógio',
  // how to play
  howToTitle: 'Como jogar',
  howToButton: '❓ Como jogar',
  howToTip: 'Pule em cima das borrachas e chegue à bandeira!',
  howToAssisted: '🐢 = resultado com ajuda (Ajustes)',
  howToWalk: 'andar',
  howToWalkTouch: 'andar (deslize o polegar entre as setas)',
  howToWalkPad: 'andar (ou a alavanca)',
  howToRun: 'correr',
  howToJump: 'pular (segure para ir mais alto)',
  howToPause: 'pausar',
  howToMusic: 'música sim / não',
  howToCloseKeys: 'ENTER para continuar',
  howToCloseTouch: 'Toque para continuar',
  howToClosePad: 'A para continuar',
  pauseHelp: '❓  COMO JOGAR (H)',
  pauseHelpTouch: '❓  COMO JOGAR',
  // the ending
  endingButton: '🏁 FINAL',
  endingTitle: '★ FIM DA AVENTURA! ★',
  endingLine: 'O lápis atravessou os {worlds} mundos!',
  endingTotal: 'TOTAL DOS MELHORES PONTOS: {total}',
  endingThanks: 'Obrigado por jogar!',
  // the card that asks to turn an upright phone
  turnTitle: 'Gire o telefone',
  turnLine: 'O jogo fica deitado: vire a tela para jogar.',
} as const;

/**
 * A union of the literal keys, so a misspelt key passed to tx fails type checking.
 */
export type TextKey = keyof typeof PT;

const EN: Record<TextKey, string> = {
  titlePlay: '▶  Play',
  titleBadge: '{worlds} worlds · {phases} phases',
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
  saveRow: '💾 Save and carry',
  storageKept: 'kept on this device',
  storageMayClear: 'may be cleared by the browser',
  saveNeedsNetwork: 'opens only online',
  mapTitle: 'SELECT A WORLD',
  mapHint: '← → ↑ ↓ MOVE | ENTER SELECT | L RECORDS | Q RESET',
  records: '🏆 RECORDS',
  phaseTitle: 'SELECT A PHASE',
  phaseHint: '← → MOVE | ENTER PLAY | T TIME TRIAL | ESC BACK',
  recordsHint: '← → CHANGE WORLD | ESC BACK',
  recordsReset: 'R: RESET',
  recordsResetTouch: '🗑️ ERASE',
  noRecords: 'No records yet!',
  recordsHeader: '#   SCORE    COINS   TIME    DATE',
  eraseProgress: 'Erase the progress of every world?',
  eraseRecords:
    'Erase the records of every world?\n(the bests per phase, the time trials and the ghosts too)',
  eraseTouch: 'Tap here within 3 s to confirm',
  eraseKeys: '{key} again within 3 s to confirm, any other key cancels',
  resultHint: '↑ ↓ MOVE | ENTER SELECT',
  mapHintTouch: 'TAP A WORLD TO ENTER | 🏆 RECORDS',
  phaseHintTouch: 'TAP A PHASE TO PLAY | ← BACK',
  resultHintTouch: 'TAP AN OPTION',
  pauseHintTouch: 'TAP AN OPTION | ⏸ CONTINUE',
  recordsHintTouch: 'TAP ← BACK TO LEAVE',
  endingHint: 'ENTER BACK TO THE MAP',
  endingHintTouch: 'TAP TO GO BACK TO THE MAP',
  gameOver: 'GAME OVER',
  gameOverPhase: '{world} - Phase {phase}',
  gameOverScore: 'SCORE:   {score}',
  gameOverCoins: 'COINS:   ×{coins}',
  tryAgain: '🔄  TRY AGAIN',
  totalScore: 'TOTAL SCORE:      {score}',
  coinsCollected: 'COINS COLLECTED:  ×{coins}',
  timeLeft: 'TIME LEFT:        {time}s',
  timeBonusLine: 'TIME BONUS:       +{bonus} pts',
  nextWorld: '🌟  NEXT WORLD',
  allWorlds: '🌟  ALL WORLDS COMPLETE!',
  worldComplete: '★ WORLD COMPLETE! ★',
  hudScore: 'SCORE',
  hudCoins: 'COINS',
  hudTime: 'TIME',
  hudLives: 'LIVES',
  hudPhase: 'PHASE {phase}/{of}',
  phaseComplete: 'PHASE {phase} COMPLETE!',
  bossDown: '★ BOSS DEFEATED! ★',
  shieldBroke: '🛡️ SHIELD BROKEN!',
  timeBonus: 'TIME BONUS: +{bonus}',
  checkpoint: 'CHECKPOINT!',
  windRight: '→ WIND',
  windLeft: '← WIND',
  sayMushroom: '🍄 MUSHROOM!',
  sayStar: '⭐ STAR!',
  sayShield: '🛡️ SHIELD!',
  saySpeed: '⚡ SPEED!',
  sayMagnet: '🧲 MAGNET!',
  // time trials
  trialButton: '⏱️ Time trial',
  trialLocked: 'Finish the phase to run its time trial',
  phaseBest: 'BEST: {score} pts · {time} s',
  trialBest: '⏱️ {time} s{medal} · TARGET {target} s',
  trialTitle: '⏱️ TIME TRIAL',
  trialYourTime: 'YOUR TIME:  {time} s',
  trialTarget: 'TARGET:  {target} s',
  trialNewBest: '★ NEW BEST! ★',
  trialNoMedal: 'No medal: within 2× the target, 🥉',
  trialAgain: '🔄  AGAIN',
  trialBack: '⬅  BACK TO THE PHASES',
  trialHint: 'R AGAIN | ENTER BACK',
  trialHintTouch: 'TAP AN OPTION',
  ghostSetting: '👻 Ghost in time trials',
  howToTitle: 'How to play',
  howToButton: '❓ How to play',
  howToTip: 'Jump on the erasers and reach the flag!',
  howToAssisted: '🐢 = a result with an assist (Settings)',
  howToWalk: 'walk',
  howToWalkTouch: 'walk (slide your thumb between the arrows)',
  howToWalkPad: 'walk (or the stick)',
  howToRun: 'run',
  howToJump: 'jump (hold to go higher)',
  howToPause: 'pause',
  howToMusic: 'music on / off',
  howToCloseKeys: 'ENTER to continue',
  howToCloseTouch: 'Tap to continue',
  howToClosePad: 'A to continue',
  pauseHelp: '❓  HOW TO PLAY (H)',
  pauseHelpTouch: '❓  HOW TO PLAY',
  endingButton: '🏁 ENDING',
  endingTitle: '★ END OF THE ADVENTURE! ★',
  endingLine: 'The pencil crossed all {worlds} worlds!',
  endingTotal: 'TOTAL OF THE BEST SCORES: {total}',
  endingThanks: 'Thanks for playing!',
  turnTitle: 'Turn your phone',
  turnLine: 'The game lies sideways: turn the screen to play.',
};

/**
 * Indexed first by language, then by key. Another member of Language would need an entry here and
 * in LANGUAGE_NAMES, which the Record types enforce; worldName would give it the catalogue's own
 * names with no type error.
 */
export const TEXTS: Readonly<Record<Language, Readonly<Record<TextKey, string>>>> = { pt: PT, en: EN };

/** Each language's name, in itself. */
export const LANGUAGE_NAMES: Readonly<Record<Language, Shown>> = {
  pt: shown('Português'),
  en: shown('English'),
};

/**
 * Held in memory only, so each page load starts in Portuguese until setLanguage is called.
 */
let language: Language = 'pt';
/**
 * Callbacks in the order they registered. Nothing takes one out, so register once per page rather
 * than on each visit of a scene, or the same work runs several times per change.
 */
const followers: Array<() => void> = [];

export function setLanguage(l: Language): void {
  // Choosing the current language again ends here, so followers run only on a real change:
  // setLanguage('pt') on a fresh page redraws nothing.
  if (l === language) return;
  // Set before the followers run, because they call tx, which reads this variable; the other way
  // round they would redraw the old texts.
  language = l;
  // Runs synchronously, so the followers are done when setLanguage returns. An exception from one
  // skips those after it and reaches the caller, with the new language already in place.
  for (const follow of followers) follow();
}

/** Calls `follow` each time the language changes: for texts drawn outside the scenes, which redraw their own. */
export function followLanguage(follow: () => void): void {
  // Doesn't call `follow` now: the caller draws its first text itself, as followTurns does by
  // running its callback once before registering it. Adding the same function twice makes it run
  // twice per change.
  followers.push(follow);
}

export const currentLanguage = (): Language => language;

declare const SHOWN: unique symbol;
/**
 * A text as the player reads it. Only a lookup in a text table and the makers below give one, and whatever draws
 * takes one, so a key never reaches the screen.
 */
export type Shown = string & { readonly [SHOWN]: true };

/** The counts every text may name, from the catalogue. */
const COUNTS: Readonly<Record<string, number>> = { worlds: WORLDS.length, phases: PHASE_COUNT };

/**
 * A text of a table with its `{name}` parts filled from `vars`, and the game's counts from the catalogue (a part
 * not given stays as written).
 */
export function fillText(text: string, vars: Record<string, string | number> = {}): Shown {
  return text.replace(/\{(\w+)\}/g, (all, name: string) =>
    name in vars ? String(vars[name]) : Object.hasOwn(COUNTS, name) ? String(COUNTS[name]) : all,
  ) as Shown;
}

/** The text in the chosen language, its `{name}` parts filled from `vars`. */
export function tx(key: TextKey, vars: Record<string, string | number> = {}): Shown {
  return fillText(TEXTS[language][key], vars);
}

/**
 * A text drawn as it stands, made of no key: a glyph, a number with its sign, a key's name, looked-up texts
 * joined. A key written in its place is refused.
 */
export function shown<S extends string>(text: S extends TextKey ? never : S): Shown {
  return text as string as Shown;
}

/** Texts drawn one after the other, `between` them (a line break unless told). */
export const joinShown = (parts: readonly Shown[], between = '\n'): Shown => parts.join(between) as Shown;

/** A number drawn as its digits. */
export const shownNumber = (n: number): Shown => String(n) as Shown;

/** A world's name in each language, from its row. */
const WORLD_NAME: Readonly<Record<Language, (w: World) => string>> = {
  pt: (w) => w.name,
  en: (w) => w.nameEn,
};

/** A world's name, by its index, in the chosen language. */
export const worldName = (world: number): Shown => WORLD_NAME[language](WORLDS[world]) as Shown;
