// The over-the-air updater: at every start inside the app shell, fetch the manifest, and when it names a newer
// bundle signed by the game's makers, have the shell download it, check it and make it the active one, at once
// in the menus or from the next time the app goes to the background while a phase is being played.
import type { KeyValueStore } from '../storage/keyValueStore';
import type { BundleHandle, NativeShell } from './nativeShellTypes';
import {
  isVersion,
  MANIFEST_MAX_BYTES,
  readManifestBytes,
  type UpdateSettings,
  verifyManifest,
} from './updateProtocol.mjs';
import { compareVersions } from './version.mjs';

export type UpdaterShell = Pick<
  NativeShell,
  'isNative' | 'hasUpdater' | 'notifyAppReady' | 'download' | 'set' | 'next'
>;

export interface ResponseLike {
  ok: boolean;
  body: ReadableStream<Uint8Array> | null;
}
export type FetchLike = (url: string, init: { cache: 'no-store' }) => Promise<ResponseLike>;

export interface Logger {
  info(line: string): void;
  warn(line: string): void;
}

export interface UpdaterDeps {
  /** the native app shell, absent on a plain web page */
  shell: UpdaterShell | null | undefined;
  /** null in a build without an update server */
  settings: UpdateSettings | null;
  currentVersion: string;
  fetch: FetchLike;
  /** ms since the Unix epoch */
  now: () => number;
  log: Logger;
  subtle: SubtleCrypto | undefined;
  /** keeps the highest version ever activated, across bundles and store updates */
  store: KeyValueStore;
  /** whether the player is in the middle of a phase, asked once the bundle is ready */
  phaseInPlay: () => boolean;
}

/** The highest version this device ever activated; no manifest at or below it is taken. */
export const UPDATE_FLOOR_KEY = 'quor_update_floor';

/** how much of a text from outside reaches a log line */
const LOG_CHARS = 160;

export const consoleLogger: Logger = {
  info: (line) => console.info(line),
  warn: (line) => console.warn(line),
};

/** The version the page declared, "1.0.0" when it declared none. */
export function readBundleVersion(g: object = globalThis): string {
  const v = (g as { TINDRABO_BUNDLE_VERSION?: unknown }).TINDRABO_BUNDLE_VERSION;
  return typeof v === 'string' && v !== '' ? v : '1.0.0';
}

/** A failure of a step that the warning line reports. */
class UpdateFailure extends Error {}

/** One line's worth of a text: control and format characters blanked, cut short. */
function forLog(text: string): string {
  const plain = text.replace(/[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/gu, ' ');
  return plain.length > LOG_CHARS ? `${plain.slice(0, LOG_CHARS - 1)}…` : plain;
}

function describe(err: unknown): string {
  if (err instanceof Error) return err.message || err.name;
  if (err && typeof err === 'object' && typeof (err as { message?: unknown }).message === 'string') {
    return (err as { message: string }).message;
  }
  return String(err);
}

/** The body's bytes, stopping one byte past the manifest's limit so that a longer body is never held whole. */
async function readCapped(res: ResponseLike): Promise<Uint8Array> {
  const reader = res.body?.getReader();
  if (!reader) return new Uint8Array(0);
  const chunks: Uint8Array[] = [];
  let total = 0;
  while (total <= MANIFEST_MAX_BYTES) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    total += value.length;
  }
  if (total > MANIFEST_MAX_BYTES) reader.cancel().catch(() => {});
  const bytes = new Uint8Array(total);
  let at = 0;
  for (const c of chunks) {
    bytes.set(c, at);
    at += c.length;
  }
  return bytes;
}

function readFloor(store: KeyValueStore): string | null {
  try {
    const v = store.getItem(UPDATE_FLOOR_KEY);
    return isVersion(v) ? v : null;
  } catch {
    return null;
  }
}

function writeFloor(store: KeyValueStore, version: string | null): void {
  try {
    if (version === null) store.removeItem(UPDATE_FLOOR_KEY);
    else store.setItem(UPDATE_FLOOR_KEY, version);
  } catch {
    // a device that cannot store it keeps only the running version as its floor
  }
}

/** Integrity: the shell received exactly the bytes the signed checksum names. */
function checkIntegrity(bundle: BundleHandle | null | undefined, checksum: string): BundleHandle {
  if (!bundle || typeof bundle.id !== 'string' || bundle.id === '') {
    throw new UpdateFailure('o download não devolveu um pacote');
  }
  if (typeof bundle.checksum !== 'string' || bundle.checksum.toLowerCase() !== checksum) {
    throw new UpdateFailure('checksum do pacote baixado não confere');
  }
  return bundle;
}

/** Runs the whole sequence once; never rejects, and every failure keeps the running bundle. */
export async function runUpdater(deps: UpdaterDeps): Promise<void> {
  const { shell, settings, log, store } = deps;
  try {
    if (shell?.isNative() !== true) return;
    if (!shell.hasUpdater()) return;
    try {
      await shell.notifyAppReady();
    } catch {
      // the shell keeps its own record; the check goes on
    }
  } catch {
    return;
  }
  if (!settings) return;
  const current = deps.currentVersion;
  try {
    const res = await deps.fetch(`${settings.baseUrl}/version.json?t=${deps.now()}`, { cache: 'no-store' });
    if (!res.ok) return;
    const reading = readManifestBytes(await readCapped(res));
    if (reading.kind === 'incomplete') return;
    if (reading.kind === 'refused') throw new UpdateFailure(reading.reason);
    const { version, url, checksum } = reading.manifest;
    const floor = readFloor(store);
    if (compareVersions(version, current) <= 0) return;
    if (floor !== null && compareVersions(version, floor) <= 0) return;
    if (!(await verifyManifest(reading.manifest, settings.publicKeys, deps.subtle))) {
      throw new UpdateFailure('assinatura do manifesto inválida');
    }
    log.info(`[OTA] nova versão disponível: ${version} (atual: ${forLog(current)})`);
    const bundle = checkIntegrity(await shell.download({ url, version, checksum }), checksum);
    // raised before activating, since set reloads the game at once; put back if the shell refuses
    writeFloor(store, version);
    try {
      await (deps.phaseInPlay() ? shell.next(bundle) : shell.set(bundle));
    } catch (err) {
      writeFloor(store, floor);
      throw err;
    }
  } catch (err) {
    try {
      log.warn(`[OTA] falhou, seguindo com a versão local: ${forLog(describe(err))}`);
    } catch {
      // nowhere left to report to
    }
  }
}
