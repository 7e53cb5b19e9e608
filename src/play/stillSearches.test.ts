import { describe, expect, it } from 'vitest';
import { rememberLastSearch } from './stillSearches';

/** A tree of named boxes on a line that counts its searches. */
function lineTree(items: Array<[string, number, number]>) {
  let searches = 0;
  const tree = {
    items: [...items],
    search(box: { minX: number; maxX: number }) {
      searches++;
      // Boxes that merely touch count as found, so 'a', ending at 10, is hit from 6 but missed
      // from 11.
      return this.items.filter(([, a, b]) => a <= box.maxX && b >= box.minX).map(([name]) => name);
    },
    insert(item: [string, number, number]) {
      this.items.push(item);
    },
    remove(name: string) {
      this.items = this.items.filter(([n]) => n !== name);
    },
    load(all: Array<[string, number, number]>) {
      this.items.push(...all);
    },
    clear() {
      this.items = [];
    },
    get searches() {
      return searches;
    },
  };
  // The wrapper replaces the tree's methods in place, so the tests call the remembering versions
  // on this same object.
  rememberLastSearch(tree as never);
  return tree;
}

const box = (minX: number, maxX: number) => ({ minX, maxX, minY: 0, maxY: 10 });

describe('rememberLastSearch', () => {
  it('answers the same box again from the last answer, a box asked anew or moved by a pixel afresh', () => {
    const tree = lineTree([
      ['a', 0, 10],
      ['b', 20, 30],
    ]);
    expect(tree.search(box(5, 25))).toEqual(['a', 'b']);
    expect(tree.search(box(5, 25))).toEqual(['a', 'b']);
    expect(tree.searches).toBe(1);
    expect(tree.search(box(6, 25))).toEqual(['a', 'b']);
    expect(tree.search(box(11, 25))).toEqual(['b']);
    expect(tree.searches).toBe(3);
  });

  it.each([
    ['a body filed', (t: ReturnType<typeof lineTree>) => t.insert(['c', 8, 9])],
    ['a body taken out', (t: ReturnType<typeof lineTree>) => t.remove('a')],
    ['bodies loaded', (t: ReturnType<typeof lineTree>) => t.load([['c', 8, 9]])],
    ['the tree cleared', (t: ReturnType<typeof lineTree>) => t.clear()],
  ])('searches afresh after %s', (_, change) => {
    const tree = lineTree([['a', 0, 10]]);
    tree.search(box(5, 25));
    change(tree);
    const fresh = lineTree([]);
    // Setting the items directly gives a second tree with the same contents and no remembered
    // answer, to serve as the reference.
    fresh.items = [...tree.items];
    expect(tree.search(box(5, 25))).toEqual(fresh.search(box(5, 25)));
    expect(tree.searches).toBe(2);
  });
});
