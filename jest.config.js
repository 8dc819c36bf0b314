const {
  getIOSPreset,
  getAndroidPreset,
  getWebPreset,
  getNodePreset,
} = require('jest-expo/config/getPlatformPreset');

// Packages published as untranspiled ESM that jest must run through babel.
const esmPackages = [
  '((jest-)?react-native(-[a-z-]+)?|@react-native(-community)?)',
  'expo(nent)?(-[^/]+)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-native-web',
  'react-navigation',
  '@react-navigation/.*',
  'react-native-svg',
  '@sentry/.*',
  '@sentry-internal/.*',
  '@maplibre/.*',
  'htmlparser2',
  'domhandler',
  'domutils',
  'domelementtype',
  'entities',
  'dom-serializer',
  'stringify-entities',
  'character-entities-.*',
  '@native-html/.*',
  '@jsamr/.*',
  'react-redux',
  '@reduxjs/toolkit',
  'immer',
  'reselect',
  'redux',
  'redux-thunk',
];
const transformIgnorePatterns = [`/node_modules/(?!(${esmPackages.join('|')})/)`];

// Watch plugins belong to the top level, not to a project.
const strip = ({ watchPlugins: _w, ...preset }) => preset;

const shared = {
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  transformIgnorePatterns,
  // `*.corpus.test.*` files read outside reference material that is not in the repository:
  // `npm run test:corpus` runs them (jest.corpus.config.js).
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist', '\\.corpus\\.test\\.'],
  clearMocks: true,
};

const native = (preset, name, extraMatch) => ({
  ...strip(preset),
  ...shared,
  displayName: { name, color: 'blue' },
  setupFiles: [...(preset.setupFiles ?? []), '<rootDir>/jest/setup.native.js'],
  // Phone bundles ship some JSON beside the bundle as an asset (metro.config.js); under jest
  // the name gives the JSON itself, which the double of its reader hands back.
  moduleNameMapper: { ...shared.moduleNameMapper, '^(.+)\\.shippedjson$': '$1.json' },
  testMatch: [
    '<rootDir>/src/**/*.test.tsx',
    '<rootDir>/src/**/*.native.test.ts?(x)',
    ...extraMatch,
  ].filter(Boolean),
  testPathIgnorePatterns: [
    ...shared.testPathIgnorePatterns,
    '\\.web\\.test\\.',
    name === 'ios' ? '\\.android\\.test\\.' : '\\.ios\\.test\\.',
  ],
});

module.exports = {
  // Component suites that draw whole screens under a preset take a few seconds on a busy or
  // small machine; the default 5 s turns that into failures that say nothing about the app.
  testTimeout: 20000,
  projects: [
    {
      ...strip(getNodePreset()),
      ...shared,
      // The build tools are plain ES modules run by node; their tests import them as such.
      transform: {
        ...getNodePreset().transform,
        '\\.mjs$': ['babel-jest', { presets: [['babel-preset-expo', {}]] }],
      },
      moduleFileExtensions: [...getNodePreset().moduleFileExtensions, 'mjs'],
      displayName: { name: 'node', color: 'green' },
      testMatch: [
        '<rootDir>/src/**/*.test.ts',
        '<rootDir>/tools/**/*.test.ts',
        '<rootDir>/plugins/**/*.test.ts',
      ],
      testPathIgnorePatterns: [
        ...shared.testPathIgnorePatterns,
        '\\.(web|ios|android|native)\\.test\\.ts$',
      ],
    },
    native(getIOSPreset(), 'ios', ['<rootDir>/src/**/*.ios.test.ts?(x)']),
    native(getAndroidPreset(), 'android', ['<rootDir>/src/**/*.android.test.ts?(x)']),
    {
      ...strip(getWebPreset()),
      ...shared,
      displayName: { name: 'web', color: 'magenta' },
      setupFiles: [...(getWebPreset().setupFiles ?? []), '<rootDir>/jest/setup.web.js'],
      testMatch: ['<rootDir>/src/**/*.web.test.ts?(x)'],
    },
  ],
};
