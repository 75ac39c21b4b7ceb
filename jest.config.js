const expoPreset = require('jest-expo/jest-preset');

// Screen tests reach loopback servers through Node's fetch instead of Expo's stubbed one;
// it must be set before the preset installs its fetch, so here and not in a setup file.
process.env.EXPO_PUBLIC_USE_RN_FETCH = '1';

// windows-1251 ships only as an ES module: Babel turns it into CommonJS for Jest.
const esModulePackages = {
  transform: { '\\.mjs$': expoPreset.transform['\\.[jt]sx?$'] },
  transformIgnorePatterns: expoPreset.transformIgnorePatterns.map((pattern) =>
    pattern.replace('(?!(', '(?!(windows-1251|'),
  ),
};

// The benchmarks' generated reference apps are whole projects of their own (`npm run bench`).
const modulePathIgnorePatterns = ['<rootDir>/bench/(blank|floor|reference)/'];

// `@/…` is src/, as in tsconfig.json.
const sourceAlias = { '^@/(.*)$': '<rootDir>/src/$1' };

const nodeProject = {
  displayName: 'node',
  modulePathIgnorePatterns,
  moduleNameMapper: sourceAlias,
  testEnvironment: 'node',
  transform: { ...expoPreset.transform, ...esModulePackages.transform },
  transformIgnorePatterns: esModulePackages.transformIgnorePatterns,
};

/** The journeys that need nothing of Chromium's own protocol. */
const ENGINE_NEUTRAL_JOURNEYS = [
  'start',
  'catalog',
  'quick-order',
  'sign-in',
  'personal',
  'browser-history',
  'cart-page',
  'first-load',
].map((name) => `<rootDir>/e2e/${name}.e2e.ts`);

function e2eProject(displayName, engine, testMatch) {
  return {
    displayName,
    globals: { e2eEngine: engine },
    modulePathIgnorePatterns,
    moduleNameMapper: sourceAlias,
    testEnvironment: 'node',
    // Types stripped and nothing else: functions handed to the page run there as written,
    // without helpers that exist only in Node.
    transform: {
      '\\.ts$': [
        'babel-jest',
        {
          configFile: false,
          babelrc: false,
          presets: ['@babel/preset-typescript'],
          plugins: ['@babel/plugin-transform-modules-commonjs'],
        },
      ],
    },
    testMatch,
    globalSetup: `<rootDir>/e2e/engines/${engine}.setup.ts`,
    globalTeardown: '<rootDir>/e2e/globalTeardown.ts',
    setupFilesAfterEnv: ['<rootDir>/e2e/setup.ts'],
  };
}

module.exports = {
  projects: [
    // Screens and components on each phone platform, with its own `.ios`/`.android` modules,
    // `Platform.OS` and back button.
    ...['ios', 'android'].map((platform) => ({
      displayName: platform,
      modulePathIgnorePatterns,
      preset: `jest-expo/${platform}`,
      ...esModulePackages,
      setupFiles: ['<rootDir>/jest.setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup-after-env.ts'],
      moduleNameMapper: { ...sourceAlias, '\\.flr$': '<rootDir>/src/testing/flrAsset.ts' },
      testMatch: ['<rootDir>/src/**/*.test.{ts,tsx}'],
      testPathIgnorePatterns: ['\\.node\\.test\\.ts$'],
    })),
    {
      // The service client and the stand-in service talk real HTTP on loopback:
      // Node's fetch, not the preset's stubbed one.
      ...nodeProject,
      testMatch: [
        '<rootDir>/*.node.test.ts',
        '<rootDir>/src/**/*.node.test.ts',
        '<rootDir>/service/**/*.test.ts',
      ],
    },
    // Real-browser journeys: one stand-in service and one web build per run (`npm run e2e`),
    // and each engine's browser; plain `jest` in `npm test` leaves them to that step. Chromium
    // runs every journey; Firefox and WebKit the ones written on `e2e/driver` alone.
    e2eProject('e2e', 'chromium', ['<rootDir>/e2e/**/*.e2e.ts']),
    ...['firefox', 'webkit'].map((engine) =>
      e2eProject(`e2e-${engine}`, engine, ENGINE_NEUTRAL_JOURNEYS),
    ),
  ],
};
