export interface ManifestFields {
  version: string;
  url: string;
  checksum: string;
}
export function generateKeyPair(): Promise<{ privatePem: string; publicKey: string }>;
export function readPrivateKey(pem: string): Promise<CryptoKey>;
export function publicKeyOf(privateKey: CryptoKey): Promise<string>;
export function signManifest(fields: ManifestFields, privateKey: CryptoKey): Promise<string>;
