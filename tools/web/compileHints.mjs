// Chromium compiles a script's functions lazily, on the main thread, the first time each
// is called; for the scripts that start the app that is nearly every function, and the
// compiling alone is a long task before Home can draw. This magic comment asks V8 to
// compile all of a script's functions eagerly, while the script streams in, on a
// background thread (other browsers ignore it as a plain comment).
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** The script with the hint on its first line, and its source map moved down by a line. */
export function withCompileHint(code, map) {
  if (code.startsWith(COMPILE_HINT)) return { code, map };
  const hinted = `${COMPILE_HINT}\n${code}`;
  if (map === undefined) return { code: hinted, map };
  const parsed = JSON.parse(map);
  if (typeof parsed.mappings === 'string') parsed.mappings = `;${parsed.mappings}`;
  return { code: hinted, map: JSON.stringify(parsed) };
}

/**
 * Whether a script the page loads at start is worth compiling whole. The chunk the bundler
 * shares between the lazy screens (route line, HTML parser, geometry) loads at start too,
 * but Home runs none of it: compiled eagerly, it only takes memory (about 0.7 MB of
 * bytecode, most of it the route line's literal) until a screen that needs it opens.
 */
export const hintedAtStart = (url) => !/(^|\/)__common-[0-9a-f]+\.js$/.test(url);

/** Adds the hint to the scripts the page loads at start (not to the lazy chunks). */
export async function hintStartScripts(dist, html) {
  const scripts = [...html.matchAll(/<script[^>]+src="(\/[^"]+\.js)"/g)]
    .map((m) => m[1])
    .filter(hintedAtStart);
  for (const url of scripts) {
    const path = join(dist, url);
    const code = await readFile(path, 'utf8');
    const map = await readFile(`${path}.map`, 'utf8').catch(() => undefined);
    const result = withCompileHint(code, map);
    if (result.code === code) continue;
    await writeFile(path, result.code);
    if (result.map !== undefined) await writeFile(`${path}.map`, result.map);
  }
  return scripts;
}
