/**
 * Types the publishing steps: settings and version are checked before the build, and the signed
 * manifest is verified before zip and manifest are written.
 */
export function checkBaseUrl(baseUrl: string): string;
export function lastPublished(outDir: string): string | null;
export function packageBundle(o: {
  distDir: string;
  version: string;
  baseUrl: string;
  privateKey: CryptoKey;
  outDir: string;
}): Promise<{ zipPath: string; manifestPath: string; manifest: Record<string, string> }>;
export function publish(o: {
  keyFile: string;
  baseUrl: string;
  outDir: string;
  alsoTrust?: string[];
  allowNotNewer?: boolean;
  distSetting?: string;
  version?: string;
  /**
   * Called without await, so index.html must be in distDir by the time it returns.
   */
  build?: (distDir: string, settings: { baseUrl: string; publicKeys: string[] }) => void;
  warn?: (line: string) => void;
}): Promise<{ zipPath: string; manifestPath: string; manifest: Record<string, string> }>;
