/*
 * Reads the tab bar's built screen fallback as text, collects the names it takes from
 * react-native-screens, and checks that `./tabBarScreens` exports the same object under each.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import * as tabBarScreens from './tabBarScreens';

const FALLBACK = path.join(
  path.dirname(require.resolve('@react-navigation/bottom-tabs/package.json')),
  'lib/module/views/ScreenFallback.js',
);

describe('the tab bar’s share of react-native-screens', () => {
  it('holds every name the tab bar takes of the library, as the library exports it', () => {
    const fallback = readFileSync(FALLBACK, 'utf8');
    const [, binding] = /(\w+) = require\('react-native-screens'\)/.exec(fallback) ?? [];
    const taken = [...fallback.matchAll(new RegExp(`\\b${binding}\\??\\.(\\w+)`, 'g'))].map(
      ([, name]) => name,
    );
    const library: Record<string, unknown> = jest.requireActual('react-native-screens');
    const shared: Record<string, unknown> = tabBarScreens;
    // Without a matching `require` line or any names found, the filter below would have nothing to
    // compare and pass.
    expect(taken).not.toEqual([]);
    expect(
      taken.filter((name) => shared[name] === undefined || shared[name] !== library[name]),
    ).toEqual([]);
  });
});
