// The Metro resolver rules for icon fonts (used by metro.config.js). Plain CommonJS, because Metro
// loads its configuration with Node's own require.
//
// - withIconSubset: on the web and Android, the Ionicons font that @expo/vector-icons asks for
//   resolves to ui/icons/Ionicons.subset.ttf, which holds only the glyphs the app names at the
//   code points of the full font. iOS keeps the full font (no iOS build is checked here).
// - withoutMaterialSymbols: expo-router's native tabs import expo-symbols, whose Android code pulls
//   in the whole Material Symbols font. The app uses no native tabs, so that import resolves
//   to a stand-in that fails loudly if it is ever called.
// Every other request goes to the given resolver untouched.
const path = require('node:path');

const FULL_FONT_REQUEST = /(^|\/)Fonts\/Ionicons\.ttf$/;
const VECTOR_ICONS = `${path.sep}@expo${path.sep}vector-icons${path.sep}`;
const SUBSET_PLATFORMS = new Set(['web', 'android']);
const NATIVE_TABS = `${path.sep}expo-router${path.sep}build${path.sep}native-tabs${path.sep}`;

/**
 * `subsetFont` is the absolute path of the subset; `fallback(context, name, platform)` the resolver
 * to hand over to, where null means the context's own.
 */
function withIconSubset(subsetFont, fallback) {
  return (context, moduleName, platform) => {
    const resolve = fallback ?? context.resolveRequest;
    const swap =
      SUBSET_PLATFORMS.has(platform) &&
      FULL_FONT_REQUEST.test(moduleName) &&
      context.originModulePath.includes(VECTOR_ICONS);
    return resolve(context, swap ? subsetFont : moduleName, platform);
  };
}

/** `standIn` is the absolute path of the module that replaces expo-symbols for the native tabs. */
function withoutMaterialSymbols(standIn, fallback) {
  return (context, moduleName, platform) => {
    const resolve = fallback ?? context.resolveRequest;
    const swap = moduleName === 'expo-symbols' && context.originModulePath.includes(NATIVE_TABS);
    return resolve(context, swap ? standIn : moduleName, platform);
  };
}

module.exports = { withIconSubset, withoutMaterialSymbols };
