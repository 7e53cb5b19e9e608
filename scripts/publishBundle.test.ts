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
import { buildFolder, buildSetting, PROJECT_ROOT } from './buildFolder.mjs';
import { crc32 } from './lib/crc32.mjs';
import { outputFolder, packageBundle, publish } from './publishBundle.mjs';
import { generateKeyPair, publicKeyOf, readPrivateKey } from './updateSigning.mjs';
import { zipFiles } from './zip.mjs';

// This file's temporary folder is a fresh one of its own (its child processes inherit it), so that the folders
// these tests call outside stay outside even when the project itself is checked out in the system's temporary
// folder.
const ownTmp = mkdtempSync(join(tmpdir(), 'tindrabo-tmp-'));
// Has to come after ownTmp is made, since tmpdir() looks at TMPDIR when called: from here on
// tmpdir() gives ownTmp, both in the hooks below and in the modules under test.
process.env.TMPDIR = ownTmp;
afterAll(() => rmSync(ownTmp, { recursive: true, force: true }));

/** Reads a zip through its central directory, checking each entry's CRC. */
function readZip(zip: Buffer): Map<string, Buffer> {
  // The end record sits at the tail of the archive, so the search runs backwards; the same four
  // bytes could also turn up earlier, inside a file's data. At offset 10 it holds the number of
  // entries, at 16 the position of the central directory.
  const end = zip.lastIndexOf(Buffer.from([0x50, 0x4b, 0x05, 0x06]));
  const count = zip.readUInt16LE(end + 10);
  let p = zip.readUInt32LE(end + 16);
  const out = new Map<string, Buffer>();
  for (let i = 0; i < count; i++) {
    // A wrong p from the previous round shows up here at once, as each central directory entry
    // must open with this signature.
    expect(zip.readUInt32LE(p)).toBe(0x02014b50);
    const method = zip.readUInt16LE(p + 10);
    const crc = zip.readUInt32LE(p + 16);
    const csize = zip.readUInt32LE(p + 20);
    const nameLen = zip.readUInt16LE(p + 28);
    const local = zip.readUInt32LE(p + 42);
    const name = zip.subarray(p + 46, p + 46 + nameLen).toString('utf8');
    // The data begins after the local header: 30 fixed bytes, then a name and an extra field whose
    // lengths are read from the local header itself, because its extra field may differ in length
    // from the central one.
    const start = local + 30 + zip.readUInt16LE(local + 26) + zip.readUInt16LE(local + 28);
    const body = zip.subarray(start, start + csize);
    // Method 8 is deflate without a zlib wrapper, hence the raw inflate; any other method is taken
    // as stored, and the CRC check below would fail if it were something else.
    const data = method === 8 ? inflateRawSync(body) : Buffer.from(body);
    expect(crc32(data), name).toBe(crc);
    out.set(name, data);
    // An entry is 46 fixed bytes followed by name, extra field and comment; leaving out one of the
    // three lengths would put p in the middle of the next entry.
    p += 46 + nameLen + zip.readUInt16LE(p + 30) + zip.readUInt16LE(p + 32);
  }
  return out;
}

describe('zip writer', () => {
  it('gives back every file, compressible or not, empty or not, with non-ASCII names', () => {
    // Scrambled but repeatable bytes: 7919 leaves 138 when divided by 251, so the run starts 0,
    // 138, 25. As 251 is prime, the first 251 bytes all differ, which leaves little to compress.
    const random = Buffer.from(Array.from({ length: 300 }, (_, i) => (i * 7919) % 251));
    const files = [
      { name: 'index.html', data: Buffer.from('<p>olá</p>'.repeat(50)) },
      { name: 'assets/noise.bin', data: random },
      { name: 'assets/vazio.txt', data: Buffer.alloc(0) },
      { name: 'assets/coração.png', data: Buffer.from([1, 2, 3]) },
    ];
    // A Map keeps insertion order, so comparing the key lists also checks that the entries stand
    // in the archive in the order they were given.
    const back = readZip(zipFiles(files));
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
  // The bytes go to the reader unparsed, so a version.json that the reader does not accept stops
  // the test here instead of failing later on a missing field.
  const reading = readManifestBytes(readFileSync(join(outDir, 'version.json')));
  if (reading.kind !== 'manifest') throw new Error(`not a manifest: ${JSON.stringify(reading)}`);
  const m = reading.manifest;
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

// The cases below lean on one dir and one key file. The folder out inside it is reused by several
// of them, while cases that need a clean start name a folder of their own.
describe('publisher', { timeout: 30_000 }, () => {
  let dir: string;
  let keyFile: string;
  let key: CryptoKey;
  let publicKey: string;
  // Holds one record per call of fakeBuild. A case that checks it empties it first, because
  // earlier runs have added to it; an empty list afterwards proves that the refusal came before
  // the build.
  let builds: { distDir: string; settings: { baseUrl: string; publicKeys: string[] } }[];

  /** Stands in for the vite build: a small bundle in the build folder, and a record of what it was given. */
  const fakeBuild = (distDir: string, settings: { baseUrl: string; publicKeys: string[] }) => {
    // Recorded before anything is written, so even a build that failed midway would be seen.
    builds.push({ distDir, settings });
    mkdirSync(join(distDir, 'assets'), { recursive: true });
    writeFileSync(join(distDir, 'index.html'), '<!doctype html><title>Tindrabo Vellumore</title>');
    // The settings are written into the script so that the bundle's content depends on the address
    // and keys it was built with.
    writeFileSync(join(distDir, 'assets', 'index-abc.js'), `console.log(${JSON.stringify(settings)})`);
  };

  // Calls publish with a full set of workable options; whatever a case passes is spread last and
  // wins. The default version is 1.2.3 and the default output folder is shared, so a second plain
  // run into it is refused as not newer.
  const run = (o: Partial<Parameters<typeof publish>[0]> = {}) =>
    publish({
      keyFile,
      baseUrl: 'https://cdn.example.test/tindrabo/',
      outDir: join(dir, 'out'),
      distSetting: join(dir, 'dist'),
      version: '1.2.3',
      build: fakeBuild,
      // Drops warnings; cases that care about them pass a function that collects the lines.
      warn: () => {},
      ...o,
    });

  // The key pair is made once for the whole group. The file is created with mode 600 because the
  // publisher refuses a key that group or others can read or write, and the key file cases match
  // its name, signing.pem, in the message.
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'tindrabo-publish-'));
    keyFile = join(dir, 'signing.pem');
    const pair = await generateKeyPair();
    writeFileSync(keyFile, pair.privatePem, { mode: 0o600 });
    key = await readPrivateKey(pair.privatePem);
    publicKey = pair.publicKey;
    expect(await publicKeyOf(key)).toBe(publicKey);
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // Runs without allowNotNewer, which works because nothing has been published into the shared out
  // folder yet.
  it('publishes the normalised address, and its output passes the game’s own reading', async () => {
    builds = [];
    const other = await generateKeyPair();
    const { zipPath } = await run({
      baseUrl: 'HTTPS://CDN.example.test/tindrabo//',
      alsoTrust: [other.publicKey],
    });
    // The scheme and host come out in lower case and both trailing slashes are gone. The signing
    // key's public half comes first in the list, followed by the extra trusted key.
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
    // The entries come in name order, with assets/index-abc.js before index.html, although
    // fakeBuild writes index.html first.
    expect([...readZip(got.zip).keys()]).toEqual(['assets/index-abc.js', 'index.html']);
    // signed by the signing key only, whatever else the bundle trusts
    expect((await asTheGameReads(join(dir, 'out'), [other.publicKey])).verified).toBe(false);
  });

  // Each row pairs an address with a pattern for the reason; the pattern's source is set behind
  // --base-url, so the message has to name the option as well as the fault.
  it.each(REFUSED_ADDRESSES)('refuses the base url %j and writes nothing', async (baseUrl, why) => {
    builds = [];
    const out = join(dir, 'refused-out');
    await expect(run({ baseUrl, outDir: out })).rejects.toThrow(new RegExp(`--base-url .*${why.source}`));
    expect(builds).toEqual([]);
    expect(existsSync(out)).toBe(false);
  });

  // In the last row 1.10.0 is above 1.2.3 because 10 is greater than 2; compared as text it would
  // be below, since the character 1 sorts before 2.
  it.each([
    ['the same version', '1.2.3', false],
    ['an older version', '1.2.2', false],
    ['an older version by its numbers, not its text', '1.10.0', true],
  ])('after 1.2.3, %s', async (_name, version, publishes) => {
    builds = [];
    const out = join(dir, 'out');
    // Puts the folder back to 1.2.3 whatever an earlier case left in it. Without allowNotNewer
    // this would itself be refused when 1.2.3 or something higher is already there.
    await run({ version: '1.2.3', allowNotNewer: true });
    const before = snapshot(out);
    // Emptied again because the run that set the baseline has just recorded a build.
    builds = [];
    if (publishes) {
      await run({ version });
      expect((await asTheGameReads(out, [publicKey])).version).toBe(version);
    } else {
      await expect(run({ version })).rejects.toThrow(
        /is not above 1\.2\.3, the last one published.*--allow-not-newer/,
      );
      expect(builds).toEqual([]);
      expect(snapshot(out)).toEqual(before);
      // The same version that was refused goes through with the flag, which shows that the version
      // order was the only obstacle.
      await run({ version, allowNotNewer: true });
      expect((await asTheGameReads(out, [publicKey])).version).toBe(version);
    }
  });

  it('refuses an output folder whose version.json it cannot read, unless told', async () => {
    const out = join(dir, 'foreign-out');
    mkdirSync(out);
    // Valid JSON with a version and an address but nothing else, so the file must be judged by the
    // game's reader and not merely by whether a version can be found in it.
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
    // The path reads as if it lay in the temporary folder, yet resolves to a place beside the
    // project; a check on the text of the path alone would let it through.
    builds = [];
    // a link in the temporary folder to the folder that holds the project
    const link = join(dir, 'to-outside');
    symlinkSync(dirname(PROJECT_ROOT), link);
    // The process number keeps the name from meeting that of another test run on the same machine.
    const stranger = join(link, `tindrabo-stranger-${process.pid}`);
    const out = join(dir, 'stranger-out');
    await expect(run({ distSetting: stranger, outDir: out })).rejects.toThrow(
      /TINDRABO_DIST_DIR .* lies outside/,
    );
    expect(builds).toEqual([]);
    expect(existsSync(stranger)).toBe(false);
    expect(existsSync(out)).toBe(false);
  });

  // The second column is a function whose result is spread over the defaults. Rows that set outDir
  // replace refused-place-out, so the check on that folder speaks for the rows that set only
  // distSetting.
  it.each<[string, () => Partial<Parameters<typeof publish>[0]>, RegExp]>([
    [
      'a build folder in src',
      () => ({ distSetting: join(PROJECT_ROOT, 'src/shell') }),
      /TINDRABO_DIST_DIR .*src\//,
    ],
    ['a build folder in .git', () => ({ distSetting: join(PROJECT_ROOT, '.git/dist') }), /\.git\//],
    ['an output folder in src', () => ({ outDir: join(PROJECT_ROOT, 'src/out') }), /--out .*src\//],
    [
      'an output folder in node_modules',
      () => ({ outDir: join(PROJECT_ROOT, 'node_modules') }),
      /--out .*node_modules/,
    ],
    [
      'an output folder outside',
      () => ({ outDir: join(PROJECT_ROOT, '..', `out-${process.pid}`) }),
      /--out .* lies outside/,
    ],
  ])('refuses %s before building, and writes nothing', async (_name, o, why) => {
    builds = [];
    // Listed before and after, because a build folder gets emptied: a missed refusal for src/shell
    // would delete source files.
    const shellFiles = readdirSync(join(PROJECT_ROOT, 'src/shell')).sort();
    await expect(run({ outDir: join(dir, 'refused-place-out'), ...o() })).rejects.toThrow(why);
    expect(builds).toEqual([]);
    expect(existsSync(join(dir, 'refused-place-out'))).toBe(false);
    expect(readdirSync(join(PROJECT_ROOT, 'src/shell')).sort()).toEqual(shellFiles);
    expect(existsSync(join(PROJECT_ROOT, 'src/out'))).toBe(false);
    expect(existsSync(join(PROJECT_ROOT, '..', `out-${process.pid}`))).toBe(false);
  });

  describe('the key file rule', () => {
    // The last column is the message expected, or null where the mode is accepted. Only the bits
    // for group and others count: 400 passes like 600, while a single read or write bit beyond the
    // owner, as in 640 or 602, is refused.
    const modes: [string, number, RegExp | null][] = [
      ['its owner’s only', 0o600, null],
      ['read-only for its owner', 0o400, null],
      ['readable by its group', 0o640, /signing\.pem can be read or written by group or others/],
      ['readable by others', 0o604, /can be read or written by group or others/],
      ['writable by its group', 0o620, /can be read or written by group or others/],
      ['writable by others', 0o602, /can be read or written by group or others/],
    ];
    it.each(modes)('a key file %s (mode %o)', async (_name, mode, fault) => {
      // A folder per mode, named in octal such as key-out-640, so the version rule never
      // interferes and a refused run can be seen to have made nothing.
      const out = join(dir, `key-out-${mode.toString(8)}`);
      chmodSync(keyFile, mode);
      const lines: string[] = [];
      try {
        if (fault === null) {
          await run({ outDir: out, warn: (l) => lines.push(l) });
          expect(lines).toEqual([]);
          // Leaving from inside the try still runs the finally block, so the mode is restored; the
          // check for key text below is skipped, with no lines to look at.
          return;
        }
        builds = [];
        await expect(run({ outDir: out })).rejects.toThrow(fault);
        await expect(run({ outDir: out })).rejects.toThrow(/pass --insecure-key/);
        expect(builds).toEqual([]);
        expect(existsSync(out)).toBe(false);
        // told, it publishes and says why it should not have
        await run({ outDir: out, insecureKey: true, warn: (l) => lines.push(l) });
        expect(lines).toEqual([expect.stringMatching(fault)]);
        expect((await asTheGameReads(out, [publicKey])).verified).toBe(true);
      } finally {
        // The key file is shared with the later cases, which would be refused if a loose mode
        // stayed behind after a failure.
        chmodSync(keyFile, 0o600);
      }
      const pem = readFileSync(keyFile, 'utf8');
      // The second line of a PEM file is the first line of the encoded key, so finding it in a
      // warning would mean key material had been printed.
      for (const l of lines) expect(l).not.toContain(pem.split('\n')[1]);
    });

    it('refuses a key file inside the project, also through a link, unless told', async () => {
      const inside = join(PROJECT_ROOT, `.signing-test-${process.pid}.pem`);
      const link = join(dir, 'key-into-project.pem');
      // Copied with mode 600 so that the rule on modes stays quiet and the one warning expected
      // below can only be about the place.
      writeFileSync(inside, readFileSync(keyFile), { mode: 0o600 });
      symlinkSync(inside, link);
      const out = join(dir, 'key-inside-out');
      try {
        for (const file of [inside, link]) {
          await expect(run({ keyFile: file, outDir: out })).rejects.toThrow(
            /lies inside the project, where it could be committed.*--insecure-key/,
          );
        }
        expect(existsSync(out)).toBe(false);
        const lines: string[] = [];
        await run({ keyFile: link, outDir: out, insecureKey: true, warn: (l) => lines.push(l) });
        expect(lines).toEqual([expect.stringMatching(/lies inside the project/)]);
      } finally {
        // In a finally block because this is a private key lying in the project folder; it has to
        // go even when an expectation fails. The link is removed with dir.
        rmSync(inside, { force: true });
      }
    });
  });

  // The limit counts major numbers only: from 1.2.3, 2.9.9 is one step up and passes, 3.0.0 is two
  // steps and is refused unless allowJump is given.
  it.each([
    ['one major version up', '2.9.9', false, true],
    ['the same major version', '1.9.0', false, true],
    ['two major versions up', '3.0.0', false, false],
    ['a slip of the version', '999999999.999999999.999999999', false, false],
    ['a slip, told it is meant', '999999999.0.0', true, true],
  ])('after 1.2.3, %s (%s)', async (_name, version, allowJump, publishes) => {
    // Named after both the version and the flag, so each row starts in a new folder and the first
    // publication of 1.2.3 needs no permission.
    const out = join(dir, `jump-${version}-${allowJump}`);
    await run({ version: '1.2.3', outDir: out });
    const before = snapshot(out);
    builds = [];
    if (publishes) {
      await run({ version, outDir: out, allowJump });
      expect((await asTheGameReads(out, [publicKey])).version).toBe(version);
    } else {
      await expect(run({ version, outDir: out })).rejects.toThrow(
        /jumps more than 1 major version above 1\.2\.3.*no update numbered below it.*--allow-jump/,
      );
      // nor does --allow-not-newer let it by
      await expect(run({ version, outDir: out, allowNotNewer: true })).rejects.toThrow(/--allow-jump/);
      expect(builds).toEqual([]);
      expect(snapshot(out)).toEqual(before);
    }
  });

  it.each(['version.json', 'tindrabo-1.2.3.zip'])(
    'writes no file through a symbolic link: %s',
    async (name) => {
      const out = join(dir, `link-out-${name}`);
      const target = join(dir, `link-target-${name}`);
      mkdirSync(out);
      // The word kept is not a manifest, so for version.json the run below passes allowNotNewer;
      // otherwise the unreadable manifest could be the reason for refusal instead of the link.
      writeFileSync(target, 'kept');
      symlinkSync(target, join(out, name));
      builds = [];
      await expect(run({ outDir: out, allowNotNewer: true })).rejects.toThrow(
        new RegExp(`${name.replace(/\./g, '\\.')} is a symbolic link; the publisher writes through none`),
      );
      expect(builds).toEqual([]);
      expect(readFileSync(target, 'utf8')).toBe('kept');
      // Only the link itself is listed, so neither the zip nor the manifest was written before the
      // refusal.
      expect(readdirSync(out)).toEqual([name]);
    },
  );

  it('refuses a bundle without index.html at its root', async () => {
    // The index.html lies one level down, as when the folder above the build output is passed by
    // mistake. This calls packageBundle directly, since publish would build first.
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
    // One link leads into the project and is allowed, the other leads to its parent and is not, so
    // the cases below can tell whether links are followed before a place is judged.
    symlinkSync(PROJECT_ROOT, join(dir, 'project-link'));
    symlinkSync(dirname(PROJECT_ROOT), join(dir, 'outside-link'));
  });
  // A recursive removal deletes the two links themselves and does not descend into the project or
  // its parent.
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // Setting and expected result are functions because the table is built while tests are being
  // collected, before beforeAll has given dir a value. Null as the result means a refusal. An
  // accepted folder comes back in the spelling given, with the link unresolved, and ..dist counts
  // as an ordinary name, not as a step up to the parent.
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
    // With the temporary folder set to the parent of dir, both the project and dir lie inside it.
    // Being in the temporary folder would normally be enough, so only the rule about holding the
    // project can refuse them.
    const project = join(dir, 'checkout');
    mkdirSync(project, { recursive: true });
    expect(() => buildFolder(setting(project), { root: project, tmp: dirname(dir) })).toThrow(
      /holds the project/,
    );
    // A relative setting is taken from the root passed in, not from the working directory of the
    // test process.
    expect(buildFolder('dist', { root: project, tmp: dirname(dir) })).toBe(join(project, 'dist'));
  });
});

/** The project's folders under version control or installed into. */
const KEPT = ['src', 'public', 'scripts', 'tests', 'docs', 'proofs', '.git', 'node_modules'];

describe('where a build and a publication may write', () => {
  // a project of its own in a temporary folder of its own, so that every case can be laid out
  let tmp: string;
  let root: string;
  beforeAll(() => {
    tmp = mkdtempSync(join(tmpdir(), 'tindrabo-places-'));
    root = join(tmp, 'project');
    // Writes a small file at a path relative to tmp and makes the folders above it, which is why
    // most of the layout needs no mkdirSync of its own.
    const file = (path: string, text = 'x') => {
      mkdirSync(dirname(join(tmp, path)), { recursive: true });
      writeFileSync(join(tmp, path), text);
    };
    file('project/package.json', '{}');
    for (const kept of KEPT) file(`project/${kept}/keep.txt`);
    file('project/node_modules/vite/package.json', '{}');
    file('project/tools/widget/package.json', '{}');
    file('project/notes/todo.txt');
    mkdirSync(join(root, 'empty'));
    file('project/dist/index.html', '<!doctype html>');
    file('project/dist/assets/index-old.js');
    // The link's target is an acceptable place inside the project, so the refusal of linked can
    // only come from its being a link.
    mkdirSync(join(root, 'built-elsewhere'));
    symlinkSync(join(root, 'built-elsewhere'), join(root, 'linked'));
    file('project/plain-file');
    file('other/package.json', '{}');
  });
  afterAll(() => rmSync(tmp, { recursive: true, force: true }));

  type Rule = 'ok' | RegExp;
  const OUTSIDE = /lies outside the project and the system's temporary folder, or holds the project/;
  // Folders are functions since root and tmp are set only in beforeAll. The two rules differ in
  // one row: notes holds files without an index.html, which rules it out as a build folder but not
  // as an output folder.
  const cases: [string, () => string, Rule, Rule][] = [
    // [case, folder, as the build folder, as the publisher's --out]
    ['the project', () => root, OUTSIDE, OUTSIDE],
    ['the folder that holds the project', () => tmp, OUTSIDE, OUTSIDE],
    ...KEPT.map((kept): [string, () => string, Rule, Rule] => {
      // The dot of .git is escaped, so the pattern matches that name literally.
      const why = new RegExp(`lies in the project's ${kept.replace('.', '\\.')}/, which it keeps`);
      return [`the project's ${kept}/`, () => join(root, kept), why, why];
    }),
    ['a folder inside src', () => join(root, 'src/shell'), /project's src\//, /project's src\//],
    ['an installed package', () => join(root, 'node_modules/vite'), /node_modules\//, /node_modules\//],
    [
      'a folder with a package.json',
      () => join(root, 'tools/widget'),
      /holds a package\.json/,
      /package\.json/,
    ],
    ['inside such a folder', () => join(root, 'tools/widget/dist'), /package\.json/, /package\.json/],
    [
      'another project in the temporary folder',
      () => join(tmp, 'other/dist'),
      /package\.json/,
      /package\.json/,
    ],
    ['outside, beside the project', () => join(PROJECT_ROOT, '..', 'dist'), OUTSIDE, OUTSIDE],
    ['a link', () => join(root, 'linked'), /is a symbolic link/, /is a symbolic link/],
    ['a file', () => join(root, 'plain-file'), /is not a folder/, /is not a folder/],
    // what is there already: a build is emptied, so only an empty folder or an old build is taken
    ['an existing non-build folder', () => join(root, 'notes'), /holds files but no index\.html/, 'ok'],
    ['an empty folder', () => join(root, 'empty'), 'ok', 'ok'],
    ['an old build', () => join(root, 'dist'), 'ok', 'ok'],
    ['a folder not made yet', () => join(root, 'build/web'), 'ok', 'ok'],
    ['a fresh temporary folder', () => join(tmp, 'fresh'), 'ok', 'ok'],
  ];

  it.each(cases)('%s', (_name, folder, asBuild, asOut) => {
    const where = { root, tmp };
    // An accepted folder must come back unchanged. A refusal must open with the name of the
    // setting and the folder as given, its special characters escaped for the pattern, and must
    // also match the row's own reason.
    const check = (rule: Rule, choose: () => string, name: string) => {
      if (rule === 'ok') expect(choose()).toBe(folder());
      else expect(choose).toThrow(new RegExp(`^${name} ${folder().replace(/[.*+?^${}()|[\]\\]/g, '\\$&')} `));
      if (rule !== 'ok') expect(choose).toThrow(rule);
    };
    check(asBuild, () => buildFolder(folder(), where), 'TINDRABO_DIST_DIR');
    // The same rule under another label: passing a name changes what the message calls the
    // setting, so someone who used the flag is not told about the variable.
    check(asBuild, () => buildFolder(folder(), { ...where, name: '--outDir' }), '--outDir');
    check(asOut, () => outputFolder(folder(), where), '--out');
    // nothing was emptied or made by asking
    expect(readdirSync(join(root, 'notes'))).toEqual(['todo.txt']);
    expect(existsSync(join(root, 'build'))).toBe(false);
  });

  // When both are given they are compared as resolved paths: out/web and ./out/web/ are the same
  // folder under root, so there is no conflict and the flag's spelling and name are returned.
  it.each<[string, { env?: string; flag?: string }, { setting?: string; name: string } | RegExp]>([
    ['neither', {}, { setting: undefined, name: 'TINDRABO_DIST_DIR' }],
    ['the setting', { env: '/tmp/a' }, { setting: '/tmp/a', name: 'TINDRABO_DIST_DIR' }],
    ['the flag', { flag: 'out/web' }, { setting: 'out/web', name: '--outDir' }],
    [
      'both, naming one folder',
      { env: 'out/web', flag: './out/web/' },
      { setting: './out/web/', name: '--outDir' },
    ],
    ['both, naming two', { env: '/tmp/a', flag: 'out/web' }, /name two build folders; give one of them/],
  ])('the build folder from %s', (_name, given, want) => {
    if (want instanceof RegExp) expect(() => buildSetting(given, root)).toThrow(want);
    else expect(buildSetting(given, root)).toEqual(want);
  });
});

// each case starts a Node process (some a Vite build), which a busy machine can slow past the default 5 s
describe('the tools from the command line', { timeout: 30_000 }, () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'tindrabo-cli-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // Runs Node to its end and returns status and output without throwing on a failure, which the
  // refusal cases need. The given variables are laid over the current environment, so TMPDIR
  // reaches the child and folders under dir count as temporary there too.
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
    // Compared as a whole, so a stack trace or a second line on stderr would fail the test.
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
    // The row's variables are spread last, so the row with an outside folder replaces the default
    // build folder, while the others fail with an acceptable one.
    const r = node(['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'error'], {
      TINDRABO_DIST_DIR: join(dir, 'dist'),
      ...env,
    });
    expect(r.status).not.toBe(0);
    expect(r.stdout + r.stderr).toMatch(why);
    expect(existsSync(join(dir, 'dist'))).toBe(false);
    expect(existsSync(join(PROJECT_ROOT, '..', `stranger-${process.pid}`))).toBe(false);
  });

  it('vite build honours --outDir, under the same rule', () => {
    const web = join(dir, 'flag-web');
    const ok = node(['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'error', '--outDir', web], {
      TINDRABO_DIST_DIR: '',
    });
    // The child's stderr is given as the message, so a failed build explains itself in the test
    // report.
    expect(ok.status, ok.stderr).toBe(0);
    expect(existsSync(join(web, 'index.html'))).toBe(true);
    const shellFiles = readdirSync(join(PROJECT_ROOT, 'src/shell')).sort();
    const refused = node(
      ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'error', '--outDir', 'src/shell'],
      { TINDRABO_DIST_DIR: '' },
    );
    expect(refused.status).not.toBe(0);
    expect(refused.stdout + refused.stderr).toMatch(/--outDir .*src\/shell lies in the project's src\//);
    // Vite empties its output folder when it builds, so an unchanged list shows the refusal came
    // before that step.
    expect(readdirSync(join(PROJECT_ROOT, 'src/shell')).sort()).toEqual(shellFiles);
  });

  // Each row gives the key path as a function of dir, the working directory and the reason. The
  // first path is relative and therefore only lies in the project because the tool is started
  // there.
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
    [
      'a link that points nowhere',
      (d) => join(d, 'dangling.pem'),
      dirname(PROJECT_ROOT),
      /is a symbolic link/,
    ],
    ['a link to a file', (d) => join(d, 'to-file.pem'), dirname(PROJECT_ROOT), /is a symbolic link/],
    ['a file there already', (d) => join(d, 'kept.pem'), dirname(PROJECT_ROOT), /exists already/],
  ])('update-keygen refuses %s', (_name, keyPath, cwd, why) => {
    if (!existsSync(join(dir, 'project-link'))) symlinkSync(PROJECT_ROOT, join(dir, 'project-link'));
    // The one check on kept.pem guards all three files. Checking dangling.pem instead would not
    // work: existsSync follows links and reports false for it even when the link exists, and
    // making it twice would throw.
    if (!existsSync(join(dir, 'kept.pem'))) {
      writeFileSync(join(dir, 'kept.pem'), 'kept');
      symlinkSync(join(dir, 'nowhere', 'key.pem'), join(dir, 'dangling.pem'));
      symlinkSync(join(dir, 'kept.pem'), join(dir, 'to-file.pem'));
    }
    // The script is named by its full path because most rows start it from the folder above the
    // project.
    const r = node([join(PROJECT_ROOT, 'scripts/updateKeygen.mjs'), '--key', keyPath(dir)], {}, cwd);
    expect(r.status).toBe(1);
    // one line, no trace
    expect(r.stderr).toMatch(new RegExp(`^update-keygen: [^\n]*${why.source}[^\n]*\n$`));
    // The dangling link points into this folder, so its absence shows that the tool did not follow
    // the link and create the target.
    expect(existsSync(join(dir, 'nowhere'))).toBe(false);
    expect(readFileSync(join(dir, 'kept.pem'), 'utf8')).toBe('kept');
    expect(r.stdout).toBe('');
    expect(existsSync(join(dir, 'signing-key'))).toBe(false);
    expect(existsSync(join(PROJECT_ROOT, '..signing-key.pem'))).toBe(false);
    expect(existsSync(join(PROJECT_ROOT, 'signing-key.pem'))).toBe(false);
  });

  it('update-keygen writes a private key only its owner can read and prints the public one', async () => {
    const keyFile = join(dir, 'fresh.pem');
    // Throws when the tool exits with a failure, so reaching the next line already means success.
    // Only stdout is captured.
    const printed = execFileSync(process.execPath, ['scripts/updateKeygen.mjs', '--key', keyFile], {
      cwd: PROJECT_ROOT,
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    });
    // The mask removes the bits for the file type, leaving the permissions to compare.
    expect(statSync(keyFile).mode & 0o777).toBe(0o600);
    // Anchored at both ends, so stdout must be exactly this one line, ready to be used as a
    // setting. If it is not, the result is undefined and the comparison below fails.
    const publicKey = /^VITE_UPDATE_PUBLIC_KEY=(\S+)\n$/.exec(printed)?.[1];
    // The public key is worked out again from the private key on disk, which proves that the
    // printed key and the written file belong together.
    expect(publicKey).toBe(await publicKeyOf(await readPrivateKey(readFileSync(keyFile, 'utf8'))));
  });
});
