/*
 * Runs the import and module-state checks twice: first on small made-up inputs with known answers,
 * then on the game's real sources. Sources become a graph, a map from each module's name to the
 * modules it imports, which the circle, layer and framework checks walk; the state checks read the
 * source texts instead. Each of these checks returns a list of offences, so an empty list is a
 * pass. A check that had stopped finding anything would also return an empty list on the game,
 * which is why the made-up cases must show each kind of offence being caught.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  findCircles,
  frameworkInRules,
  GAME_LAYERS,
  graphOf,
  importSpecifiers,
  layerViolations,
  moduleState,
  readImportGraph,
  readSources,
  stateInRules,
} from './importGraph';

const SRC = join(__dirname, '../../src');

/** A source tree in a fresh folder: path → text. */
function makeTree(files: Record<string, string>): string {
  // A fresh folder with a random suffix for each call, so files of one made-up tree never turn up
  // in the graph of another.
  const root = mkdtempSync(join(tmpdir(), 'imports-'));
  for (const [path, text] of Object.entries(files)) {
    // Writing a file does not make its folder. With `recursive` the parents are made as needed,
    // and a folder that an earlier path of the same tree already made is no error.
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

/** A graph of modules, each written as the modules it imports. */
const graphFrom = (modules: Record<string, string[]>) =>
  graphOf(
    new Map(
      Object.entries(modules).map(([m, targets]) => [m, targets.map((t) => `import '${t}';`).join('\n')]),
    ),
  );

describe('reading imports', () => {
  // Targets are expected as written, unresolved and in the order of the text. The type import
  // counts like a value import, and `./f` and `./g`, which stand only in a line comment and a
  // block comment, must be absent.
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

  // Here targets are resolved against the importing module and lose their extension:
  // `../foundation/framework.js` in `app/host` becomes `foundation/framework`, while the bare
  // `phaser` stays as it is. The script and its `.d.ts` share that one name, so they give one
  // entry.
  it('names the modules of a tree from the source root, a script with its declarations once, tests left out', () => {
    const root = makeTree({
      'main.ts': "import { start } from './app/host';",
      'app/host.ts': "import { x } from '../foundation/framework.js';\nimport Phaser from 'phaser';",
      'foundation/framework.js': 'export const x = 1;',
      'foundation/framework.d.ts': 'export declare const x: number;',
      'foundation/framework.test.ts': "import { x } from '../app/host';",
    });
    expect(readImportGraph(root)).toEqual(
      new Map([
        ['app/host', ['foundation/framework', 'phaser']],
        ['foundation/framework', []],
        ['main', ['app/host']],
      ]),
    );
  });
});

describe('circles', () => {
  // The circle is reported as a path that ends on the module it began with. It closes only if
  // `part.mjs` and `part.d.mts` count as one module: the script holds the import back to the
  // scene, the declarations hold none.
  it('finds a circle made by type imports, through a script with its declarations, and none one way', () => {
    const circle = makeTree({
      'play/scene.ts': "import type { part } from './part.mjs';",
      'play/part.mjs': "import { Scene } from './scene';",
      'play/part.d.mts': 'export declare const part: number;',
      'play/rules/pure.ts': 'export const x = 1;',
    });
    expect(findCircles(readImportGraph(circle))).toEqual([['play/part', 'play/scene', 'play/part']]);
    // `play/rules/pure` is reached twice from the scene, directly and through `play/part`. Meeting
    // a module again by another way is not a circle; only a way back to a module already on the
    // path is.
    const oneWay = makeTree({
      'play/scene.ts': "import { part } from './part';\nimport { x } from './rules/pure';",
      'play/part.ts': "import { x } from './rules/pure';",
      'play/rules/pure.ts': 'export const x = 1;',
    });
    expect(findCircles(readImportGraph(oneWay))).toEqual([]);
  });
});

describe('the order of the layers', () => {
  // one module per layer, each importing only what it may
  const clean = {
    main: ['./app/host'],
    'app/host': ['../menus/title', '../play/scene', '../shell/boot'],
    'menus/title': ['../sound/voices', '../input/touch', '../storage/store', '../foundation/paint'],
    'play/scene': ['../sound/voices', '../input/touch', './rules/jump', 'phaser'],
    'play/rules/jump': ['../../foundation/constants'],
    'sound/voices': ['../storage/store', '../foundation/constants'],
    'input/touch': ['../storage/store', '../foundation/constants'],
    'shell/boot': ['../storage/store', '../foundation/constants'],
    'storage/store': ['../foundation/constants'],
    'foundation/paint': ['./constants', 'phaser'],
    'foundation/constants': [],
  };

  // The baseline for the refusals below: since this tree gives no violation, whatever they report
  // comes from the one import they add.
  it('passes a tree that keeps the order', () => {
    expect(layerViolations(graphFrom(clean), GAME_LAYERS)).toEqual([]);
  });

  it.each([
    ['foundation reaching up', 'foundation/paint', '../storage/store'],
    ['foundation holding the host', 'foundation/paint', '../app/host'],
    ['storage on sound', 'storage/store', '../sound/voices'],
    ['sound on input', 'sound/voices', '../input/touch'],
    ['input on sound', 'input/touch', '../sound/voices'],
    ['input on play', 'input/touch', '../play/scene'],
    ['menus on play', 'menus/title', '../play/scene'],
    ['play on menus', 'play/scene', '../menus/title'],
    ['play on the host', 'play/scene', '../app/host'],
    ['shell on sound', 'shell/boot', '../sound/voices'],
    ['shell on input', 'shell/boot', '../input/touch'],
    ['a rules module on a peer', 'play/rules/jump', '../../menus/title'],
    ['the lower layers on the program start', 'foundation/constants', '../main'],
  ])('refuses %s', (_, from, target) => {
    // Adds one forbidden import to a copy of the clean tree, keeping the module's allowed ones.
    // `foundation/paint` then imports `./constants`, `phaser` and `../storage/store`, and only the
    // last may be reported. Some additions also close a circle, such as play on the host, but the
    // layer check must still give just the one line.
    const bad = { ...clean, [from]: [...clean[from as keyof typeof clean], target] };
    // The expected name is resolved by a graph of that single import, so the rows can hold targets
    // as a source would write them: `../../menus/title` from `play/rules/jump` becomes
    // `menus/title`.
    expect(layerViolations(graphFrom(bad), GAME_LAYERS)).toEqual([
      `${from} -> ${graphFrom({ [from]: [target] }).get(from)![0]}`,
    ]);
  });

  // A module outside the layers is reported for its place alone: `stray` imports nothing, and the
  // import of `tools/helper` adds no second line. Lying at the root, as `main` does, is not enough
  // to belong to a layer.
  it('refuses a module in no layer', () => {
    const stray = { ...clean, 'tools/helper': ['../foundation/constants'], stray: [] };
    expect(layerViolations(graphFrom(stray), GAME_LAYERS)).toEqual([
      'tools/helper: in no layer',
      'stray: in no layer',
    ]);
  });
});

describe('the rules folders', () => {
  // Each row ends with the whole way from the rules module to the framework, so a failure shows
  // which import to cut. The framework entry ends a way just as `phaser` does, even though in that
  // row it imports nothing itself. In the last row `foundation/texts` and `foundation/paint` reach
  // the framework too, but get no line of their own, being outside a rules folder.
  it.each([
    ['the framework itself', { 'play/rules/jump': ['phaser'] }, 'play/rules/jump -> phaser'],
    [
      'a module of the framework',
      { 'input/rules/pad': ['phaser/src/math/Clamp.js'] },
      'input/rules/pad -> phaser/src/math/Clamp.js',
    ],
    [
      'the framework entry',
      { 'play/rules/jump': ['../../foundation/framework.js'], 'foundation/framework': [] },
      'play/rules/jump -> foundation/framework',
    ],
    [
      'a module that reaches the framework',
      {
        'menus/rules/text': ['../../foundation/texts'],
        'foundation/texts': ['./paint'],
        'foundation/paint': ['phaser'],
      },
      'menus/rules/text -> foundation/texts -> foundation/paint -> phaser',
    ],
  ])('refuse %s', (_, modules, way) => {
    expect(frameworkInRules(graphFrom(modules))).toEqual([way]);
  });

  // Only what a rules module imports counts, not who imports it: `play/scene` uses both `phaser`
  // and `./rules/jump`, and the rules module stays free of the framework.
  it('let rules modules use plain modules, and other modules the framework', () => {
    const modules = {
      'play/rules/jump': ['../../foundation/constants', './gravity'],
      'play/rules/gravity': [],
      'foundation/constants': [],
      'play/scene': ['phaser', './rules/jump'],
    };
    expect(frameworkInRules(graphFrom(modules))).toEqual([]);
  });

  // A binding gives one entry even when two reasons apply: `seen` is a Map and is also written to,
  // yet is listed only as a Map. The exported set counts although its own module never adds to it,
  // as any importer could. Plain arrays and objects count once something in the module changes
  // them, be it a method call, a field set, a `delete` or a `++`.
  it.each([
    ['a top-level let', 'export let score = 0;', ['let score']],
    ['a top-level var', 'var count = 0, best = 1;', ['var count', 'var best']],
    [
      'a cache map',
      'const seen = new Map<string, number>();\nexport const see = (k: string) => seen.set(k, 1);',
      ['seen: a Map kept by the module'],
    ],
    ['an exported set', 'export const keys = new Set<string>();', ['keys: a Set kept by the module']],
    [
      'a weak map, typed',
      'const byGame = new WeakMap() as WeakMap<object, number>;\nexport const note = (g: object) => byGame.set(g, 1);',
      ['byGame: a WeakMap kept by the module'],
    ],
    [
      'an array pushed to',
      'export const made: number[] = [];\nexport function make() { made.push(1); }',
      ['made: written by the module'],
    ],
    [
      'an object whose field is set',
      'const last = { x: 0 };\nexport const go = (x: number) => { last.x = x; };',
      ['last: written by the module'],
    ],
    [
      'an entry deleted',
      'const byName: Record<string, number> = {};\nexport const drop = (k: string) => delete byName[k];',
      ['byName: written by the module'],
    ],
    [
      'a count raised',
      'const tally = { n: 0 };\nexport const up = () => tally.n++;',
      ['tally: written by the module'],
    ],
  ])('find state: %s', (_, text, found) => {
    expect(moduleState(text)).toEqual(found);
  });

  // The near misses: `[...ORDER].sort()` sorts a fresh array and leaves the table alone, `o.x =
  // ROW.x` writes to `o` and only reads `ROW`, and `ROWS.a.add()` calls a row's own function that
  // merely shares its name with a Set's method.
  it.each([
    [
      'constants and tables',
      'export const GRAVITY = 980;\nexport const TONES = { jump: { hz: 500 } } as const;',
    ],
    [
      'a table read, and a copy changed',
      'const ORDER = [3, 1, 2];\nexport const sorted = () => [...ORDER].sort();',
    ],
    [
      'state inside a function or a class',
      'export function f() { let n = 0; const m = new Map(); n++; m.set(1, n); return m; }\nexport class C { private readonly seen = new Set<number>(); }',
    ],
    [
      'a table read into a fresh object that is written',
      'const ROW = { x: 1 };\nexport function f() { const o = { x: 0 }; o.x = ROW.x; return o; }',
    ],
    [
      'a set of names only read',
      "const NO_FADE = new Set(['Boot']);\nexport const fades = (k: string) => !NO_FADE.has(k);",
    ],
    [
      'a method of a row called',
      'const ROWS = { a: { add: () => 1 } };\nexport const go = () => ROWS.a.add();',
    ],
  ])('find no state in %s', (_, text) => {
    expect(moduleState(text)).toEqual([]);
  });

  // This check takes the texts, not the graph, since imports say nothing of state. `play/scene`
  // holds a `let` as well but lies outside a rules folder, so it is not named.
  it('name the rules module holding state, and only those in rules folders', () => {
    const sources = new Map([
      ['play/rules/jump', 'let last = 0;'],
      ['play/rules/fall', 'export const G = 980;'],
      ['play/scene', 'let kept = 0;'],
    ]);
    expect(stateInRules(sources)).toEqual(['play/rules/jump: let last']);
  });
});

/**
 * The module state the game keeps on purpose, each with why it is the page's and not a game's: every other part
 * keeps what it needs in the object it belongs to (a scene, the game's registry, an object the host makes).
 */
const DELIBERATE_STATE: Record<string, { why: string; held: string[] }> = {
  'app/globals': {
    why: 'the program start makes the voices once, for the one audio output of the page',
    held: ['voices: written by the module'],
  },
  'sound/voices': {
    why: 'the one slot through which the scenes reach the voices the host made',
    held: ['let voices'],
  },
  'foundation/framework': {
    why: "patches of the framework's own classes, which are the page's: set once before the host is made",
    held: ['let linking', 'let textResolution', 'let leastTextSize'],
  },
  'foundation/texts': {
    why: 'the language the page shows, also drawn outside the game (the card asking to turn the phone)',
    held: ['let language', 'followers: written by the module'],
  },
  'storage/incomingSave': {
    why: "the save the page's address brought, noted before the host is made",
    held: ['let incoming'],
  },
  'storage/settings': {
    why: "the settings of the page's one store as last read, and who follows them",
    held: ['let current', 'listeners: a Set kept by the module'],
  },
};

describe("the game's imports", () => {
  // Read once while the tests are being collected and shared by all four below, which only read
  // it. The graph is built from the same texts, so both kinds of check see the same sources.
  const sources = readSources(SRC);
  const graph = graphOf(sources);

  it('keep the order of the layers', () => {
    expect(layerViolations(graph, GAME_LAYERS)).toEqual([]);
  });

  it('form no circle, type imports included', () => {
    expect(findCircles(graph)).toEqual([]);
  });

  it('keep the rules folders free of the framework and of module state', () => {
    // Guards against an empty pass: if the rules folders were moved or renamed, the two checks
    // after this would find no module to look at and succeed.
    expect([...graph.keys()].filter((m) => m.includes('/rules/')).length).toBeGreaterThan(10);
    expect(frameworkInRules(graph)).toEqual([]);
    expect(stateInRules(sources)).toEqual([]);
  });

  it('hold module state only where it is deliberate', () => {
    // Modules without state are dropped, or each would stand here with an empty list and never
    // equal the table.
    const held = Object.fromEntries(
      [...sources]
        .map(([m, text]) => [m, moduleState(text)] as const)
        .filter(([, found]) => found.length > 0),
    );
    const deliberate = Object.fromEntries(Object.entries(DELIBERATE_STATE).map(([m, { held }]) => [m, held]));
    // The comparison works both ways: new state fails until it is entered with its reason, and an
    // entry whose state is gone fails until it is removed. Within a module the order of the found
    // items counts too.
    expect(held).toEqual(deliberate);
  });
});
