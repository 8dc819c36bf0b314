// The bundler caches transformed files, and EXPO_PUBLIC_* settings are compiled into them.
// Keying the cache on those settings keeps a build for one content host from reusing
// files transformed for another.
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const publicSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
// The phone bundles' import rewriting reads other packages' files, which the transform
// cache does not know about: a change to it starts a fresh cache.
const directImports = require('node:fs').readFileSync(
  require.resolve('./tools/babel/directImports.js'),
);
const settingsKey = createHash('sha256')
  .update(publicSettings)
  .update(directImports)
  .digest('hex')
  .slice(0, 16);
config.cacheVersion = `${config.cacheVersion ?? ''}:${settingsKey}`;

// On phones the crash reporter's browser session replay is never used (the app starts no
// replay integration), yet its packages would be compiled into the bundle: they resolve
// to an empty module there. The web build loads its own reporter, which leaves replay out
// by not importing it.
const PHONE_UNUSED = /^@sentry-internal\/(replay|replay-canvas)(\/|$)/;
const resolveRequest = config.resolver?.resolveRequest;
config.resolver = {
  ...config.resolver,
  resolveRequest: (context, moduleName, platform) => {
    if ((platform === 'ios' || platform === 'android') && PHONE_UNUSED.test(moduleName)) {
      return { type: 'empty' };
    }
    return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  },
};

module.exports = config;
