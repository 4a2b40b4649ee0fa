// Imports point down only. The layer table of docs/architecture.md is the rule: each
// file of src/ sits in the layer of the longest folder or file name of the table its path
// starts with, and may import its own layer and those below. Two more rules: only
// src/navigation/ (and base/ itself) imports the stack navigator of base/, and a feature
// folder (one directly under src/pages/ or src/super_app/) imports no other feature
// folder: what two features share sits in src/pages/shared/, which imports no feature.
// Test files are free.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseSync } from 'vite';
import { describe, expect, it } from 'vitest';

const repo = fileURLToPath(new URL('..', import.meta.url));

interface Layer {
  name: string;
  /** Paths under src/ without the trailing slash ("base", "theme.css", "main.tsx"). */
  paths: string[];
}

/** The rows of the first table under "## Layers", bottom up. */
function readLayerTable(markdown: string): Layer[] {
  const section = markdown.split(/^## /m).find((s) => s.startsWith('Layers\n'));
  if (!section) throw new Error('docs/architecture.md has no "## Layers" section');
  const rows = section.split('\n').filter((l) => l.startsWith('|'));
  return rows.slice(2).map((row) => {
    const [name, folders] = row.split('|').slice(1, 3).map((c) => c.trim());
    const paths = [...folders.matchAll(/`src\/([^`]+)`/g)].map((m) => m[1].replace(/\/$/, ''));
    return { name, paths };
  });
}

/** The index of a src/-relative path's layer, -1 when no row names it. */
function layerOf(layers: Layer[], path: string): number {
  let best = -1;
  let length = -1;
  layers.forEach((layer, i) =>
    layer.paths.forEach((p) => {
      if ((path === p || path.startsWith(p + '/')) && p.length > length) [best, length] = [i, p.length];
    }),
  );
  return best;
}

const isTest = (path: string) => /\.test\.tsx?$/.test(path);

interface Found {
  spec: string;
}

/** What a file imports: import and export-from statements, `import()`, `import.meta.glob`, CSS `@import`. */
function importsOf(path: string, text: string): Found[] {
  if (path.endsWith('.css')) return [...text.matchAll(/@import\s+(?:url\()?['"]([^'"]+)['"]/g)].map((m) => ({ spec: m[1] }));
  const { module, errors } = parseSync(path, text);
  if (errors.length > 0) throw new Error(`${path} does not parse: ${errors[0].message}`);
  const found: Found[] = module.staticImports.map((i) => ({ spec: i.moduleRequest.value }));
  for (const e of module.staticExports) for (const entry of e.entries) if (entry.moduleRequest) found.push({ spec: entry.moduleRequest.value });
  for (const d of module.dynamicImports) found.push({ spec: literal(text.slice(d.moduleRequest.start, d.moduleRequest.end), path) });
  for (const m of module.importMetas) {
    const glob = /^\.glob(?:<[^>]*>)?\(\s*(['"][^'"]*['"])/.exec(text.slice(m.end));
    // A glob names files by pattern: its folder is what it imports.
    if (glob) found.push({ spec: literal(glob[1], path).replace(/\/[^/]*[*{].*$/, '') });
  }
  return found;
}

function literal(source: string, path: string): string {
  const m = /^(['"])([^'"]*)\1$/.exec(source.trim());
  if (!m) throw new Error(`${path}: an import of ${source} cannot be checked; name the file`);
  return m[2];
}

const extensions = ['', '.ts', '.tsx', '/index.ts', '/index.tsx'];

/** The repository path an import names, with the file's extension where it leaves it out. */
function target(files: ReadonlySet<string>, from: string, spec: string): string {
  const base = relative(repo, resolve(repo, dirname(from), spec.replace(/\?.*$/, '')));
  return extensions.map((e) => base + e).find((p) => files.has(p)) ?? base;
}

interface Report {
  unlayered: string[];
  upward: string[];
  testOnly: string[];
  /** Imports of the stack navigator from outside src/navigation/ and src/base/. */
  stack: string[];
  /** Imports from one feature folder into another, or from the shared pages into a feature. */
  crossFeature: string[];
  circles: string[][];
}

/** The stack navigator's folder: pages, components and roots reach it through src/navigation/. */
const STACK = 'src/base/stack_navigator/';
/** The page frames and parts that several features share. */
const SHARED = 'src/pages/shared/';

/**
 * The feature folder of a path: "src/pages/<x>/" or "src/super_app/<x>/" (the folders
 * under it belong to it: the home's tabs are the home's), the shared pages' own folder,
 * or none.
 */
function featureOf(path: string): string | undefined {
  return /^src\/(?:pages|super_app)\/[^/]+\/(?=.)/.exec(path)?.[0];
}

/** Checks the files of src/ (repository paths to their text) against the table. */
function checkImports(layers: Layer[], sources: ReadonlyMap<string, string>, present: ReadonlySet<string> = new Set(sources.keys())): Report {
  const report: Report = { unlayered: [], upward: [], testOnly: [], stack: [], crossFeature: [], circles: [] };
  const layer = (p: string) => layerOf(layers, p.slice('src/'.length));
  const edges = new Map<string, string[]>();
  for (const [file, text] of sources) {
    if (isTest(file)) continue;
    const own = layer(file);
    if (own < 0) {
      report.unlayered.push(file);
      continue;
    }
    if (!/\.(tsx?|css)$/.test(file)) continue;
    const next: string[] = [];
    for (const { spec } of importsOf(file, text)) {
      if (!spec.startsWith('.')) continue;
      const to = target(present, file, spec);
      if (/^(devserver|test_support)\//.test(to)) report.testOnly.push(`${file} -> ${to}`);
      if (!to.startsWith('src/')) continue;
      const theirs = layer(to);
      if (theirs > own) report.upward.push(`${file} (${layers[own].name}) -> ${to} (${layers[theirs].name})`);
      if (to.startsWith(STACK) && !/^src\/(base|navigation)\//.test(file)) report.stack.push(`${file} -> ${to}`);
      const from = featureOf(file);
      const into = featureOf(to);
      if (from && into && into !== from && into !== SHARED) report.crossFeature.push(`${file} -> ${to}`);
      if (sources.has(to)) next.push(to);
    }
    edges.set(file, next);
  }
  report.circles = circles(edges);
  return report;
}

/** The circles of a graph: its strongly connected parts of more than one file. */
function circles(edges: ReadonlyMap<string, string[]>): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  const visit = (v: string) => {
    index.set(v, index.size);
    low.set(v, index.get(v)!);
    stack.push(v);
    onStack.add(v);
    for (const w of edges.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!));
    }
    if (low.get(v) !== index.get(v)) return;
    const part: string[] = [];
    let w: string;
    do {
      w = stack.pop()!;
      onStack.delete(w);
      part.push(w);
    } while (w !== v);
    if (part.length > 1) found.push(part.sort());
  };
  for (const v of edges.keys()) if (!index.has(v)) visit(v);
  return found;
}

function filesUnder(dir: string): string[] {
  return readdirSync(join(repo, dir)).flatMap((name) => {
    const path = `${dir}/${name}`;
    return statSync(join(repo, path)).isDirectory() ? filesUnder(path) : [path];
  });
}

const table = readLayerTable(readFileSync(join(repo, 'docs/architecture.md'), 'utf8'));

describe('the import checker', () => {
  const layers: Layer[] = [
    { name: 'ground', paths: ['base', 'theme.css'] },
    { name: 'model', paths: ['model'] },
    { name: 'navigation', paths: ['navigation'] },
    { name: 'components', paths: ['components'] },
    { name: 'pages', paths: ['pages', 'super_app'] },
    { name: 'bridge', paths: ['module/bridge'] },
    { name: 'roots', paths: ['module', 'main.tsx'] },
  ];
  const run = (sources: Record<string, string>) => checkImports(layers, new Map(Object.entries(sources)));

  it.each([
    ['a named import', "import { A } from '../model/a';"],
    ['a type import', "import type { A } from '../model/a';"],
    ['a bare import', "import '../model/a.css';"],
    ['an export from', "export { A } from '../model/a';"],
    ['a lazy import', "const a = () => import('../model/a');"],
    ['a glob', "const all = import.meta.glob('../model/*.ts', { eager: true });"],
  ])('finds %s that points up', (_kind, text) => {
    expect(run({ 'src/base/x.ts': text, 'src/model/a.ts': '' }).upward).toEqual([expect.stringMatching(/^src\/base\/x\.ts \(ground\) -> src\/model\S* \(model\)$/)]);
  });

  it('lets a file import its own layer and the ones below, and the longest name decides', () => {
    const r = run({
      'src/model/a.ts': "import { b } from '../base/b';\nimport { m } from './m';",
      'src/model/m.ts': '',
      'src/base/b.ts': "// import { no } from '../model/a';\nconst s = \"import x from '../model/a'\";",
      'src/module/bridge/d.ts': "import { r } from '../root';",
      'src/module/root.ts': "import { d } from './bridge/d';",
    });
    expect(r.upward).toEqual(['src/module/bridge/d.ts (bridge) -> src/module/root.ts (roots)']);
  });

  it('names files outside every layer, app files that import test helpers, and circles (a type or lazy import closes one too), but lets tests be', () => {
    const r = run({
      'src/other/x.ts': '',
      'src/model/a.ts': "import { b } from './b';\nimport { standIn } from '../../devserver/app';",
      'src/model/b.ts': "import type { A } from './a';",
      'src/model/c.ts': "const later = () => import('./a');\nimport { a } from './a';",
      'src/model/d.ts': "import { e } from './e';",
      'src/model/e.ts': "const later = () => import('./d');",
      'src/model/a.test.ts': "import { x } from '../../test_support/x';\nimport '../main';",
    });
    expect([r.unlayered, r.testOnly, r.circles]).toEqual([
      ['src/other/x.ts'],
      ['src/model/a.ts -> devserver/app'],
      [
        ['src/model/a.ts', 'src/model/b.ts'],
        ['src/model/d.ts', 'src/model/e.ts'],
      ],
    ]);
  });

  const stackFile = 'src/base/stack_navigator/stack.tsx';
  it.each([
    ['the named moves', 'src/navigation/moves.ts', "import { S } from '../base/stack_navigator/stack';", true],
    ['base itself', 'src/base/page_state.ts', "import type { S } from './stack_navigator/stack';", true],
    ['a test', 'src/pages/a/a.test.ts', "import { S } from '../../base/stack_navigator/stack';", true],
    ['a component', 'src/components/bar.tsx', "import { S } from '../base/stack_navigator/stack';", false],
    ['a page, lazily', 'src/pages/a/a_page.tsx', "const s = () => import('../../base/stack_navigator/stack');", false],
    ['a root', 'src/main.tsx', "import type { S } from './base/stack_navigator/stack';", false],
  ])('lets only the named moves and base/ import the stack navigator: %s', (_who, file, text, allowed) => {
    const r = run({ [file]: text, [stackFile]: '' });
    expect(r.stack).toEqual(allowed ? [] : [`${file} -> ${stackFile}`]);
  });

  it.each([
    ['its own feature, folders deep', 'src/pages/home/tab/map/map_bloc.ts', '../../home_bloc', 'src/pages/home/home_bloc.ts', true],
    ['the shared pages', 'src/super_app/news/news_page.tsx', '../../pages/shared/article_list', 'src/pages/shared/article_list.tsx', true],
    ['the shared pages from the shared pages', 'src/pages/shared/officer/frame.tsx', '../base_bloc', 'src/pages/shared/base_bloc.ts', true],
    ['another feature', 'src/pages/monitor/monitor_page.tsx', '../home/tab/cards', 'src/pages/home/tab/cards.tsx', false],
    ['another feature across pages and super_app', 'src/super_app/setting/setting_page.tsx', '../../pages/setting/language', 'src/pages/setting/language.tsx', false],
    ["another feature's style sheet", 'src/pages/a/a_page.tsx', '../b/b.css', 'src/pages/b/b.css', false],
    ['a feature from the shared pages', 'src/pages/shared/frame.tsx', '../issue_process/page', 'src/pages/issue_process/page.tsx', false],
  ])('keeps feature folders apart: %s', (_what, file, spec, to, allowed) => {
    const r = run({ [file]: `import { X } from '${spec}';`, [to]: '' });
    expect(r.crossFeature).toEqual(allowed ? [] : [`${file} -> ${to}`]);
  });
});

describe('the imports of src/', () => {
  const files = filesUnder('src');
  const sources = new Map(files.map((f) => [f, /\.(tsx?|css)$/.test(f) ? readFileSync(join(repo, f), 'utf8') : '']));
  const report = checkImports(table, sources);

  it('follow a table whose folders exist', () => {
    expect([table[0]?.name, table.at(-1)?.name]).toEqual(['ground', 'roots']);
    expect(table.flatMap((l) => l.paths).filter((p) => !existsSync(join(repo, 'src', p)))).toEqual([]);
  });

  it("give each folder to one row: no row names a folder inside another row's", () => {
    const owned = table.flatMap((l) => l.paths.map((p) => ({ p, row: l.name })));
    const nested = owned.filter((a) => owned.some((b) => a.row !== b.row && a.p.startsWith(b.p + '/')));
    expect(nested).toEqual([]);
  });

  it('come from files that all sit in a layer', () => {
    expect(report.unlayered).toEqual([]);
  });

  it('never point up the layers', () => {
    expect(report.upward).toEqual([]);
  });

  it('never reach the stand-in or the test helpers from app code', () => {
    expect(report.testOnly).toEqual([]);
  });

  it('reach the stack navigator only through src/navigation/', () => {
    expect(report.stack).toEqual([]);
  });

  it('never run from one feature folder into another', () => {
    expect(report.crossFeature).toEqual([]);
  });

  it('make no circle, not even one closed by a lazy import', () => {
    expect(report.circles).toEqual([]);
  });
});
