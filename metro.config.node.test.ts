/*
 * Calls the Metro config's resolver directly, with no bundler running, to check which requests for
 * `react-native-screens` are redirected. The context's own resolver echoes the name it is given,
 * so a bare name in the result means the request passed through unchanged.
 */
import path from 'node:path';

import config from './metro.config';

type Resolve = NonNullable<typeof config.resolver.resolveRequest>;

/**
 * Only matched as text against the config's origin pattern, which needs a folder between
 * `bottom-tabs` and the file name.
 */
const FALLBACK = path.join(
  __dirname,
  'node_modules/@react-navigation/bottom-tabs/lib/module/views/ScreenFallback.js',
);

/** What the app's resolver makes of `moduleName` asked for by `origin` on `platform`. */
function resolved(moduleName: string, origin: string, platform: string) {
  const context = {
    originModulePath: origin,
    // Reached only if Expo's default config sets no `resolveRequest`, which the config would
    // prefer.
    resolveRequest: (_: unknown, name: string) => ({ type: 'sourceFile', filePath: name }),
  } as unknown as Parameters<Resolve>[0];
  return config.resolver.resolveRequest?.(context, moduleName, platform);
}

describe('the tab bar’s require of react-native-screens', () => {
  it.each(['android', 'ios'])('takes the app’s share of the library on %s', (platform) => {
    expect(resolved('react-native-screens', FALLBACK, platform)).toEqual({
      type: 'sourceFile',
      filePath: path.join(__dirname, 'src/tool/navigation/tabBarScreens.ts'),
    });
  });

  // Each row breaks one condition of the redirect and keeps the other: platform first, then
  // importer.
  it.each([
    ['in the browser', FALLBACK, 'web'],
    [
      'from another module',
      path.join(__dirname, 'src/tool/navigation/tabBarScreens.ts'),
      'android',
    ],
  ])('takes the library %s', (_, origin, platform) => {
    expect(resolved('react-native-screens', origin, platform)).toEqual({
      type: 'sourceFile',
      filePath: 'react-native-screens',
    });
  });
});
