/*
 * Proves that gathering a library's imports changes no value an app module receives. For each
 * library in GATHERING_INDEXES it loads the index, runs gatheredImports over one import per
 * exported name, loads what the rewritten import points to and compares the two by identity.
 */
import { transformSync, type TransformCaller } from '@babel/core';
import path from 'node:path';
import { Platform } from 'react-native';

import { GATHERING_INDEXES, gatheredImports } from '../babel.config';

/** What the phones' bundle imports for `import { name } from library` in an app module. */
function rewritten(library: string, name: string) {
  const code = transformSync(`import { ${name} as value } from '${library}';`, {
    babelrc: false,
    configFile: false,
    filename: path.join(__dirname, 'App.tsx'),
    caller: { name: 'metro', platform: Platform.OS } as TransformCaller,
    plugins: [gatheredImports],
  })?.code;
  // Babel keeps the source's single quotes on an import it leaves untouched and prints a new one
  // in double quotes, so only rewritten imports match; `import * as value` leaves `imported` at
  // '*'.
  const [, imported = '*', from] =
    /import (?:\* as value|\{ (\w+) as value \}) from "([^"]+)";$/.exec(code ?? '') ?? [];
  return from === undefined ? undefined : { from, imported };
}

describe.each(Object.keys(GATHERING_INDEXES))('an app module’s imports of %s', (library) => {
  it('get the very values the index exports', () => {
    // The index Metro takes, which is not always the one Jest would.
    const packageDir = path.dirname(require.resolve(`${library}/package.json`));
    const index: Record<string, unknown> = jest.requireActual(
      path.join(packageDir, GATHERING_INDEXES[library as keyof typeof GATHERING_INDEXES]),
    );
    const imports = Object.keys(index).flatMap((name) => {
      const origin = rewritten(library, name);
      return origin === undefined ? [] : [{ name, ...origin }];
    });
    const differing = imports.filter(({ name, from, imported }) => {
      // Relative origins resolve from this directory, where `rewritten` places its App.tsx.
      const target: Record<string, unknown> = from.startsWith('.')
        ? jest.requireActual(path.resolve(__dirname, from))
        : jest.requireActual(from);
      return (imported === '*' ? target : target[imported]) !== index[name];
    });
    expect(imports).not.toEqual([]); // it gathers
    expect(differing).toEqual([]);
  });
});
