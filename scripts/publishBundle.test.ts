/*
 * Tests the way from a build to a published update: the zip writer, the publisher, the rule on
 * where a build folder may lie, and the same tools started as child processes. Published output is
 * checked by a small zip reader written here and by the manifest reader and verifier in src/shell.
 * The publisher cases share one folder, one signing key and a list of recorded builds, so a case
 * empties that list before it checks it. Many of the refusal cases check not only the message but
 * also that no build ran or no file appeared.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  chmodSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { inflateRawSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readManifestBytes, verifyManifest } from '../src/shell/updateProtocol.mjs';
import { REFUSED_ADDRESSES } from '../tests/unit/updateAddressCases';
import { buildFolder, PROJECT_ROOT } from './buildFolder.mjs';
import { crc32 } from './lib/crc32.mjs';
import { packageBundle, publish } from './publishBundle.mjs';
import { generateKeyPair, publicKeyOf, readPrivateKey } from './updateSigning.mjs';
import { zipFiles } from './zip.mjs';

// This file's temporary folder is a fresh one of its own (its child processes inherit it), so that the folders
// these tests call outside stay outside even when the project itself is checked out in the system's temporary
// folder.
const ownTmp = mkdtempSync(join(tmpdir(), 'tindrabo-tmp-'));
// On POSIX systems tmpdir() reads TMPDIR at each call, so the folders made in the hooks below land
// inside ownTmp. The assignment has to follow mkdtempSync, which still needs the system's own
// temporary folder.
process.env.TMPDIR = ownTmp;
afterAll(() => rmSync(ownTmp, { recursive: true, force: true }));

/** Reads a zip through its central directory, checking each entry's CRC. */
function readZip(zip: Buffer): Map<string, Buffer> {
  // The end record sits at the tail of the archive. Searching backwards keeps the same four bytes
  // inside some file's data from being taken for it. Its offset 10 holds the entry count, its
  // offset 16 the start of the central directory.
  const end = zip.lastIndexOf(Buffer.from([0x50, 0x4b, 0x05, 0x06]));
  const count = zip.readUInt16LE(end + 10);
  let p = zip.readUInt32LE(end + 16);
  const out = new Map<string, Buffer>();
  for (let i = 0; i < count; i++) {
    // Also catches a wrong step from the entry before: if p is off by a byte, the signature does
    // not match.
    expect(zip.readUInt32LE(p)).toBe(0x02014b50);
    const method = zip.readUInt16LE(p + 10);
    const crc = zip.readUInt32LE(p + 16);
    const csize = zip.readUInt32LE(p + 20);
    const nameLen = zip.readUInt16LE(p + 28);
    const local = zip.readUInt32LE(p + 42);
    const name = zip.subarray(p + 46, p + 46 + nameLen).toString('utf8');
    // The data begins after the local header's 30 fixed bytes, its name and its extra field. Both
    // lengths come from the local header, since its extra field may differ in length from the
    // central one. For index.html without an extra field that is local + 40.
    const start = local + 30 + zip.readUInt16LE(local + 26) + zip.readUInt16LE(local + 28);
    const body = zip.subarray(start, start + csize);
    // Method 8 is raw deflate with no zlib header, hence inflateRawSync; any other method is taken
    // as stored bytes.
    const data = method === 8 ? inflateRawSync(body) : Buffer.from(body);
    expect(crc32(data), name).toBe(crc);
    out.set(name, data);
    // A central entry is 46 fixed bytes plus name, extra field and comment, all of variable
    // length.
    p += 46 + nameLen + zip.readUInt16LE(p + 30) + zip.readUInt16LE(p + 32);
  }
  return out;
}

describe('zip writer', () => {
  it('gives back every file, compressible or not, empty or not, with non-ASCII names', () => {
    // A fixed sequence that steps by 138 modulo 251 (0, 138, 25, …). No value comes back within
    // 251 bytes, so there is little to compress, and every run gets the same data.
    const random = Buffer.from(Array.from({ length: 300 }, (_, i) => (i * 7919) % 251));
    const files = [
      { name: 'index.html', data: Buffer.from('<p>olá</p>'.repeat(50)) },
      { name: 'assets/noise.bin', data: random },
      { name: 'assets/vazio.txt', data: Buffer.alloc(0) },
      { name: 'assets/coração.png', data: Buffer.from([1, 2, 3]) },
    ];
    const back = readZip(zipFiles(files));
    // A Map keeps insertion order, so this checks the order of the entries as well as their names.
    expect([...back.keys()]).toEqual(files.map((f) => f.name));
    for (const f of files) expect(back.get(f.name)!.equals(f.data), f.name).toBe(true);
  });

  it('makes the same bytes for the same files', () => {
    const files = [{ name: 'a.txt', data: Buffer.from('same') }];
    expect(zipFiles(files).equals(zipFiles(files))).toBe(true);
  });
});

/** What the game reads from a published folder: its manifest, verified under the keys, and the zip it names. */
async function asTheGameReads(outDir: string, publicKeys: string[]) {
  const reading = readManifestBytes(readFileSync(join(outDir, 'version.json')));
  if (reading.kind !== 'manifest') throw new Error(`not a manifest: ${JSON.stringify(reading)}`);
  const m = reading.manifest;
  // Takes the file name from the manifest's address, so an address ending in /tindrabo-1.2.3.zip
  // reads tindrabo-1.2.3.zip from outDir. A manifest that names a file the publisher did not write
  // fails here.
  const zip = readFileSync(join(outDir, m.url.slice(m.url.lastIndexOf('/') + 1)));
  return {
    ...m,
    verified: await verifyManifest(m, publicKeys, globalThis.crypto.subtle),
    zipMatches: createHash('sha256').update(zip).digest('hex') === m.checksum,
    zip,
  };
}

/** Everything in a folder, name and bytes, so a refused run can be shown to have changed nothing. */
const snapshot = (dir: string) =>
  existsSync(dir)
    ? readdirSync(dir).map((name) => [name, readFileSync(join(dir, name)).toString('base64')])
    : null;

describe('publisher', { timeout: 30_000 }, () => {
  let dir: string;
  let keyFile: string;
  let key: CryptoKey;
  let publicKey: string;
  let builds: { distDir: string; settings: { baseUrl: string; publicKeys: string[] } }[];

  /** Stands in for the vite build: a small bundle in the build folder, and a record of what it was given. */
  const fakeBuild = (distDir: string, settings: { baseUrl: string; publicKeys: string[] }) => {
    // The record is how later cases show that a refusal came before the build: the list is then
    // still empty.
    builds.push({ distDir, settings });
    mkdirSync(join(distDir, 'assets'), { recursive: true });
    writeFileSync(join(distDir, 'index.html'), '<!doctype html><title>Tindrabo Vellumore</title>');
    writeFileSync(join(distDir, 'assets', 'index-abc.js'), `console.log(${JSON.stringify(settings)})`);
  };

  // Publishes with working defaults, over which a case lays only what it varies. It reads dir and
  // keyFile when called, because beforeAll sets them. Cases that give no outDir share dir/out, so
  // what one case publishes there is the last version the next one meets.
  const run = (o: Partial<Parameters<typeof publish>[0]> = {}) =>
    publish({
      keyFile,
      baseUrl: 'https://cdn.example.test/tindrabo/',
      outDir: join(dir, 'out'),
      distSetting: join(dir, 'dist'),
      version: '1.2.3',
      build: fakeBuild,
      warn: () => {},
      ...o,
    });

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'tindrabo-publish-'));
    keyFile = join(dir, 'signing.pem');
    const pair = await generateKeyPair();
    // Mode 0o600 keeps the key file free of the permission warning that a later case provokes on
    // purpose.
    writeFileSync(keyFile, pair.privatePem, { mode: 0o600 });
    key = await readPrivateKey(pair.privatePem);
    publicKey = pair.publicKey;
    expect(await publicKeyOf(key)).toBe(publicKey);
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('publishes the normalised address, and its output passes the game’s own reading', async () => {
    builds = [];
    const other = await generateKeyPair();
    // Passes no allowNotNewer, so this case relies on dir/out being empty and has to stay ahead of
    // the others that publish there.
    const { zipPath } = await run({
      baseUrl: 'HTTPS://CDN.example.test/tindrabo//',
      alsoTrust: [other.publicKey],
    });
    // The order of publicKeys counts: the signing key's own comes first, then those from
    // alsoTrust.
    expect(builds).toEqual([
      {
        distDir: join(dir, 'dist'),
        settings: { baseUrl: 'https://cdn.example.test/tindrabo', publicKeys: [publicKey, other.publicKey] },
      },
    ]);
    const got = await asTheGameReads(join(dir, 'out'), [publicKey]);
    expect(got).toMatchObject({
      version: '1.2.3',
      url: 'https://cdn.example.test/tindrabo/tindrabo-1.2.3.zip',
      verified: true,
      zipMatches: true,
    });
    expect(zipPath).toBe(join(dir, 'out', 'tindrabo-1.2.3.zip'));
    expect([...readZip(got.zip).keys()]).toEqual(['assets/index-abc.js', 'index.html']);
    // signed by the signing key only, whatever else the bundle trusts
    expect((await asTheGameReads(join(dir, 'out'), [other.publicKey])).verified).toBe(false);
  });

  it.each(REFUSED_ADDRESSES)('refuses the base url %j and writes nothing', async (baseUrl, why) => {
    builds = [];
    const out = join(dir, 'refused-out');
    // The reason must follow the option's name on the same line of the message, since the dot does
    // not match a line break.
    await expect(run({ baseUrl, outDir: out })).rejects.toThrow(new RegExp(`--base-url .*${why.source}`));
    expect(builds).toEqual([]);
    expect(existsSync(out)).toBe(false);
  });

  it.each([
    ['the same version', '1.2.3', false],
    ['an older version', '1.2.2', false],
    ['an older version by its numbers, not its text', '1.10.0', true],
  ])('after 1.2.3, %s', async (_name, version, publishes) => {
    builds = [];
    const out = join(dir, 'out');
    // Brings the folder back to 1.2.3 whatever the case before left there. The flag is needed
    // because that may be 1.2.3 already.
    await run({ version: '1.2.3', allowNotNewer: true });
    const before = snapshot(out);
    // Emptied a second time because the run that set up 1.2.3 recorded a build too.
    builds = [];
    if (publishes) {
      // Compared as text, 1.10.0 would sort below 1.2.3 ("1" before "2" in the middle part); as
      // numbers, 10 is above 2.
      await run({ version });
      expect((await asTheGameReads(out, [publicKey])).version).toBe(version);
    } else {
      await expect(run({ version })).rejects.toThrow(
        /is not above 1\.2\.3, the last one published.*--allow-not-newer/,
      );
      expect(builds).toEqual([]);
      expect(snapshot(out)).toEqual(before);
      // The same call with the flag goes through, which shows that the version alone caused the
      // refusal.
      await run({ version, allowNotNewer: true });
      expect((await asTheGameReads(out, [publicKey])).version).toBe(version);
    }
  });

  it('refuses an output folder whose version.json it cannot read, unless told', async () => {
    const out = join(dir, 'foreign-out');
    mkdirSync(out);
    // Well-formed JSON with a readable version: having a version is not enough for the file to
    // count as a manifest.
    writeFileSync(join(out, 'version.json'), '{"version":"1.2.3","url":"https://x.test/a.zip"}');
    await expect(run({ outDir: out })).rejects.toThrow(/holds no manifest the game would read/);
    await run({ outDir: out, allowNotNewer: true });
    expect((await asTheGameReads(out, [publicKey])).verified).toBe(true);
  });

  it('refuses a package version out of the game’s form before building', async () => {
    builds = [];
    await expect(run({ version: '1.3.0-beta', outDir: join(dir, 'beta-out') })).rejects.toThrow(
      /major\.minor\.patch/,
    );
    expect(builds).toEqual([]);
  });

  it('refuses a build folder outside the project and the temporary folder, even through a link', async () => {
    builds = [];
    // a link in the temporary folder to the folder that holds the project
    const link = join(dir, 'to-outside');
    // By its text the path lies in the temporary folder; only following the link shows that it
    // leads outside. The folder named under it does not exist yet, so the check has to work for a
    // path whose last part is missing.
    symlinkSync(dirname(PROJECT_ROOT), link);
    const stranger = join(link, `tindrabo-stranger-${process.pid}`);
    const out = join(dir, 'stranger-out');
    await expect(run({ distSetting: stranger, outDir: out })).rejects.toThrow(
      /TINDRABO_DIST_DIR .* lies outside/,
    );
    expect(builds).toEqual([]);
    expect(existsSync(stranger)).toBe(false);
    expect(existsSync(out)).toBe(false);
  });

  it.each([
    [0o600, []],
    [0o640, [/signing\.pem can be read by group or others/]],
    [0o604, [/can be read by group or others/]],
  ])('a key file of mode %o gives the warnings %j, never the key', async (mode, warnings) => {
    chmodSync(keyFile, mode);
    const lines: string[] = [];
    try {
      await run({ warn: (l) => lines.push(l), allowNotNewer: true });
    } finally {
      // The key file is shared, so its mode is restored even when the run throws; otherwise later
      // runs would warn as well.
      chmodSync(keyFile, 0o600);
    }
    // Compares the whole list, so mode 0o600 must give no warning and the other modes exactly one.
    expect(lines).toEqual(warnings.map((w) => expect.stringMatching(w)));
    const pem = readFileSync(keyFile, 'utf8');
    // Element 1 is the first line of key text, just below the PEM header.
    for (const l of lines) expect(l).not.toContain(pem.split('\n')[1]);
  });

  it('refuses a bundle without index.html at its root', async () => {
    const nested = join(dir, 'nested');
    mkdirSync(join(nested, 'dist'), { recursive: true });
    writeFileSync(join(nested, 'dist', 'index.html'), 'x');
    await expect(
      packageBundle({
        distDir: nested,
        version: '1.0.0',
        baseUrl: 'https://x.test',
        privateKey: key,
        outDir: dir,
      }),
    ).rejects.toThrow(/index\.html/);
  });

  it('refuses a key file that holds no private key', async () => {
    await expect(
      readPrivateKey('-----BEGIN PUBLIC KEY-----\nAAAA\n-----END PUBLIC KEY-----\n'),
    ).rejects.toThrow(/private key/);
  });
});

describe('build folder', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'tindrabo-folder-'));
    symlinkSync(PROJECT_ROOT, join(dir, 'project-link'));
    symlinkSync(dirname(PROJECT_ROOT), join(dir, 'outside-link'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // The values are functions because the table is built while tests are collected, before
  // beforeAll has set dir. A null result stands for a refusal.
  it.each<[string, () => string | undefined, () => string | null]>([
    ['unset: dist/ of the project', () => undefined, () => join(PROJECT_ROOT, 'dist')],
    ['a folder of the project', () => 'build/web', () => join(PROJECT_ROOT, 'build/web')],
    ['a fresh temporary folder', () => join(dir, 'out'), () => join(dir, 'out')],
    [
      'the project through a link',
      () => join(dir, 'project-link', 'dist'),
      () => join(dir, 'project-link', 'dist'),
    ],
    [
      'a name that begins with two dots',
      () => join(PROJECT_ROOT, '..dist'),
      () => join(PROJECT_ROOT, '..dist'),
    ],
    ['the project itself', () => PROJECT_ROOT, () => null],
    ['the temporary folder itself', () => tmpdir(), () => null],
    ['the folder beside the project', () => join(PROJECT_ROOT, '..', 'dist'), () => null],
    ['outside through a link in the temporary folder', () => join(dir, 'outside-link', 'dist'), () => null],
  ])('%s', (_name, setting, expected) => {
    const want = expected();
    // The path comes back as it was set, not resolved: the case through project-link expects the
    // link still in it.
    if (want) expect(buildFolder(setting())).toBe(want);
    else
      expect(() => buildFolder(setting())).toThrow(
        /TINDRABO_DIST_DIR .* lies outside the project .* or holds the project/,
      );
  });

  it.each([
    ['the project itself', (project: string) => project],
    ['the folder that holds the project', (project: string) => dirname(project)],
  ])('refuses %s when the project lies in the temporary folder', (_name, setting) => {
    const project = join(dir, 'checkout');
    mkdirSync(project, { recursive: true });
    // With tmp set to the parent of dir, both settings lie inside the temporary folder, so being
    // there must not outweigh holding the project.
    expect(() => buildFolder(setting(project), { root: project, tmp: dirname(dir) })).toThrow(
      /holds the project/,
    );
    expect(buildFolder('dist', { root: project, tmp: dirname(dir) })).toBe(join(project, 'dist'));
  });
});

// each case starts a Node process (some a Vite build), which a busy machine can slow past the default 5 s
describe('the tools from the command line', { timeout: 30_000 }, () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'tindrabo-cli-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // Later entries win: a case's env overrides the inherited one, which carries TMPDIR to the
  // child. A failing exit shows in status and does not throw.
  const node = (args: string[], env: Record<string, string> = {}, cwd = PROJECT_ROOT) =>
    spawnSync(process.execPath, args, { cwd, encoding: 'utf8', env: { ...process.env, ...env } });

  it('publish-bundle fails on a refused address with a clear message and writes nothing', async () => {
    const keyFile = join(dir, 'k.pem');
    writeFileSync(keyFile, (await generateKeyPair()).privatePem, { mode: 0o600 });
    const out = join(dir, 'out');
    const r = node([
      'scripts/publishBundle.mjs',
      '--key',
      keyFile,
      '--base-url',
      'https://u.example.test/?v=2',
      '--out',
      out,
    ]);
    expect(r.status).toBe(1);
    // Matches stderr exactly, so a stack trace or an extra line would fail the test.
    expect(r.stderr).toBe('publish-bundle: --base-url carries a query (?): "https://u.example.test/?v=2"\n');
    expect(existsSync(out)).toBe(false);
  });

  it.each<[string, Record<string, string>, RegExp]>([
    [
      'only the address',
      { VITE_UPDATE_URL: 'https://u.example.test' },
      /VITE_UPDATE_URL is set but VITE_UPDATE_PUBLIC_KEY is not/,
    ],
    [
      'an address the rule refuses',
      { VITE_UPDATE_URL: 'https://u.example.test#x', VITE_UPDATE_PUBLIC_KEY: 'AAAA' },
      /VITE_UPDATE_URL carries a fragment/,
    ],
    [
      'a key that is no key',
      { VITE_UPDATE_URL: 'https://u.example.test', VITE_UPDATE_PUBLIC_KEY: 'AAAA' },
      /key 1 of 1 is not/,
    ],
    [
      'a build folder outside',
      { TINDRABO_DIST_DIR: join(PROJECT_ROOT, '..', `stranger-${process.pid}`) },
      /lies outside the project/,
    ],
  ])('vite build fails on %s before it writes', (_name, env, why) => {
    // The spread comes last so that the case with a build folder outside can replace
    // TINDRABO_DIST_DIR.
    const r = node(['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'error'], {
      TINDRABO_DIST_DIR: join(dir, 'dist'),
      ...env,
    });
    expect(r.status).not.toBe(0);
    expect(r.stdout + r.stderr).toMatch(why);
    expect(existsSync(join(dir, 'dist'))).toBe(false);
    expect(existsSync(join(PROJECT_ROOT, '..', `stranger-${process.pid}`))).toBe(false);
  });

  it.each<[string, (d: string) => string, string, RegExp]>([
    [
      'a name that begins with two dots, in the project',
      () => './..signing-key.pem',
      PROJECT_ROOT,
      /inside the project/,
    ],
    [
      'a link into the project',
      (d) => join(d, 'project-link', 'signing-key.pem'),
      dirname(PROJECT_ROOT),
      /inside the project/,
    ],
    [
      'a name not ending in .pem',
      (d) => join(d, 'signing-key'),
      dirname(PROJECT_ROOT),
      /with \.pem at its end/,
    ],
  ])('update-keygen refuses %s', (_name, keyPath, cwd, why) => {
    // The cases share dir, and making the link a second time would throw.
    if (!existsSync(join(dir, 'project-link'))) symlinkSync(PROJECT_ROOT, join(dir, 'project-link'));
    // The script's path is absolute because some cases run from the folder above the project.
    const r = node([join(PROJECT_ROOT, 'scripts/updateKeygen.mjs'), '--key', keyPath(dir)], {}, cwd);
    expect(r.status).toBe(1);
    expect(r.stderr).toMatch(why);
    expect(r.stdout).toBe('');
    // Each case checks all three places a key could have landed, not only its own.
    expect(existsSync(join(dir, 'signing-key'))).toBe(false);
    expect(existsSync(join(PROJECT_ROOT, '..signing-key.pem'))).toBe(false);
    expect(existsSync(join(PROJECT_ROOT, 'signing-key.pem'))).toBe(false);
  });

  it('update-keygen writes a private key only its owner can read and prints the public one', async () => {
    const keyFile = join(dir, 'fresh.pem');
    const printed = execFileSync(process.execPath, ['scripts/updateKeygen.mjs', '--key', keyFile], {
      cwd: PROJECT_ROOT,
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    });
    // The mask drops the file type bits and leaves the permissions.
    expect(statSync(keyFile).mode & 0o777).toBe(0o600);
    const publicKey = /^VITE_UPDATE_PUBLIC_KEY=(\S+)\n$/.exec(printed)?.[1];
    // Derives the public key again from the file written, so the printed line must belong to that
    // very private key.
    expect(publicKey).toBe(await publicKeyOf(await readPrivateKey(readFileSync(keyFile, 'utf8'))));
  });
});
