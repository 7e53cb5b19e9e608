// The import graph of the game's sources, read from the files themselves: which module imports which,
// type imports included, so that a check can refuse circles and imports against the layering.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

/** Module path relative to the source root, without extension → the modules it imports (same form); a
 *  module written in JavaScript with a declaration file beside it counts once, as its source. */
export type ImportGraph = Map<string, string[]>;

// `import … from '…'`, `export … from '…'`, `import '…'` and `import('…')`, across line breaks
const SPECIFIER = /(?:\bfrom\s*|\bimport\s*\(?\s*)['"]([^'"]+)['"]/g;

/** Every specifier a source text imports or re-exports, in order. */
export function importSpecifiers(text: string): string[] {
  const noComments = text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
  return [...noComments.matchAll(SPECIFIER)].map((m) => m[1]);
}

const SOURCE = /\.(ts|mts|js|mjs)$/;
const isTest = (file: string) => /\.test\.ts$/.test(file);
const isDeclaration = (file: string) => /\.d\.m?ts$/.test(file);

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(path);
    return SOURCE.test(e.name) && !isTest(e.name) && !isDeclaration(e.name) ? [path] : [];
  });
}

const moduleName = (root: string, file: string) => relative(root, file).replace(SOURCE, '');

/** The graph of the non-test sources under root; bare specifiers (packages) are kept as they are. */
export function readImportGraph(root: string): ImportGraph {
  const graph: ImportGraph = new Map();
  for (const file of sourceFiles(root)) {
    const targets = importSpecifiers(readFileSync(file, 'utf8')).map((specifier) =>
      specifier.startsWith('.') ? moduleName(root, resolve(dirname(file), specifier)) : specifier,
    );
    graph.set(moduleName(root, file), targets);
  }
  return graph;
}

/** Each circle of the graph once, as the modules along it, starting and ending with the same one. */
export function findCircles(graph: ImportGraph): string[][] {
  const circles: string[][] = [];
  const state = new Map<string, 'open' | 'done'>();
  const path: string[] = [];
  const visit = (node: string) => {
    state.set(node, 'open');
    path.push(node);
    for (const next of graph.get(node) ?? []) {
      if (!graph.has(next)) continue;
      if (state.get(next) === 'open') circles.push([...path.slice(path.indexOf(next)), next]);
      else if (!state.has(next)) visit(next);
    }
    path.pop();
    state.set(node, 'done');
  };
  for (const node of [...graph.keys()].sort()) if (!state.has(node)) visit(node);
  return circles;
}
