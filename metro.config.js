const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Vector animations ship as assets and are fetched and parsed at run time.
config.resolver.assetExts.push('flr');

module.exports = config;
