// Metro compiles every module a file imports, never just the exports it uses. A named import
// from a package's index ("barrel") therefore brings the whole package into the phone bundle:
// all of ramda for `pick`, every integration of the crash reporter's browser SDK for a handful
// of functions. This plugin points each named import (and re-export) from the listed packages
// at the module that defines the name, read from the index's own `export … from` lines, so
// only those modules are compiled in. Namespace imports and names it cannot trace are left
// as they were, which is always correct, only larger.
const fs = require('node:fs');
const path = require('node:path');
const { parse } = require('@babel/parser');

/** Each package's index as the bundler picks it (its ES module build). */
const BARRELS = {
  ramda: 'es/index.js',
  '@sentry/core': 'build/esm/index.js',
  '@sentry/browser': 'build/npm/esm/prod/index.js',
  '@sentry/react': 'build/esm/index.js',
  '@sentry/react-native': 'dist/js/index.js',
  '@sentry-internal/browser-utils': 'build/esm/index.js',
  htmlparser2: 'dist/esm/index.js',
  domutils: 'lib/esm/index.js',
  entities: 'lib/esm/index.js',
};

/**
 * Inside these packages, a relative import of a module made only of re-exports (a folder's
 * index, an `exports.js`) is followed too.
 */
const INSIDE = /[\\/]node_modules[\\/](ramda|@sentry|@sentry-internal)[\\/]/;

/** Whether an import of `source` written in `fromFile` is one this plugin rewrites. */
function rewritable(fromFile, source) {
  if (source in BARRELS) return true;
  if (!source.startsWith('.') || !INSIDE.test(fromFile)) return false;
  const file = resolveRelative(fromFile, source);
  return file !== null && INSIDE.test(file) && exportTable(file).pure === true;
}

/** The folder of `pkg` as node would find it from `fromDir`, or null. */
function packageDir(pkg, fromDir) {
  for (let dir = fromDir; ; dir = path.dirname(dir)) {
    const candidate = path.join(dir, 'node_modules', pkg);
    if (fs.existsSync(path.join(candidate, 'package.json'))) return candidate;
    if (path.dirname(dir) === dir) return null;
  }
}

function resolveRelative(fromFile, specifier) {
  const base = path.resolve(path.dirname(fromFile), specifier);
  for (const candidate of [base, `${base}.js`, `${base}.mjs`, path.join(base, 'index.js')]) {
    if (fs.existsSync(candidate) && fs.statSync(candidate).isFile()) return candidate;
  }
  return null;
}

const exportTables = new Map();

/**
 * What a module exports: for each name, where it really comes from. `{ file, name }` is a
 * binding the module itself holds (or imports); `{ from, name }` is a re-export to follow.
 */
function exportTable(file) {
  if (exportTables.has(file)) return exportTables.get(file);
  const table = { names: new Map(), stars: [] };
  // Bindings the module imports, so that `import * as x from …; export { x }` is followed.
  const imported = new Map();
  exportTables.set(file, table);
  let ast;
  try {
    ast = parse(fs.readFileSync(file, 'utf8'), { sourceType: 'module', plugins: ['jsx'] });
  } catch {
    table.unreadable = true;
    return table;
  }
  // A module made of nothing but re-exports runs no code of its own when skipped.
  table.pure = ast.program.body.every(
    (node) =>
      (node.type === 'ExportNamedDeclaration' && node.source) ||
      node.type === 'ExportAllDeclaration',
  );
  for (const node of ast.program.body) {
    if (node.type !== 'ImportDeclaration' || node.importKind === 'type') continue;
    for (const binding of node.specifiers) {
      if (binding.type === 'ImportNamespaceSpecifier') {
        imported.set(binding.local.name, { from: node.source.value, namespace: true });
      } else if (binding.type === 'ImportSpecifier') {
        const name = binding.imported.name ?? binding.imported.value;
        imported.set(binding.local.name, { from: node.source.value, name });
      } else imported.set(binding.local.name, { from: node.source.value, name: 'default' });
    }
  }
  for (const node of ast.program.body) {
    if (node.type === 'ExportNamedDeclaration') {
      if (node.source) {
        for (const binding of node.specifiers) {
          const exported = binding.exported.name ?? binding.exported.value;
          if (binding.type === 'ExportNamespaceSpecifier') {
            table.names.set(exported, { from: node.source.value, namespace: true });
          } else {
            const local = binding.local.name ?? binding.local.value;
            table.names.set(exported, { from: node.source.value, name: local });
          }
        }
      } else {
        for (const binding of node.specifiers) {
          const exported = binding.exported.name ?? binding.exported.value;
          const local = binding.local.name;
          table.names.set(exported, imported.get(local) ?? { file, name: exported });
        }
        const declaration = node.declaration;
        if (declaration?.id)
          table.names.set(declaration.id.name, { file, name: declaration.id.name });
        for (const declarator of declaration?.declarations ?? []) {
          if (declarator.id.type === 'Identifier') {
            table.names.set(declarator.id.name, { file, name: declarator.id.name });
          }
        }
      }
    } else if (node.type === 'ExportDefaultDeclaration') {
      table.names.set('default', { file, name: 'default' });
    } else if (node.type === 'ExportAllDeclaration' && !node.exported) {
      table.stars.push(node.source.value);
    }
  }
  return table;
}

const sideEffectFlags = new Map();

/** Whether the package holding `file` says its modules have no side effects. */
function sideEffectFree(file) {
  for (let dir = path.dirname(file); path.dirname(dir) !== dir; dir = path.dirname(dir)) {
    const manifest = path.join(dir, 'package.json');
    if (!fs.existsSync(manifest)) continue;
    if (!sideEffectFlags.has(manifest)) {
      const parsed = JSON.parse(fs.readFileSync(manifest, 'utf8'));
      // Nested manifests that only set the module type do not describe a package.
      if (parsed.name === undefined) continue;
      sideEffectFlags.set(manifest, parsed.sideEffects === false);
    }
    return sideEffectFlags.get(manifest);
  }
  return false;
}

/** The file a specifier written in `fromFile` names, for relative paths and listed packages. */
function target(fromFile, specifier) {
  if (specifier.startsWith('.')) return resolveRelative(fromFile, specifier);
  const entry = BARRELS[specifier];
  if (entry === undefined) return null;
  const dir = packageDir(specifier, path.dirname(fromFile));
  return dir === null ? null : resolveRelative(path.join(dir, 'x'), `./${entry}`);
}

/**
 * Where `name`, exported by `file`, is defined: `{ file, name }`, `{ file, namespace }`, or
 * `{ specifier, name }` for a package outside the list; null when it cannot be traced.
 */
function trace(file, name, depth = 0) {
  if (depth > 20) return null;
  const table = exportTable(file);
  if (table.unreadable) return null;
  const found = table.names.get(name);
  if (found?.file) return found;
  // Going past a module skips running it: only when that cannot change what runs.
  if (!table.pure && !sideEffectFree(file)) return null;
  if (found) {
    const next = target(file, found.from);
    if (next === null) {
      if (found.from.startsWith('.')) return null;
      return found.namespace ? null : { specifier: found.from, name: found.name };
    }
    if (found.namespace) return { file: next, namespace: true };
    return trace(next, found.name, depth + 1);
  }
  if (name === 'default') return null;
  for (const star of table.stars) {
    const next = target(file, star);
    if (next === null) continue;
    const traced = trace(next, name, depth + 1);
    if (traced) return traced;
  }
  return null;
}

/** The import path of `file` as written in `fromFile`: relative, with forward slashes. */
function relativeSpecifier(fromFile, file) {
  const relative = path.relative(path.dirname(fromFile), file).split(path.sep).join('/');
  return relative.startsWith('.') ? relative : `./${relative}`;
}

function directImports({ types: t }) {
  // The declarations this plugin wrote, which are never rewritten again.
  const written = new WeakSet();

  /**
   * Groups the specifiers of one declaration by the module each name really comes from.
   * Names it cannot trace (in TypeScript often types, which compile to nothing) stay with
   * the index; null when no name could be traced.
   */
  function regroup(fromFile, source, specifiers, nameOf) {
    const barrel = target(fromFile, source);
    if (barrel === null) return null;
    const groups = new Map();
    let traceable = 0;
    for (const binding of specifiers) {
      const traced = trace(barrel, nameOf(binding)) ?? { specifier: source, name: nameOf(binding) };
      if (traced.specifier !== source) traceable += 1;
      const where = traced.file ? relativeSpecifier(fromFile, traced.file) : traced.specifier;
      const key = `${where}\0${traced.namespace ? '*' : ''}`;
      if (!groups.has(key)) groups.set(key, { where, namespace: !!traced.namespace, specs: [] });
      groups.get(key).specs.push({ binding, name: traced.name });
    }
    return traceable === 0 ? null : [...groups.values()];
  }

  return {
    name: 'direct-imports',
    visitor: {
      ImportDeclaration(nodePath, state) {
        const source = nodePath.node.source.value;
        const fromFile = state.filename;
        if (written.has(nodePath.node) || !fromFile || nodePath.node.importKind === 'type') return;
        if (!rewritable(fromFile, source)) return;
        const specifiers = nodePath.node.specifiers;
        if (specifiers.length === 0) return;
        if (
          specifiers.some((s) => s.type === 'ImportNamespaceSpecifier' || s.importKind === 'type')
        )
          return;
        const groups = regroup(fromFile, source, specifiers, (s) =>
          s.type === 'ImportDefaultSpecifier' ? 'default' : (s.imported.name ?? s.imported.value),
        );
        if (groups === null) return;
        // A namespace import stands alone in its declaration.
        const declarations = groups.flatMap(({ where, namespace, specs }) =>
          namespace
            ? specs.map(({ binding }) =>
                t.importDeclaration(
                  [t.importNamespaceSpecifier(t.identifier(binding.local.name))],
                  t.stringLiteral(where),
                ),
              )
            : [
                t.importDeclaration(
                  specs.map(({ binding, name }) =>
                    t.importSpecifier(t.identifier(binding.local.name), t.identifier(name)),
                  ),
                  t.stringLiteral(where),
                ),
              ],
        );
        for (const declaration of declarations) written.add(declaration);
        nodePath.replaceWithMultiple(declarations);
      },
      ExportNamedDeclaration(nodePath, state) {
        const source = nodePath.node.source?.value;
        const fromFile = state.filename;
        if (source === undefined || written.has(nodePath.node) || !fromFile) return;
        if (!rewritable(fromFile, source)) return;
        if (nodePath.node.exportKind === 'type') return;
        const specifiers = nodePath.node.specifiers;
        if (specifiers.some((s) => s.type !== 'ExportSpecifier' || s.exportKind === 'type')) return;
        const groups = regroup(fromFile, source, specifiers, (s) => s.local.name ?? s.local.value);
        if (groups === null || groups.some((g) => g.namespace)) return;
        const declarations = groups.map(({ where, specs }) =>
          t.exportNamedDeclaration(
            null,
            specs.map(({ binding, name }) =>
              t.exportSpecifier(
                t.identifier(name),
                t.identifier(binding.exported.name ?? binding.exported.value),
              ),
            ),
            t.stringLiteral(where),
          ),
        );
        for (const declaration of declarations) written.add(declaration);
        nodePath.replaceWithMultiple(declarations);
      },
    },
  };
}

module.exports = directImports;
module.exports.BARRELS = BARRELS;
module.exports.trace = trace;
module.exports.target = target;
