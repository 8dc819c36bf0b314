// What a phone bundle is made of: for each package (or the app's own `src/`), the source
// bytes the bundle was built from and the bytecode its functions compiled to, read from the
// export's source map. `npm run test:native -- --sizes` prints the table for both bundles.
//
//   node tools/bundleSizes.mjs <bundle.hbc.map> [--top N]
import { readFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

/** Decodes one mappings line into segments of [column, source index] (absolute values). */
export function decodeLine(line, start = { source: 0, origLine: 0, origColumn: 0, name: 0 }) {
  const segments = [];
  const state = { ...start };
  let column = 0;
  for (const group of line.split(',')) {
    if (group === '') continue;
    const values = [];
    let value = 0;
    let shift = 0;
    for (const char of group) {
      const digit = DIGIT.get(char);
      if (digit === undefined) throw new Error(`not a source map digit: ${char}`);
      value += (digit & 31) << shift;
      if (digit & 32) shift += 5;
      else {
        values.push(value & 1 ? -(value >>> 1) : value >>> 1);
        value = 0;
        shift = 0;
      }
    }
    column += values[0];
    if (values.length >= 4) {
      state.source += values[1];
      state.origLine += values[2];
      state.origColumn += values[3];
      if (values.length >= 5) state.name += values[4];
      segments.push([column, state.source]);
    } else segments.push([column, -1]);
  }
  return { segments, state };
}

/** The package a bundled file belongs to: `@scope/name`, `name`, or `(app)` for the rest. */
export function packageOf(source) {
  const parts = source.split(/[\\/]/);
  const at = parts.lastIndexOf('node_modules');
  if (at === -1) return parts.includes('src') ? '(app src)' : '(app other)';
  const name = parts[at + 1] ?? '';
  return name.startsWith('@') ? `${name}/${parts[at + 2] ?? ''}` : name;
}

/**
 * Per package: the bytes of source it contributed and the bytes of the single mapped line
 * (bytecode offsets in a Hermes map) between one of its segments and the next.
 */
export function sizesByPackage(map) {
  const sources = map.sources ?? [];
  const contents = map.sourcesContent ?? [];
  const lines = map.mappings.split(';');
  const rows = new Map();
  const row = (name) => {
    if (!rows.has(name)) rows.set(name, { name, sourceBytes: 0, mappedBytes: 0, files: 0 });
    return rows.get(name);
  };
  sources.forEach((source, i) => {
    const entry = row(packageOf(source));
    entry.files += 1;
    entry.sourceBytes += Buffer.byteLength(contents[i] ?? '');
  });
  let state;
  for (const line of lines) {
    const decoded = decodeLine(line, state);
    state = decoded.state;
    const segments = decoded.segments;
    for (let i = 0; i + 1 < segments.length; i += 1) {
      const [column, source] = segments[i];
      if (source < 0) continue;
      row(packageOf(sources[source])).mappedBytes += segments[i + 1][0] - column;
    }
  }
  return [...rows.values()].sort((a, b) => b.mappedBytes - a.mappedBytes);
}

const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`.padStart(8);

export function formatSizes(rows, top = 25) {
  const total = rows.reduce(
    (sum, r) => ({
      sourceBytes: sum.sourceBytes + r.sourceBytes,
      mappedBytes: sum.mappedBytes + r.mappedBytes,
    }),
    { sourceBytes: 0, mappedBytes: 0 },
  );
  const lines = [`${'package'.padEnd(44)}${'bytecode'.padStart(8)}${'source'.padStart(8)}  files`];
  for (const r of rows.slice(0, top)) {
    lines.push(`${r.name.padEnd(44)}${kb(r.mappedBytes)}${kb(r.sourceBytes)}  ${r.files}`);
  }
  lines.push(`${'(all)'.padEnd(44)}${kb(total.mappedBytes)}${kb(total.sourceBytes)}`);
  return lines.join('\n');
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const [file, ...rest] = process.argv.slice(2);
  const topAt = rest.indexOf('--top');
  const top = topAt === -1 ? 25 : Number(rest[topAt + 1]);
  const map = JSON.parse(readFileSync(file, 'utf8'));
  console.log(formatSizes(sizesByPackage(map), top));
}
