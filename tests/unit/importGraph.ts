// The import graph of the game's sources, read from the files themselves: which module imports which, type
// imports included, and the checks made on it: the layers' one-way order, the rules folders kept pure (no state of
// their own, no framework) and no circles.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import ts from 'typescript';

/** Module path relative to the source root, without extension → the modules it imports (same form); a
 *  module written in JavaScript with a declaration file beside it counts once, as its source. */
export type ImportGraph = Map<string, string[]>;

/** Module path (as in the graph) → its source text. */
export type Sources = Map<string, string>;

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

/** The texts of the non-test sources under root, by module. */
export function readSources(root: string): Sources {
  return new Map(sourceFiles(root).map((file) => [moduleName(root, file), readFileSync(file, 'utf8')]));
}

/** The graph of some sources; relative specifiers become modules, bare ones (packages) are kept as they are. */
export function graphOf(sources: Sources): ImportGraph {
  const graph: ImportGraph = new Map();
  for (const [module, text] of sources) {
    const targets = importSpecifiers(text).map((specifier) =>
      specifier.startsWith('.') ? join(dirname(module), specifier).replace(SOURCE, '') : specifier,
    );
    graph.set(module, targets);
  }
  return graph;
}

/** The graph of the non-test sources under root. */
export const readImportGraph = (root: string): ImportGraph => graphOf(readSources(root));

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

/** Each layer → the layers it may import besides itself. A module's layer is its top folder; a module at the
 *  top of the tree names its layer in `top`. */
export interface Layering {
  mayImport: Record<string, readonly string[]>;
  top: Record<string, string>;
}

/** The game's layers: `foundation` ← `storage` ← `sound`, `input` ← `play`, `menus` ← `app`, and `shell` beside
 *  them on `foundation` and `storage` only. Sound and input are peers, and so are play and menus. `main.ts` starts
 *  the program and belongs to the top. */
export const GAME_LAYERS: Layering = {
  mayImport: {
    foundation: [],
    storage: ['foundation'],
    sound: ['storage', 'foundation'],
    input: ['storage', 'foundation'],
    play: ['sound', 'input', 'storage', 'foundation'],
    menus: ['sound', 'input', 'storage', 'foundation'],
    shell: ['storage', 'foundation'],
    app: ['play', 'menus', 'shell', 'sound', 'input', 'storage', 'foundation'],
  },
  top: { main: 'app' },
};

const layerOf = (module: string, layers: Layering): string | undefined => {
  const cut = module.indexOf('/');
  const name = cut < 0 ? layers.top[module] : module.slice(0, cut);
  return name !== undefined && name in layers.mayImport ? name : undefined;
};

/** Every import against the layers, as `from -> to`, and every module that sits in no layer. */
export function layerViolations(graph: ImportGraph, layers: Layering): string[] {
  const found: string[] = [];
  for (const [module, targets] of graph) {
    const from = layerOf(module, layers);
    if (from === undefined) {
      found.push(`${module}: in no layer`);
      continue;
    }
    for (const target of targets) {
      if (!graph.has(target)) continue; // a package
      const to = layerOf(target, layers);
      if (to !== from && (to === undefined || !layers.mayImport[from].includes(to)))
        found.push(`${module} -> ${target}`);
    }
  }
  return found;
}

/** Whether a module sits in a `rules/` folder. */
export const isRules = (module: string): boolean => /(^|\/)rules\//.test(module);

// The framework as a package, and the game's own entry to it, which the build puts in the package's place.
const FRAMEWORK = /^phaser($|\/)|(^|\/)foundation\/framework$/;

/** For each rules module, what brings the framework in: its own import of it, or the first module on a way to it. */
export function frameworkInRules(graph: ImportGraph): string[] {
  const found: string[] = [];
  for (const module of [...graph.keys()].filter(isRules)) {
    const seen = new Set<string>();
    const way = (node: string): string[] | null => {
      if (FRAMEWORK.test(node)) return [node];
      if (seen.has(node)) return null;
      seen.add(node);
      for (const next of graph.get(node) ?? []) {
        const rest = way(next);
        if (rest) return [node, ...rest];
      }
      return null;
    };
    const path = way(module);
    if (path) found.push(path.join(' -> '));
  }
  return found;
}

const COLLECTIONS = new Set(['Map', 'Set', 'WeakMap', 'WeakSet', 'WeakRef', 'Array']);
// methods that change the array, map or set they are called on
const MUTATORS = new Set([
  ...['push', 'pop', 'shift', 'unshift', 'splice', 'sort', 'reverse', 'fill', 'copyWithin'],
  ...['set', 'add', 'delete', 'clear'],
]);
const ASSIGNMENTS = new Set([
  ts.SyntaxKind.EqualsToken,
  ts.SyntaxKind.PlusEqualsToken,
  ts.SyntaxKind.MinusEqualsToken,
  ts.SyntaxKind.AsteriskEqualsToken,
  ts.SyntaxKind.SlashEqualsToken,
  ts.SyntaxKind.BarBarEqualsToken,
  ts.SyntaxKind.QuestionQuestionEqualsToken,
  ts.SyntaxKind.AmpersandAmpersandEqualsToken,
]);

/** The name an access chain (`a.b[c].d`) starts from. */
function rootName(node: ts.Node): string | undefined {
  let at = node;
  while (ts.isPropertyAccessExpression(at) || ts.isElementAccessExpression(at) || ts.isNonNullExpression(at))
    at = at.expression;
  return ts.isIdentifier(at) ? at.text : undefined;
}

/** The names whose contents some code of the file changes: a property or element written, a changing method
 *  called on the name, a `delete`, a `++` or `--`. */
function writtenNames(file: ts.SourceFile): Set<string> {
  const names = new Set<string>();
  const note = (target: ts.Node) => {
    if (ts.isIdentifier(target)) return; // rebinding a name is the `let`'s business
    const name = rootName(target);
    if (name) names.add(name);
  };
  const visit = (node: ts.Node) => {
    if (ts.isBinaryExpression(node) && ASSIGNMENTS.has(node.operatorToken.kind)) note(node.left);
    else if (ts.isDeleteExpression(node)) note(node.expression);
    else if (
      (ts.isPrefixUnaryExpression(node) || ts.isPostfixUnaryExpression(node)) &&
      (node.operator === ts.SyntaxKind.PlusPlusToken || node.operator === ts.SyntaxKind.MinusMinusToken)
    )
      note(node.operand);
    else if (
      ts.isCallExpression(node) &&
      ts.isPropertyAccessExpression(node.expression) &&
      MUTATORS.has(node.expression.name.text) &&
      ts.isIdentifier(node.expression.expression)
    )
      names.add(node.expression.expression.text); // `made.push(…)`; a method of an entry (`ROWS[k].add(…)`) is its own

    ts.forEachChild(node, visit);
  };
  visit(file);
  return names;
}

/** The module state a source holds, one line each: a top-level `let` or `var`, or a top-level collection (a
 *  map, a set, a weak map: a cache or a registry), array or object that the file writes; an exported collection
 *  counts as written, since any importer may write it. */
export function moduleState(text: string, fileName = 'module.ts'): string[] {
  const file = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true);
  const written = writtenNames(file);
  const found: string[] = [];
  for (const st of file.statements) {
    if (!ts.isVariableStatement(st)) continue;
    const flags = st.declarationList.flags;
    const kind = flags & ts.NodeFlags.Let ? 'let' : flags & ts.NodeFlags.Const ? 'const' : 'var';
    const exported = st.modifiers?.some((m) => m.kind === ts.SyntaxKind.ExportKeyword) ?? false;
    for (const d of st.declarationList.declarations) {
      const name = d.name.getText(file);
      let init = d.initializer;
      while (
        init &&
        (ts.isAsExpression(init) || ts.isSatisfiesExpression(init) || ts.isParenthesizedExpression(init))
      )
        init = init.expression;
      if (kind !== 'const') found.push(`${kind} ${name}`);
      else if (
        init &&
        ts.isNewExpression(init) &&
        ts.isIdentifier(init.expression) &&
        COLLECTIONS.has(init.expression.text) &&
        (exported || written.has(name))
      )
        found.push(`${name}: a ${init.expression.text} kept by the module`);
      else if (
        init &&
        (ts.isArrayLiteralExpression(init) || ts.isObjectLiteralExpression(init)) &&
        written.has(name)
      )
        found.push(`${name}: written by the module`);
    }
  }
  return found;
}

/** Each rules module that holds module state, with what it holds. */
export function stateInRules(sources: Sources): string[] {
  return [...sources]
    .filter(([module]) => isRules(module))
    .flatMap(([module, text]) => moduleState(text).map((what) => `${module}: ${what}`));
}
