const { getDefaultConfig } = require('expo/metro-config');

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
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    PAPER_ICON_SETS.includes(moduleName) &&
    /[\\/]react-native-paper[\\/]/.test(context.originModulePath)
  ) {
    return { type: 'empty' };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
