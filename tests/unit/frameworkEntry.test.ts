// The framework entry gathers only the parts of the framework the game uses, while the framework's types describe
// all of it: a `Phaser.…` value the entry leaves out compiles and fails only when the game reaches it. This reads
// every `Phaser.…` value the sources use and follows it through the entry's namespace.
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, relative } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const ROOT = join(__dirname, '../..');
const ENTRY = join(ROOT, 'src/foundation/framework.js');
const requireHere = createRequire(ENTRY);
// the framework's package exports only its builds; its modules are read from where they lie
const FRAMEWORK_SRC = join(ROOT, 'node_modules/phaser/src/');

/** A namespace member: an object literal of the entry, or a value imported from one of the framework's modules. */
type Member = { kind: 'object'; members: Map<string, Member> } | { kind: 'module'; path: string };

/** The entry's namespace as written: its object literal, its spreads and the modules its names come from. */
function readEntry(text: string): Map<string, Member> {
  const file = ts.createSourceFile('framework.js', text, ts.ScriptTarget.Latest, true, ts.ScriptKind.JS);
  const imports = new Map<string, string>();
  let root: ts.ObjectLiteralExpression | undefined;
  for (const st of file.statements) {
    if (ts.isImportDeclaration(st) && st.importClause?.name && ts.isStringLiteral(st.moduleSpecifier))
      imports.set(st.importClause.name.text, st.moduleSpecifier.text);
    if (ts.isVariableStatement(st))
      for (const d of st.declarationList.declarations)
        if (
          ts.isIdentifier(d.name) &&
          d.name.text === 'Phaser' &&
          d.initializer &&
          ts.isObjectLiteralExpression(d.initializer)
        )
          root = d.initializer;
  }
  if (!root) throw new Error('the entry has no `const Phaser = { … }`');
  const fromModule = (name: string): Member & { kind: 'module' } => {
    const path = imports.get(name);
    if (!path) throw new Error(`${name} is not imported by the entry`);
    return { kind: 'module', path };
  };
  const objectOf = (literal: ts.ObjectLiteralExpression): Map<string, Member> => {
    const members = new Map<string, Member>();
    for (const p of literal.properties) {
      if (ts.isSpreadAssignment(p) && ts.isIdentifier(p.expression)) {
        // a spread module's own keys become members, each resolved inside that module
        const spread = fromModule(p.expression.text);
        for (const key of Object.keys(loadModule(spread.path) ?? {}))
          members.set(key, { kind: 'module', path: `${spread.path}#${key}` });
      } else if (ts.isShorthandPropertyAssignment(p)) members.set(p.name.text, fromModule(p.name.text));
      else if (ts.isPropertyAssignment(p) && ts.isIdentifier(p.name)) {
        const v = p.initializer;
        if (ts.isObjectLiteralExpression(v))
          members.set(p.name.text, { kind: 'object', members: objectOf(v) });
        else if (ts.isIdentifier(v)) members.set(p.name.text, fromModule(v.text));
      }
    }
    return members;
  };
  return objectOf(root);
}

/** A framework module's value in Node, or null where it needs a browser to load. */
function loadModule(path: string): Record<string, unknown> | null {
  const [file, key] = path.split('#');
  try {
    const value = requireHere(file.replace(/^phaser\/src\//, FRAMEWORK_SRC));
    return key ? value[key] : value;
  } catch {
    return null;
  }
}

/** Where a chain of names leaves the entry's namespace, or null when every name is there. */
function missingFrom(ns: Map<string, Member>, chain: string[]): string | null {
  let members: Map<string, Member> | null = ns;
  let value: unknown = null;
  for (const [i, name] of chain.entries()) {
    const shown = chain.slice(0, i + 1).join('.');
    if (members) {
      const m = members.get(name);
      if (!m) return shown;
      if (m.kind === 'object') members = m.members;
      else {
        members = null;
        value = loadModule(m.path);
        if (value === null) return null; // a browser-only module: trust what it exports
      }
    } else {
      if (!(value instanceof Object) || !(name in value)) return shown;
      value = (value as Record<string, unknown>)[name];
    }
  }
  return null;
}

/** Every `Phaser.a.b…` chain in value position (types use qualified names, not property reads). */
function valueChains(text: string): string[][] {
  const file = ts.createSourceFile('f.ts', text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TS);
  const chains: string[][] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isPropertyAccessExpression(node) && !ts.isPropertyAccessExpression(node.parent)) {
      const names: string[] = [];
      let e: ts.Expression = node;
      while (ts.isPropertyAccessExpression(e)) {
        names.unshift(e.name.text);
        e = e.expression;
      }
      if (ts.isIdentifier(e) && e.text === 'Phaser') chains.push(names);
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return chains;
}

function sourcesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((d) => {
    const path = join(dir, d.name);
    if (d.isDirectory()) return sourcesUnder(path);
    return /\.ts$/.test(d.name) && !/\.(test|d)\.ts$/.test(d.name) ? [path] : [];
  });
}

describe('the framework entry', () => {
  const entryText = readFileSync(ENTRY, 'utf8');

  it('tells a member it leaves out from one it has, at any depth', () => {
    const ns = readEntry(
      [
        "import CONST from 'phaser/src/const.js';",
        "import KeyCodes from 'phaser/src/input/keyboard/keys/KeyCodes.js';",
        'const Phaser = { ...CONST, Input: { Keyboard: { KeyCodes } } };',
      ].join('\n'),
    );
    const cases: Array<[string, string | null]> = [
      ['AUTO', null],
      ['Input.Keyboard.KeyCodes.ESC', null],
      ['Input.Keyboard.Events.KEY_DOWN', 'Input.Keyboard.Events'],
      ['Input.Keyboard.KeyCodes.NOT_A_KEY', 'Input.Keyboard.KeyCodes.NOT_A_KEY'],
      ['Scale.FIT', 'Scale'],
      ['AUTO.x', 'AUTO.x'],
    ];
    for (const [chain, missing] of cases) expect(missingFrom(ns, chain.split('.')), chain).toBe(missing);
  });

  it('reads values, not types', () => {
    const text = [
      'let a: Phaser.GameObjects.Text;',
      'type B = typeof Phaser.Scale;',
      'const c = Phaser.Scale.FIT + Phaser.Math.Clamp(1, 0, 2);',
    ].join('\n');
    expect(valueChains(text)).toEqual([
      ['Scale', 'FIT'],
      ['Math', 'Clamp'],
    ]);
  });

  it('has every framework value the game and the bench floor use', () => {
    const ns = readEntry(entryText);
    const files = [...sourcesUnder(join(ROOT, 'src')), join(ROOT, 'scripts/bench/floor.ts')];
    const missing = files.flatMap((f) =>
      valueChains(readFileSync(f, 'utf8')).flatMap((chain) => {
        const at = missingFrom(ns, chain);
        return at ? [`${relative(ROOT, f)}: Phaser.${at}`] : [];
      }),
    );
    expect(missing).toEqual([]);
  });
});
