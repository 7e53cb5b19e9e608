// The makers' signing key for update manifests: ECDSA P-256, the private key as PKCS #8 PEM, the public key as
// base64 DER SubjectPublicKeyInfo (the form of VITE_UPDATE_PUBLIC_KEY).
import { signedText } from '../src/shell/updateProtocol.mjs';

const { subtle } = globalThis.crypto;
const P256 = { name: 'ECDSA', namedCurve: 'P-256' };
const PEM_LABEL = 'PRIVATE KEY';

/** @param {ArrayBuffer} bytes */
const toBase64 = (bytes) => Buffer.from(bytes).toString('base64');

/** @param {ArrayBuffer} der */
function toPem(der) {
  const lines = toBase64(der).match(/.{1,64}/g) ?? [];
  return `-----BEGIN ${PEM_LABEL}-----\n${lines.join('\n')}\n-----END ${PEM_LABEL}-----\n`;
}

/** @param {string} pem */
function fromPem(pem) {
  const m = /-----BEGIN PRIVATE KEY-----([A-Za-z0-9+/=\s]+)-----END PRIVATE KEY-----/.exec(pem);
  if (!m) throw new Error('the key file holds no PKCS #8 private key ("BEGIN PRIVATE KEY")');
  return Buffer.from(m[1].replace(/\s+/g, ''), 'base64');
}

/** @returns {Promise<{ privatePem: string, publicKey: string }>} */
export async function generateKeyPair() {
  const pair = await subtle.generateKey(P256, true, ['sign', 'verify']);
  return {
    privatePem: toPem(await subtle.exportKey('pkcs8', pair.privateKey)),
    publicKey: toBase64(await subtle.exportKey('spki', pair.publicKey)),
  };
}

/** @param {string} pem */
export async function readPrivateKey(pem) {
  try {
    return await subtle.importKey('pkcs8', fromPem(pem), P256, true, ['sign']);
  } catch (err) {
    throw new Error(`the key file holds no P-256 private key (${/** @type {Error} */ (err).message})`);
  }
}

/**
 * The public half of a private key, in the form of VITE_UPDATE_PUBLIC_KEY.
 * @param {CryptoKey} privateKey
 */
export async function publicKeyOf(privateKey) {
  const { kty, crv, x, y } = await subtle.exportKey('jwk', privateKey);
  const pub = await subtle.importKey('jwk', { kty, crv, x, y }, P256, true, ['verify']);
  return toBase64(await subtle.exportKey('spki', pub));
}

/**
 * @param {{ version: string, url: string, checksum: string }} fields
 * @param {CryptoKey} privateKey
 * @returns {Promise<string>} base64 of the 64-byte r‖s signature over the game's own signed text
 */
export async function signManifest(fields, privateKey) {
  const sig = await subtle.sign(
    { name: 'ECDSA', hash: 'SHA-256' },
    privateKey,
    new TextEncoder().encode(signedText(fields)),
  );
  return toBase64(sig);
}
