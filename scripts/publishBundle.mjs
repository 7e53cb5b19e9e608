// npm run publish-bundle -- --key <private key file> --base-url <https url> --out <folder>
// Builds the game at the package's version, zips the bundle with index.html at its root, and writes the zip and
// the signed version.json into the output folder, ready to upload to the update server's folder.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import { publicKeyOf, readPrivateKey, signManifest } from './updateSigning.mjs';
import { zipFiles } from './zip.mjs';

const PROJECT = fileURLToPath(new URL('..', import.meta.url));

/**
 * Every file under dir, sorted, with forward-slash names relative to it.
 * @param {string} dir
 */
function listFiles(dir) {
  /** @type {string[]} */
  const out = [];
  /** @param {string} d */
  const walk = (d) => {
    for (const entry of readdirSync(d, { withFileTypes: true })) {
      const full = join(d, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.isFile()) out.push(relative(dir, full).split(sep).join('/'));
    }
  };
  walk(dir);
  return out.sort();
}

/**
 * The base URL without trailing slashes; only https is accepted.
 * @param {string} baseUrl
 */
export function checkBaseUrl(baseUrl) {
  let url;
  try {
    url = new URL(baseUrl);
  } catch {
    throw new Error(`--base-url is not an address: ${baseUrl}`);
  }
  if (url.protocol !== 'https:') throw new Error(`--base-url must be https: ${baseUrl}`);
  return baseUrl.replace(/\/+$/, '');
}

/**
 * Zips a built bundle and writes it with its signed manifest into outDir.
 * @param {{ distDir: string, version: string, baseUrl: string, privateKey: CryptoKey, outDir: string }} o
 * @returns {Promise<{ zipPath: string, manifestPath: string, manifest: Record<string, string> }>}
 */
export async function packageBundle({ distDir, version, baseUrl, privateKey, outDir }) {
  const base = checkBaseUrl(baseUrl);
  const names = listFiles(distDir);
  if (!names.includes('index.html')) throw new Error(`${distDir} has no index.html at its root`);
  const zip = zipFiles(names.map((name) => ({ name, data: readFileSync(join(distDir, name)) })));
  const zipName = `tindrabo-${version}.zip`;
  const checksum = createHash('sha256').update(zip).digest('hex');
  const fields = { version, url: `${base}/${zipName}`, checksum };
  const manifest = { ...fields, signature: await signManifest(fields, privateKey) };
  mkdirSync(outDir, { recursive: true });
  const zipPath = join(outDir, zipName);
  const manifestPath = join(outDir, 'version.json');
  writeFileSync(zipPath, zip);
  writeFileSync(manifestPath, `${JSON.stringify(manifest, null, 2)}\n`);
  return { zipPath, manifestPath, manifest };
}

async function main() {
  const { values } = parseArgs({
    options: { key: { type: 'string' }, 'base-url': { type: 'string' }, out: { type: 'string' } },
  });
  if (!values.key || !values['base-url'] || !values.out) {
    throw new Error(
      'usage: npm run publish-bundle -- --key <private key file> --base-url <https url> --out <folder>',
    );
  }
  const baseUrl = checkBaseUrl(values['base-url']);
  const privateKey = await readPrivateKey(readFileSync(resolve(values.key), 'utf8'));
  const { version } = JSON.parse(readFileSync(join(PROJECT, 'package.json'), 'utf8'));
  const distDir = resolve(PROJECT, process.env.DIST_DIR ?? 'dist');
  // the published bundle keeps asking this server and trusting this key for the updates after it
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
    cwd: PROJECT,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: {
      ...process.env,
      DIST_DIR: distDir,
      VITE_UPDATE_URL: baseUrl,
      VITE_UPDATE_PUBLIC_KEY: await publicKeyOf(privateKey),
    },
  });
  const out = await packageBundle({ distDir, version, baseUrl, privateKey, outDir: resolve(values.out) });
  process.stdout.write(
    `publish-bundle: version ${version}\n  ${out.zipPath}\n  ${out.manifestPath}\n` +
      `Upload the zip first, then version.json, to ${baseUrl}/\n`,
  );
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  main().catch((err) => {
    process.stderr.write(`publish-bundle: ${err.message}\n`);
    process.exit(1);
  });
}
