// Expo's Metro configuration, plus one web-only swap: @expo/vector-icons' Ionicons font (about
// 390 KB) is replaced by ui/icons/Ionicons.subset.ttf, which holds only the glyphs the app names
// (written by scripts/subset-icons.ts; ui/icons/iconSubset.test.ts fails when it falls behind).
// Android and iOS keep the full font.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { withWebIconSubset } = require('./ui/icons/resolveIconFont');

const config = getDefaultConfig(__dirname);
config.resolver.resolveRequest = withWebIconSubset(
  path.join(__dirname, 'ui', 'icons', 'Ionicons.subset.ttf'),
  config.resolver.resolveRequest,
);

module.exports = config;
