/*
 * Checks the import-rewriting Babel plugin against a small fake package written to a temporary
 * folder, and its table of package entries against the installed packages. Two tests compile code
 * with the plugin, run it and look at which modules executed, since each marked module pushes its
 * name to a global array as it loads. The others compare only the generated text. Compiling has to
 * come before the package is turned into CommonJS, because the plugin reads the ES export lines
 * from disk.
 */
import { transformSync } from '@babel/core';
import type { PluginItem } from '@babel/core';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const directImports = require('./directImports.js') as PluginItem & {
  BARRELS: Record<string, string>;
};

const mark = (name: string) => `(globalThis.__loaded ||= []).push(${JSON.stringify(name)});\n`;

/**
 * The index has a statement of its own, the mark call, so it can be skipped only when the manifest
 * says there are no side effects. `es/more/index.js` is nothing but re-exports and can be passed
 * over regardless. Nothing exports `es/big.js`.
 */
const barrel = {
  'es/index.js':
    mark('index') +
    "export { default as pick } from './pick.js';\n" +
    "export { omit as without } from './omit.js';\n" +
    "export * from './more/index.js';\n" +
    "export * as helpers from './helpers.js';\n",
  'es/pick.js': mark('pick') + 'export default function pick() { return "pick"; }\n',
  'es/omit.js': mark('omit') + 'export function omit() { return "omit"; }\n',
  'es/more/index.js': "export { tail } from '../tail.js';\n",
  'es/tail.js': mark('tail') + 'export const tail = "tail";\n',
  'es/helpers.js': mark('helpers') + 'export const one = 1;\n',
  'es/big.js': mark('big') + 'export const big = "big";\n',
};

/** A package listed as a barrel (ramda's entry), laid out in a temporary node_modules. */
function fixture(files: Record<string, string>, sideEffects?: false) {
  // A new folder per fixture also keeps tests apart: the plugin caches export tables and
  // side-effect flags by file path for as long as it is loaded.
  const root = mkdtempSync(path.join(os.tmpdir(), 'direct-imports-'));
  const pkg = path.join(root, 'node_modules', 'ramda');
  // The name matters, because the plugin passes over a manifest without one when it looks for the
  // side-effects flag.
  const manifest = { name: 'ramda', ...(sideEffects === false ? { sideEffects } : {}) };
  for (const [name, text] of Object.entries({
    'package.json': JSON.stringify(manifest),
    ...files,
  })) {
    mkdirSync(path.dirname(path.join(pkg, name)), { recursive: true });
    writeFileSync(path.join(pkg, name), text);
  }
  return { root, pkg };
}

const toCommonJs = (code: string, filename: string, plugins: PluginItem[] = []) =>
  transformSync(code, {
    filename,
    babelrc: false,
    configFile: false,
    plugins: [
      ...plugins,
      '@babel/plugin-transform-export-namespace-from',
      '@babel/plugin-transform-modules-commonjs',
    ],
  })?.code ?? '';

/**
 * Compiles `code`, as written in `file`, with the plugin and runs it (the package's modules
 * turned into CommonJS once the plugin has read them); returns the modules that ran.
 */
function run(file: string, code: string, pkg: string) {
  const compiled = toCommonJs(code, file, [directImports]);
  writeFileSync(file, compiled);
  // Converts exactly the files listed in `barrel`, so the fixture must have been built from it.
  for (const name of Object.keys(barrel)) {
    const source = path.join(pkg, name);
    writeFileSync(source, toCommonJs(readFileSync(source, 'utf8'), source));
  }
  const loaded: string[] = [];
  // Set before the require, so the marks' `||=` keeps this array instead of creating another.
  (globalThis as { __loaded?: string[] }).__loaded = loaded;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a file written by the test
    require(file);
  });
  return { code: compiled, loaded, result: (globalThis as { __result?: unknown }).__result };
}

describe('imports from a package index compiled for phones', () => {
  const roots: string[] = [];
  afterAll(() => roots.forEach((root) => rmSync(root, { recursive: true, force: true })));

  it('takes each name from the module that defines it, and runs nothing else', () => {
    const { root, pkg } = fixture(barrel, false);
    roots.push(root);
    const file = path.join(root, 'app.js');
    const { code, loaded, result } = run(
      file,
      "import { pick, without as drop, tail, helpers } from 'ramda';\n" +
        'globalThis.__result = [pick(), drop(), tail, helpers.one];\n',
      pkg,
    );
    expect(result).toEqual(['pick', 'omit', 'tail', 1]);
    // Sorted because only the set of modules matters here; `index` and `big` must both be absent.
    expect(loaded.sort()).toEqual(['helpers', 'omit', 'pick', 'tail']);
    expect(code).not.toMatch(/require\("ramda"\)/);
  });

  it('re-exports from the defining modules too', () => {
    const { root, pkg } = fixture(barrel, false);
    roots.push(root);
    const entry = path.join(root, 'entry.js');
    // Compiled here, while the package is still ES modules; `run` converts only the package's
    // files and the entry.
    writeFileSync(
      path.join(root, 'reexport.js'),
      toCommonJs("export { pick, tail as last } from 'ramda';\n", path.join(root, 'reexport.js'), [
        directImports,
      ]),
    );
    const { loaded, result } = run(
      entry,
      "import { pick, last } from './reexport.js';\nglobalThis.__result = [pick(), last];\n",
      pkg,
    );
    expect(result).toEqual(['pick', 'tail']);
    expect(loaded).not.toContain('index');
  });

  it('keeps names it cannot trace (types, in TypeScript) on the index', () => {
    const { root } = fixture(barrel, false);
    roots.push(root);
    const out = transformSync("import { pick, Missing } from 'ramda';", {
      filename: path.join(root, 'app.js'),
      babelrc: false,
      configFile: false,
      plugins: [directImports],
    });
    // The index exports `pick` as the default of `pick.js`, so the traced name is `default` and
    // the local name stays `pick`.
    expect(out?.code).toContain(
      'import { default as pick } from "./node_modules/ramda/es/pick.js"',
    );
    expect(out?.code).toContain('import { Missing } from "ramda"');
  });

  it.each([
    ['a name the index does not export', "import { missing } from 'ramda';", false],
    ['a namespace import of the index', "import * as R from 'ramda';", false],
    [
      'an index with code of its own in a package that may have side effects',
      "import { pick } from 'ramda';",
      undefined,
    ],
  ] as const)('leaves %s as it is', (_case, line, sideEffects) => {
    const { root } = fixture(barrel, sideEffects);
    roots.push(root);
    const out = transformSync(line, {
      filename: path.join(root, 'app.js'),
      babelrc: false,
      configFile: false,
      plugins: [directImports],
    });
    // Single quotes show the declaration was left alone: one written by the plugin prints with
    // double quotes, as in the test above.
    expect(out?.code).toContain("from 'ramda'");
  });

  it('finds the entry of every listed package as installed', () => {
    for (const [name, entry] of Object.entries(directImports.BARRELS)) {
      const dir = path.join(__dirname, '..', '..', 'node_modules', name);
      expect(readFileSync(path.join(dir, entry), 'utf8')).toMatch(/export/);
    }
  });
});
