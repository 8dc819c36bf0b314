/* eslint-disable no-undef */
require('react-native-gesture-handler/jestSetup');

// The library's mock keeps its members on `default`, so that object stands in for the module;
// otherwise named imports would be undefined.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

jest.mock('@react-native-async-storage/async-storage', () => {
  const m = require('@react-native-async-storage/async-storage/jest/async-storage-mock');
  // `__esModule` makes a default import resolve to `m` itself, while the spread lets named imports
  // find the same methods.
  return { __esModule: true, default: m, ...m };
});

jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock'),
);

// Permission starts undecided and a request is refused, so tests take the path without a location
// unless they override these. `clearMocks` clears recorded calls only, so an override set with
// `mockResolvedValue` lasts into later tests of the same file.
jest.mock('expo-location', () => ({
  getForegroundPermissionsAsync: jest.fn(async () => ({
    status: 'undetermined',
    canAskAgain: true,
    granted: false,
  })),
  requestForegroundPermissionsAsync: jest.fn(async () => ({
    status: 'denied',
    canAskAgain: true,
    granted: false,
  })),
  getCurrentPositionAsync: jest.fn(async () => ({ coords: { latitude: 0, longitude: 0 } })),
  getLastKnownPositionAsync: jest.fn(async () => null),
  Accuracy: { Balanced: 3, High: 4 },
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
}));

jest.mock('@maplibre/maplibre-react-native', () => {
  // Required inside the factory because `jest.mock` is hoisted and may not use variables from
  // outside it.
  const React = require('react');
  const { View } = require('react-native');
  // Passes props and children through, so nested layers are drawn and tests can read their props.
  const Stub = (props) => React.createElement(View, props, props.children);
  return {
    __esModule: true,
    Map: Stub,
    Camera: Stub,
    ShapeSource: Stub,
    LineLayer: Stub,
    SymbolLayer: Stub,
    Images: Stub,
    UserLocation: Stub,
    OfflineManager: {
      createPack: jest.fn(async () => undefined),
      getPacks: jest.fn(async () => []),
      subscribe: jest.fn(async () => undefined),
      unsubscribe: jest.fn(),
      deletePack: jest.fn(async () => undefined),
    },
    TransformRequestManager: { addUrlSearchParam: jest.fn() },
  };
});

jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  return {
    __esModule: true,
    // No page loads here, so `onMessage` runs only when a test calls the prop itself.
    WebView: (props) => React.createElement(View, props),
    default: (props) => React.createElement(View, props),
  };
});

jest.mock('@sentry/react-native', () => ({
  init: jest.fn(),
  captureException: jest.fn(),
  captureMessage: jest.fn(),
  wrap: (c) => c,
  // Catches nothing: an error thrown while drawing reaches the test instead of a fallback.
  ErrorBoundary: ({ children }) => children,
}));

jest.mock('@/platform/bundledData', () => ({
  readBundledJson: jest.fn(async (data) => data),
}));

jest.mock('expo-store-review', () => ({
  isAvailableAsync: jest.fn(async () => true),
  requestReview: jest.fn(async () => undefined),
}));

// React Native 0.85 calls Image.getSize promise-style; the preset's mock uses callbacks.
const { Image } = require('react-native');
Image.getSize = jest.fn(() => Promise.resolve({ width: 100, height: 100 }));
