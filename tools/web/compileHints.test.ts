/*
 * Checks the text edits behind the compile hints on small scripts written here. Hint, source map
 * and address checks come first, then the parentheses around functions that ran, then the split of
 * a bundle by coverage. Besides comparing text, the later groups execute the edited code and
 * compare results, since an edit must not change what a script does.
 */
import {
  COMPILE_HINT,
  hintedAtStart,
  parenthesizeCalled,
  splitByUse,
  withCompileHint,
} from './compileHints.mjs';
import type { FunctionCoverage } from './compileHints.mjs';

const code = 'var a=1;\nfunction b(){return a}';
// Generated line 1 comes from line 1 of app.ts, generated line 2 from its line 7.
const map = JSON.stringify({
  version: 3,
  sources: ['app.ts'],
  names: ['a'],
  mappings: 'AAAA;AAMA',
});

test('the compile hint goes on the first line and the source map moves down with the code', () => {
  const hinted = withCompileHint(code, map);
  expect(hinted.code.split('\n')).toEqual([COMPILE_HINT, 'var a=1;', 'function b(){return a}']);
  // An empty first group: the hint's line maps to nothing, the code's lines as before.
  expect(JSON.parse(hinted.map!)).toEqual({ ...JSON.parse(map), mappings: ';AAAA;AAMA' });
});

test('a script is hinted once, and one without a source map keeps having none', () => {
  const once = withCompileHint(code, undefined);
  expect(once.map).toBeUndefined();
  // The second call sees the hint at the start and returns the code untouched, so running the step
  // again adds no second line.
  expect(withCompileHint(once.code, undefined).code).toBe(once.code);
});

// The pattern turns down "__common-" followed by hex digits; two leading underscores alone do not
// exclude a script, as the runtime's address shows.
test.each([
  ['/_expo/static/js/web/index-a37167e369ea70358d825e45b9852791.js', true],
  ['/_expo/static/js/web/__expo-metro-runtime-1f8f5d3ca6b7f58204d51e14506d73fb.js', true],
  ['/_expo/static/js/web/__common-266ba36d4a67eff6ec03bdab75982a81.js', false],
])('a start script %s is compiled whole: %s', (url, hinted) => {
  expect(hintedAtStart(url)).toBe(hinted);
});

describe('the functions that ran at start go in parentheses', () => {
  // Mixes function expressions with forms that must stay as they are: a declaration, methods, a
  // getter, an arrow function and an expression already in parentheses.
  const script = [
    'var a=function(){return 1},b=function(){return 2};',
    'function c(){return 3}',
    'var o={m(){return 4},p:function(){return 5},get g(){return 6}};',
    'class K{q(){return 7}}',
    'var d=(function(){return 8}),f=()=>9,n=async function(){return 10};',
    'var run=function(fn){return fn()}(function(){return 11});',
  ].join('');
  // Offsets that match no bare function expression are harmless, as marks are set only where the
  // parser found one. An async function starts at "async", so that word is matched too.
  const everyFunction = new Set(
    [...script.matchAll(/function|m\(|get g|q\(|\(\)=>|async/g)].map((m) => m.index!),
  );
  const values = (code: string) =>
    new Function(`${code};return [a(),b(),c(),o.m(),o.p(),o.g,new K().q(),d(),f(),run]`)();

  test('every called function expression, and nothing that cannot take them', () => {
    const { code, wrapped } = parenthesizeCalled(script, everyFunction);
    expect(code).toBe(
      [
        'var a=(function(){return 1}),b=(function(){return 2});',
        'function c(){return 3}',
        'var o={m(){return 4},p:(function(){return 5}),get g(){return 6}};',
        'class K{q(){return 7}}',
        'var d=(function(){return 8}),f=()=>9,n=(async function(){return 10});',
        'var run=(function(fn){return fn()})((function(){return 11}));',
      ].join(''),
    );
    // The functions of a, b, p and n, plus the one called at once for run and the one passed to
    // it.
    expect(wrapped).toBe(6);
    expect(values(code)).toEqual(values(script));
  });

  test('a function that did not run keeps its place', () => {
    const onlyB = new Set([script.indexOf('function(){return 2}')]);
    expect(parenthesizeCalled(script, onlyB).code).toBe(
      script.replace('b=function(){return 2}', 'b=(function(){return 2})'),
    );
    expect(parenthesizeCalled(script, new Set()).code).toBe(script);
  });
});

describe('modules that mostly did not run leave the hinted script', () => {
  // This module has no idle range, so its unused share is 0 and it stays in the hinted script.
  const lean = '__d(function(g,r,i,a,m,e,d){e.one=function(){return 1}},1,[]);';
  // The long word list makes the idle function about 70 % of this module's text: above the default
  // share of 0.5, below the 0.99 used in the last test.
  const heavy =
    '__d(function(g,r,i,a,m,e,d){e.two=function(){return r(d[0]).one()+1};' +
    'e.idle=function(){return ["a", "long", "function", "that", "never", "runs", "while", "Home", "is", "drawn", "on", "a", "phone", "and", "is", "left", "to", "compile", "when", "it", "first", "runs"].join(" ")}},2,[1]);';
  // Module 0 requires module 2, which requires module 1, so the closing call gives 1 + 1 = 2.
  const bundle = [
    lean,
    heavy,
    '__d(function(g,r,i,a,m,e,d){g.result=r(d[0]).two()},0,[2]);',
    '__r(0);',
  ].join('\n');
  // A function's coverage range, found by its text; the outermost range is the script.
  const range = (text: string, count: number) => {
    const startOffset = bundle.indexOf(text);
    return { startOffset, endOffset: startOffset + text.length, count };
  };
  // The factories look alike, so they are found by position instead of by text. A one-character
  // range is enough for them: where the count is above zero, coverageOf reads just the start
  // offset.
  const factories = [...bundle.matchAll(/function\(g,r,i,a,m,e,d\)/g)].map((m) => m.index!);
  const coverage: FunctionCoverage = [
    { ranges: [{ startOffset: 0, endOffset: bundle.length, count: 1 }] },
    ...factories.map((at) => ({ ranges: [{ startOffset: at, endOffset: at + 1, count: 1 }] })),
    { ranges: [range('function(){return 1}', 1)] },
    { ranges: [range('function(){return r(d[0]).one()+1}', 1)] },
    { ranges: [range(heavy.slice(heavy.indexOf('function(){return ["a"'), -10), 0)] },
  ];
  /** Runs the scripts in order with a small module system; gives what module 0 left. */
  const run = (...scripts: string[]) => {
    const defined = new Map<number, { factory: (...args: unknown[]) => void; deps: number[] }>();
    const done = new Map<number, Record<string, unknown>>();
    const global: { result?: unknown } = {};
    const define = (factory: (...args: unknown[]) => void, id: number, deps: number[]) =>
      defined.set(id, { factory, deps });
    const require = (id: number) => {
      if (!done.has(id)) {
        // Stored before the factory runs, so a repeated require gets the same object and does not
        // run the module again.
        const exports = {};
        done.set(id, exports);
        const { factory, deps } = defined.get(id)!;
        factory(global, require, null, null, { exports }, exports, deps);
      }
      return done.get(id);
    };
    // Each script gets the same two functions under the names it calls, so a module defined by one
    // script can be required from another.
    for (const script of scripts) new Function('__d', '__r', script)(define, require);
    return global.result;
  };

  test('the module that ran less than half its code moves out, with what ran marked', () => {
    const { hinted, rest } = splitByUse(bundle, coverage);
    // The factory ran as well, so it gets parentheses along with e.two; e.idle stays bare and is
    // left to compile when first called.
    expect(rest).toBe(
      heavy
        .replace(
          'e.two=function(){return r(d[0]).one()+1}',
          'e.two=(function(){return r(d[0]).one()+1})',
        )
        .replace('__d(function', '__d((function')
        .replace('}},2,[1]', '}}),2,[1]') + '\n',
    );
    // Taking the middle module out leaves two line breaks in a row, which are folded into one.
    expect(hinted.split('\n')).toEqual([lean, bundle.split('\n')[2], '__r(0);']);
    // The moved module goes first: the hinted script ends with the call that runs module 0, and
    // module 2 must be defined by then.
    expect(run(rest!, hinted)).toBe(2);
    expect(run(bundle)).toBe(2);
  });

  test("the module system's own script, and one whose modules all ran, stay whole", () => {
    // A leading var statement is neither a define nor a require call, so the split gives up before
    // it looks at any module.
    const prelude = `var __DEV__=false;\n${bundle}`;
    expect(splitByUse(prelude, coverage)).toEqual({ hinted: prelude, rest: null });
    expect(splitByUse(bundle, coverage, 0.99)).toEqual({ hinted: bundle, rest: null });
  });
});
