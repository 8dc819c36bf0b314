import { COMPILE_HINT, hintedAtStart, withCompileHint } from './compileHints.mjs';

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
  expect(withCompileHint(once.code, undefined).code).toBe(once.code);
});

test.each([
  ['/_expo/static/js/web/index-a37167e369ea70358d825e45b9852791.js', true],
  ['/_expo/static/js/web/__expo-metro-runtime-1f8f5d3ca6b7f58204d51e14506d73fb.js', true],
  ['/_expo/static/js/web/__common-266ba36d4a67eff6ec03bdab75982a81.js', false],
])('a start script %s is compiled whole: %s', (url, hinted) => {
  expect(hintedAtStart(url)).toBe(hinted);
});
