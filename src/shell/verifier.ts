// Checks that a manifest was signed by the game's makers: ECDSA P-256 / SHA-256 over version, url and checksum.

export interface Verifier {
  /** true when `signatureB64` signs `message` under the public key; throws on a key or signature it cannot read */
  verify(publicKeyB64: string, message: string, signatureB64: string): Promise<boolean>;
}

const ECDSA_P256 = { name: 'ECDSA', namedCurve: 'P-256' } as const;
const ECDSA_SHA256 = { name: 'ECDSA', hash: 'SHA-256' } as const;
/** r‖s of a P-256 signature, as WebCrypto makes it */
const SIGNATURE_BYTES = 64;

/** The exact text a manifest's signature covers. */
export function signedText(m: { version: string; url: string; checksum: string }): string {
  return `${m.version}\n${m.url}\n${m.checksum}`;
}

export function fromBase64(b64: string): Uint8Array<ArrayBuffer> {
  const clean = b64.trim();
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(clean) || clean.length % 4 !== 0) throw new Error('base64 inválido');
  const bin = atob(clean);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

export function webCryptoVerifier(subtle: SubtleCrypto | undefined = globalThis.crypto?.subtle): Verifier {
  return {
    async verify(publicKeyB64, message, signatureB64) {
      if (!subtle) throw new Error('verificação de assinatura indisponível');
      const signature = fromBase64(signatureB64);
      if (signature.length !== SIGNATURE_BYTES) return false;
      let key: CryptoKey;
      try {
        key = await subtle.importKey('spki', fromBase64(publicKeyB64), ECDSA_P256, false, ['verify']);
      } catch {
        throw new Error('chave pública de atualização inválida');
      }
      return subtle.verify(ECDSA_SHA256, key, signature, new TextEncoder().encode(message));
    },
  };
}
