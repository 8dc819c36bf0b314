// The bundler caches transformed files, and EXPO_PUBLIC_* settings are compiled into them.
// Keying the cache on those settings keeps a build for one content host from reusing
// files transformed for another.
const { createHash } = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const publicSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
// The phone bundles' import rewriting reads other packages' files, which the transform
// cache does not know about: a change to it starts a fresh cache.
const directImports = fs.readFileSync(require.resolve('./tools/babel/directImports.js'));
const settingsKey = createHash('sha256')
  .update(publicSettings)
  .update(directImports)
  .update(process.env.PHONE_BUNDLE_UNTRIMMED ?? '')
  .digest('hex')
  .slice(0, 16);
config.cacheVersion = `${config.cacheVersion ?? ''}:${settingsKey}`;

// On phones the crash reporter's browser session replay is never used (the app starts no
// replay integration), yet its packages would be compiled into the bundle: they resolve
// to an empty module there. The web build loads its own reporter, which leaves replay out
// by not importing it.
const PHONE_UNUSED = /^@sentry-internal\/(replay|replay-canvas)(\/|$)/;

// The reporter's root wrapper draws its user-feedback sheet around the app; the app never
// opens that sheet, so on phones the wrapper gets a stand-in that draws the app alone.
const FEEDBACK_SHEET = './feedback/FeedbackWidgetProvider';
const REPORTER_SDK = /[\\/]node_modules[\\/]@sentry[\\/]react-native[\\/]dist[\\/]js[\\/]sdk\.js$/;
const NO_FEEDBACK_SHEET = path.join(__dirname, 'src', 'platform', 'crash', 'noFeedbackWidget.tsx');

// Large shipped data that phones read as a file instead of compiling it into the bytecode:
// `x.shippedjson` names an asset copy of the JSON file `x.json` beside the importing module.
// The copies are kept under dist-phone-assets/ (not in the repository; a folder without a
// leading dot, since its path becomes the asset's path inside the phone app) and written
// before the bundler looks at the project's files, which it must know.
const SHIPPED_JSON_FILES = ['src/content/shipped/content_items.json'];
const SHIPPED_JSON = /\.shippedjson$/;
const SHIPPED_COPIES = path.join(__dirname, 'dist-phone-assets');

function shippedJsonCopy(originModulePath, moduleName) {
  const source = path.resolve(
    path.dirname(originModulePath),
    moduleName.replace(SHIPPED_JSON, '.json'),
  );
  const relative = path.relative(__dirname, source);
  if (relative.startsWith('..') || path.isAbsolute(relative) || !fs.existsSync(source)) {
    return null;
  }
  const copy = path.join(SHIPPED_COPIES, relative.replace(/\.json$/, '.shippedjson'));
  const data = fs.readFileSync(source);
  if (!fs.existsSync(copy) || !fs.readFileSync(copy).equals(data)) {
    fs.mkdirSync(path.dirname(copy), { recursive: true });
    fs.writeFileSync(copy, data);
  }
  return copy;
}

for (const file of SHIPPED_JSON_FILES) {
  shippedJsonCopy(path.join(__dirname, 'index.ts'), `./${file.replace(/\.json$/, '.shippedjson')}`);
}

config.resolver.assetExts = [...config.resolver.assetExts, 'shippedjson'];
const resolveRequest = config.resolver?.resolveRequest;
config.resolver = {
  ...config.resolver,
  resolveRequest: (context, moduleName, platform) => {
    const phone = platform === 'ios' || platform === 'android';
    if (phone && PHONE_UNUSED.test(moduleName)) {
      return { type: 'empty' };
    }
    if (
      phone &&
      moduleName === FEEDBACK_SHEET &&
      REPORTER_SDK.test(context.originModulePath) &&
      process.env.PHONE_BUNDLE_UNTRIMMED !== '1'
    ) {
      return { type: 'sourceFile', filePath: NO_FEEDBACK_SHEET };
    }
    if (phone && SHIPPED_JSON.test(moduleName)) {
      // PHONE_BUNDLE_UNTRIMMED=1 compiles the JSON in, for the native benchmark's baseline.
      if (process.env.PHONE_BUNDLE_UNTRIMMED === '1') {
        const json = moduleName.replace(SHIPPED_JSON, '.json');
        return (resolveRequest ?? context.resolveRequest)(context, json, platform);
      }
      const copy = shippedJsonCopy(context.originModulePath, moduleName);
      if (copy !== null) return { type: 'assetFiles', filePaths: [copy] };
    }
    return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  },
};

module.exports = config;
