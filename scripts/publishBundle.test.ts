import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { inflateRawSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signedText as gameSignedText, webCryptoVerifier } from '../src/shell/verifier';
import { crc32 } from './lib/crc32.mjs';
import { checkBaseUrl, packageBundle } from './publishBundle.mjs';
import { generateKeyPair, publicKeyOf, readPrivateKey } from './updateSigning.mjs';
import { zipFiles } from './zip.mjs';

/** Reads a zip through its central directory, checking each entry's CRC. */
function readZip(zip: Buffer): Map<string, Buffer> {
  const end = zip.lastIndexOf(Buffer.from([0x50, 0x4b, 0x05, 0x06]));
  const count = zip.readUInt16LE(end + 10);
  let p = zip.readUInt32LE(end + 16);
  const out = new Map<string, Buffer>();
  for (let i = 0; i < count; i++) {
    expect(zip.readUInt32LE(p)).toBe(0x02014b50);
    const method = zip.readUInt16LE(p + 10);
    const crc = zip.readUInt32LE(p + 16);
    const csize = zip.readUInt32LE(p + 20);
    const nameLen = zip.readUInt16LE(p + 28);
    const local = zip.readUInt32LE(p + 42);
    const name = zip.subarray(p + 46, p + 46 + nameLen).toString('utf8');
    const start = local + 30 + zip.readUInt16LE(local + 26) + zip.readUInt16LE(local + 28);
    const body = zip.subarray(start, start + csize);
    const data = method === 8 ? inflateRawSync(body) : Buffer.from(body);
    expect(crc32(data), name).toBe(crc);
    out.set(name, data);
    p += 46 + nameLen + zip.readUInt16LE(p + 30) + zip.readUInt16LE(p + 32);
  }
  return out;
}

describe('zip writer', () => {
  it('gives back every file, compressible or not, empty or not, with non-ASCII names', () => {
    const random = Buffer.from(Array.from({ length: 300 }, (_, i) => (i * 7919) % 251));
    const files = [
      { name: 'index.html', data: Buffer.from('<p>olá</p>'.repeat(50)) },
      { name: 'assets/noise.bin', data: random },
      { name: 'assets/vazio.txt', data: Buffer.alloc(0) },
      { name: 'assets/coração.png', data: Buffer.from([1, 2, 3]) },
    ];
    const back = readZip(zipFiles(files));
    expect([...back.keys()]).toEqual(files.map((f) => f.name));
    for (const f of files) expect(back.get(f.name)!.equals(f.data), f.name).toBe(true);
  });

  it('makes the same bytes for the same files', () => {
    const files = [{ name: 'a.txt', data: Buffer.from('same') }];
    expect(zipFiles(files).equals(zipFiles(files))).toBe(true);
  });
});

describe('publisher packaging', () => {
  let dir: string;
  let dist: string;
  let key: CryptoKey;
  let publicKey: string;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'tindrabo-publish-'));
    dist = join(dir, 'dist');
    mkdirSync(join(dist, 'assets'), { recursive: true });
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Tindrabo Vellumore</title>');
    writeFileSync(join(dist, 'assets', 'index-abc.js'), 'console.log(1)');
    const pair = await generateKeyPair();
    key = await readPrivateKey(pair.privatePem);
    publicKey = pair.publicKey;
    expect(await publicKeyOf(key)).toBe(publicKey);
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('writes a zip with index.html at its root and a manifest the game accepts', async () => {
    const out = join(dir, 'out');
    const { zipPath, manifestPath } = await packageBundle({
      distDir: dist,
      version: '1.2.3',
      baseUrl: 'https://cdn.example.test/tindrabo/',
      privateKey: key,
      outDir: out,
    });
    const zip = readFileSync(zipPath);
    expect([...readZip(zip).keys()]).toEqual(['assets/index-abc.js', 'index.html']);
    const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));
    expect(manifest).toEqual({
      version: '1.2.3',
      url: 'https://cdn.example.test/tindrabo/tindrabo-1.2.3.zip',
      checksum: createHash('sha256').update(zip).digest('hex'),
      signature: expect.any(String),
    });
    const verifier = webCryptoVerifier();
    expect(await verifier.verify(publicKey, gameSignedText(manifest), manifest.signature)).toBe(true);
    const other = await generateKeyPair();
    expect(await verifier.verify(other.publicKey, gameSignedText(manifest), manifest.signature)).toBe(false);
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

  it.each(['http://cdn.example.test', 'cdn.example.test', 'ftp://x.test'])(
    'refuses the base url %s',
    (url) => {
      expect(() => checkBaseUrl(url)).toThrow(/base-url/);
    },
  );

  it('refuses a key file that holds no private key', async () => {
    await expect(
      readPrivateKey('-----BEGIN PUBLIC KEY-----\nAAAA\n-----END PUBLIC KEY-----\n'),
    ).rejects.toThrow(/private key/);
  });
});
