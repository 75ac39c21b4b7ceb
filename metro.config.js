const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

const { GATHERING_INDEXES } = require('./babel.config');

const config = getDefaultConfig(__dirname);

// Vector animations ship as assets and are fetched and parsed at run time.
config.resolver.assetExts.push('flr');

// The phones' imports of gathering indexes are worked out from the libraries' files
// (babel.config.js): another version of one must not reuse imports cached from the last.
config.cacheVersion = [
  config.cacheVersion,
  ...Object.keys(GATHERING_INDEXES).map(
    (library) => `${library}@${require(`${library}/package.json`).version}`,
  ),
].join(' ');

// Modules run when first used, not all at start: the pages after the first and what only
// they use (Paper's dialogs and fields, the lists, the web view) wait until shown.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});

// Terser's safe options only, each string and value kept as it is: a second compression pass
// finds what the first one's inlining laid open (about 0.5 KB gzipped), and one kind of
// quote for all strings, where Metro keeps each string's own, compresses better (0.7 KB).
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  compress: { ...config.transformer.minifierConfig.compress, passes: 2 },
  output: { ...config.transformer.minifierConfig.output, quote_style: 1 },
};

// Paper's default icon would bring the whole Material Community glyph map (about 50 KB
// gzipped) under any of the package names it tries; the app draws no Paper icon, its own
// sets carry only the glyphs it uses. Should a Paper icon ever appear, Paper shows its
// placeholder and warns.
const PAPER_ICON_SETS = [
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
];

// The app's own imports of these packages take only the module that holds what it uses:
// Metro, shaking no trees, would keep all that the index brings. expo-image's index adds
// ImageBackground and useImage. In the browser react-native-svg's index adds its XML parser,
// the remote-file fetcher and the deprecated components (about 3 KB gzipped); the web
// elements it takes instead are one module. (On phones each element comes from a module of
// its own: babel.config.js.) The names the app imports are the same in both, so it gets
// exactly what it asks for.
const APP_PARTS = { 'expo-image': 'expo-image/src/Image' };
const WEB_PARTS = { ...APP_PARTS, 'react-native-svg': 'react-native-svg/lib/module/elements' };
const APP_SOURCES = path.join(__dirname, 'src') + path.sep;

// React Navigation's tab bar requires react-native-screens whole (a `require()`, which no
// import rewriting reaches) for three of its names; on phones it gets the app's module of
// those three, taken from their own modules: the index's native tabs and overlay stay out.
const TAB_BAR_SCREENS = {
  origin: /[\\/]@react-navigation[\\/]bottom-tabs[\\/].*[\\/]ScreenFallback\.js$/,
  module: path.join(__dirname, 'src/tool/navigation/tabBarScreens.ts'),
};

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = resolveRequest ?? context.resolveRequest;
  if (
    PAPER_ICON_SETS.includes(moduleName) &&
    /[\\/]react-native-paper[\\/]/.test(context.originModulePath)
  ) {
    return { type: 'empty' };
  }
  if (
    moduleName === 'react-native-screens' &&
    platform !== 'web' &&
    TAB_BAR_SCREENS.origin.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: TAB_BAR_SCREENS.module };
  }
  const parts = platform === 'web' ? WEB_PARTS : APP_PARTS;
  if (Object.hasOwn(parts, moduleName) && context.originModulePath.startsWith(APP_SOURCES)) {
    return resolve(context, parts[moduleName], platform);
  }
  return resolve(context, moduleName, platform);
};

module.exports = config;
