// Expo's Metro configuration, plus two icon-font rules (ui/icons/resolveIconFont.js): on the web
// and Android, @expo/vector-icons' Ionicons font (about 390 KB) is replaced by
// ui/icons/Ionicons.subset.ttf, which holds only the glyphs the app names (written by
// scripts/subset-icons.ts; ui/icons/iconSubset.test.ts fails when it falls behind); and the
// Material Symbols font that expo-router's unused native tabs would bring is left out.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { withIconSubset, withoutMaterialSymbols } = require('./ui/icons/resolveIconFont');

const config = getDefaultConfig(__dirname);
config.resolver.resolveRequest = withIconSubset(
  path.join(__dirname, 'ui', 'icons', 'Ionicons.subset.ttf'),
  withoutMaterialSymbols(
    path.join(__dirname, 'ui', 'icons', 'materialSymbolsLeftOut.ts'),
    config.resolver.resolveRequest,
  ),
);

module.exports = config;
