import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importPlugin from 'eslint-plugin-import';

// Outside services are reached only through src/platform, so each SDK has one wrapper.
const platformLibraries = [
  '@react-native-async-storage/async-storage',
  '@react-native-community/netinfo',
  'expo-location',
  'expo-file-system',
  'expo-file-system/*',
  'expo-store-review',
  'expo-splash-screen',
  'expo-linking',
  '@sentry/react-native',
  '@sentry/react',
  'maplibre-gl',
  '@maplibre/maplibre-react-native',
  'react-native-webview',
  'expo-font',
  'expo-sharing',
  'expo-document-picker',
];

// Parts of React Native that are outside services too: alerts go through platform/alert
// (React Native's Alert draws nothing on the web), addresses through platform/linking.
const platformReactNativeNames = ['Alert', 'Linking', 'Share', 'Clipboard'];

// The layers of src/, top first. A folder may import the folders of the tiers below its
// own and nothing above; the folders of one tier do not import each other.
const LAYERS = [
  ['app'],
  ['navigation'],
  ['screens'],
  ['map', 'html'],
  ['store'],
  ['content'],
  ['theme'],
  ['platform'],
  ['config'],
];
// Files any layer may import although they sit higher: they hold types only.
const UPWARD_TYPE_FILES = { navigation: ['./routes.ts'] };
function layerZones() {
  const zones = [];
  LAYERS.forEach((tier, level) => {
    const above = LAYERS.slice(0, level).flat();
    for (const folder of tier) {
      const peers = tier.filter((other) => other !== folder);
      for (const from of [...above, ...peers]) {
        zones.push({
          target: `./src/${folder}`,
          from: `./src/${from}`,
          except: UPWARD_TYPE_FILES[from] ?? [],
          message: `src/${folder} sits below src/${from} and may not import it (see docs/ARCHITECTURE.md).`,
        });
      }
    }
  });
  return zones;
}

const noEnums = {
  selector: 'TSEnumDeclaration',
  message: 'Use a union of string literals instead of an enum.',
};

// The same ban for `require('…')` and `import('…')`, which no-restricted-imports does not see.
// (A "/" inside a selector's regular expression is written [/] so the selector parser keeps it.)
const escapeForSelector = (name) =>
  name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/\//g, '[/]');
const platformModulePattern = `/^(${platformLibraries
  .map((name) =>
    name.endsWith('/*') ? `${escapeForSelector(name.slice(0, -2))}[/].+` : escapeForSelector(name),
  )
  .join('|')})$/`;
const platformModuleCalls = [
  {
    selector: `CallExpression[callee.name='require'] > Literal.arguments:first-child[value=${platformModulePattern}]`,
    message: 'Require the wrapper in src/platform instead.',
  },
  {
    selector: `ImportExpression > Literal.source[value=${platformModulePattern}]`,
    message: 'Import the wrapper in src/platform instead.',
  },
  {
    selector: `MemberExpression[object.callee.name='require'][object.arguments.0.value='react-native'][property.name=/^(${platformReactNativeNames.join('|')})$/]`,
    message: 'Use src/platform/alert or src/platform/linking instead.',
  },
];

export default tseslint.config(
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'dist-*/**',
      'public/**',
      'coverage/**',
      'test-results/**',
      'ios/**',
      'android/**',
      '.expo/**',
      'babel.config.js',
      'jest.config.js',
      'jest.corpus.config.js',
      'jest/**',
      'metro.config.js',
      'bench/shell/metro.config.js',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      // An unused argument may be kept for its position (`_event`) and a property left out of
      // a rest copy is not "unused"; a variable or function has no such reason to exist.
      '@typescript-eslint/no-unused-vars': [
        'error',
        {
          argsIgnorePattern: '^_',
          caughtErrorsIgnorePattern: '^_',
          destructuredArrayIgnorePattern: '^_',
          ignoreRestSiblings: true,
        },
      ],
      // Handlers and other names are `onX` / `handleX`, never `_onX`: a leading underscore
      // marks a place-holding argument only.
      '@typescript-eslint/naming-convention': [
        'error',
        { selector: ['variable', 'function'], format: null, leadingUnderscore: 'forbid' },
        {
          selector: 'variable',
          modifiers: ['destructured'],
          format: null,
          leadingUnderscore: 'allow',
        },
      ],
      'no-restricted-syntax': ['error', noEnums],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { import: importPlugin },
    settings: {
      'import/resolver': { typescript: { project: './tsconfig.json' } },
    },
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones() }] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-syntax': ['error', noEnums, ...platformModuleCalls],
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ...platformLibraries
              .filter((p) => !p.endsWith('/*'))
              .map((name) => ({ name, message: 'Import the wrapper in src/platform instead.' })),
            {
              name: 'react-native',
              importNames: platformReactNativeNames,
              message: 'Use src/platform/alert or src/platform/linking instead.',
            },
          ],
          patterns: [
            {
              group: platformLibraries.filter((p) => p.endsWith('/*')),
              message: 'Import the wrapper in src/platform instead.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['plugins/**/*.js', 'tools/babel/**/*.js'],
    languageOptions: {
      sourceType: 'commonjs',
      globals: { require: 'readonly', module: 'writable' },
    },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['tools/**/*.{ts,mjs,js}', 'e2e/**/*.ts', 'bench/**/*.ts', 'scripts/**/*.{ts,mjs,js}'],
    languageOptions: {
      globals: {
        process: 'readonly',
        console: 'readonly',
        __dirname: 'readonly',
        Buffer: 'readonly',
        URL: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
      },
    },
  },
  {
    // Playwright fixtures take an empty first argument and a `use` callback: neither is React.
    files: ['e2e/**/*.ts'],
    rules: { 'no-empty-pattern': 'off', 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    // The service worker runs in the browser's worker scope.
    files: ['tools/web/sw-template.js'],
    languageOptions: {
      sourceType: 'script',
      globals: {
        self: 'readonly',
        caches: 'readonly',
        fetch: 'readonly',
        Response: 'readonly',
        // Replaced by the lists of the build's files when the worker is written.
        __PRECACHE_URLS__: 'readonly',
        __SHELL_URLS__: 'readonly',
        __WARM_URLS__: 'readonly',
        __MAP_URLS__: 'readonly',
        __PICTURES__: 'readonly',
        __BUILD_FILES__: 'readonly',
      },
    },
  },
);
