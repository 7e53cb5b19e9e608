// npm run publish-bundle -- --key <private key file> --base-url <https url> --out <folder>
//   [--also-trust <public key>,...] [--allow-not-newer] [--allow-jump] [--insecure-key]
// Builds the game at the package's version, zips the bundle with index.html at its root, checks the signed
// version.json with the game's own rules, and writes both into the output folder, ready to upload to the update
// server's folder. The output folder is only written to, never emptied, and never through a symbolic link.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  lstatSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import {
  isVersion,
  readAddress,
  readManifestBytes,
  readUpdateSettings,
  verifyManifest,
} from '../src/shell/updateProtocol.mjs';
import { compareVersions, versionParts } from '../src/shell/version.mjs';
import { buildFolder, liesInside, PROJECT_ROOT, placeRefusal } from './buildFolder.mjs';
import { publicKeyOf, readPrivateKey, signManifest } from './updateSigning.mjs';
import { zipFiles } from './zip.mjs';

const USAGE =
  'usage: npm run publish-bundle -- --key <private key file> --base-url <https url> --out <folder> ' +
  '[--also-trust <public key>,...] [--allow-not-newer] [--allow-jump] [--insecure-key]';

/** How many major versions one release may step over the last one published, unless told --allow-jump: a slip
 *  of the version (999999999.0.0) would become every device's floor and silence every later update. */
const MAX_MAJOR_STEP = 1;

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
 * The base URL in the normalised form the game reads it; throws for an address the game would refuse.
 * @param {string} baseUrl
 */
export function checkBaseUrl(baseUrl) {
  const read = readAddress(baseUrl);
  if ('refused' in read) throw new Error(`--base-url ${read.refused}: ${JSON.stringify(baseUrl)}`);
  return read.address;
}

/**
 * The output folder, refused when the folder rule refuses its place or when it is a symbolic link or no folder.
 * @param {string} out
 * @param {import('./buildFolder.mjs').Where} [where]
 */
export function outputFolder(out, where) {
  const dir = resolve(out);
  const refusal = placeRefusal(dir, '--out', {
    ...where,
    why: 'the publisher writes only inside one of them',
  });
  if (refusal) throw new Error(refusal);
  const stat = lstatSync(dir, { throwIfNoEntry: false });
  if (stat?.isSymbolicLink()) throw new Error(`--out ${dir} is a symbolic link; name the folder itself`);
  if (stat && !stat.isDirectory()) throw new Error(`--out ${dir} is not a folder`);
  return dir;
}

/**
 * Why the key file may not be used, or nothing: readable or writable by group or others, or inside the project.
 * @param {string} keyFile
 * @returns {string[]}
 */
export function keyFileFaults(keyFile) {
  const faults = [];
  if ((statSync(keyFile).mode & 0o066) !== 0) {
    faults.push(`${keyFile} can be read or written by group or others (chmod 600 it)`);
  }
  if (liesInside(keyFile, PROJECT_ROOT)) {
    faults.push(`${keyFile} lies inside the project, where it could be committed; keep it outside`);
  }
  return faults;
}

/**
 * Refuses a version more than MAX_MAJOR_STEP major versions above the last one published.
 * @param {string} version
 * @param {string | null} last
 */
function checkStep(version, last) {
  if (last === null) return;
  const [major] = versionParts(version);
  const [lastMajor] = versionParts(last);
  if (major - lastMajor > MAX_MAJOR_STEP) {
    throw new Error(
      `version ${version} jumps more than ${MAX_MAJOR_STEP} major version above ${last}, the last one published: ` +
        'every device that runs it would take no update numbered below it; fix "version" in package.json, or ' +
        'pass --allow-jump if the jump is meant',
    );
  }
}

/**
 * Writes a file whole or not at all, never through a symbolic link: the bytes go to a fresh file beside it, which
 * then takes its name.
 * @param {string} file
 * @param {Uint8Array} bytes
 */
function writeWhole(file, bytes) {
  const fresh = `${file}.${process.pid}.part`;
  writeFileSync(fresh, bytes, { flag: 'wx' });
  try {
    renameSync(fresh, file);
  } catch (err) {
    rmSync(fresh, { force: true });
    throw err;
  }
}

/**
 * The two files a publication writes into outDir; throws when the folder or either file is a symbolic link.
 * @param {string} outDir
 * @param {string} version
 */
function outputFiles(outDir, version) {
  const zipPath = join(outDir, `tindrabo-${version}.zip`);
  const manifestPath = join(outDir, 'version.json');
  for (const p of [outDir, zipPath, manifestPath]) {
    if (lstatSync(p, { throwIfNoEntry: false })?.isSymbolicLink()) {
      throw new Error(`${p} is a symbolic link; the publisher writes through none`);
    }
  }
  return { zipPath, manifestPath };
}

/**
 * The version last published to outDir, read from its version.json; null when there is none yet.
 * @param {string} outDir
 */
export function lastPublished(outDir) {
  const file = join(outDir, 'version.json');
  if (!existsSync(file)) return null;
  const reading = readManifestBytes(readFileSync(file));
  if (reading.kind !== 'manifest') {
    throw new Error(
      `${file} holds no manifest the game would read; pass --allow-not-newer to publish over it`,
    );
  }
  return reading.manifest.version;
}

/**
 * The last version published to outDir, or null when there is none the game would read.
 * @param {string} outDir
 */
function readableLast(outDir) {
  try {
    return lastPublished(outDir);
  } catch {
    return null;
  }
}

/**
 * Checks a manifest's bytes as the game will: read with its rules, signed under the key, naming this zip.
 * @param {{ manifestBytes: Uint8Array, zip: Uint8Array, url: string, publicKey: string }} o
 */
async function checkOwnOutput({ manifestBytes, zip, url, publicKey }) {
  const reading = readManifestBytes(manifestBytes);
  if (reading.kind !== 'manifest') {
    throw new Error(
      `the game would not take this manifest: ${reading.kind === 'refused' ? reading.reason : 'incomplete'}`,
    );
  }
  const m = reading.manifest;
  if (m.url !== url) throw new Error(`the manifest names ${m.url} instead of ${url}`);
  if (m.checksum !== createHash('sha256').update(zip).digest('hex')) {
    throw new Error('the manifest checksum does not match the zip');
  }
  if (!(await verifyManifest(m, [publicKey], globalThis.crypto.subtle))) {
    throw new Error('the manifest signature does not verify under the key');
  }
}

/**
 * Zips a built bundle, checks its signed manifest with the game's rules, then writes both into outDir.
 * @param {{ distDir: string, version: string, baseUrl: string, privateKey: CryptoKey, outDir: string }} o
 * @returns {Promise<{ zipPath: string, manifestPath: string, manifest: Record<string, string> }>}
 */
export async function packageBundle({ distDir, version, baseUrl, privateKey, outDir }) {
  const base = checkBaseUrl(baseUrl);
  const names = listFiles(distDir);
  if (!names.includes('index.html')) throw new Error(`${distDir} has no index.html at its root`);
  const zip = zipFiles(names.map((name) => ({ name, data: readFileSync(join(distDir, name)) })));
  const checksum = createHash('sha256').update(zip).digest('hex');
  const fields = { version, url: `${base}/tindrabo-${version}.zip`, checksum };
  const manifest = { ...fields, signature: await signManifest(fields, privateKey) };
  const manifestBytes = Buffer.from(`${JSON.stringify(manifest, null, 2)}\n`);
  await checkOwnOutput({ manifestBytes, zip, url: fields.url, publicKey: await publicKeyOf(privateKey) });
  const { zipPath, manifestPath } = outputFiles(outDir, version);
  mkdirSync(outDir, { recursive: true });
  writeWhole(zipPath, zip);
  writeWhole(manifestPath, manifestBytes);
  return { zipPath, manifestPath, manifest };
}

/**
 * Builds the game into distDir with the given update settings.
 * @param {string} distDir
 * @param {import('../src/shell/updateProtocol.mjs').UpdateSettings} settings
 */
function viteBuild(distDir, settings) {
  execFileSync(
    process.execPath,
    [join(PROJECT_ROOT, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn'],
    {
      cwd: PROJECT_ROOT,
      stdio: ['ignore', 'inherit', 'inherit'],
      env: {
        ...process.env,
        TINDRABO_DIST_DIR: distDir,
        VITE_UPDATE_URL: settings.baseUrl,
        VITE_UPDATE_PUBLIC_KEY: settings.publicKeys.join(','),
      },
    },
  );
}

/**
 * The whole run: every check that can refuse comes before the build, so a refused run writes nothing.
 * @param {{ keyFile: string, baseUrl: string, outDir: string, alsoTrust?: string[], allowNotNewer?: boolean,
 *   allowJump?: boolean, insecureKey?: boolean, distSetting?: string, version?: string, build?: typeof viteBuild,
 *   warn?: (line: string) => void }} o
 */
export async function publish(o) {
  const version = o.version ?? JSON.parse(readFileSync(join(PROJECT_ROOT, 'package.json'), 'utf8')).version;
  if (!isVersion(version)) {
    throw new Error(`package.json "version" ${version} is not major.minor.patch, as the game reads it`);
  }
  const baseUrl = checkBaseUrl(o.baseUrl);
  const outDir = outputFolder(o.outDir);
  const last = o.allowNotNewer ? null : lastPublished(outDir);
  if (last !== null && compareVersions(version, last) <= 0) {
    throw new Error(
      `version ${version} is not above ${last}, the last one published to ${outDir}: raise "version" in ` +
        'package.json, or pass --allow-not-newer',
    );
  }
  if (!o.allowJump) checkStep(version, o.allowNotNewer ? readableLast(outDir) : last);
  outputFiles(outDir, version);
  const distDir = buildFolder(o.distSetting);
  const keyFile = resolve(o.keyFile);
  const faults = keyFileFaults(keyFile);
  if (faults.length > 0 && !o.insecureKey) {
    throw new Error(`${faults.join('; ')}; pass --insecure-key to use it all the same`);
  }
  for (const fault of faults) (o.warn ?? console.warn)(`publish-bundle: warning: ${fault}`);
  const privateKey = await readPrivateKey(readFileSync(keyFile, 'utf8'));
  // the published bundle keeps asking this server, and trusts this key and any given beside it, for the next ones;
  // with both settings given the rules return them or throw, never none
  const settings = /** @type {import('../src/shell/updateProtocol.mjs').UpdateSettings} */ (
    await readUpdateSettings({
      VITE_UPDATE_URL: baseUrl,
      VITE_UPDATE_PUBLIC_KEY: [await publicKeyOf(privateKey), ...(o.alsoTrust ?? [])].join(','),
    })
  );
  (o.build ?? viteBuild)(distDir, settings);
  return packageBundle({ distDir, version, baseUrl, privateKey, outDir });
}

async function main() {
  const { values } = parseArgs({
    options: {
      key: { type: 'string' },
      'base-url': { type: 'string' },
      out: { type: 'string' },
      'also-trust': { type: 'string', multiple: true },
      'allow-not-newer': { type: 'boolean' },
      'allow-jump': { type: 'boolean' },
      'insecure-key': { type: 'boolean' },
    },
  });
  if (!values.key || !values['base-url'] || !values.out) throw new Error(USAGE);
  const out = await publish({
    keyFile: values.key,
    baseUrl: values['base-url'],
    outDir: values.out,
    alsoTrust: (values['also-trust'] ?? []).flatMap((v) => v.split(',')),
    allowNotNewer: values['allow-not-newer'] === true,
    allowJump: values['allow-jump'] === true,
    insecureKey: values['insecure-key'] === true,
    distSetting: process.env.TINDRABO_DIST_DIR,
  });
  process.stdout.write(
    `publish-bundle: version ${out.manifest.version}, checked as the game reads it\n  ${out.zipPath}\n` +
      `  ${out.manifestPath}\nUpload the zip first, then version.json, to ${checkBaseUrl(values['base-url'])}/\n`,
  );
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  main().catch((err) => {
    process.stderr.write(`publish-bundle: ${err.message}\n`);
    process.exit(1);
  });
}
