/*
 * Runs the two import-rewriting Babel plugins over short snippets and compares the printed code
 * with exact text. Both suites go through `transformWith`, which hands the plugin the two things
 * it decides on besides the code: the bundler's platform and the importing file's name. The
 * snippets' files need not exist, but the libraries must be installed: the plugins read their
 * sources from disk, so the expected paths follow the installed packages' layout.
 */
import { type PluginItem, transformSync, type TransformCaller } from '@babel/core';
import path from 'node:path';

import { gatheredImports, svgElementImports } from './babel.config';

const ELEMENTS = 'react-native-svg/src/elements';

/** `code` as `plugin` leaves it, in a file at `file` bundled for `platform`. */
function transformWith(plugin: PluginItem, code: string, platform: string, file: string) {
  // The project's own Babel config stays out, so the output shows the work of `plugin` alone.
  // `caller.platform` has to be set, since both plugins leave every import as it is without it.
  return transformSync(code, {
    babelrc: false,
    configFile: false,
    filename: path.join(__dirname, file),
    caller: { name: 'metro', platform } as TransformCaller,
    parserOpts: { plugins: ['typescript', 'jsx'] },
    plugins: [plugin],
  })?.code;
}

const transform = (code: string, platform: string, file = 'src/components/Picture.tsx') =>
  transformWith(svgElementImports, code, platform, file);

describe('the app’s react-native-svg imports on phones', () => {
  it.each(['android', 'ios'])('take each element from its own module on %s', (platform) => {
    // `G as Group` shows that the module follows the exported name while the binding keeps the
    // local one.
    expect(transform(`import Svg, { Circle, G as Group } from 'react-native-svg';`, platform))
      .toBe(`import Svg from "${ELEMENTS}/Svg";
import Circle from "${ELEMENTS}/Circle";
import Group from "${ELEMENTS}/G";`);
  });

  it('leave type imports, namespaces and names that are not elements to the package', () => {
    // `SvgXml` is a value that stays behind, so the declaration survives and the import of `Path`
    // is inserted after it.
    expect(
      transform(
        `import { Path, type Rect, SvgXml } from 'react-native-svg';
import type { RectProps } from 'react-native-svg';
import * as Everything from 'react-native-svg';`,
        'android',
      ),
    ).toBe(`import { type Rect, SvgXml } from 'react-native-svg';
import Path from "${ELEMENTS}/Path";
import type { RectProps } from 'react-native-svg';
import * as Everything from 'react-native-svg';`);
  });

  // The second case is on a phone platform, so only its path outside `src` stops the plugin.
  it.each([
    ['in the browser', 'web', 'src/components/Picture.tsx'],
    ['in a library', 'android', 'node_modules/some-library/index.js'],
  ])('are left as written %s', (_, platform, file) => {
    const code = `import Svg, { Circle } from 'react-native-svg';`;
    expect(transform(code, platform, file)).toBe(code);
  });
});

const gather = (code: string, platform: string, file = 'src/navigation.tsx') =>
  transformWith(gatheredImports, code, platform, file);

const NAVIGATION = '../node_modules/@react-navigation';

describe('imports of a gathering index on phones', () => {
  it.each(['android', 'ios'])(
    'take each name from the module that makes it, through the indexes that only gather, on %s',
    (platform) => {
      // `useNavigation` is followed from native's index into core's, and `CommonActions` on into
      // that of routers, which exports it as a namespace; hence `* as`.
      expect(
        gather(
          `import { NavigationContainer, useNavigation as useNav, CommonActions } from '@react-navigation/native';`,
          platform,
        ),
      )
        .toBe(`import { NavigationContainer } from "${NAVIGATION}/native/lib/module/NavigationContainer.js";
import { useNavigation as useNav } from "${NAVIGATION}/core/lib/module/useNavigation.js";
import * as CommonActions from "${NAVIGATION}/routers/lib/module/CommonActions.js";`);
    },
  );

  it('still run what the index imports for its effects', () => {
    // The effect import comes first, so that module still runs before the one that makes
    // `ScreenStack`.
    expect(gather(`import { ScreenStack } from 'react-native-screens';`, 'android'))
      .toBe(`import "../node_modules/react-native-screens/src/fabric/NativeScreensModule";
import { default as ScreenStack } from "../node_modules/react-native-screens/src/components/ScreenStack";`);
  });

  it('are relative to a library’s own module', () => {
    const file =
      'node_modules/@react-navigation/native-stack/lib/module/views/NativeStackView.native.js';
    expect(
      gather(`import { getHeaderTitle } from '@react-navigation/elements';`, 'android', file),
    ).toBe(
      `import { getHeaderTitle } from "../../../../elements/lib/module/Header/getHeaderTitle.js";`,
    );
  });

  it('leave types, namespaces, defaults and what the index makes itself as written', () => {
    // `Assets` is an array the index itself declares, so no other module can be named for it.
    const code = `import { Assets, type Theme } from '@react-navigation/elements';
import * as Native from '@react-navigation/native';
import WebView from 'react-native-webview';`;
    expect(gather(code, 'android')).toBe(code);
  });

  it.each([
    ['in the browser', 'web', `import { useNavigation } from '@react-navigation/native';`],
    ['for other libraries', 'android', `import { Dialog } from 'react-native-paper';`],
  ])('are left as written %s', (_, platform, code) => {
    expect(gather(code, platform)).toBe(code);
  });

  it('drop an import left with types alone', () => {
    // With `useTheme` moved, only a type is left, so the new import replaces the declaration
    // instead of following it.
    expect(
      gather(`import { type Theme, useTheme } from '@react-navigation/native';`, 'android'),
    ).toBe(`import { useTheme } from "${NAVIGATION}/core/lib/module/theming/useTheme.js";`);
  });
});
