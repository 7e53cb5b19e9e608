/*
 * Runs the updater and the ready signal against a fake shell, fetch, storage and clock, but with
 * real WebCrypto keys and signatures. makeUpdater turns a Setup into a fixture, the test passes
 * its deps to runUpdater or reportReady, and the recorded calls, log lines and stored records are
 * then compared. For the big table, outcomeOf condenses a run into one word or the warning's text.
 * The keys exist only once beforeAll has run, so bodies have to be built inside a test. Runs on
 * one fixture share its storage and records, which is how successive starts of the app are played.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { REFUSED_ADDRESSES } from '../../tests/unit/updateAddressCases';
import type { KeyValueStore } from '../storage/keyValueStore';
import type { BundleHandle, DownloadRequest } from './nativeShellTypes';
import { signedText } from './updateProtocol.mjs';
import {
  DOWNLOAD_LIMIT_MS,
  type FetchLike,
  MANIFEST_LIMIT_MS,
  MAX_TRIES,
  type ResponseLike,
  readBundleVersion,
  reportReady,
  runUpdater,
  UPDATE_FLOOR_KEY,
  UPDATE_TRIES_KEY,
  type UpdaterDeps,
} from './updater';

const subtle = globalThis.crypto.subtle;
const BASE = 'https://updates.example.test/tindrabo';
/**
 * Already in the normalised form readAddress gives back; readManifestBytes refuses a url that
 * differs from that form.
 */
const URL_101 = `${BASE}/bundle-1.0.1.zip`;
/**
 * 64 lowercase hex digits, as the manifest's checksum form demands. The hashed text is arbitrary:
 * the fake download reports this sum without hashing anything.
 */
const ZIP_SUM = createHash('sha256').update('PK pretend bundle bytes').digest('hex');
/**
 * A fixed clock lets the manifest request be compared in full, with its ending `?t=1760000000123`.
 */
const NOW = 1_760_000_000_123;

const b64 = (bytes: ArrayBuffer) => Buffer.from(bytes).toString('base64');
const P256 = { name: 'ECDSA', namedCurve: 'P-256' } as const;

/**
 * Still undefined while the tables below are collected, so a case that read a key there directly,
 * and not in a function, would get nothing.
 */
let makersKey: CryptoKeyPair;
let strangersKey: CryptoKeyPair;
let makersPublic: string;
let strangersPublic: string;

beforeAll(async () => {
  makersKey = (await subtle.generateKey(P256, true, ['sign', 'verify'])) as CryptoKeyPair;
  strangersKey = (await subtle.generateKey(P256, true, ['sign', 'verify'])) as CryptoKeyPair;
  // SPKI bytes in base64 are the form importPublicKey reads, so the public keys go into the
  // settings just as a build would carry them.
  makersPublic = b64(await subtle.exportKey('spki', makersKey.publicKey));
  strangersPublic = b64(await subtle.exportKey('spki', strangersKey.publicKey));
});

/**
 * The three fields that signedText joins; the signature covers these and no other member of the
 * manifest.
 */
interface Fields {
  version: string;
  url: string;
  checksum: string;
}

/**
 * WebCrypto gives an ECDSA P-256 signature as 64 raw bytes, which base64 writes as 86 characters
 * and `==`, exactly the form the manifest check accepts. The default key is looked up at each
 * call, by which time beforeAll has set it.
 */
async function sign(m: Fields, key = makersKey.privateKey) {
  const text = new TextEncoder().encode(signedText(m));
  return b64(await subtle.sign({ name: 'ECDSA', hash: 'SHA-256' }, key, text));
}

/** The body of a manifest of version 1.0.1: `signed` members are signed as they stand, `after` changed later. */
async function manifestBody(
  o: { signed?: Partial<Fields>; after?: Record<string, unknown>; by?: 'stranger' } = {},
): Promise<string> {
  const m = { version: '1.0.1', url: URL_101, checksum: ZIP_SUM, ...o.signed };
  // Passing undefined makes sign fall back to the makers' key.
  const signature = await sign(m, o.by === 'stranger' ? strangersKey.privateKey : undefined);
  // `after` is spread last, so it replaces signed fields and even the signature without signing
  // anew. A member set to undefined is dropped by JSON.stringify, which is how the cases with a
  // missing checksum or signature are made.
  return JSON.stringify({ ...m, signature, ...o.after });
}

/**
 * What a run did, in order. A call is noted before the fake answers or rejects, so an attempt that
 * failed shows up in `calls` too.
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
 * Leaving a member out gives the conditions under which an update goes through, except for `body`:
 * its default is empty text, which is refused as not being JSON.
 */
interface Setup {
  /** the answer's body, or what the request does instead of answering */
  body?: string | Uint8Array | ((signal: AbortSignal) => Promise<never>);
  status?: number;
  /** the address the answer finally came from, after a redirect */
  redirectedTo?: string;
  /**
   * null stands for a page without any shell object; an object changes only the members it names,
   * on top of a native shell that has its updater.
   */
  shell?: {
    native?: boolean;
    hasUpdater?: boolean;
    readyRejects?: boolean;
    /** the message a rejected download gives */
    downloadRejects?: string;
    activationRejects?: boolean;
    /** the checksum the shell reports for the bytes it received */
    receivedChecksum?: string;
    /** a download that never ends */
    downloadHangs?: boolean;
  } | null;
  /**
   * The keys keep the order given here, and verifyManifest tries them in that order.
   */
  settings?: 'none' | { keys: ('makers' | 'stranger' | 'unreadable')[] };
  current?: string;
  /** the floor stored on the device, or a storage that throws */
  floor?: string | 'throws';
  /** the tries record stored on the device, as its text */
  tries?: string;
  playing?: boolean;
}

/**
 * With `throws`, reading, writing and removing all fail. The tests look into the map itself, so
 * they can still see what was stored.
 */
function makeStore(stored: Map<string, string>, throws: boolean): KeyValueStore {
  const guard = () => {
    if (throws) throw new Error('storage refused');
  };
  return {
    getItem(k) {
      guard();
      // A key that was never stored reads as null, as in the browser's own storage.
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
  // The fakes below write into this object, so it has to exist before `deps` can be built; the
  // empty place is filled before the fixture is returned.
  const f: Fixture = {
    calls: [],
    downloads: [],
    activated: [],
    requests: [],
    lines: [],
    stored: new Map(),
    deps: undefined as never,
  };
  // 'throws' is a switch for makeStore and not a version, so it must not be stored as a floor.
  if (o.floor !== undefined && o.floor !== 'throws') f.stored.set(UPDATE_FLOOR_KEY, o.floor);
  if (o.tries !== undefined) f.stored.set(UPDATE_TRIES_KEY, o.tries);
  const s = o.shell === null ? null : { native: true, hasUpdater: true, ...o.shell };
  // Shared by `set` and `next`, so that both record and reject alike and the tests can tell them
  // apart by name alone.
  const activate = (method: string) => async (bundle: BundleHandle) => {
    f.calls.push(method);
    f.activated.push(bundle);
    if (s?.activationRejects) throw new Error(`${method} recusado`);
  };
  // 'AAAA' passes the base64 check in fromBase64 and fails only at importKey, so it tests a key
  // that decodes but is no P-256 key.
  const keyOf = { makers: makersPublic, stranger: strangersPublic, unreadable: 'AAAA' };
  const fetch: FetchLike = async (url, init) => {
    f.calls.push('fetch');
    f.requests.push({ url, cache: init.cache });
    const body = o.body ?? '';
    // A body given as a function receives the abort signal, so a test can see whether the request
    // was really stopped.
    if (typeof body === 'function') return body(init.signal);
    // Built anew for each request, because a Response body can be read only once and some tests
    // run the updater twice on one fixture.
    const res: ResponseLike = new Response(body as BodyInit, { status: o.status ?? 200 });
    // A Response made by its constructor cannot be given a final address, so a redirected answer
    // is put together by hand around the same body.
    return o.redirectedTo === undefined
      ? res
      : { ok: res.ok, body: res.body, redirected: true, url: o.redirectedTo };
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
        if (s.downloadRejects) throw new Error(s.downloadRejects);
        // This promise never settles, so only the updater's own time limit can end the wait.
        if (s.downloadHangs) return new Promise<never>(() => {});
        // Without `receivedChecksum` the shell reports the very sum that manifestBody signs by
        // default, so the comparison after the download succeeds.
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
    // on the global clock, which a test can make a fake one
    timers: {
      // Looks the global timer up at each call, so the fake timers installed by a test are the
      // ones the updater gets.
      setTimeout: (fn, ms) => setTimeout(fn, ms),
      clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
    },
  };
  return f;
}

/**
 * Holds the versions 1.0.1 and 1.0.0, so it fits only runs that offer the default manifest to the
 * default current version.
 */
const INFO = 'info: [OTA] nova versão disponível: 1.0.1 (atual: 1.0.0)';
const WARN = 'warn: [OTA] falhou, seguindo com a versão local: ';

describe('updater: a valid newer bundle', () => {
  it('asks the manifest without cache, logs the news, downloads with the checksum, then sets it', async () => {
    const f = makeUpdater({ body: await manifestBody() });
    await runUpdater(f.deps);
    expect(f.calls).toEqual(['fetch', 'download', 'set']);
    // The time in the query and `no-store` together keep an old copy of the manifest from being
    // served out of a cache.
    expect(f.requests).toEqual([{ url: `${BASE}/version.json?t=${NOW}`, cache: 'no-store' }]);
    expect(f.downloads).toEqual([{ url: URL_101, version: '1.0.1', checksum: ZIP_SUM }]);
    expect(f.activated.map((b) => b.id)).toEqual(['b7']);
    expect(f.lines).toEqual([INFO]);
    // the floor waits for the new bundle to run
    expect(f.stored.has(UPDATE_FLOOR_KEY)).toBe(false);
    // The try is on record as soon as the bundle is handed over; a bundle that never starts could
    // not write it afterwards.
    expect(JSON.parse(f.stored.get(UPDATE_TRIES_KEY)!)).toEqual({ version: '1.0.1', tries: 1 });
  });

  it('while a phase is in play hands the bundle to next instead, so the phase is not reloaded away', async () => {
    // A floor is stored beforehand to show that handing 1.0.1 to `next` leaves it at 1.0.0: the
    // new bundle has not run yet.
    const f = makeUpdater({ body: await manifestBody(), playing: true, floor: '1.0.0' });
    await runUpdater(f.deps);
    expect(f.calls).toEqual(['fetch', 'download', 'next']);
    expect(f.stored.get(UPDATE_FLOOR_KEY)).toBe('1.0.0');
  });
});

/**
 * 'activated' means the bundle was set, 'silent' that nothing was logged or activated, and a
 * pattern is matched against the warning without its fixed beginning.
 */
type Outcome = 'activated' | 'silent' | RegExp;

/** Runs one manifest and tells what the player's device did with it. */
async function outcomeOf(setup: Setup): Promise<Outcome | string> {
  // The promise must resolve in every case, also for a failed update, since bootShell starts the
  // updater without handling a rejection.
  const f = makeUpdater(setup);
  await expect(runUpdater(f.deps)).resolves.toBeUndefined();
  // Looks for `set` alone. A setup with `playing` would end in `next` and then fail below, where
  // no activation is expected, so such cases need a test of their own.
  if (f.calls.includes('set')) {
    expect(f.lines).toEqual([expect.stringMatching(/^info: \[OTA\] nova versão disponível: /)]);
    return 'activated';
  }
  expect(f.activated).toEqual([]);
  if (f.lines.length === 0) return 'silent';
  // the news line only for a verified manifest, one that went on to its download
  const warn = f.lines.at(-1)!;
  // With a download started, the news line must stand before the warning; a manifest refused
  // earlier must leave the warning alone, because its version has not been verified.
  expect(f.lines.slice(0, -1)).toEqual(f.downloads.length > 0 ? [INFO] : []);
  expect(warn.startsWith(WARN), warn).toBe(true);
  return warn.slice(WARN.length);
}

/**
 * Anchored at both ends, so the reason can name the field but has no room to repeat the refused
 * value.
 */
const FORM = (field: string) => new RegExp(`^${field} do manifesto fora da forma$`);
/**
 * An extra member that readManifestBytes ignores and the signature does not cover: it changes the
 * size of the body and nothing else.
 */
const PADDING = (bytes: number) => ({ pad: 'x'.repeat(bytes) });

describe('updater: what a manifest leads to', () => {
  // Each setup is a function because this table is built before beforeAll makes the keys; the test
  // calls it when they are there.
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
        // Measures the body with an empty pad, then fills it up to the limit. Were the bare body
        // 330 bytes long, the pad would get 8192 − 330 = 7862. This works because the body is
        // plain ASCII, one byte to a character, and a new signature has the same 88 characters.
        const body = await manifestBody({ after: PADDING(0) });
        return { body: await manifestBody({ after: PADDING(8192 - body.length) }) };
      },
      'activated',
    ],
    [
      'a body one byte over 8 KB',
      async () => {
        // Same measure with one byte more: 8193 is above MANIFEST_MAX_BYTES, so the body is
        // refused before it is parsed.
        const body = await manifestBody({ after: PADDING(0) });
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
        // The url holds a newline, the very character signedText puts between fields. Its first
        // half can therefore move to the end of the version without changing the joined text.
        const m = {
          version: '1.0.1',
          url: 'https://cdn.example.test/a\nhttps://other.example.test/b.zip',
          checksum: ZIP_SUM,
        };
        const signature = await sign(m);
        const other = {
          version: '1.0.1\nhttps://cdn.example.test/a',
          url: 'https://other.example.test/b.zip',
          checksum: ZIP_SUM,
        };
        // Shows that the signature made for the first split would also verify for the second, so
        // it is the strict form of the version that has to refuse it.
        expect(signedText(other)).toBe(signedText(m));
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
    // outcomeOf has its own expectations, so a case can fail there, on the log lines or the
    // activations, before its outcome is compared.
    const got = await outcomeOf(await setup());
    if (outcome instanceof RegExp) expect(got).toMatch(outcome);
    else expect(got).toBe(outcome);
  });
});

describe('updater: what reaches the log', () => {
  it('never logs a refused field, however long or broken', async () => {
    // Printed as it stands, the newline would start a second line that looks like the updater's
    // own news. With its million digits this body is refused for its size; the one with the long
    // http: url stays under 8 KB and is refused for its form.
    const version = `1.0.1\n[OTA] nova versão disponível: 9.9.9${'9'.repeat(1_000_000)}`;
    for (const body of [
      await manifestBody({ signed: { version } }),
      await manifestBody({ signed: { url: `http://evil.test/${'a'.repeat(5000)}` } }),
    ]) {
      const f = makeUpdater({ body });
      await runUpdater(f.deps);
      expect(f.lines).toHaveLength(1);
      expect(f.lines[0]).not.toMatch(/9\.9\.9|evil/);
    }
  });

  it('logs an error of the shell on one line, cut short', async () => {
    // The error text comes from the shell and not from the manifest, so it is logged, but it must
    // not break the line or flood the log.
    const f = makeUpdater({
      body: await manifestBody(),
      shell: { downloadRejects: `falhou\n[OTA] tudo certo ${'z'.repeat(500)}` },
    });
    await runUpdater(f.deps);
    // The news line and one warning: the line break inside the error must not add a third.
    expect(f.lines).toHaveLength(2);
    const [line] = f.lines.slice(1);
    expect(line).not.toMatch(/[\n\r]/);
    // Uncut, the message would be 524 characters, 24 of text and 500 of padding, so staying under
    // 200 proves the cut; the pattern below also wants the ellipsis at its end.
    expect(line.length).toBeLessThan(WARN.length + 200);
    expect(line).toMatch(
      /^warn: \[OTA\] falhou, seguindo com a versão local: falhou \[OTA\] tudo certo z+…$/,
    );
  });
});

describe('updater: the floor follows what ran', () => {
  // The second value is `playing`, which decides whether the updater calls `set` or `next`; both
  // must behave the same when they reject.
  it.each([
    ['set', false],
    ['next', true],
  ])('leaves the floor and the tries as they were when %s rejects', async (method, playing) => {
    // The record already names the version on offer, so a handover that went through would raise
    // its count. After a rejection the stored text must be the same as before, or a failure of the
    // shell would use up a try.
    const tries = JSON.stringify({ version: '1.0.1', tries: 1 });
    const f = makeUpdater({
      body: await manifestBody(),
      floor: '1.0.0',
      tries,
      playing,
      shell: { activationRejects: true },
    });
    await runUpdater(f.deps);
    expect(f.calls.at(-1)).toBe(method);
    expect(f.lines).toEqual([INFO, `${WARN}${method} recusado`]);
    expect(f.stored.get(UPDATE_FLOOR_KEY)).toBe('1.0.0');
    expect(f.stored.get(UPDATE_TRIES_KEY)).toBe(tries);
  });

  // Records that did not exist must be absent again afterwards, and not left behind as empty
  // values.
  it('leaves no floor and no tries behind when there were none', async () => {
    const f = makeUpdater({ body: await manifestBody(), shell: { activationRejects: true } });
    await runUpdater(f.deps);
    expect(f.stored.has(UPDATE_FLOOR_KEY)).toBe(false);
    expect(f.stored.has(UPDATE_TRIES_KEY)).toBe(false);
  });

  it('takes a release again at the next start when the one handed over never ran', async () => {
    const f = makeUpdater({ body: await manifestBody(), floor: '1.0.0' });
    await runUpdater(f.deps);
    // the app is killed before the switch, or the new bundle never starts: the installed one runs again
    await reportReady(f.deps);
    // The ready signal came from 1.0.0, so the floor stays there and 1.0.1 still counts as newer
    // in the next run.
    expect(f.stored.get(UPDATE_FLOOR_KEY)).toBe('1.0.0');
    await runUpdater(f.deps);
    expect(f.calls.filter((c) => c === 'set')).toHaveLength(2);
    // a bundle the shell rolls back at every start is left alone after its tries, until a newer one comes
    await reportReady(f.deps);
    // Third run with the same manifest: two handovers have used up the tries, so this one ends in
    // a warning and adds no `set`.
    await runUpdater(f.deps);
    expect(f.calls.filter((c) => c === 'set')).toHaveLength(MAX_TRIES);
    expect(f.lines.at(-1)).toBe(`${WARN}a versão 1.0.1 não iniciou nas ${MAX_TRIES} últimas vezes`);
    f.deps.currentVersion = '1.0.0';
    // Takes over the used-up record of 1.0.1. As the count belongs to a version, 1.0.2 is handed
    // over all the same and starts again at 1.
    const newer = makeUpdater({
      body: await manifestBody({ signed: { version: '1.0.2' } }),
      tries: f.stored.get(UPDATE_TRIES_KEY),
      floor: '1.0.0',
    });
    await runUpdater(newer.deps);
    expect(newer.calls.at(-1)).toBe('set');
    expect(JSON.parse(newer.stored.get(UPDATE_TRIES_KEY)!)).toEqual({ version: '1.0.2', tries: 1 });
  });
});

describe('ready signal', () => {
  // null means that no record is stored. The floor only rises: with 1.0.0 running and 1.0.2 stored
  // it stays at 1.0.2. The tries go away when the version they name is the one now running, and
  // stay while another one runs.
  it.each<[string, Setup, string | null, string | null]>([
    // [case, setup (current version, stored floor and tries), floor after, tries after]
    ['a first start', { current: '1.0.0' }, '1.0.0', null],
    ['a bundle above the floor', { current: '1.0.2', floor: '1.0.1' }, '1.0.2', null],
    ['the store’s older bundle after an update', { current: '1.0.0', floor: '1.0.2' }, '1.0.2', null],
    [
      'the bundle handed over, now running',
      { current: '1.0.1', floor: '1.0.0', tries: '{"version":"1.0.1","tries":1}' },
      '1.0.1',
      null,
    ],
    [
      'the installed bundle, the one handed over never having run',
      { current: '1.0.0', floor: '1.0.0', tries: '{"version":"1.0.1","tries":1}' },
      '1.0.0',
      '{"version":"1.0.1","tries":1}',
    ],
    ['a refused signal', { current: '1.0.2', floor: '1.0.1', shell: { readyRejects: true } }, '1.0.1', null],
    ['a running version out of form', { current: '2.0', floor: '1.0.1' }, '1.0.1', null],
    // an unreadable record is no try: left as it is, and overwritten by the next activation
    [
      'tries stored out of form',
      { current: '1.0.0', tries: '{"version":"x","tries":1}' },
      '1.0.0',
      '{"version":"x","tries":1}',
    ],
  ])('%s', async (_name, setup, floor, tries) => {
    const f = makeUpdater(setup);
    await expect(reportReady(f.deps)).resolves.toBeUndefined();
    // The signal goes out in each of these cases, even when the running version is out of form and
    // cannot become the floor.
    expect(f.calls).toEqual(['notifyAppReady']);
    expect(f.stored.get(UPDATE_FLOOR_KEY) ?? null).toBe(floor);
    expect(f.stored.get(UPDATE_TRIES_KEY) ?? null).toBe(tries);
    expect(f.lines).toEqual([]);
  });

  it.each<[string, Setup]>([
    ['outside the shell', { shell: { native: false } }],
    ['without an app shell at all', { shell: null }],
    ['without the shell updater', { shell: { hasUpdater: false } }],
  ])('is not sent %s', async (_name, setup) => {
    const f = makeUpdater(setup);
    await reportReady(f.deps);
    expect(f.calls).toEqual([]);
    // No floor either: where the signal cannot be sent, nothing about the running version is
    // recorded.
    expect(f.stored.size).toBe(0);
  });

  // The signal must not depend on the update settings or on the storage, since the shell rolls
  // back a bundle that never reports itself ready.
  it('is sent without update settings, and a storage that throws raises nothing', async () => {
    const f = makeUpdater({ settings: 'none', floor: 'throws' });
    await expect(reportReady(f.deps)).resolves.toBeUndefined();
    expect(f.calls).toEqual(['notifyAppReady']);
  });
});

describe('updater: time limits and redirects', () => {
  // Fake timers replace the global ones, so a test that left them in place would stop the clock
  // for those after it.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('gives up on a manifest that never answers at its limit, and stops the request', async () => {
    vi.useFakeTimers();
    let aborted = false;
    const f = makeUpdater({
      body: (signal) =>
        new Promise<never>((_, reject) => {
          // The request ends only when it is aborted, so finishing at all shows that the updater
          // stopped it. The log must then name the time limit and not this AbortError.
          signal.addEventListener('abort', () => {
            aborted = true;
            reject(new DOMException('aborted', 'AbortError'));
          });
        }),
    });
    let done = false;
    // Not awaited, because the run cannot end before the test itself moves the clock.
    void runUpdater(f.deps).then(() => {
      done = true;
    });
    // Stops one millisecond short of the limit, where nothing may have happened yet; the next
    // millisecond must bring both the abort and the end of the run.
    await vi.advanceTimersByTimeAsync(MANIFEST_LIMIT_MS - 1);
    expect([done, aborted, f.lines]).toEqual([false, false, []]);
    await vi.advanceTimersByTimeAsync(1);
    expect([done, aborted]).toEqual([true, true]);
    expect(f.lines).toEqual([`${WARN}o manifesto sem resposta em ${MANIFEST_LIMIT_MS / 1000} s`]);
  });

  it('gives up on a body that trickles past the limit', async () => {
    vi.useFakeTimers();
    // Sends a single byte and never closes, so the answer has arrived but its body never ends: the
    // limit has to cover the reading too.
    const body = new ReadableStream<Uint8Array>({ start: (c) => c.enqueue(new Uint8Array([0x7b])) });
    const f = makeUpdater({});
    // This fetch ignores the abort signal, so the updater has to give up by itself.
    f.deps.fetch = async () => ({ ok: true, body });
    const run = runUpdater(f.deps);
    await vi.advanceTimersByTimeAsync(MANIFEST_LIMIT_MS);
    await run;
    expect(f.lines).toEqual([`${WARN}o manifesto sem resposta em ${MANIFEST_LIMIT_MS / 1000} s`]);
  });

  it('gives up on a download that never ends, and activates nothing', async () => {
    // Only these two functions are faked; setImmediate stays real, as the waiting loop below needs
    // it to let the signature check finish.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const f = makeUpdater({ body: await manifestBody(), shell: { downloadHangs: true } });
    const run = runUpdater(f.deps);
    // the signature check runs on the real clock
    while (!f.calls.includes('download')) await new Promise((r) => setImmediate(r));
    // The clock moves only after the download has been asked for, so the time spent on the
    // signature check does not count here.
    await vi.advanceTimersByTimeAsync(DOWNLOAD_LIMIT_MS - 1);
    expect(f.lines).toEqual([INFO]);
    await vi.advanceTimersByTimeAsync(1);
    await run;
    expect(f.lines).toEqual([INFO, `${WARN}o download sem resposta em ${DOWNLOAD_LIMIT_MS / 1000} s`]);
    expect(f.activated).toEqual([]);
  });

  // The accepted address carries a query, which readAddress refuses in a manifest's url, so a
  // redirect target is not held to that part of the rule. Plain http, credentials and text that is
  // no address are still refused.
  it.each<[string, string, Outcome]>([
    ['another https: folder', 'https://mirror.example.test/tindrabo/version.json?t=1', 'activated'],
    [
      'plain http',
      'http://updates.example.test/tindrabo/version.json',
      /redirecionado a um endereço recusado/,
    ],
    ['an address with credentials', 'https://u:p@mirror.example.test/version.json', /redirecionado/],
    ['an address that is no address', 'nowhere', /redirecionado/],
  ])('a manifest redirected to %s', async (_name, to, outcome) => {
    const got = await outcomeOf({ body: await manifestBody(), redirectedTo: to });
    if (outcome instanceof RegExp) expect(got).toMatch(outcome);
    else expect(got).toBe(outcome);
  });
});

describe('updater: silent stops before the manifest', () => {
  // The last value lists the expected calls: empty, so not even the manifest is asked for.
  it.each<[string, Setup, string[]]>([
    ['outside the shell', { shell: { native: false } }, []],
    ['without an app shell at all', { shell: null }, []],
    ['without the shell updater', { shell: { hasUpdater: false } }, []],
    ['without update settings', { settings: 'none' }, []],
  ])('%s', async (_name, setup, calls) => {
    // The body is a valid newer manifest, so the silence can only come from the shell or the
    // settings, not from having nothing to offer.
    const f = makeUpdater({ body: await manifestBody(), ...setup });
    await runUpdater(f.deps);
    expect(f.calls).toEqual(calls);
    expect(f.lines).toEqual([]);
  });
});

describe('bundle version', () => {
  // A missing constant and one that is not a string both fall back to 1.0.0, so the number 7 never
  // reaches a version comparison.
  it.each([
    [{ TINDRABO_BUNDLE_VERSION: '1.4.2' }, '1.4.2'],
    [{}, '1.0.0'],
    [{ TINDRABO_BUNDLE_VERSION: 7 }, '1.0.0'],
  ])('the page constant %o gives the current version %s', (g, v) => {
    expect(readBundleVersion(g)).toBe(v);
  });
});
