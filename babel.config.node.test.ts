import { transformSync, type TransformCaller } from '@babel/core';
import path from 'node:path';

import { svgElementImports } from './babel.config';

const ELEMENTS = 'react-native-svg/src/elements';

/** `code` as the app's plugin leaves it, in a file at `file` bundled for `platform`. */
function transform(code: string, platform: string, file = 'src/components/Picture.tsx') {
  return transformSync(code, {
    babelrc: false,
    configFile: false,
    filename: path.join(__dirname, file),
    caller: { name: 'metro', platform } as TransformCaller,
    parserOpts: { plugins: ['typescript', 'jsx'] },
    plugins: [svgElementImports],
  })?.code;
}

describe('the app’s react-native-svg imports on phones', () => {
  it.each(['android', 'ios'])('take each element from its own module on %s', (platform) => {
    expect(transform(`import Svg, { Circle, G as Group } from 'react-native-svg';`, platform))
      .toBe(`import Svg from "${ELEMENTS}/Svg";
import Circle from "${ELEMENTS}/Circle";
import Group from "${ELEMENTS}/G";`);
  });

  it('leave type imports, namespaces and names that are not elements to the package', () => {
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

  it.each([
    ['in the browser', 'web', 'src/components/Picture.tsx'],
    ['in a library', 'android', 'node_modules/some-library/index.js'],
  ])('are left as written %s', (_, platform, file) => {
    const code = `import Svg, { Circle } from 'react-native-svg';`;
    expect(transform(code, platform, file)).toBe(code);
  });
});
