/*
 * Sends whole saves through encodeSaveCode and decodeSaveCode and expects either the same records
 * or a refusal with its reason. Good codes come from fullSave; codeWith seals any version and body
 * with a valid check, which lets a test reach the steps behind that check. The expected refusals
 * depend on the order of decoding: length and form first, then the check, the version, the
 * unpacking, and last the reading of the save itself.
 */
import { describe, expect, it } from 'vitest';
import { makeStore } from '../../tests/unit/fakeStore';
import { HOW_TO_KEY } from './howToSeen';
import { PROGRESS_KEY, SCORES_KEY } from './records';
import { CODE_MAX_CHARS, decodeSaveCode, encodeSaveCode, saveAddress } from './saveCode';
import { makeSave, SAVE_GAME, SAVE_VERSION, type SaveFile } from './saveFile';
import { defaultSettings, SETTINGS_KEY } from './settings';

const NOW = new Date(Date.UTC(2027, 0, 3));
const entry = (score: number) => ({ score, coins: 40, time: 120, date: 1_798_000_000_000 + score });

/** A device deep into the game: every world begun, five results in each. */
function fullSave(): SaveFile {
  const progress = Object.fromEntries(Array.from({ length: 11 }, (_, i) => [`w${i}`, 10]));
  // Highest first, as keepBest stores them: world 1 gets 1485, 1388, 1291, 1194 and 1097.
  const scores = Object.fromEntries(
    Array.from({ length: 11 }, (_, i) => [`w${i}`, [5, 4, 3, 2, 1].map((k) => entry(1000 * i + 97 * k))]),
  );
  // Finishing world 10 makes saveProgress open the next number, so a device this far also holds
  // w11 with 0.
  return makeSave(
    makeStore({
      [PROGRESS_KEY]: JSON.stringify({ ...progress, w11: 0 }),
      [SCORES_KEY]: JSON.stringify(scores),
      [SETTINGS_KEY]: JSON.stringify({ ...defaultSettings(), language: 'en' }),
      [HOW_TO_KEY]: '1',
    }),
    NOW,
  );
}

/** Codes made by hand in the code's own form, for a given body and version. */
async function codeWith(version: number, json: string): Promise<string> {
  const packed = new Uint8Array(
    await new Response(
      new Blob([json]).stream().pipeThrough(new CompressionStream('deflate-raw')),
    ).arrayBuffer(),
  );
  const body = Buffer.from(packed).toString('base64url');
  // The check is made over prefix, version and body together, as in encodeSaveCode; its 6 bytes
  // become exactly the 8 characters the code's pattern asks for, without padding.
  const head = `TV${version}.${body}`;
  const hash = new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(head)));
  return `${head}.${Buffer.from(hash.slice(0, 6)).toString('base64url')}`;
}

describe('the save code', () => {
  it('carries a whole save and reads back the same records', async () => {
    const save = fullSave();
    const code = await encodeSaveCode(save);
    expect(code).toMatch(/^TV1\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]{8}$/);
    expect(await decodeSaveCode(code)).toEqual({ ok: true, data: save.data, leftOut: [] });
  });

  it('stays short enough for one QR code even with every world played', async () => {
    // 2331 characters are what a QR code holds at its medium error correction
    expect((await encodeSaveCode(fullSave())).length).toBeLessThan(2331 - 64);
  });

  it('reads a code broken over lines and with spaces, as a paste gives it', async () => {
    const save = fullSave();
    const code = await encodeSaveCode(save);
    const broken = ` ${code.slice(0, 30)}\n${code.slice(30, 70)} \r\n${code.slice(70)}\n`;
    expect(await decodeSaveCode(broken)).toMatchObject({ ok: true, data: save.data });
  });

  // Gives a different letter that is still allowed in a code, so the check has to catch it and not
  // the pattern.
  const flip = (c: string) => (c === 'A' ? 'B' : 'A');
  it.each<[string, (code: string) => string]>([
    ['cut short', (c) => c.slice(0, c.length - 20)],
    ['cut to its head', (c) => c.slice(0, 4)],
    ['missing its check', (c) => c.slice(0, c.lastIndexOf('.'))],
    ['with one letter mistyped', (c) => `${c.slice(0, 10)}${flip(c[10])}${c.slice(11)}`],
    ['with a tampered check', (c) => `${c.slice(0, -1)}${flip(c.at(-1)!)}`],
    ['with its version changed', (c) => c.replace(/^TV1/, 'TV2')],
    ['with a letter outside the code', (c) => `${c.slice(0, 12)}*${c.slice(13)}`],
    ['empty', () => ''],
    ['far too long', (c) => c.padEnd(CODE_MAX_CHARS + 1, 'A')],
  ])('is refused %s', async (_what, spoil) => {
    // Cutting 20 characters takes the check, its dot and 11 of the body, so the pattern fails. A
    // changed version breaks the check, which is compared first, and so gives badCode instead of
    // newer.
    expect(await decodeSaveCode(spoil(await encodeSaveCode(fullSave())))).toEqual({
      ok: false,
      refusal: 'badCode',
    });
  });

  it('from a newer game is refused with its own message, before its body is read', async () => {
    // The check is good, so the version decides; had the body been parsed, the answer would be
    // badCode.
    const newer = await codeWith(SAVE_VERSION + 1, 'not even JSON');
    expect(await decodeSaveCode(newer)).toEqual({ ok: false, refusal: 'newer' });
  });

  it.each([
    ['a body that is no JSON', 'hello'],
    ['a body of another game', JSON.stringify({ game: 'Other', version: 1, data: {} })],
  ])('with a good check but %s is refused', async (_what, json) => {
    // The first body fails in JSON.parse, the second is left to readSave, so only the refusal
    // itself is compared.
    expect((await decodeSaveCode(await codeWith(1, json))).ok).toBe(false);
  });

  it('with a good check but hostile values is cleaned like a file', async () => {
    // 1e9 is a whole number, which readProgress alone would accept; readSave has to drop it while
    // w1 beside it stays.
    const json = JSON.stringify({
      game: SAVE_GAME,
      version: 1,
      data: { [PROGRESS_KEY]: { w0: 1e9, w1: 3 }, quor_update_floor: '999.0.0' },
    });
    expect(await decodeSaveCode(await codeWith(1, json))).toEqual({
      ok: true,
      data: { [PROGRESS_KEY]: { w1: 3 } },
      leftOut: [
        { record: 'progress', at: 'w0' },
        { record: null, at: 'quor_update_floor' },
      ],
    });
  });

  it('that unpacks into a flood is refused without reading it all', async () => {
    const flood = await codeWith(1, `{"game":"${SAVE_GAME}","version":1,"pad":"${' '.repeat(3_000_000)}"}`);
    // Short enough to pass CODE_MAX_CHARS, so the limit has to act during unpacking, where pipe
    // stops once the size passes SAVE_MAX_CHARS.
    expect(flood.length).toBeLessThan(10_000);
    expect(await decodeSaveCode(flood)).toEqual({ ok: false, refusal: 'notSave' });
  });
});

describe('the address that carries a code', () => {
  // An address has one fragment, so an old one must go before the code is added; the query is
  // dropped with it.
  it.each([
    ['https://play.example/game/', 'https://play.example/game/#save=TV1.x.y'],
    ['https://play.example/game/index.html?src=pwa#old', 'https://play.example/game/index.html#save=TV1.x.y'],
  ])('from %s', (page, address) => {
    expect(saveAddress(page, 'TV1.x.y')).toBe(address);
  });
});
