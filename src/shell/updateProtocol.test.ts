/*
 * Tests two parts of the shared update rules: how readAddress normalises or refuses an address,
 * and how readUpdateSettings turns two build variables into settings, null or an error. The
 * address tables come from a shared case file, and the refused ones are run through both
 * functions. Keys are generated afresh with WebCrypto, so the key import is exercised for real.
 */
import { describe, expect, it } from 'vitest';
import { ACCEPTED_ADDRESSES, REFUSED_ADDRESSES } from '../../tests/unit/updateAddressCases';
import { readAddress, readUpdateSettings } from './updateProtocol.mjs';

const subtle = globalThis.crypto.subtle;
const b64 = (bytes: ArrayBuffer) => Buffer.from(bytes).toString('base64');
/**
 * Gives a new public key in the encoding the key setting takes. The curve is a parameter so that a
 * well-formed key of the wrong curve can be made as well.
 */
const spkiOf = async (params: EcKeyGenParams) => {
  const pair = (await subtle.generateKey(params, true, ['sign', 'verify'])) as CryptoKeyPair;
  return b64(await subtle.exportKey('spki', pair.publicKey));
};

describe('address rule', () => {
  it.each(ACCEPTED_ADDRESSES)('takes %j as %s', (text, normalised) => {
    expect(readAddress(text)).toEqual({ address: normalised });
  });

  it.each(REFUSED_ADDRESSES)('refuses %j', (text, why) => {
    const read = readAddress(text);
    // For an accepted address the && yields false, which toMatch rejects as a non-string, so an
    // acceptance cannot pass unnoticed.
    expect('refused' in read && read.refused).toMatch(why);
  });
});

describe('build update settings', () => {
  it('reads neither setting as a plain web build', async () => {
    expect(await readUpdateSettings({})).toBeNull();
    // A blank setting counts as unset, because both are trimmed before they are compared with the
    // empty string.
    expect(await readUpdateSettings({ VITE_UPDATE_URL: ' ', VITE_UPDATE_PUBLIC_KEY: '' })).toBeNull();
  });

  it('reads the normalised address and every key of a comma-separated list', async () => {
    const [a, b] = [
      await spkiOf({ name: 'ECDSA', namedCurve: 'P-256' }),
      await spkiOf({ name: 'ECDSA', namedCurve: 'P-256' }),
    ];
    // The outer blank is trimmed, the URL parser lowercases the scheme, and the closing slash is
    // cut. The comma at the end of the key list leaves an empty entry, which is filtered out.
    expect(
      await readUpdateSettings({
        VITE_UPDATE_URL: 'HTTPS://u.example.test/app/ ',
        VITE_UPDATE_PUBLIC_KEY: ` ${a}, ${b},`,
      }),
    ).toEqual({ baseUrl: 'https://u.example.test/app', publicKeys: [a, b] });
  });

  // An address that trims to nothing reads as unset and gives the message about a missing setting,
  // so such rows are left out.
  it.each(REFUSED_ADDRESSES.filter(([text]) => text.trim() !== ''))(
    'fails the build on the address %j, naming the setting',
    async (text, why) => {
      const key = await spkiOf({ name: 'ECDSA', namedCurve: 'P-256' });
      await expect(
        readUpdateSettings({ VITE_UPDATE_URL: text, VITE_UPDATE_PUBLIC_KEY: key }),
      ).rejects.toThrow(new RegExp(`VITE_UPDATE_URL .*${why.source}`));
    },
  );

  // The env is a function because making a key is asynchronous. 'not a key!' already fails the
  // base64 check, while AAAA passes it and fails at the key import.
  it.each<[string, () => Promise<Record<string, string>>, RegExp]>([
    [
      'only the address',
      async () => ({ VITE_UPDATE_URL: 'https://u.example.test' }),
      /VITE_UPDATE_PUBLIC_KEY is not/,
    ],
    [
      'only the key',
      async () => ({ VITE_UPDATE_PUBLIC_KEY: await spkiOf({ name: 'ECDSA', namedCurve: 'P-256' }) }),
      /VITE_UPDATE_URL is not/,
    ],
    [
      'a key that is not base64',
      async () => ({ VITE_UPDATE_URL: 'https://u.example.test', VITE_UPDATE_PUBLIC_KEY: 'not a key!' }),
      /key 1 of 1/,
    ],
    [
      'a P-384 key',
      async () => ({
        VITE_UPDATE_URL: 'https://u.example.test',
        VITE_UPDATE_PUBLIC_KEY: await spkiOf({ name: 'ECDSA', namedCurve: 'P-384' }),
      }),
      /key 1 of 1 is not the base64 of a P-256 public key/,
    ],
    [
      'a second key that does not import',
      async () => ({
        VITE_UPDATE_URL: 'https://u.example.test',
        VITE_UPDATE_PUBLIC_KEY: `${await spkiOf({ name: 'ECDSA', namedCurve: 'P-256' })},AAAA`,
      }),
      /key 2 of 2/,
    ],
  ])('fails the build on %s', async (_name, env, why) => {
    await expect(readUpdateSettings(await env())).rejects.toThrow(why);
  });
});
