// The over-the-air updater: at every start inside the app shell, fetch the manifest, and when it names a newer
// bundle signed by the game's makers, have the shell download it, check it and make it the active one.
import type { BundleHandle, NativeShell } from './nativeShellTypes';
import { signedText, type Verifier } from './verifier';
import { compareVersions } from './version';

export type UpdaterShell = Pick<
  NativeShell,
  'isNative' | 'hasUpdater' | 'notifyAppReady' | 'download' | 'set'
>;

/** The update server and the makers' public key, both fixed at build time. */
export interface UpdateSettings {
  /** https address of the folder that holds version.json and the bundles */
  baseUrl: string;
  /** base64 of the DER SubjectPublicKeyInfo of the P-256 key that signs manifests */
  publicKey: string;
}

export interface ResponseLike {
  ok: boolean;
  text(): Promise<string>;
}
export type FetchLike = (url: string, init: { cache: 'no-store' }) => Promise<ResponseLike>;

export interface Logger {
  info(line: string): void;
  warn(line: string): void;
}

export interface UpdaterDeps {
  /** the native app shell, absent on a plain web page */
  shell: UpdaterShell | null | undefined;
  /** null when the build carries no update server or no public key */
  settings: UpdateSettings | null;
  currentVersion: string;
  fetch: FetchLike;
  /** ms since the Unix epoch */
  now: () => number;
  log: Logger;
  verifier: Verifier;
}

export const consoleLogger: Logger = {
  info: (line) => console.info(line),
  warn: (line) => console.warn(line),
};

/** The version the page declared, "1.0.0" when it declared none. */
export function readBundleVersion(g: object = globalThis): string {
  const v = (g as { TINDRABO_BUNDLE_VERSION?: unknown }).TINDRABO_BUNDLE_VERSION;
  return typeof v === 'string' && v !== '' ? v : '1.0.0';
}

/** The settings from the build's env, or null when either is missing or the server is not https. */
export function readUpdateSettings(env: Record<string, unknown>): UpdateSettings | null {
  const url = env.VITE_UPDATE_URL;
  const key = env.VITE_UPDATE_PUBLIC_KEY;
  if (typeof url !== 'string' || typeof key !== 'string' || !url.trim() || !key.trim()) return null;
  if (!url.trim().startsWith('https://')) return null;
  return { baseUrl: url.trim().replace(/\/+$/, ''), publicKey: key.trim() };
}

/** A failure of a step that the warning line reports. */
class UpdateFailure extends Error {}

interface Manifest {
  version: string;
  url: string;
  checksum?: unknown;
  signature?: unknown;
}

function describe(err: unknown): string {
  if (err instanceof Error) return err.message || err.name;
  if (err && typeof err === 'object' && typeof (err as { message?: unknown }).message === 'string') {
    return (err as { message: string }).message;
  }
  return String(err);
}

const nonEmpty = (v: unknown): v is string => typeof v === 'string' && v !== '';

/** Reads the manifest's required members; null when the body is not a complete manifest. */
function readManifest(body: unknown): Manifest | null {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return null;
  const m = body as Record<string, unknown>;
  if (!nonEmpty(m.version) || !nonEmpty(m.url)) return null;
  return { version: m.version, url: m.url, checksum: m.checksum, signature: m.signature };
}

/** Origin: an https bundle address and a valid checksum, all signed with the makers' key. */
async function checkOrigin(m: Manifest, settings: UpdateSettings, verifier: Verifier): Promise<string> {
  let protocol = '';
  try {
    protocol = new URL(m.url).protocol;
  } catch {
    // an address that does not parse fails below
  }
  if (protocol !== 'https:') throw new UpdateFailure(`o pacote não vem por https: ${m.url}`);
  if (typeof m.checksum !== 'string' || !/^[0-9a-f]{64}$/.test(m.checksum)) {
    throw new UpdateFailure('checksum do manifesto ausente ou inválido');
  }
  if (typeof m.signature !== 'string' || m.signature === '') {
    throw new UpdateFailure('manifesto sem assinatura');
  }
  const text = signedText({ version: m.version, url: m.url, checksum: m.checksum });
  if (!(await verifier.verify(settings.publicKey, text, m.signature))) {
    throw new UpdateFailure('assinatura do manifesto inválida');
  }
  return m.checksum;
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
  const { shell, settings, log } = deps;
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
    const manifest = readManifest(JSON.parse(await res.text()));
    if (!manifest) return;
    if (compareVersions(manifest.version, current) <= 0) return;
    log.info(`[OTA] nova versão disponível: ${manifest.version} (atual: ${current})`);
    const checksum = await checkOrigin(manifest, settings, deps.verifier);
    const bundle = await shell.download({ url: manifest.url, version: manifest.version, checksum });
    await shell.set(checkIntegrity(bundle, checksum));
  } catch (err) {
    try {
      log.warn(`[OTA] falhou, seguindo com a versão local: ${describe(err)}`);
    } catch {
      // nowhere left to report to
    }
  }
}
