import { createHash } from 'node:crypto';
import { beforeAll, describe, expect, it } from 'vitest';
import type { BundleHandle, DownloadRequest } from './nativeShellTypes';
import {
  type FetchLike,
  readBundleVersion,
  readUpdateSettings,
  runUpdater,
  type UpdaterDeps,
  type UpdaterShell,
} from './updater';
import { signedText, webCryptoVerifier } from './verifier';

const subtle = globalThis.crypto.subtle;
const BASE = 'https://updates.example.test/tindrabo';
const ZIP = new TextEncoder().encode('PK pretend bundle bytes');
const ZIP_SUM = createHash('sha256').update(ZIP).digest('hex');
const NOW = 1_760_000_000_123;

const b64 = (bytes: ArrayBuffer) => Buffer.from(bytes).toString('base64');
const P256 = { name: 'ECDSA', namedCurve: 'P-256' } as const;

let makersKey: CryptoKeyPair;
let strangersKey: CryptoKeyPair;
let publicKey: string;

beforeAll(async () => {
  makersKey = (await subtle.generateKey(P256, true, ['sign', 'verify'])) as CryptoKeyPair;
  strangersKey = (await subtle.generateKey(P256, true, ['sign', 'verify'])) as CryptoKeyPair;
  publicKey = b64(await subtle.exportKey('spki', makersKey.publicKey));
});

async function sign(m: { version: string; url: string; checksum: string }, key = makersKey.privateKey) {
  const sig = await subtle.sign(
    { name: 'ECDSA', hash: 'SHA-256' },
    key,
    new TextEncoder().encode(signedText(m)),
  );
  return b64(sig);
}

/** A signed manifest of version 1.0.1, with members overridden after signing. */
async function makeManifest(over: Record<string, unknown> = {}, signWith?: CryptoKey) {
  const m = { version: '1.0.1', url: `${BASE}/bundle-1.0.1.zip`, checksum: ZIP_SUM };
  return { ...m, signature: await sign(m, signWith), ...over };
}

interface Fixture {
  deps: UpdaterDeps;
  calls: string[];
  downloads: DownloadRequest[];
  sets: BundleHandle[];
  requests: { url: string; cache: string }[];
  lines: string[];
}

interface ShellOptions {
  native?: boolean;
  hasUpdater?: boolean;
  readyRejects?: boolean;
  downloadRejects?: boolean;
  setRejects?: boolean;
  /** the checksum the shell reports for the bytes it received */
  receivedChecksum?: string;
}

function makeUpdater(opts: {
  body?: string | (() => Promise<never>);
  status?: number;
  shell?: ShellOptions | null;
  settings?: UpdaterDeps['settings'] | 'default';
  current?: string;
}): Fixture {
  const f: Fixture = {
    calls: [],
    downloads: [],
    sets: [],
    requests: [],
    lines: [],
    deps: undefined as never,
  };
  const s = opts.shell === null ? null : { native: true, hasUpdater: true, ...opts.shell };
  const shell: UpdaterShell | null = s && {
    isNative: () => s.native,
    hasUpdater: () => s.hasUpdater,
    notifyAppReady: async () => {
      f.calls.push('notifyAppReady');
      if (s.readyRejects) throw new Error('ready refused');
    },
    download: async (req) => {
      f.calls.push('download');
      f.downloads.push(req);
      if (s.downloadRejects) throw new Error('download interrompido');
      return { id: 'b7', version: req.version, checksum: s.receivedChecksum ?? ZIP_SUM };
    },
    set: async (bundle) => {
      f.calls.push('set');
      f.sets.push(bundle);
      if (s.setRejects) throw new Error('set recusado');
    },
  };
  const status = opts.status ?? 200;
  const fetch: FetchLike = async (url, init) => {
    f.calls.push('fetch');
    f.requests.push({ url, cache: init.cache });
    const body = opts.body ?? '';
    if (typeof body === 'function') return body();
    return { ok: status >= 200 && status < 300, text: async () => body };
  };
  f.deps = {
    shell,
    settings:
      opts.settings === undefined || opts.settings === 'default'
        ? { baseUrl: BASE, publicKey }
        : opts.settings,
    currentVersion: opts.current ?? '1.0.0',
    fetch,
    now: () => NOW,
    log: { info: (l) => f.lines.push(`info: ${l}`), warn: (l) => f.lines.push(`warn: ${l}`) },
    verifier: webCryptoVerifier(subtle),
  };
  return f;
}

const INFO = 'info: [OTA] nova versão disponível: 1.0.1 (atual: 1.0.0)';
const WARN = 'warn: [OTA] falhou, seguindo com a versão local: ';

describe('updater: a valid newer bundle', () => {
  it('asks the manifest without cache, logs the news, downloads with the checksum, then sets it', async () => {
    const f = makeUpdater({ body: JSON.stringify(await makeManifest()) });
    await runUpdater(f.deps);
    expect(f.calls).toEqual(['notifyAppReady', 'fetch', 'download', 'set']);
    expect(f.requests).toEqual([{ url: `${BASE}/version.json?t=${NOW}`, cache: 'no-store' }]);
    expect(f.downloads).toEqual([{ url: `${BASE}/bundle-1.0.1.zip`, version: '1.0.1', checksum: ZIP_SUM }]);
    expect(f.sets.map((b) => b.id)).toEqual(['b7']);
    expect(f.lines).toEqual([INFO]);
  });

  it('goes on after a refused ready notification, without a log line for it', async () => {
    const f = makeUpdater({ body: JSON.stringify(await makeManifest()), shell: { readyRejects: true } });
    await runUpdater(f.deps);
    expect(f.calls).toEqual(['notifyAppReady', 'fetch', 'download', 'set']);
    expect(f.lines).toEqual([INFO]);
  });

  it('accepts a shell that reports the checksum in capitals', async () => {
    const f = makeUpdater({
      body: JSON.stringify(await makeManifest()),
      shell: { receivedChecksum: ZIP_SUM.toUpperCase() },
    });
    await runUpdater(f.deps);
    expect(f.sets).toHaveLength(1);
  });
});

describe('updater: silent stops', () => {
  it.each<[string, Parameters<typeof makeUpdater>[0], string[]]>([
    ['outside the shell', { shell: { native: false } }, []],
    ['without an app shell at all', { shell: null }, []],
    ['without the shell updater', { shell: { hasUpdater: false } }, []],
    ['without update settings', { settings: null }, ['notifyAppReady']],
    ['on a 404', { status: 404, body: 'not found' }, ['notifyAppReady', 'fetch']],
    ['on a 500', { status: 500, body: '{}' }, ['notifyAppReady', 'fetch']],
    ['on a manifest without url', { body: '{"version":"9.0.0"}' }, ['notifyAppReady', 'fetch']],
    [
      'on an empty version',
      { body: '{"version":"","url":"https://x.test/b.zip"}' },
      ['notifyAppReady', 'fetch'],
    ],
    [
      'on a numeric version',
      { body: '{"version":2,"url":"https://x.test/b.zip"}' },
      ['notifyAppReady', 'fetch'],
    ],
    ['on a JSON array', { body: '["9.0.0","https://x.test/b.zip"]' }, ['notifyAppReady', 'fetch']],
    ['on JSON null', { body: 'null' }, ['notifyAppReady', 'fetch']],
    ['on the same version', { current: '1.0.1' }, ['notifyAppReady', 'fetch']],
    ['on an older version', { current: '1.0.10' }, ['notifyAppReady', 'fetch']],
    ['when only a fourth part is newer', { current: '1.0.1.0' }, ['notifyAppReady', 'fetch']],
  ])('%s', async (_name, opts, calls) => {
    const f = makeUpdater({ body: JSON.stringify(await makeManifest()), ...opts });
    await runUpdater(f.deps);
    expect(f.calls).toEqual(calls);
    expect(f.lines).toEqual([]);
  });

  it('treats a manifest of 1.0.0.5 as no news for 1.0.0', async () => {
    const m = { version: '1.0.0.5', url: `${BASE}/b.zip`, checksum: ZIP_SUM };
    const f = makeUpdater({ body: JSON.stringify({ ...m, signature: await sign(m) }) });
    await runUpdater(f.deps);
    expect(f.calls).toEqual(['notifyAppReady', 'fetch']);
    expect(f.lines).toEqual([]);
  });
});

describe('updater: failures keep the running bundle', () => {
  const failures: [string, () => Promise<Parameters<typeof makeUpdater>[0]>, string][] = [
    [
      'a tampered version',
      async () => ({ body: JSON.stringify(await makeManifest({ version: '1.0.2' })) }),
      'assinatura',
    ],
    [
      'a tampered url',
      async () => ({ body: JSON.stringify(await makeManifest({ url: 'https://evil.test/b.zip' })) }),
      'assinatura',
    ],
    [
      'a tampered checksum',
      async () => ({ body: JSON.stringify(await makeManifest({ checksum: 'ab'.repeat(32) })) }),
      'assinatura',
    ],
    [
      'a signature from another key',
      async () => ({ body: JSON.stringify(await makeManifest({}, strangersKey.privateKey)) }),
      'assinatura',
    ],
    [
      'a signature of the wrong length',
      async () => ({
        body: JSON.stringify(await makeManifest({ signature: b64(new Uint8Array(70).buffer) })),
      }),
      'assinatura',
    ],
    [
      'a signature that is not base64',
      async () => ({ body: JSON.stringify(await makeManifest({ signature: '***' })) }),
      'base64',
    ],
    [
      'a missing signature',
      async () => ({ body: JSON.stringify(await makeManifest({ signature: undefined })) }),
      'assinatura',
    ],
    [
      'a missing checksum',
      async () => ({ body: JSON.stringify(await makeManifest({ checksum: undefined })) }),
      'checksum',
    ],
    [
      'an http url, even when signed',
      async () => {
        const m = { version: '1.0.1', url: 'http://updates.example.test/b.zip', checksum: ZIP_SUM };
        return { body: JSON.stringify({ ...m, signature: await sign(m) }) };
      },
      'https',
    ],
    [
      'a url that does not parse',
      async () => {
        const m = { version: '1.0.1', url: 'bundle.zip', checksum: ZIP_SUM };
        return { body: JSON.stringify({ ...m, signature: await sign(m) }) };
      },
      'https',
    ],
    [
      'a public key setting that is not a key',
      async () => ({
        body: JSON.stringify(await makeManifest()),
        settings: { baseUrl: BASE, publicKey: 'AAAA' },
      }),
      'chave',
    ],
  ];

  it.each(failures)('%s: warned and never downloaded or set', async (_name, setup, why) => {
    const f = makeUpdater(await setup());
    await runUpdater(f.deps);
    expect(f.calls).toEqual(['notifyAppReady', 'fetch']);
    expect(f.lines).toHaveLength(2);
    expect(f.lines[0]).toMatch(/^info: \[OTA\] nova versão disponível: /);
    expect(f.lines[1].startsWith(WARN)).toBe(true);
    expect(f.lines[1]).toContain(why);
  });

  it.each<[string, ShellOptions, string]>([
    [
      'a returned checksum that differs',
      { receivedChecksum: 'cd'.repeat(32) },
      'checksum do pacote baixado não confere',
    ],
    ['a download that rejects', { downloadRejects: true }, 'download interrompido'],
  ])('%s: warned and never set', async (_name, shell, why) => {
    const f = makeUpdater({ body: JSON.stringify(await makeManifest()), shell });
    await runUpdater(f.deps);
    expect(f.calls).toEqual(['notifyAppReady', 'fetch', 'download']);
    expect(f.lines).toEqual([INFO, `${WARN}${why}`]);
  });

  it('warns when set rejects', async () => {
    const f = makeUpdater({ body: JSON.stringify(await makeManifest()), shell: { setRejects: true } });
    await runUpdater(f.deps);
    expect(f.calls).toEqual(['notifyAppReady', 'fetch', 'download', 'set']);
    expect(f.lines).toEqual([INFO, `${WARN}set recusado`]);
  });

  it.each<[string, Parameters<typeof makeUpdater>[0], RegExp]>([
    [
      'a fetch that rejects',
      { body: () => Promise.reject(new TypeError('Failed to fetch')) },
      /Failed to fetch$/,
    ],
    ['a body that is not JSON', { body: '<html>oops</html>' }, /JSON/],
    ['an empty body', { body: '' }, /JSON/],
  ])('%s: one warning line, nothing downloaded', async (_name, opts, why) => {
    const f = makeUpdater(opts);
    await expect(runUpdater(f.deps)).resolves.toBeUndefined();
    expect(f.calls).toEqual(['notifyAppReady', 'fetch']);
    expect(f.lines).toHaveLength(1);
    expect(f.lines[0].startsWith(WARN)).toBe(true);
    expect(f.lines[0]).toMatch(why);
  });
});

describe('updater settings', () => {
  it.each([
    [{}, null],
    [{ VITE_UPDATE_URL: 'https://u.test/app' }, null],
    [{ VITE_UPDATE_PUBLIC_KEY: 'KEY' }, null],
    [{ VITE_UPDATE_URL: '', VITE_UPDATE_PUBLIC_KEY: 'KEY' }, null],
    [{ VITE_UPDATE_URL: 'http://u.test/app', VITE_UPDATE_PUBLIC_KEY: 'KEY' }, null],
    [
      { VITE_UPDATE_URL: 'https://u.test/app/', VITE_UPDATE_PUBLIC_KEY: ' KEY ' },
      { baseUrl: 'https://u.test/app', publicKey: 'KEY' },
    ],
  ])('%o reads as %o', (env, settings) => {
    expect(readUpdateSettings(env)).toEqual(settings);
  });

  it.each([
    [{ TINDRABO_BUNDLE_VERSION: '1.4.2' }, '1.4.2'],
    [{}, '1.0.0'],
    [{ TINDRABO_BUNDLE_VERSION: 7 }, '1.0.0'],
  ])('the page constant %o gives the current version %s', (g, v) => {
    expect(readBundleVersion(g)).toBe(v);
  });
});
