// The rules of over-the-air updates that the game, its build and the publisher share: the address rule, the
// build's update settings, the manifest's field forms, the signed text and the signature check. Plain JS, so that
// the Node tools run the very same code as the game. An address's refusal speaks to whoever builds or publishes;
// a manifest's is the game's own log text.

/** The most of a manifest body that is read; a longer one is refused. */
export const MANIFEST_MAX_BYTES = 8 * 1024;

/** major.minor.patch, each part 1 to 9 digits and nothing else */
const VERSION_FORM = /^\d{1,9}\.\d{1,9}\.\d{1,9}$/;
/** hex SHA-256 of the bundle zip */
const CHECKSUM_FORM = /^[0-9a-f]{64}$/;
/** base64 of the 64 bytes r‖s of a P-256 signature */
const SIGNATURE_FORM = /^[A-Za-z0-9+/]{86}==$/;
/** the URL parser drops or mends these silently, so an address holding one may not be what was signed */
const BLANK_OR_CONTROL = /[\s\p{Cc}\p{Cf}]/u;

const ECDSA_P256 = { name: 'ECDSA', namedCurve: 'P-256' };
const ECDSA_SHA256 = { name: 'ECDSA', hash: 'SHA-256' };

/**
 * @typedef {{ baseUrl: string, publicKeys: string[] }} UpdateSettings
 * @typedef {{ version: string, url: string, checksum: string, signature: string }} Manifest
 * @typedef {{ kind: 'manifest', manifest: Manifest } | { kind: 'incomplete' } | { kind: 'refused', reason: string }} ManifestReading
 */

/**
 * @param {unknown} text
 * @returns {text is string}
 */
export function isVersion(text) {
  return typeof text === 'string' && VERSION_FORM.test(text);
}

/**
 * The address rule: an https: address without credentials, query or fragment, blanks or control characters.
 * Gives its normalised form, as the URL parser writes it and without trailing slashes.
 * @param {unknown} text
 * @returns {{ address: string } | { refused: string }}
 */
export function readAddress(text) {
  if (typeof text !== 'string' || text === '') return { refused: 'is empty' };
  if (BLANK_OR_CONTROL.test(text)) return { refused: 'holds a blank or a control character' };
  if (text.includes('?')) return { refused: 'carries a query (?)' };
  if (text.includes('#')) return { refused: 'carries a fragment (#)' };
  let url;
  try {
    url = new URL(text);
  } catch {
    return { refused: 'is not a complete address' };
  }
  if (url.protocol !== 'https:') return { refused: 'is not https:' };
  if (url.username || url.password) return { refused: 'carries credentials (user@)' };
  return { address: url.href.replace(/\/+$/, '') };
}

/**
 * @param {string} b64
 * @returns {Uint8Array<ArrayBuffer>}
 */
function fromBase64(b64) {
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(b64) || b64.length % 4 !== 0) throw new Error('base64 inválido');
  const bin = atob(b64);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

/**
 * The key, or null when the text is not the base64 of a P-256 public key's DER SubjectPublicKeyInfo.
 * @param {string} b64
 * @param {SubtleCrypto} subtle
 * @returns {Promise<CryptoKey | null>}
 */
async function importPublicKey(b64, subtle) {
  try {
    return await subtle.importKey('spki', fromBase64(b64), ECDSA_P256, false, ['verify']);
  } catch {
    return null;
  }
}

/**
 * The build's update settings: null when neither is set, a plain web build. Throws a message naming the setting
 * when only one is set, when the address breaks the rule, or when a key (of a comma-separated list) is not a P-256
 * public key.
 * @param {Record<string, string | undefined>} env
 * @param {SubtleCrypto} [subtle]
 * @returns {Promise<UpdateSettings | null>}
 */
export async function readUpdateSettings(env, subtle = globalThis.crypto.subtle) {
  const url = (env.VITE_UPDATE_URL ?? '').trim();
  const keys = (env.VITE_UPDATE_PUBLIC_KEY ?? '')
    .split(',')
    .map((k) => k.trim())
    .filter((k) => k !== '');
  if (url === '' && keys.length === 0) return null;
  const both = 'set both for an app that updates itself, or neither for a plain web build';
  if (url === '') throw new Error(`VITE_UPDATE_PUBLIC_KEY is set but VITE_UPDATE_URL is not: ${both}`);
  if (keys.length === 0) throw new Error(`VITE_UPDATE_URL is set but VITE_UPDATE_PUBLIC_KEY is not: ${both}`);
  const read = readAddress(url);
  if ('refused' in read) throw new Error(`VITE_UPDATE_URL ${read.refused}: ${JSON.stringify(url)}`);
  for (const [i, key] of keys.entries()) {
    if (!(await importPublicKey(key, subtle))) {
      throw new Error(
        `VITE_UPDATE_PUBLIC_KEY: key ${i + 1} of ${keys.length} is not the base64 of a P-256 public key ` +
          '(DER SubjectPublicKeyInfo, as npm run update-keygen prints it)',
      );
    }
  }
  return { baseUrl: read.address, publicKeys: keys };
}

/**
 * The exact text a manifest's signature covers. Each field's form leaves no room for a newline, so the text
 * splits back into its fields one way only.
 * @param {{ version: string, url: string, checksum: string }} m
 */
export function signedText(m) {
  return `${m.version}\n${m.url}\n${m.checksum}`;
}

/**
 * @param {string} field
 * @returns {ManifestReading}
 */
const outOfForm = (field) => ({ kind: 'refused', reason: `${field} do manifesto fora da forma` });

/** @param {unknown} v */
const nonEmpty = (v) => typeof v === 'string' && v !== '';

/**
 * Reads a manifest body of at most MANIFEST_MAX_BYTES bytes: a manifest whose every field has its strict form,
 * an incomplete one (no version or url: nothing published yet), or a refusal whose reason names the fault but
 * never repeats what came unsigned.
 * @param {Uint8Array} bytes
 * @returns {ManifestReading}
 */
export function readManifestBytes(bytes) {
  if (bytes.length > MANIFEST_MAX_BYTES) return { kind: 'refused', reason: 'manifesto maior que 8 KB' };
  let body;
  try {
    body = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  } catch {
    return { kind: 'refused', reason: 'o manifesto não é JSON' };
  }
  if (!body || typeof body !== 'object' || Array.isArray(body)) return { kind: 'incomplete' };
  const { version, url, checksum, signature } = body;
  if (!nonEmpty(version) || !nonEmpty(url)) return { kind: 'incomplete' };
  if (!isVersion(version)) return outOfForm('version');
  const read = readAddress(url);
  if (!('address' in read) || read.address !== url) return outOfForm('url');
  if (typeof checksum !== 'string' || !CHECKSUM_FORM.test(checksum)) return outOfForm('checksum');
  if (typeof signature !== 'string' || !SIGNATURE_FORM.test(signature)) return outOfForm('signature');
  return { kind: 'manifest', manifest: { version, url, checksum, signature } };
}

/**
 * Whether the manifest's signature verifies under any of the public keys. Throws when none does and some key
 * could not be read, or when the platform has no WebCrypto.
 * @param {Manifest} m
 * @param {readonly string[]} publicKeys
 * @param {SubtleCrypto | undefined} subtle
 * @returns {Promise<boolean>}
 */
export async function verifyManifest(m, publicKeys, subtle) {
  if (!subtle) throw new Error('verificação de assinatura indisponível');
  const signature = fromBase64(m.signature);
  const text = new TextEncoder().encode(signedText(m));
  let unreadable = false;
  for (const b64 of publicKeys) {
    const key = await importPublicKey(b64, subtle);
    if (!key) unreadable = true;
    else if (await subtle.verify(ECDSA_SHA256, key, signature, text)) return true;
  }
  if (unreadable) throw new Error('chave pública de atualização inválida');
  return false;
}
