// The boot's small files asked for as the code starts. The page's head has fetched them already (index.html), so
// these asks take the page's copies; by the time the boot runs they are usually whole, and the boot adds them
// without a loader round (rules/bootFiles.ts).

export const BOOT_IMAGES: ReadonlyArray<[key: string, url: string]> = [
  ['inimigo', 'inimigo.png'],
  ['borracha', 'borracha.png'],
];
export const PACK_LIST_URL = 'assets/plinthar/files.json';

/** Longest wait of the boot for the pack's list still on its way; past it the game goes on without the pack. */
export const PACK_LIST_WAIT_MS = 1500;

export interface EarlyFiles {
  images: ReadonlyMap<string, HTMLImageElement>;
  /** the pack's list as its ask answered it, null if the ask failed; undefined until it answers */
  packList: unknown;
  /** settles when the list's ask has answered */
  answered: Promise<void>;
}

/** Asks for the boot's images and the pack's list, as the program starts; none where the page cannot ask. */
export function askEarlyFiles(): EarlyFiles | null {
  if (typeof Image === 'undefined' || typeof fetch !== 'function') return null;
  const images = new Map<string, HTMLImageElement>();
  for (const [key, url] of BOOT_IMAGES) {
    const img = new Image();
    img.src = url;
    images.set(key, img);
  }
  const asked: EarlyFiles = { images, packList: undefined, answered: Promise.resolve() };
  asked.answered = fetch(PACK_LIST_URL)
    .then((r) => (r.ok ? r.json() : null))
    .then(
      (list: unknown) => {
        asked.packList = list;
      },
      () => {
        asked.packList = null;
      },
    );
  return asked;
}

/**
 * Calls `go` once: when the pack's list has answered, after PACK_LIST_WAIT_MS at most (counted by `later`, the
 * boot's own clock), or at once when nothing was asked or the list is in hand.
 */
export function afterPackList(
  early: EarlyFiles | null,
  go: () => void,
  later: (ms: number, fn: () => void) => void,
): void {
  if (!early || early.packList !== undefined) {
    go();
    return;
  }
  let gone = false;
  const once = () => {
    if (gone) return;
    gone = true;
    go();
  };
  later(PACK_LIST_WAIT_MS, once);
  early.answered.then(once, once);
}

/** Whether an image of the early asks is whole and can be made a texture at once. */
export function imageInHand(img: HTMLImageElement | undefined): img is HTMLImageElement {
  return !!img && img.complete && img.naturalWidth > 0;
}
