const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

const config = getDefaultConfig(__dirname);

// Vector animations ship as assets and are fetched and parsed at run time.
config.resolver.assetExts.push('flr');

// Modules run when first used, not all at start: the pages after the first and what only
// they use (Paper's dialogs and fields, the lists, the web view) wait until shown.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});

// Paper's default icon would bring the whole Material Community glyph map (about 50 KB
// gzipped) under any of the package names it tries; the app draws no Paper icon, its own
// sets carry only the glyphs it uses. Should a Paper icon ever appear, Paper shows its
// placeholder and warns.
const PAPER_ICON_SETS = [
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
];

// On the web the app draws with react-native-svg's elements alone; the package's index also
// brings its XML parser, the remote-file fetcher and the deprecated components (about 3.5 KB
// gzipped) that Metro, not shaking trees, would keep. Only the app's own imports are pointed
// there, so they get exactly the elements they name.
const SVG_ELEMENTS = 'react-native-svg/lib/module/elements';
const APP_SOURCES = path.join(__dirname, 'src') + path.sep;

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
    platform === 'web' &&
    moduleName === 'react-native-svg' &&
    context.originModulePath.startsWith(APP_SOURCES)
  ) {
    return resolve(context, SVG_ELEMENTS, platform);
  }
  return resolve(context, moduleName, platform);
};

module.exports = config;
