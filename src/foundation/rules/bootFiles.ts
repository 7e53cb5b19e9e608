// Which of the boot's files the boot adds from the page's early asks, and which its loader still fetches.

/** One of the boot's images: its texture key, its file, and whether the page's early ask of it has it whole. */
export interface BootImage {
  key: string;
  url: string;
  inHand: boolean;
}

export interface BootPlan {
  /** images added from the early asks */
  add: string[];
  /** images the loader fetches, with their files */
  load: Array<[key: string, url: string]>;
  /**
   * the tile pack's list: in hand; asked early but not answered yet, so the boot waits for that ask rather than
   * fetch it again; or never asked, so the loader fetches it
   */
  list: 'inHand' | 'wait' | 'load';
}

/**
 * Each image in hand is added at once, each other one loaded. The pack's list (`undefined` while its early ask
 * has not answered; anything else, a failed ask's null included, is its answer) is in hand once answered. With
 * everything in hand the loader has nothing to do, and the boot goes on to the title without a loading frame.
 */
export function planBootFiles(images: readonly BootImage[], early: { packList: unknown } | null): BootPlan {
  return {
    add: images.filter((i) => i.inHand).map((i) => i.key),
    load: images.filter((i) => !i.inHand).map((i) => [i.key, i.url]),
    list: !early ? 'load' : early.packList === undefined ? 'wait' : 'inHand',
  };
}
