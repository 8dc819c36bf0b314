type Resolution = { type: string; filePath?: string };
type Resolve = (context: unknown, moduleName: string, platform: string | null) => Resolution;

// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../metro.config.js') as { resolver: { resolveRequest: Resolve } };

describe('the bundler’s module resolution', () => {
  const resolved: Resolution = { type: 'sourceFile', filePath: '/resolved.js' };
  const context = { resolveRequest: jest.fn(() => resolved) };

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
