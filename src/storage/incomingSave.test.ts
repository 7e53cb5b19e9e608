/*
 * Checks how a save code is read from the address's fragment, held, and handed over once. The held
 * code lives in the module, not in the bar, so it carries over from one test to the next unless
 * taken.
 */
import { describe, expect, it } from 'vitest';
import { type AddressBar, codeInFragment, noteIncomingSave, takeIncomingSave } from './incomingSave';

function makeBar(hash: string) {
  const bar: AddressBar & { shown: string | null } = {
    hash,
    pathname: '/game/',
    search: '?src=pwa',
    shown: null,
    replace: (url) => {
      bar.shown = url;
    },
  };
  return bar;
}

describe('a save in the address', () => {
  it('is taken once, and the address shown without it', () => {
    const bar = makeBar('#save=TV1.abc.defghijk');
    noteIncomingSave(bar);
    expect(bar.shown).toBe('/game/?src=pwa');
    expect(takeIncomingSave()).toBe('TV1.abc.defghijk');
    expect(takeIncomingSave()).toBeNull();
  });

  it('another fragment is left in the address and brings nothing', () => {
    const bar = makeBar('#top');
    noteIncomingSave(bar);
    expect(bar.shown).toBeNull();
    // Null here also relies on the test before having emptied the slot.
    expect(takeIncomingSave()).toBeNull();
  });

  it('an address that cannot be rewritten still brings the code', () => {
    const bar = makeBar('#save=TV1.x.y');
    // The code is stored before the address is rewritten, so this throw cannot lose it.
    bar.replace = () => {
      throw new Error('sandboxed');
    };
    noteIncomingSave(bar);
    expect(takeIncomingSave()).toBe('TV1.x.y');
  });
});

describe('the fragment', () => {
  // The third row is malformed percent-encoding: decoding throws and the raw text comes back.
  it.each<[string, string | null]>([
    ['#save=TV1.abc.def', 'TV1.abc.def'],
    ['#save=TV1.a%20b', 'TV1.a b'],
    ['#save=%E0%A4%A', '%E0%A4%A'],
    ['#other=TV1', null],
    ['', null],
  ])('fragment %j gives %j', (hash, code) => {
    expect(codeInFragment(hash)).toBe(code);
  });
});
