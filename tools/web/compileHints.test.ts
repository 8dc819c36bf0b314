import { COMPILE_HINT, withCompileHint } from './compileHints.mjs';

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
