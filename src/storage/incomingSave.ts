// A save that came in the game's address: taken once at start, and the address put back without it, so a reload
// or a bookmark does not offer it again.

/** Where the code stands in the game's address: after the #, so it never goes to any server. */
const FRAGMENT = /^#save=(.*)$/s;

/** The code an address's fragment carries, as it stands (a bad one is refused when read), or null. */
export function codeInFragment(hash: string): string | null {
  const code = FRAGMENT.exec(hash)?.[1];
  if (code === undefined) return null;
  try {
    return decodeURIComponent(code);
  } catch {
    return code;
  }
}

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
