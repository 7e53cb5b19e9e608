// The save screen's texts in both languages, beside the screen, which is loaded only when opened.
import { currentLanguage, fillText, type Language, type Shown } from '../foundation/texts';

/**
 * The keys here define SaveTextKey, so a text is added here first and the English table then fails
 * to compile until it has the same key. A part in braces, such as {n}, is filled by name from the
 * caller's vars; the same vars serve both languages, so the names must match in both tables.
 */
const PT = {
  saveTitle: '💾 GUARDAR E LEVAR',
  saveStorage: 'Armazenamento: {state}',
  saveQrHint: 'Leia com a câmera do outro aparelho',
  saveQrTooLong: 'Grande demais para um QR: use o arquivo',
  saveCodeLabel: 'Código ({n} caracteres)',
  saveCopy: '📋 Copiar código',
  saveDownload: '⬇️ Baixar arquivo',
  saveOpenFile: '📂 Abrir arquivo',
  savePaste: '⌨️ Colar código',
  saveCopied: 'Código copiado.',
  saveCopyFailed: 'Não deu para copiar: use o arquivo ou o QR.',
  saveDownloaded: 'Arquivo {name} baixado.',
  savePastePrompt: 'Cole aqui o código do jogo:',
  saveHint: '↑ ↓ NAVEGAR | ENTER ESCOLHER | ESC VOLTAR',
  saveTouchHint: 'Toque numa opção',
  importTitle: 'Importar este jogo salvo?',
  importSummary: '{worlds} mundos abertos · {phases} fases · {results} records',
  importLeftOut: '{n} valores deixados de fora: {list}',
  importNothingLeftOut: 'Tudo foi lido.',
  importReplace: '♻️ Substituir tudo',
  importMerge: '➕ Juntar (fica o melhor)',
  importCancel: '✖ Cancelar',
  importDone: '✔ Importado.',
  importFailed: 'O aparelho recusou a gravação: nada mudou.',
  refusedBadCode: 'Código errado ou cortado: nada mudou.',
  refusedNewer: 'Salvo por uma versão mais nova do jogo: atualize-o. Nada mudou.',
  refusedNotSave: 'Isto não é um jogo salvo: nada mudou.',
  refusedEmpty: 'Nada para importar aqui: nada mudou.',
  recordProgress: 'progresso',
  recordScores: 'records',
  recordSettings: 'ajustes',
  recordHowTo: 'como jogar',
  recordBests: 'melhores por fase',
  recordTrials: 'contra o relógio',
  recordGhosts: 'fantasmas',
} as const;

/**
 * Taken from the table itself, so a misspelt key in a call to sx is a compile error.
 */
export type SaveTextKey = keyof typeof PT;

/**
 * The Record type demands every key and refuses extra ones, but sees each text only as a string: a
 * renamed {n} or a lost emoji compiles, and only saveTexts.test.ts catches it.
 */
const EN: Record<SaveTextKey, string> = {
  saveTitle: '💾 SAVE AND CARRY',
  saveStorage: 'Storage: {state}',
  saveQrHint: 'Scan it with the other device',
  saveQrTooLong: 'Too big for a QR code: use the file',
  saveCodeLabel: 'Code ({n} characters)',
  saveCopy: '📋 Copy code',
  saveDownload: '⬇️ Download file',
  saveOpenFile: '📂 Open file',
  savePaste: '⌨️ Paste code',
  saveCopied: 'Code copied.',
  saveCopyFailed: 'Could not copy: use the file or the QR code.',
  saveDownloaded: 'Downloaded {name}.',
  savePastePrompt: 'Paste the game code here:',
  saveHint: '↑ ↓ MOVE | ENTER CHOOSE | ESC BACK',
  saveTouchHint: 'Tap an option',
  importTitle: 'Import this save?',
  importSummary: '{worlds} worlds open · {phases} phases · {results} records',
  importLeftOut: '{n} values left out: {list}',
  importNothingLeftOut: 'Everything was read.',
  importReplace: '♻️ Replace everything',
  importMerge: '➕ Merge (keep the best)',
  importCancel: '✖ Cancel',
  importDone: '✔ Imported.',
  importFailed: 'The device refused the write: nothing changed.',
  refusedBadCode: 'Wrong or cut code: nothing changed.',
  refusedNewer: 'Saved by a newer version of the game: update it. Nothing changed.',
  refusedNotSave: 'This is not a save: nothing changed.',
  refusedEmpty: 'Nothing to import here: nothing changed.',
  recordProgress: 'progress',
  recordScores: 'records',
  recordSettings: 'settings',
  recordHowTo: 'how to play',
  recordBests: 'bests per phase',
  recordTrials: 'time trials',
  recordGhosts: 'ghosts',
};

/**
 * Needs an entry for each Language, so a new language does not compile until its table is here.
 * The declared type also widens the Portuguese literals to plain strings, giving both tables one
 * shape.
 */
export const SAVE_TEXTS: Readonly<Record<Language, Readonly<Record<SaveTextKey, string>>>> = {
  pt: PT,
  en: EN,
};

/** The save screen's text in the chosen language, its `{name}` parts filled from `vars`. */
export function sx(key: SaveTextKey, vars: Record<string, string | number> = {}): Shown {
  // The language is looked up at each call, so a switch shows in the next text asked for, while a
  // text already returned stays as it was. In English, 'importLeftOut' with n 2 and list 'progress
  // w99' picks '{n} values left out: {list}' and gives '2 values left out: progress w99'.
  return fillText(SAVE_TEXTS[currentLanguage()][key], vars);
}
