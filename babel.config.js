const { readFileSync } = require('node:fs');
const path = require('node:path');

const SVG = 'react-native-svg';
/** The package's list of its elements, which its index exports. */
const SVG_ELEMENTS = 'src/elements.ts';

/** Each element's name (and `default`, the Svg element) → the module it is the default of. */
function svgElementModules() {
  const list = readFileSync(require.resolve(`${SVG}/${SVG_ELEMENTS}`), 'utf8');
  const listed = new Set(/^export \{([^}]*)\};$/m.exec(list)[1].match(/\w+/g));
  const folder = path.posix.join(SVG, path.posix.dirname(SVG_ELEMENTS));
  const modules = new Map();
  for (const [, name, from] of list.matchAll(/^import (\w+) from '(\.\/[\w/]+)';$/gm)) {
    if (listed.has(name)) modules.set(name, path.posix.join(folder, from));
  }
  const [, defaultName] = /^export default (\w+);$/m.exec(list);
  modules.set('default', modules.get(defaultName));
  return modules;
}

/**
 * On phones the app's imports of react-native-svg take each element from its own module, as
 * the package's list of elements does: Metro, shaking no trees, keeps every element the list
 * imports, with their native views and the text and filter code (about 60 KB of bytecode).
 * Type and namespace imports, and names not in the list, stay as written. The browser takes
 * the package's web elements whole (metro.config.js).
 */
function svgElementImports({ types: t }) {
  const modules = svgElementModules();
  const moduleOf = (specifier) => {
    if (t.isImportDefaultSpecifier(specifier)) return modules.get('default');
    if (!t.isImportSpecifier(specifier) || specifier.importKind === 'type') return undefined;
    return modules.get(t.isIdentifier(specifier.imported) ? specifier.imported.name : '');
  };
  return {
    name: 'svg-element-imports',
    visitor: {
      ImportDeclaration(declaration, state) {
        const { node } = declaration;
        const platform = state.file.opts.caller?.platform;
        if (
          node.source.value !== SVG ||
          node.importKind === 'type' ||
          platform === undefined ||
          platform === 'web' ||
          !state.filename?.startsWith(path.join(state.cwd, 'src') + path.sep)
        ) {
          return;
        }
        const own = node.specifiers.filter((specifier) => moduleOf(specifier) !== undefined);
        if (own.length === 0) return;
        const imports = own.map((specifier) =>
          t.importDeclaration(
            [t.importDefaultSpecifier(t.identifier(specifier.local.name))],
            t.stringLiteral(moduleOf(specifier)),
          ),
        );
        node.specifiers = node.specifiers.filter((specifier) => !own.includes(specifier));
        if (node.specifiers.length === 0) declaration.replaceWithMultiple(imports);
        else declaration.insertAfter(imports);
      },
    },
  };
}

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // In every build, so the tests draw with the same modules as the phones.
    plugins: [svgElementImports],
    env: {
      // Paper's plugin rewrites its barrel imports; only worth it in release builds.
      production: { plugins: ['react-native-paper/babel'] },
    },
  };
};
module.exports.svgElementImports = svgElementImports;
