const expoPreset = require('jest-expo/jest-preset');

// Screen tests reach loopback servers through Node's fetch instead of Expo's stubbed one;
// it must be set before the preset installs its fetch, so here and not in a setup file.
process.env.EXPO_PUBLIC_USE_RN_FETCH = '1';

const nodeProject = {
  displayName: 'node',
  testEnvironment: 'node',
  transform: expoPreset.transform,
  transformIgnorePatterns: expoPreset.transformIgnorePatterns,
};

module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      setupFiles: ['<rootDir>/jest.setup.ts'],
      testMatch: ['<rootDir>/src/**/*.test.{ts,tsx}'],
      testPathIgnorePatterns: ['\\.node\\.test\\.ts$'],
    },
    {
      // The service client and the stand-in service talk real HTTP on loopback:
      // Node's fetch, not the preset's stubbed one.
      ...nodeProject,
      testMatch: ['<rootDir>/src/**/*.node.test.ts', '<rootDir>/service/**/*.test.ts'],
    },
  ],
};
