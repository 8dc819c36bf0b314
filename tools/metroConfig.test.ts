/*
 * Calls the resolver of the real Metro configuration directly, without bundling anything. Each
 * context carries a stub `resolveRequest` that returns one fixed `sourceFile` result, so a
 * different type or file name shows that the configuration answered by itself. The shipped JSON
 * case also reads from disk, so it depends on the content file being present in the source tree.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

type Resolution = { type: string; filePath?: string };
type Resolve = (context: unknown, moduleName: string, platform: string | null) => Resolution;

// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../metro.config.js') as { resolver: { resolveRequest: Resolve } };

describe('the bundler’s module resolution', () => {
  const resolved: Resolution = { type: 'sourceFile', filePath: '/resolved.js' };
  const context = { resolveRequest: jest.fn(() => resolved) };

  // The rows mark the edges of the match: a path inside the replay package is emptied too, while
  // the web, a sibling package and a relative path that merely contains "replay" keep the stub's
  // `sourceFile`.
  it.each([
    ['ios', '@sentry-internal/replay', 'empty'],
    ['android', '@sentry-internal/replay-canvas', 'empty'],
    ['ios', '@sentry-internal/replay/build/npm/cjs/index.js', 'empty'],
    ['web', '@sentry-internal/replay', 'sourceFile'],
    ['ios', '@sentry/react-native', 'sourceFile'],
    ['ios', '@sentry-internal/feedback', 'sourceFile'],
    ['android', './replay/browserReplay', 'sourceFile'],
  ])('on %s resolves %s to a %s module', (platform, moduleName, type) => {
    expect(config.resolver.resolveRequest(context, moduleName, platform).type).toBe(type);
  });
});

describe('shipped JSON kept out of the phone bytecode', () => {
  const origin = path.join(__dirname, '..', 'src', 'content', 'shippedItems.native.ts');
  // `resolvedJson` is declared below, which works because the stub reads it only when a test calls
  // it.
  const context = { originModulePath: origin, resolveRequest: jest.fn(() => resolvedJson) };
  const resolvedJson: Resolution = { type: 'sourceFile', filePath: '/content_items.json' };

  it('resolves on phones to an asset copy of the JSON file', () => {
    const result = config.resolver.resolveRequest(
      context,
      './shipped/content_items.shippedjson',
      'android',
    ) as Resolution & { filePaths?: string[] };
    expect(result.type).toBe('assetFiles');
    // A missing path becomes an empty string, so the name check fails before anything is read.
    const copy = result.filePaths?.[0] ?? '';
    expect(copy).toMatch(/content_items\.shippedjson$/);
    const json = path.join(__dirname, '..', 'src', 'content', 'shipped', 'content_items.json');
    // Compares raw bytes, so even a change of whitespace or line endings in the copy fails.
    expect(readFileSync(copy).equals(readFileSync(json))).toBe(true);
  });

  it('leaves a name with no JSON file beside it to the usual resolution', () => {
    const result = config.resolver.resolveRequest(context, './missing.shippedjson', 'ios');
    expect(result.type).toBe('sourceFile');
  });
});

describe('the crash reporter’s feedback sheet on phones', () => {
  const sdk = '/app/node_modules/@sentry/react-native/dist/js/sdk.js';
  const resolved: Resolution = { type: 'sourceFile', filePath: '/resolved.js' };
  const resolveRequest = jest.fn(() => resolved);

  // The request stays the same in each row; only platform and importing file vary, and both must
  // match for the replacement.
  it.each([
    ['ios', sdk, 'noFeedbackWidget.tsx'],
    ['android', sdk, 'noFeedbackWidget.tsx'],
    ['web', sdk, 'resolved.js'],
    ['ios', '/app/node_modules/other/sdk.js', 'resolved.js'],
  ])('on %s from %s resolves to %s', (platform, originModulePath, file) => {
    const result = config.resolver.resolveRequest(
      { originModulePath, resolveRequest },
      './feedback/FeedbackWidgetProvider',
      platform,
    );
    expect(path.basename(result.filePath ?? '')).toBe(file);
  });
});
