// A save that came in the game's address: taken once at start, and the address put back without it, so a reload
// or a bookmark does not offer it again.
import { codeInFragment } from './saveCode';

let incoming: string | null = null;

export interface AddressBar {
  hash: string;
  pathname: string;
  search: string;
  /** Puts the address shown back to `url`, with no new page and no step in the history. */
  replace(url: string): void;
}

const browserAddress = (): AddressBar => ({
  hash: window.location.hash,
  pathname: window.location.pathname,
  search: window.location.search,
  replace: (url) => window.history.replaceState(window.history.state, '', url),
});

export function noteIncomingSave(bar: AddressBar = browserAddress()): void {
  try {
    const code = codeInFragment(bar.hash);
    if (code === null) return;
    incoming = code;
    bar.replace(`${bar.pathname}${bar.search}`);
  } catch {
    // no address to read or rewrite: nothing came in
  }
}

/** The code that came in, once; null after that or when none did. */
export function takeIncomingSave(): string | null {
  const code = incoming;
  incoming = null;
  return code;
}
