// Chromium compiles a script's functions lazily, on the main thread, the first time each
// is called; for the scripts that start the app that is most of their functions, and the
// compiling alone is a long task before Home can draw. A magic comment asks V8 to compile
// all of a script's functions eagerly, while the script streams in, on a background
// thread (other browsers ignore it as a plain comment). Compiled, a function takes memory
// whether it runs or not, and about 40 % of the start code never runs while Home is
// drawn; most of that sits in modules that run only a small part of their code. So the
// export draws Home once with coverage on and moves those modules into a script of their
// own that loads beside the hinted one without the comment: there only the function
// expressions that ran are compiled early (V8 compiles a function in parentheses eagerly)
// and the rest wait until they run. Without a record of what runs, or for a script with
// a source map (whose lines the move would shift), the whole script gets the comment.
import { createHash } from 'node:crypto';
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { parse } from '@babel/parser';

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

/**
 * From a script's functions as the browser's precise coverage gives them: the start
 * offsets of those that ran, and the outermost stretches of code that did not.
 */
export function coverageOf(functions) {
  const called = new Set();
  const idle = [];
  for (const fn of functions) {
    if (fn.ranges[0].count > 0) called.add(fn.ranges[0].startOffset);
    for (const range of fn.ranges) {
      if (range.count === 0) idle.push([range.startOffset, range.endOffset]);
    }
  }
  idle.sort((a, b) => a[0] - b[0] || b[1] - a[1]);
  const outermost = [];
  for (const range of idle) {
    const last = outermost[outermost.length - 1];
    if (!last || range[0] >= last[1]) outermost.push(range);
  }
  return { called, idle: outermost };
}

/** Every function expression of `code` not yet in parentheses, as [start, end] offsets. */
function functionExpressions(code) {
  const found = [];
  const visit = (node) => {
    if (Array.isArray(node)) {
      for (const child of node) visit(child);
      return;
    }
    if (!node || typeof node.type !== 'string') return;
    // Object and class methods are other node types: parentheses cannot go around them.
    if (node.type === 'FunctionExpression' && !node.extra?.parenthesized) {
      found.push([node.start, node.end]);
    }
    for (const key in node) {
      if (key === 'loc' || key === 'extra' || key.endsWith('Comments')) continue;
      const value = node[key];
      if (value && typeof value === 'object') visit(value);
    }
  };
  visit(parse(code, { sourceType: 'script', allowReturnOutsideFunction: true }).program);
  return found;
}

/**
 * The script with each function expression that starts at one of `called` (offsets, as
 * the browser's coverage gives them) in parentheses.
 */
export function parenthesizeCalled(code, called) {
  const marks = [];
  for (const [start, end] of functionExpressions(code)) {
    if (called.has(start)) marks.push([start, '('], [end, ')']);
  }
  // From the end, so that the offsets still ahead stay true.
  marks.sort((a, b) => b[0] - a[0]);
  let rest = code.length;
  const pieces = [];
  for (const [at, mark] of marks) {
    pieces.push(code.slice(at, rest), mark);
    rest = at;
  }
  pieces.push(code.slice(0, rest));
  return { code: pieces.reverse().join(''), wrapped: marks.length / 2 };
}

/** Modules whose share of code that did not run is above this go to the unhinted script. */
export const IDLE_SHARE = 0.5;

/**
 * The bundle split in two by what ran: `hinted`, the script as it was without the modules
 * that ran less than half of their code, and `rest`, those modules (Metro's `__d(...)`
 * definitions, which only register a module, so they may load in any order before the
 * bundle's closing `__r(...)` runs one), with the function expressions that ran in
 * parentheses; `rest` is null when no module qualifies, or when the script holds more
 * than module definitions and requires (the module system's own set-up).
 */
export function splitByUse(code, functions, share = IDLE_SHARE) {
  const { called, idle } = coverageOf(functions);
  const program = parse(code, { sourceType: 'script' }).program;
  const calls = program.body.map((statement) =>
    statement.type === 'ExpressionStatement' && statement.expression.type === 'CallExpression'
      ? statement.expression.callee.name
      : undefined,
  );
  // A script that sets up the module system itself runs before anything else can define.
  if (calls.some((name) => name !== '__d' && name !== '__r')) return { hinted: code, rest: null };
  const moved = [];
  let at = 0;
  for (const [index, statement] of program.body.entries()) {
    if (calls[index] !== '__d') continue;
    const { start, end } = statement;
    while (at < idle.length && idle[at][1] <= start) at += 1;
    let unused = 0;
    for (let i = at; i < idle.length && idle[i][0] < end; i += 1) {
      unused += Math.min(idle[i][1], end) - Math.max(idle[i][0], start);
    }
    if (unused / (end - start) > share) moved.push([start, end]);
  }
  if (moved.length === 0) return { hinted: code, rest: null };
  let hinted = '';
  let from = 0;
  const rest = [];
  for (const [start, end] of moved) {
    hinted += code.slice(from, start);
    from = end;
    const ran = new Set([...called].filter((o) => o >= start && o < end).map((o) => o - start));
    rest.push(parenthesizeCalled(code.slice(start, end), ran).code);
  }
  hinted += code.slice(from);
  return { hinted: hinted.replace(/\n{2,}/g, '\n'), rest: `${rest.join('\n')}\n` };
}

/**
 * Marks the scripts the page loads at start (not the lazy chunks) for eager compiling:
 * by the functions `called` (script address to function start offsets) where it is known,
 * else the whole script.
 */
export async function hintStartScripts(dist, html, coverage = new Map()) {
  const scripts = [...html.matchAll(/<script[^>]+src="(\/[^"]+\.js)"/g)]
    .map((m) => m[1])
    .filter(hintedAtStart);
  let page = html;
  let moved = 0;
  for (const url of scripts) {
    const path = join(dist, url);
    const original = await readFile(path, 'utf8');
    const map = await readFile(`${path}.map`, 'utf8').catch(() => undefined);
    const ran = coverage.get(url);
    const tag = `<script src="${url}" defer></script>`;
    let code = original;
    if (ran && map === undefined && !code.startsWith(COMPILE_HINT) && page.includes(tag)) {
      const { hinted, rest } = splitByUse(code, ran);
      if (rest !== null) {
        const hash = createHash('sha256').update(rest).digest('hex').slice(0, 16);
        const name = `${url.replace(/\.js$/, '')}-rest-${hash}.js`;
        await writeFile(join(dist, name), rest);
        // Before the script whose closing require runs the modules it defines.
        page = page.replace(tag, `<script src="${name}" defer></script>${tag}`);
        code = hinted;
        moved += rest.length;
      }
    }
    const result = withCompileHint(code, map);
    if (result.code === original) continue;
    await writeFile(path, result.code);
    if (result.map !== undefined) await writeFile(`${path}.map`, result.map);
  }
  if (moved > 0) {
    console.log(
      `Compile hints: ${Math.round(moved / 1024)} KB of start code, most of which does not run while Home is drawn, compiles as it runs.`,
    );
  }
  return page;
}
