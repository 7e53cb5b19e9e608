export const MANIFEST_MAX_BYTES: number;
export interface UpdateSettings {
  /** normalised https address of the folder that holds version.json and the bundles */
  baseUrl: string;
  /** base64 DER SubjectPublicKeyInfo of each P-256 key whose signature is trusted */
  publicKeys: string[];
}
export interface Manifest {
  version: string;
  url: string;
  checksum: string;
  signature: string;
}
export type ManifestReading =
  { kind: 'manifest'; manifest: Manifest } | { kind: 'incomplete' } | { kind: 'refused'; reason: string };
export function isVersion(text: unknown): text is string;
export function readAddress(text: unknown): { address: string } | { refused: string };
export function readUpdateSettings(
  env: Record<string, string | undefined>,
  subtle?: SubtleCrypto,
): Promise<UpdateSettings | null>;
export function signedText(m: { version: string; url: string; checksum: string }): string;
export function readManifestBytes(bytes: Uint8Array): ManifestReading;
export function verifyManifest(
  m: Manifest,
  publicKeys: readonly string[],
  subtle: SubtleCrypto | undefined,
): Promise<boolean>;
