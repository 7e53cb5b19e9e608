// The over-the-air updater: at every start inside the app shell, fetch the manifest, and when it names a newer
// bundle signed by the game's makers, have the shell download it, check it and make it the active one, at once
// in the menus or from the next time the app goes to the background while a phase is in play. Once the game has
// run, tell the shell the running bundle is good, and only then take its version as the floor.
import type { KeyValueStore } from '../storage/keyValueStore';
import { browserTimers, type OneShotTimers } from './fontWait';
import type { BundleHandle, NativeShell } from './nativeShellTypes';
import {
  isVersion,
  MANIFEST_MAX_BYTES,
  readAddress,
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
  /** whether the answer came after a redirect, and from which address */
  redirected?: boolean;
  url?: string;
}
export type FetchLike = (
  url: string,
  init: { cache: 'no-store'; redirect: 'follow'; signal: AbortSignal },
) => Promise<ResponseLike>;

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
  /** keeps the highest version that ever ran, across bundles and store updates */
  store: KeyValueStore;
  /** whether a phase is in play, asked once the bundle is ready */
  phaseInPlay: () => boolean;
  /** wall-clock timers for the time limits of the manifest and the download */
  timers?: OneShotTimers;
}

/** What the ready signal needs: the shell, the running version and the device's store. */
export type ReadyDeps = Pick<UpdaterDeps, 'shell' | 'currentVersion' | 'store'>;

/** The highest version that ever ran on this device and told the shell so; no manifest at or below it is taken. */
export const UPDATE_FLOOR_KEY = 'quor_update_floor';
/** The version last handed to the shell and how often, until a bundle at or above it has run. */
export const UPDATE_TRIES_KEY = 'quor_update_tries';
/** How often one version is handed to the shell without ever running before it is left alone: a bundle that
 *  cannot start is rolled back by the shell, and would otherwise be taken again at every start. */
export const MAX_TRIES = 2;

/** ms the manifest request may take, body included: a few KB that a working network brings in a second */
export const MANIFEST_LIMIT_MS = 10_000;
/** ms the shell's download of a bundle may take: a couple of MB, at some 20 KB/s on a poor mobile network */
export const DOWNLOAD_LIMIT_MS = 120_000;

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

function writeFloor(store: KeyValueStore, version: string): void {
  try {
    store.setItem(UPDATE_FLOOR_KEY, version);
  } catch {
    // a device that cannot store it keeps only the running version as its floor
  }
}

interface Tries {
  version: string;
  tries: number;
}

function readTries(store: KeyValueStore): Tries | null {
  try {
    const raw = store.getItem(UPDATE_TRIES_KEY);
    const t = raw === null ? null : (JSON.parse(raw) as Partial<Tries> | null);
    if (!t || !isVersion(t.version) || !Number.isInteger(t.tries) || (t.tries as number) < 1) return null;
    return { version: t.version, tries: t.tries as number };
  } catch {
    return null;
  }
}

function writeTries(store: KeyValueStore, tries: Tries | null): void {
  try {
    if (tries === null) store.removeItem(UPDATE_TRIES_KEY);
    else store.setItem(UPDATE_TRIES_KEY, JSON.stringify(tries));
  } catch {
    // a device that cannot store it tries a bundle that never runs at every start, as the shell rolls it back
  }
}

/**
 * Settles with `work`, or fails once `ms` have passed, aborting what `work` was given the signal for; a late
 * answer is then dropped.
 */
function withinLimit<T>(
  timers: OneShotTimers,
  ms: number,
  what: string,
  work: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const stop = new AbortController();
  return new Promise<T>((resolve, reject) => {
    const timer = timers.setTimeout(() => {
      reject(new UpdateFailure(`${what} sem resposta em ${ms / 1000} s`));
      stop.abort();
    }, ms);
    work(stop.signal).then(
      (v) => {
        timers.clearTimeout(timer);
        resolve(v);
      },
      (err) => {
        timers.clearTimeout(timer);
        reject(err);
      },
    );
  });
}

/** A redirect is taken only to an address the rule accepts (its query aside, which was the request's own). */
function checkRedirect(res: ResponseLike): void {
  if (!res.redirected) return;
  let address: string;
  try {
    const u = new URL(res.url ?? '');
    u.search = '';
    address = u.href;
  } catch {
    address = '';
  }
  if ('refused' in readAddress(address)) {
    throw new UpdateFailure('o manifesto foi redirecionado a um endereço recusado');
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

/**
 * Tells the shell the running bundle is good, once the game has run; then this version, never one above it, is
 * the floor, and a version handed to the shell earlier counts as run once one at or above it runs. A refused
 * signal raises nothing. Never rejects.
 */
export async function reportReady(deps: ReadyDeps): Promise<void> {
  const { shell, store, currentVersion: current } = deps;
  try {
    if (shell?.isNative() !== true || !shell.hasUpdater()) return;
    await shell.notifyAppReady();
  } catch {
    return; // the shell keeps its own record
  }
  if (!isVersion(current)) return;
  const floor = readFloor(store);
  if (floor === null || compareVersions(current, floor) > 0) writeFloor(store, current);
  const tried = readTries(store);
  if (tried && compareVersions(tried.version, current) <= 0) writeTries(store, null);
}

/** Runs the check once; never rejects, and every failure keeps the running bundle. */
export async function runUpdater(deps: UpdaterDeps): Promise<void> {
  const { shell, settings, log, store } = deps;
  const timers = deps.timers ?? browserTimers;
  try {
    if (shell?.isNative() !== true) return;
    if (!shell.hasUpdater()) return;
  } catch {
    return;
  }
  if (!settings) return;
  const current = deps.currentVersion;
  try {
    const bytes = await withinLimit(timers, MANIFEST_LIMIT_MS, 'o manifesto', async (signal) => {
      const url = `${settings.baseUrl}/version.json?t=${deps.now()}`;
      const res = await deps.fetch(url, { cache: 'no-store', redirect: 'follow', signal });
      if (!res.ok) return null;
      checkRedirect(res);
      return readCapped(res);
    });
    if (bytes === null) return;
    const reading = readManifestBytes(bytes);
    if (reading.kind === 'incomplete') return;
    if (reading.kind === 'refused') throw new UpdateFailure(reading.reason);
    const { version, url, checksum } = reading.manifest;
    const floor = readFloor(store);
    if (compareVersions(version, current) <= 0) return;
    if (floor !== null && compareVersions(version, floor) <= 0) return;
    if (!(await verifyManifest(reading.manifest, settings.publicKeys, deps.subtle))) {
      throw new UpdateFailure('assinatura do manifesto inválida');
    }
    const tried = readTries(store);
    const triesBefore = tried && compareVersions(tried.version, version) === 0 ? tried.tries : 0;
    if (triesBefore >= MAX_TRIES) {
      throw new UpdateFailure(`a versão ${version} não iniciou nas ${MAX_TRIES} últimas vezes`);
    }
    log.info(`[OTA] nova versão disponível: ${version} (atual: ${forLog(current)})`);
    const bundle = checkIntegrity(
      await withinLimit(timers, DOWNLOAD_LIMIT_MS, 'o download', () =>
        shell.download({ url, version, checksum }),
      ),
      checksum,
    );
    // counted before activating, since set reloads the game at once; put back if the shell refuses
    writeTries(store, { version, tries: triesBefore + 1 });
    try {
      await (deps.phaseInPlay() ? shell.next(bundle) : shell.set(bundle));
    } catch (err) {
      writeTries(store, tried);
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
