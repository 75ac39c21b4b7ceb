/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load lazily */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Icon fonts load after mount and warn about act(); treat them as loaded.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));

// react-native-webview reads its native module at import time.
const { NativeModules } = require('react-native');
NativeModules.RNCWebViewModule = {
  isFileUploadSupported: () => Promise.resolve(false),
  shouldStartLoadWithLockIdentifier: () => undefined,
};

// The real provider waits for native insets before drawing anything.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// Android's ripple sends the pressed view native commands that the preset's View mock lacks.
require('react-native/Libraries/Components/View/ViewNativeComponent').Commands = {
  hotspotUpdate: jest.fn(),
  setPressed: jest.fn(),
};
