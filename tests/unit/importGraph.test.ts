import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { findCircles, type ImportGraph, importSpecifiers, readImportGraph } from './importGraph';

const SRC = join(__dirname, '../../src');

/** A source tree in a fresh folder: path → text. */
function makeTree(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), 'imports-'));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

const folder = (module: string) => module.split('/').slice(0, -1).join('/');

/** Imports from a module under `from` into a module under `to` (folders as path prefixes). */
const importsBetween = (graph: ImportGraph, from: RegExp, to: RegExp) =>
  [...graph].flatMap(([m, targets]) =>
    from.test(m) ? targets.filter((t) => to.test(t)).map((t) => `${m} -> ${t}`) : [],
  );

describe('reading imports', () => {
  it('finds value, type, re-export, bare and dynamic imports across lines, but not commented ones', () => {
    const text = [
      "import Phaser from 'phaser';",
      "import type { A } from './a';",
      'import {',
      '  b,',
      "} from '../b';",
      "export { c } from './c';",
      "import './d';",
      "const e = await import('./e');",
      "// import { f } from './f';",
      "/* import { g } from './g'; */",
    ].join('\n');
    expect(importSpecifiers(text)).toEqual(['phaser', './a', '../b', './c', './d', './e']);
  });

  it('finds a circle made by type imports, through a script with its declarations, and none one way', () => {
    const circle = makeTree({
      'play/scene.ts': "import type { part } from './part.mjs';",
      'play/part.mjs': "import { Scene } from './scene';",
      'play/part.d.mts': 'export declare const part: number;',
      'play/rules/pure.ts': 'export const x = 1;',
    });
    expect(findCircles(readImportGraph(circle))).toEqual([['play/part', 'play/scene', 'play/part']]);
    const oneWay = makeTree({
      'play/scene.ts': "import { part } from './part';\nimport { x } from './rules/pure';",
      'play/part.ts': "import { x } from './rules/pure';",
      'play/rules/pure.ts': 'export const x = 1;',
    });
    expect(findCircles(readImportGraph(oneWay))).toEqual([]);
  });
});

describe("the game's imports", () => {
  const graph = readImportGraph(SRC);

  it('form no circle, type imports included', () => {
    expect(findCircles(graph)).toEqual([]);
  });

  it('keep the rules folders free of the framework and of anything that reaches it', () => {
    const rules = [...graph.keys()].filter((m) => /(^|\/)rules$/.test(folder(m)));
    expect(rules.length).toBeGreaterThan(0);
    const reached = new Set<string>();
    const visit = (m: string) => {
      if (reached.has(m)) return;
      reached.add(m);
      for (const t of graph.get(m) ?? []) visit(t);
    };
    for (const m of rules) visit(m);
    expect([...reached].filter((m) => m === 'phaser' || m.startsWith('phaser/'))).toEqual([]);
  });

  it('never reach into the play code from the input or the menus', () => {
    expect(importsBetween(graph, /^(input|menus)\//, /^play\//)).toEqual([]);
  });
});
