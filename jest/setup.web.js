/* eslint-disable no-undef */
global.ResizeObserver =
  global.ResizeObserver ||
  class {
    /**
     * The callback is dropped and never called, so code waiting for a measured size gets none.
     */
    observe() {}
    unobserve() {}
    disconnect() {}
  };
jest.mock('@react-native-async-storage/async-storage', () => {
  const m = require('@react-native-async-storage/async-storage/jest/async-storage-mock');
  return { __esModule: true, default: m, ...m };
});
