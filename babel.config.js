const directImports = require('./tools/babel/directImports');

// Under jest the modules run as CommonJS, where `import()` needs node's experimental VM
// modules; there a lazy import becomes a deferred `require` with the same promise shape.
function dynamicImportToRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const required = t.callExpression(t.identifier('require'), path.node.arguments);
        const thunk = t.arrowFunctionExpression([], required);
        const resolved = t.callExpression(
          t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
          [],
        );
        path.replaceWith(
          t.callExpression(t.memberExpression(resolved, t.identifier('then')), [thunk]),
        );
      },
    },
  };
}

const PHONES = new Set(['ios', 'android']);

module.exports = function (api) {
  const isTest = api.env('test');
  const platform = api.caller((caller) => caller?.platform);
  api.cache.using(() => isTest);
  const plugins = isTest ? [dynamicImportToRequire] : [];
  // Phone bundles hold every module imported, so named imports from a package's index go
  // straight to the modules that define them (the web build loads its reporter on its own).
  // PHONE_BUNDLE_UNTRIMMED=1 builds without it, for the native benchmark's baseline.
  if (PHONES.has(platform) && process.env.PHONE_BUNDLE_UNTRIMMED !== '1') {
    plugins.push(directImports);
  }
  return { presets: ['babel-preset-expo'], plugins };
};
