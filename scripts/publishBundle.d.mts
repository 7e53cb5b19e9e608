export function checkBaseUrl(baseUrl: string): string;
export function packageBundle(o: {
  distDir: string;
  version: string;
  baseUrl: string;
  privateKey: CryptoKey;
  outDir: string;
}): Promise<{ zipPath: string; manifestPath: string; manifest: Record<string, string> }>;
