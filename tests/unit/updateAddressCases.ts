// The address rule's cases, shared by the tests of the game's updater, its build settings and the publisher.

/** Addresses the rule takes, each with the normalised form it gives. */
export const ACCEPTED_ADDRESSES: [string, string][] = [
  ['https://updates.example.test', 'https://updates.example.test'],
  ['https://updates.example.test/tindrabo/', 'https://updates.example.test/tindrabo'],
  ['HTTPS://Updates.Example.Test/tindrabo', 'https://updates.example.test/tindrabo'],
  ['https:updates.example.test', 'https://updates.example.test'],
  ['https://updates.example.test:443/a', 'https://updates.example.test/a'],
  ['https://updates.example.test:8443/a@2x', 'https://updates.example.test:8443/a@2x'],
];

/** Addresses the rule refuses, each with what its reason names. */
export const REFUSED_ADDRESSES: [string, RegExp][] = [
  ['', /empty/],
  ['http://updates.example.test', /https/],
  ['ftp://updates.example.test', /https/],
  ['javascript:alert(1)', /https/],
  ['updates.example.test', /complete address/],
  ['https://', /complete address/],
  ['https://user:pass@updates.example.test', /credentials/],
  ['https://token@updates.example.test', /credentials/],
  ['https://updates.example.test/?t=1', /query/],
  ['https://updates.example.test/?', /query/],
  ['https://updates.example.test/#top', /fragment/],
  ['https://updates.example.test#', /fragment/],
  ['https://cdn.example.test/a\nhttps://other.example.test/b', /blank or a control/],
  ['https://updates.example.test/a\tb', /blank or a control/],
  ['https://updates.example.test/a b', /blank or a control/],
  ['https://updates.example.test/\u200b', /blank or a control/],
  ['https://updates.example.test/\u007f', /blank or a control/],
  ['https://updates.example.test/\u0000', /blank or a control/],
];
