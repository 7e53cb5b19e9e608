/*
 * Runs runUpdater on a simulated device and checks which shell calls it makes and in what order,
 * what it logs, and which version floor stays stored. A Setup describes the device and the
 * server's answer; makeUpdater turns it into injected dependencies that record their use in a
 * Fixture. manifestBody supplies manifests with real signatures, made with the keys that beforeAll
 * generates. One large table maps setups to activation, silence or a warning, and smaller groups
 * cover log text, putting the floor back and early stops.
 */
import { createHash } from 'node:crypto';
import { beforeAll, describe, expect, it } from 'vitest';
import { REFUSED_ADDRESSES } from '../../tests/unit/updateAddressCases';
import type { KeyValueStore } from '../storage/keyValueStore';
import type { BundleHandle, DownloadRequest } from './nativeShellTypes';
import { signedText } from './updateProtocol.mjs';
import { type FetchLike, readBundleVersion, runUpdater, UPDATE_FLOOR_KEY, type UpdaterDeps } from './updater';

const subtle = globalThis.crypto.subtle;
const BASE = 'https://updates.example.test/tindrabo';
const URL_101 = `${BASE}/bundle-1.0.1.zip`;
/**
 * No zip exists in these tests. The same digest serves as the signed checksum and as what the fake
 * shell reports for its download, so the two agree unless a case changes one.
 */
const ZIP_SUM = createHash('sha256').update('PK pretend bundle bytes').digest('hex');
/**
 * A fixed clock, so the t parameter of the manifest request can be compared exactly.
 */
const NOW = 1_760_000_000_123;

const b64 = (bytes: ArrayBuffer) => Buffer.from(bytes).toString('base64');
const P256 = { name: 'ECDSA', namedCurve: 'P-256' } as const;

/**
 * Filled in by beforeAll, so these are still undefined while the case tables are built. Whatever
 * signs or needs a public key has to run inside a test.
 */
let makersKey: CryptoKeyPair;
let strangersKey: CryptoKeyPair;
let makersPublic: string;
let strangersPublic: string;

beforeAll(async () => {
  makersKey = (await subtle.generateKey(P256, true, ['sign', 'verify'])) as CryptoKeyPair;
  strangersKey = (await subtle.generateKey(P256, true, ['sign', 'verify'])) as CryptoKeyPair;
  makersPublic = b64(await subtle.exportKey('spki', makersKey.publicKey));
  strangersPublic = b64(await subtle.exportKey('spki', strangersKey.publicKey));
});

/**
 * The members the signature covers, in the order in which signedText joins them.
 */
interface Fields {
  version: string;
  url: string;
  checksum: string;
}

/**
 * The default key is looked up at each call, so it is there once beforeAll has run. An explicit
 * undefined selects it too, which manifestBody relies on.
 */
async function sign(m: Fields, key = makersKey.privateKey) {
  const text = new TextEncoder().encode(signedText(m));
  return b64(await subtle.sign({ name: 'ECDSA', hash: 'SHA-256' }, key, text));
}

/** The body of a manifest of version 1.0.1: `signed` members are signed as they stand, `after` changed later. */
async function manifestBody(
  o: { signed?: Partial<Fields>; after?: Record<string, unknown>; by?: 'stranger' } = {},
): Promise<string> {
  // The overrides in signed go in before the signature is made, those in after once it exists. So
  // signed with version '2' gives a correctly signed odd version, while after with version '1.0.2'
  // leaves a signature that covers 1.0.1.
  const m = { version: '1.0.1', url: URL_101, checksum: ZIP_SUM, ...o.signed };
  const signature = await sign(m, o.by === 'stranger' ? strangersKey.privateKey : undefined);
  // after comes last, so it can replace the signature as well. A member set to undefined is
  // dropped by JSON.stringify, which is how a case makes a field go missing.
  return JSON.stringify({ ...m, signature, ...o.after });
}

/**
 * What one simulated device was asked to do. calls holds the fetch and the shell's ready, download
 * and activation calls in one list, so their order across both can be compared; the other lists
 * keep the arguments.
 */
interface Fixture {
  deps: UpdaterDeps;
  calls: string[];
  downloads: DownloadRequest[];
  activated: BundleHandle[];
  requests: { url: string; cache: string }[];
  lines: string[];
  stored: Map<string, string>;
}

/**
 * The empty setup is a native shell with an updater, running 1.0.0 with the makers' key, no floor
 * and no phase in play. The server then answers 200 with an empty body, so a case that wants an
 * update must give a body.
 */
interface Setup {
  body?: string | Uint8Array | (() => Promise<never>);
  status?: number;
  shell?: {
    native?: boolean;
    hasUpdater?: boolean;
    readyRejects?: boolean;
    /** the message a rejected download gives */
    downloadRejects?: string;
    activationRejects?: boolean;
    /** the checksum the shell reports for the bytes it received */
    receivedChecksum?: string;
  } | null;
  /**
   * Left out, it means the makers' key alone; 'none' means a build without update settings. The
   * order of keys is kept, so a case can put the matching key last.
   */
  settings?: 'none' | { keys: ('makers' | 'stranger' | 'unreadable')[] };
  current?: string;
  /** the floor stored on the device, or a storage that throws */
  floor?: string | 'throws';
  playing?: boolean;
}

/**
 * Works directly on the fixture's map, so a test can read the floor after the run. With throws
 * set, reading, writing and removing all fail.
 */
function makeStore(stored: Map<string, string>, throws: boolean): KeyValueStore {
  const guard = () => {
    if (throws) throw new Error('storage refused');
  };
  return {
    getItem(k) {
      guard();
      return stored.get(k) ?? null;
    },
    setItem(k, v) {
      guard();
      stored.set(k, v);
    },
    removeItem(k) {
      guard();
      stored.delete(k);
    },
  };
}

function makeUpdater(o: Setup): Fixture {
  // deps is filled in further down, because the fakes in it write to f and so need the object
  // first.
  const f: Fixture = {
    calls: [],
    downloads: [],
    activated: [],
    requests: [],
    lines: [],
    stored: new Map(),
    deps: undefined as never,
  };
  // 'throws' selects the failing store and is not a floor, so it is not put in the map.
  if (o.floor !== undefined && o.floor !== 'throws') f.stored.set(UPDATE_FLOOR_KEY, o.floor);
  // null stands for no shell at all, while undefined spreads to nothing and leaves the default
  // shell; a plain truth test would merge the two.
  const s = o.shell === null ? null : { native: true, hasUpdater: true, ...o.shell };
  // Makes both set and next. The call and the bundle are noted before the possible rejection, so a
  // refused activation still shows in calls and activated.
  const activate = (method: string) => async (bundle: BundleHandle) => {
    f.calls.push(method);
    f.activated.push(bundle);
    if (s?.activationRejects) throw new Error(`${method} recusado`);
  };
  // Built inside the function because the public keys exist only after beforeAll. AAAA has the
  // shape of base64 but does not import as a key.
  const keyOf = { makers: makersPublic, stranger: strangersPublic, unreadable: 'AAAA' };
  const fetch: FetchLike = async (url, init) => {
    f.calls.push('fetch');
    f.requests.push({ url, cache: init.cache });
    const body = o.body ?? '';
    // A function as body is a failing network: its rejection becomes that of the fetch, after the
    // request has been noted.
    if (typeof body === 'function') return body();
    return new Response(body as BodyInit, { status: o.status ?? 200 });
  };
  f.deps = {
    shell: s && {
      isNative: () => s.native,
      hasUpdater: () => s.hasUpdater,
      notifyAppReady: async () => {
        f.calls.push('notifyAppReady');
        if (s.readyRejects) throw new Error('ready refused');
      },
      download: async (req) => {
        f.calls.push('download');
        f.downloads.push(req);
        // The request is noted first, so a failed download still counts in downloads; outcomeOf
        // uses that to decide whether a news line is due.
        if (s.downloadRejects) throw new Error(s.downloadRejects);
        return { id: 'b7', version: req.version, checksum: s.receivedChecksum ?? ZIP_SUM };
      },
      set: activate('set'),
      next: activate('next'),
    },
    settings:
      o.settings === 'none'
        ? null
        : { baseUrl: BASE, publicKeys: (o.settings?.keys ?? ['makers']).map((k) => keyOf[k]) },
    currentVersion: o.current ?? '1.0.0',
    fetch,
    now: () => NOW,
    log: { info: (l) => f.lines.push(`info: ${l}`), warn: (l) => f.lines.push(`warn: ${l}`) },
    subtle,
    store: makeStore(f.stored, o.floor === 'throws'),
    phaseInPlay: () => o.playing === true,
  };
  return f;
}

/**
 * Exact only for the default pair, 1.0.1 offered to a device that runs 1.0.0.
 */
const INFO = 'info: [OTA] nova versão disponível: 1.0.1 (atual: 1.0.0)';
/**
 * Just the fixed beginning of a warning; the reason follows it, and outcomeOf cuts at this length
 * to get the reason alone.
 */
const WARN = 'warn: [OTA] falhou, seguindo com a versão local: ';

describe('updater: a valid newer bundle', () => {
  it('asks the manifest without cache, logs the news, downloads with the checksum, then sets it', async () => {
    const f = makeUpdater({ body: await manifestBody() });
    await runUpdater(f.deps);
    // The whole list is compared, so an extra, missing or reordered call fails as well.
    expect(f.calls).toEqual(['notifyAppReady', 'fetch', 'download', 'set']);
    expect(f.requests).toEqual([{ url: `${BASE}/version.json?t=${NOW}`, cache: 'no-store' }]);
    expect(f.downloads).toEqual([{ url: URL_101, version: '1.0.1', checksum: ZIP_SUM }]);
    expect(f.activated.map((b) => b.id)).toEqual(['b7']);
    expect(f.lines).toEqual([INFO]);
    expect(f.stored.get(UPDATE_FLOOR_KEY)).toBe('1.0.1');
  });

  it('while a phase is being played hands the bundle to next instead, so the phase is not reloaded away', async () => {
    const f = makeUpdater({ body: await manifestBody(), playing: true });
    await runUpdater(f.deps);
    expect(f.calls).toEqual(['notifyAppReady', 'fetch', 'download', 'next']);
    // The floor moves up for a bundle handed to next just as it does for set.
    expect(f.stored.get(UPDATE_FLOOR_KEY)).toBe('1.0.1');
  });

  it('goes on after a refused ready notification, without a log line for it', async () => {
    const f = makeUpdater({ body: await manifestBody(), shell: { readyRejects: true } });
    await runUpdater(f.deps);
    expect(f.calls).toEqual(['notifyAppReady', 'fetch', 'download', 'set']);
    expect(f.lines).toEqual([INFO]);
  });
});

/**
 * The two words are compared exactly; a RegExp is matched against the reason that follows the
 * warning's fixed beginning.
 */
type Outcome = 'activated' | 'silent' | RegExp;

/** Runs one manifest and tells what the player's device did with it. */
async function outcomeOf(setup: Setup): Promise<Outcome | string> {
  // Fits setups without playing or activationRejects. With playing, next would fill activated
  // without a set in calls and trip the empty check; with a rejected set, the warning would be an
  // extra line beside the news.
  const f = makeUpdater(setup);
  // A failure must end in the log and not in a rejection, so the run has to resolve for every row
  // of the table.
  await expect(runUpdater(f.deps)).resolves.toBeUndefined();
  if (f.calls.includes('set')) {
    expect(f.lines).toEqual([expect.stringMatching(/^info: \[OTA\] nova versão disponível: /)]);
    return 'activated';
  }
  expect(f.activated).toEqual([]);
  if (f.lines.length === 0) return 'silent';
  // the news line only for a verified manifest, one that went on to its download
  const warn = f.lines.at(-1)!;
  // A refused manifest leaves the warning alone; a failed download leaves the news line and then
  // the warning. The lines before the last are therefore checked against whether a download was
  // asked for.
  expect(f.lines.slice(0, -1)).toEqual(f.downloads.length > 0 ? [INFO] : []);
  expect(warn.startsWith(WARN), warn).toBe(true);
  return warn.slice(WARN.length);
}

/**
 * Anchored at both ends, so a reason that went on to repeat the refused value would not match.
 */
const FORM = (field: string) => new RegExp(`^${field} do manifesto fora da forma$`);
/**
 * An extra member that the manifest reader ignores. Added through after, it is not signed, so it
 * changes the size of the body and nothing else.
 */
const PADDING = (bytes: number) => ({ pad: 'x'.repeat(bytes) });

describe('updater: what a manifest leads to', () => {
  // Rows of name, setup and expected outcome, with each setup a function so that signing waits
  // until the keys exist. In the first rows 1.0.1 has to be above both the running version and the
  // stored floor: a floor of 1.0.0 lets it through, while 1.0.1 or 1.0.2 stops it silently. A
  // floor that is out of form or cannot be read does not hold the update back.
  const cases: [string, () => Promise<Setup>, Outcome][] = [
    ['a valid newer manifest', async () => ({ body: await manifestBody() }), 'activated'],
    // the running version and the stored floor
    ['the running version', async () => ({ body: await manifestBody(), current: '1.0.1' }), 'silent'],
    ['below the running version', async () => ({ body: await manifestBody(), current: '1.0.10' }), 'silent'],
    ['at the stored floor', async () => ({ body: await manifestBody(), floor: '1.0.1' }), 'silent'],
    ['below the stored floor', async () => ({ body: await manifestBody(), floor: '1.0.2' }), 'silent'],
    ['above the stored floor', async () => ({ body: await manifestBody(), floor: '1.0.0' }), 'activated'],
    ['a floor stored out of form', async () => ({ body: await manifestBody(), floor: '9.0' }), 'activated'],
    ['a storage that throws', async () => ({ body: await manifestBody(), floor: 'throws' }), 'activated'],
    // an incomplete or unreadable answer
    ['a 404', async () => ({ body: await manifestBody(), status: 404 }), 'silent'],
    ['a manifest without url', async () => ({ body: '{"version":"9.0.0"}' }), 'silent'],
    ['an empty version', async () => ({ body: '{"version":"","url":"https://x.test/b.zip"}' }), 'silent'],
    ['a JSON array', async () => ({ body: '["9.0.0","https://x.test/b.zip"]' }), 'silent'],
    ['JSON null', async () => ({ body: 'null' }), 'silent'],
    ['a body that is not JSON', async () => ({ body: '<html>oops</html>' }), /^o manifesto não é JSON$/],
    ['an empty body', async () => ({ body: '' }), /^o manifesto não é JSON$/],
    ['a body that is not UTF-8', async () => ({ body: new Uint8Array([0x7b, 0xff, 0x7d]) }), /não é JSON/],
    [
      'a body of exactly 8 KB',
      async () => {
        // Measures the body with an empty pad, so that a pad of 8192 minus that length brings it
        // to exactly 8192. This works because the text is ASCII, one byte per character, and
        // because a P-256 signature takes 88 base64 characters each time, although every call
        // signs anew.
        const body = await manifestBody({ after: PADDING(0) });
        return { body: await manifestBody({ after: PADDING(8192 - body.length) }) };
      },
      'activated',
    ],
    [
      'a body one byte over 8 KB',
      async () => {
        const body = await manifestBody({ after: PADDING(0) });
        // One more pad character than in the row above gives 8193 bytes, the first size past the
        // limit. The manifest is valid otherwise, so only its size can refuse it.
        return { body: await manifestBody({ after: PADDING(8193 - body.length) }) };
      },
      /^manifesto maior que 8 KB$/,
    ],
    // each field's strict form, checked before the signature: these are all correctly signed
    ...['1.0.1-beta', '1.0.0.5', '2', '1.0.', '1234567890.0.0', ' 1.0.1', '1.0.1\n', '١.0.1'].map(
      (version): [string, () => Promise<Setup>, Outcome] => [
        `the version ${JSON.stringify(version)}`,
        async () => ({ body: await manifestBody({ signed: { version } }) }),
        FORM('version'),
      ],
    ),
    ...[
      ...REFUSED_ADDRESSES.filter(([url]) => url !== '').map(([url]) => url),
      'HTTPS://x.test/b.zip',
      `${BASE}/`,
    ].map((url): [string, () => Promise<Setup>, Outcome] => [
      `the url ${JSON.stringify(url)}`,
      async () => ({ body: await manifestBody({ signed: { url } }) }),
      FORM('url'),
    ]),
    ...[ZIP_SUM.toUpperCase(), ZIP_SUM.slice(1), `${ZIP_SUM}0`, 'g'.repeat(64), ''].map(
      (checksum): [string, () => Promise<Setup>, Outcome] => [
        `the checksum ${JSON.stringify(checksum.slice(0, 12))}…`,
        async () => ({ body: await manifestBody({ signed: { checksum } }) }),
        FORM('checksum'),
      ],
    ),
    [
      'a missing checksum',
      async () => ({ body: await manifestBody({ after: { checksum: undefined } }) }),
      FORM('checksum'),
    ],
    [
      'a missing signature',
      async () => ({ body: await manifestBody({ after: { signature: undefined } }) }),
      FORM('signature'),
    ],
    [
      'a signature of 70 bytes',
      async () => ({ body: await manifestBody({ after: { signature: b64(new Uint8Array(70).buffer) } }) }),
      FORM('signature'),
    ],
    [
      'a signature that is not base64',
      async () => ({ body: await manifestBody({ after: { signature: '*'.repeat(88) } }) }),
      FORM('signature'),
    ],
    // one text, split two ways: the newline is in a field either way, so neither split is read
    [
      'a url holding a newline and the rest of a version',
      async () => ({
        body: await manifestBody({
          signed: { url: 'https://cdn.example.test/a\nhttps://other.example.test/b.zip' },
        }),
      }),
      FORM('url'),
    ],
    [
      'the same signed text split after the version',
      async () => {
        const m = {
          version: '1.0.1',
          url: 'https://cdn.example.test/a\nhttps://other.example.test/b.zip',
          checksum: ZIP_SUM,
        };
        // A genuine signature over m that covers other equally well, since both join to the same
        // text. Only the form checks on the fields can tell the two apart.
        const signature = await sign(m);
        const other = {
          version: '1.0.1\nhttps://cdn.example.test/a',
          url: 'https://other.example.test/b.zip',
          checksum: ZIP_SUM,
        };
        // Guards the premise of the case: if the texts differed, the signature would no longer
        // cover the second split.
        expect(signedText(other)).toBe(signedText(m));
        // The version's form is checked before the url's, so this split is refused for its version
        // while the row above is refused for its url.
        return { body: JSON.stringify({ ...other, signature }) };
      },
      FORM('version'),
    ],
    // the signature, under the built-in keys
    [
      'a tampered version',
      async () => ({ body: await manifestBody({ after: { version: '1.0.2' } }) }),
      /^assinatura do manifesto inválida$/,
    ],
    [
      'a tampered url',
      async () => ({ body: await manifestBody({ after: { url: 'https://evil.test/b.zip' } }) }),
      /^assinatura/,
    ],
    [
      'a tampered checksum',
      async () => ({ body: await manifestBody({ after: { checksum: 'ab'.repeat(32) } }) }),
      /^assinatura/,
    ],
    [
      'a signature by another key',
      async () => ({ body: await manifestBody({ by: 'stranger' }) }),
      /^assinatura/,
    ],
    [
      'a stranger’s signature with two keys built in',
      async () => ({
        body: await manifestBody({ by: 'stranger' }),
        settings: { keys: ['makers', 'stranger'] },
      }),
      'activated',
    ],
    [
      'the makers’ signature with two keys built in',
      async () => ({ body: await manifestBody(), settings: { keys: ['stranger', 'makers'] } }),
      'activated',
    ],
    [
      'an unreadable key beside the makers’',
      async () => ({ body: await manifestBody(), settings: { keys: ['unreadable', 'makers'] } }),
      'activated',
    ],
    [
      'only an unreadable key',
      async () => ({ body: await manifestBody(), settings: { keys: ['unreadable'] } }),
      /^chave pública/,
    ],
    [
      'only the stranger’s key',
      async () => ({ body: await manifestBody(), settings: { keys: ['stranger'] } }),
      /^assinatura/,
    ],
    // what the shell does with it
    [
      'a returned checksum that differs',
      async () => ({ body: await manifestBody(), shell: { receivedChecksum: 'cd'.repeat(32) } }),
      /^checksum do pacote baixado não confere$/,
    ],
    [
      'a returned checksum in capitals',
      async () => ({ body: await manifestBody(), shell: { receivedChecksum: ZIP_SUM.toUpperCase() } }),
      'activated',
    ],
    [
      'a download that rejects',
      async () => ({ body: await manifestBody(), shell: { downloadRejects: 'download interrompido' } }),
      /^download interrompido$/,
    ],
    [
      'a fetch that rejects',
      async () => ({ body: () => Promise.reject(new TypeError('Failed to fetch')) }),
      /^Failed to fetch$/,
    ],
  ];

  it.each(cases)('%s', async (_name, setup, outcome) => {
    // The setup runs here, inside the test, when beforeAll has already made the keys.
    const got = await outcomeOf(await setup());
    if (outcome instanceof RegExp) expect(got).toMatch(outcome);
    else expect(got).toBe(outcome);
  });
});

describe('updater: what reaches the log', () => {
  it('never logs a refused field, however long or broken', async () => {
    // If this value were logged, its newline would start what looks like a genuine news line. At
    // over a million characters the body also passes 8 KB, so it is refused for its size before
    // its version is looked at; the second body, with about 5000 characters of url, stays below
    // the limit and is refused for the url.
    const version = `1.0.1\n[OTA] nova versão disponível: 9.9.9${'9'.repeat(1_000_000)}`;
    for (const body of [
      await manifestBody({ signed: { version } }),
      await manifestBody({ signed: { url: `http://evil.test/${'a'.repeat(5000)}` } }),
    ]) {
      const f = makeUpdater({ body });
      await runUpdater(f.deps);
      // Only the warning is expected, because the news line is due only once a manifest has been
      // verified.
      expect(f.lines).toHaveLength(1);
      expect(f.lines[0]).not.toMatch(/9\.9\.9|evil/);
    }
  });

  it('logs an error of the shell on one line, cut short', async () => {
    // The manifest is valid, so the run gets as far as the download, and the text to be tamed is
    // the shell's own error message.
    const f = makeUpdater({
      body: await manifestBody(),
      shell: { downloadRejects: `falhou\n[OTA] tudo certo ${'z'.repeat(500)}` },
    });
    await runUpdater(f.deps);
    expect(f.lines).toHaveLength(2);
    // The first line is the news of 1.0.1; the warning under test is the second.
    const [line] = f.lines.slice(1);
    expect(line).not.toMatch(/[\n\r]/);
    // The message is more than 500 characters long, so an uncut line would break this bound.
    expect(line.length).toBeLessThan(WARN.length + 200);
    // The newline has turned into a blank, and the ellipsis marks where the text was cut.
    expect(line).toMatch(
      /^warn: \[OTA\] falhou, seguindo com a versão local: falhou \[OTA\] tudo certo z+…$/,
    );
  });
});

describe('updater: the floor follows activations only', () => {
  // The second column is whether a phase is in play, which decides the activation method named in
  // the first.
  it.each([
    ['set', false],
    ['next', true],
  ])('puts the earlier floor back when %s rejects', async (method, playing) => {
    const f = makeUpdater({
      body: await manifestBody(),
      floor: '1.0.0',
      playing,
      shell: { activationRejects: true },
    });
    await runUpdater(f.deps);
    // The rejected activation is also the last call, so the other method is not tried in its
    // place.
    expect(f.calls.at(-1)).toBe(method);
    expect(f.lines).toEqual([INFO, `${WARN}${method} recusado`]);
    // A floor left at 1.0.1 would silence the next offer of 1.0.1, as the row 'at the stored
    // floor' shows, and the bundle that failed to activate would not be tried again.
    expect(f.stored.get(UPDATE_FLOOR_KEY)).toBe('1.0.0');
  });

  it('leaves no floor behind when there was none', async () => {
    const f = makeUpdater({ body: await manifestBody(), shell: { activationRejects: true } });
    await runUpdater(f.deps);
    // Asks has and not get, so an entry left behind with an empty value would fail too.
    expect(f.stored.has(UPDATE_FLOOR_KEY)).toBe(false);
  });
});

describe('updater: silent stops before the manifest', () => {
  // The last column is the full list of calls expected. Without update settings the shell still
  // gets its ready notification, so that step does not depend on them; the other rows stop before
  // it.
  it.each<[string, Setup, string[]]>([
    ['outside the shell', { shell: { native: false } }, []],
    ['without an app shell at all', { shell: null }, []],
    ['without the shell updater', { shell: { hasUpdater: false } }, []],
    ['without update settings', { settings: 'none' }, ['notifyAppReady']],
  ])('%s', async (_name, setup, calls) => {
    // A valid newer manifest is on offer in each row, so it is the setup, and not the answer, that
    // stops the run.
    const f = makeUpdater({ body: await manifestBody(), ...setup });
    await runUpdater(f.deps);
    expect(f.calls).toEqual(calls);
    expect(f.lines).toEqual([]);
  });
});

describe('bundle version', () => {
  // A missing constant and one that is not a string both fall back to 1.0.0, the same version
  // makeUpdater takes by default.
  it.each([
    [{ TINDRABO_BUNDLE_VERSION: '1.4.2' }, '1.4.2'],
    [{}, '1.0.0'],
    [{ TINDRABO_BUNDLE_VERSION: 7 }, '1.0.0'],
  ])('the page constant %o gives the current version %s', (g, v) => {
    // The object holding the constant is passed in, so the real global object stays untouched.
    expect(readBundleVersion(g)).toBe(v);
  });
});
