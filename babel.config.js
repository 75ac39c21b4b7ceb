const { parseSync } = require('@babel/core');
const { existsSync, readFileSync, statSync } = require('node:fs');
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
 * Moves the `moved` specifiers of the import `declaration` to the declarations `imports`. An
 * import left with types alone goes: it would stay an import of the whole module for its
 * effects.
 */
function moveImports(declaration, moved, imports) {
  const { node } = declaration;
  node.specifiers = node.specifiers.filter((specifier) => !moved.includes(specifier));
  if (node.specifiers.every((specifier) => specifier.importKind === 'type')) {
    declaration.replaceWithMultiple(imports);
  } else declaration.insertAfter(imports);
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
        moveImports(declaration, own, imports);
      },
    },
  };
}

/**
 * Libraries whose index only gathers what its modules export, each with the index Metro takes
 * on phones. Metro, shaking no trees, keeps every module an index gathers, though its users
 * take a few: React Navigation's drawer router and static container, react-native-screens'
 * native tabs and split views.
 */
const GATHERING_INDEXES = {
  '@react-navigation/bottom-tabs': 'lib/module/index.js',
  '@react-navigation/core': 'lib/module/index.js',
  '@react-navigation/elements': 'lib/module/index.js',
  '@react-navigation/native': 'lib/module/index.js',
  '@react-navigation/native-stack': 'lib/module/index.js',
  '@react-navigation/routers': 'lib/module/index.js',
  'react-native-screens': 'src/index.tsx',
  'react-native-safe-area-context': 'src/index.tsx',
  'expo-asset': 'build/index.js',
  'expo-font': 'build/index.js',
  'expo-modules-core': 'src/index.ts',
};
const SOURCE_EXTENSIONS = ['.tsx', '.ts', '.js', '.jsx'];

/** The index of `library` as seen from the directory `from`, if it gathers. */
function gatheringIndex(library, from) {
  if (!Object.hasOwn(GATHERING_INDEXES, library)) return undefined;
  const manifest = require.resolve(`${library}/package.json`, { paths: [from] });
  const index = path.join(path.dirname(manifest), GATHERING_INDEXES[library]);
  if (!existsSync(index)) throw new Error(`${library} has no index at ${index}`);
  return index;
}

/** The file Metro takes for the relative import `target` on `platform`. */
function sourceFile(target, platform) {
  const suffixes = [`.${platform}`, '.native', ''].flatMap((variant) =>
    SOURCE_EXTENSIONS.map((extension) => variant + extension),
  );
  const candidates = [target, ...suffixes.map((suffix) => target + suffix)];
  candidates.push(...suffixes.map((suffix) => path.join(target, 'index' + suffix)));
  return candidates.find((candidate) => statSync(candidate, { throwIfNoEntry: false })?.isFile());
}

/** A statement that runs nothing when its module is evaluated, but the modules it imports. */
function isGathering(statement) {
  switch (statement.type) {
    case 'ImportDeclaration':
    case 'ExportAllDeclaration':
    case 'TSTypeAliasDeclaration':
    case 'TSInterfaceDeclaration':
      return true;
    case 'ExportNamedDeclaration': {
      const { declaration } = statement;
      if (declaration == null || statement.exportKind === 'type') return true;
      if (declaration.type.startsWith('TS')) return true;
      // A list of what it imports (React Navigation's elements: its pictures).
      return (
        declaration.type === 'VariableDeclaration' &&
        declaration.kind === 'const' &&
        declaration.declarations.every(
          ({ init }) =>
            init?.type === 'ArrayExpression' &&
            init.elements.every((element) => element?.type === 'Identifier'),
        )
      );
    }
    default:
      return false;
  }
}

const readModules = new Map();

/**
 * What the module `file` exports: each name with where it comes from (`undefined`: its own),
 * the modules it exports all of, the modules it imports for their effects, and whether
 * running it does nothing but run what it imports.
 */
function moduleOf(file) {
  if (readModules.has(file)) return readModules.get(file);
  const { program } = parseSync(readFileSync(file, 'utf8'), {
    babelrc: false,
    configFile: false,
    filename: file,
    parserOpts: { plugins: ['typescript', 'jsx'] },
  });
  const imported = new Map();
  const names = new Map();
  const all = [];
  const effects = [];
  for (const statement of program.body) {
    if (statement.type === 'ImportDeclaration' && statement.importKind !== 'type') {
      if (statement.specifiers.length === 0) effects.push(statement.source.value);
      for (const specifier of statement.specifiers) {
        const name =
          specifier.type === 'ImportNamespaceSpecifier'
            ? '*'
            : specifier.type === 'ImportDefaultSpecifier'
              ? 'default'
              : nameOf(specifier.imported);
        imported.set(specifier.local.name, { source: statement.source.value, name });
      }
    }
  }
  for (const statement of program.body) {
    if (statement.exportKind === 'type') continue;
    if (statement.type === 'ExportAllDeclaration') {
      all.push(statement.source.value);
    } else if (statement.type === 'ExportNamedDeclaration') {
      for (const specifier of statement.specifiers) {
        if (specifier.exportKind === 'type') continue;
        const exported = nameOf(specifier.exported);
        if (specifier.type === 'ExportNamespaceSpecifier') {
          names.set(exported, { source: statement.source.value, name: '*' });
        } else if (statement.source) {
          names.set(exported, { source: statement.source.value, name: nameOf(specifier.local) });
        } else {
          names.set(exported, imported.get(specifier.local.name));
        }
      }
      for (const declarator of statement.declaration?.declarations ?? []) {
        names.set(declarator.id.name, undefined);
      }
      if (statement.declaration?.id) names.set(statement.declaration.id.name, undefined);
    } else if (statement.type === 'ExportDefaultDeclaration') {
      names.set('default', undefined);
    }
  }
  const module = { names, all, effects, gathers: program.body.every(isGathering) };
  readModules.set(file, module);
  return module;
}

const nameOf = (node) => (node.type === 'Identifier' ? node.name : node.value);

/** The file the import of `source` in the module `file` takes, where it can be followed. */
function importedFile(file, source, platform) {
  return source.startsWith('.')
    ? sourceFile(path.join(path.dirname(file), source), platform)
    : gatheringIndex(source, path.dirname(file));
}

/** Whether the module `file` exports `name`, itself or from the modules it exports all of. */
function exportsName(file, name, platform) {
  const module = moduleOf(file);
  if (module.names.has(name)) return true;
  return module.all.some((source) => {
    const next = importedFile(file, source, platform);
    return next !== undefined && exportsName(next, name, platform);
  });
}

/**
 * Where the name `name` that the module `file` exports is made, followed through the modules
 * that only gather: the module to import it from (a path, or a library's name) and its name
 * there; `undefined` if `file` makes it itself. `effects` gathers the modules that the ones
 * passed over import for their effects.
 */
function originOf(file, name, platform, effects) {
  const module = moduleOf(file);
  const made = module.names.has(name)
    ? module.names.get(name)
    : module.all
        .filter((source) => {
          const next = importedFile(file, source, platform);
          return next !== undefined && exportsName(next, name, platform);
        })
        .map((source) => ({ source, name }))[0];
  if (made === undefined) return undefined;
  const target = (source) =>
    source.startsWith('.') ? path.join(path.dirname(file), source) : source;
  effects.push(...module.effects.map(target));
  const next = made.name === '*' ? undefined : importedFile(file, made.source, platform);
  if (next !== undefined && moduleOf(next).gathers) {
    const passedOver = [];
    const origin = originOf(next, made.name, platform, passedOver);
    if (origin !== undefined) {
      effects.push(...passedOver);
      return origin;
    }
  }
  return { from: target(made.source), name: made.name };
}

/**
 * On phones, imports of a gathering index (above) take each name from the module that makes
 * it, as the index does; the modules the index imports for their effects are imported as
 * before. Type and namespace imports, and names the index makes itself, stay as written.
 */
function gatheredImports({ types: t }) {
  return {
    name: 'gathered-imports',
    visitor: {
      ImportDeclaration(declaration, state) {
        const { node } = declaration;
        const platform = state.file.opts.caller?.platform;
        const file = state.filename;
        if (node.importKind === 'type' || file === undefined) return;
        if (platform !== 'android' && platform !== 'ios') return;
        const index = gatheringIndex(node.source.value, path.dirname(file));
        if (index === undefined || !moduleOf(index).gathers) return;
        const effects = [];
        const rewritten = [];
        for (const specifier of node.specifiers) {
          if (!t.isImportSpecifier(specifier) || specifier.importKind === 'type') continue;
          const passedOver = [];
          const origin = originOf(index, nameOf(specifier.imported), platform, passedOver);
          if (origin === undefined) continue;
          effects.push(...passedOver);
          rewritten.push({ specifier, origin });
        }
        if (rewritten.length === 0) return;
        const relative = (target) => {
          if (!path.isAbsolute(target)) return target;
          const link = path.relative(path.dirname(file), target).split(path.sep).join('/');
          return link.startsWith('.') ? link : `./${link}`;
        };
        const imports = [...new Set(effects)].map((effect) =>
          t.importDeclaration([], t.stringLiteral(relative(effect))),
        );
        for (const { specifier, origin } of rewritten) {
          const local = t.identifier(specifier.local.name);
          imports.push(
            t.importDeclaration(
              [
                origin.name === '*'
                  ? t.importNamespaceSpecifier(local)
                  : t.importSpecifier(local, t.identifier(origin.name)),
              ],
              t.stringLiteral(relative(origin.from)),
            ),
          );
        }
        moveImports(
          declaration,
          rewritten.map(({ specifier }) => specifier),
          imports,
        );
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
      // Paper's plugin rewrites its barrel imports; only worth it in release builds, as the
      // gathered imports, which leave the tests' mocks of the libraries in place.
      production: { plugins: ['react-native-paper/babel', gatheredImports] },
    },
  };
};
module.exports.svgElementImports = svgElementImports;
module.exports.gatheredImports = gatheredImports;
module.exports.GATHERING_INDEXES = GATHERING_INDEXES;
