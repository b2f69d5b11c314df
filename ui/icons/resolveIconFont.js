// The Metro resolver rule behind the web icon subset (used by metro.config.js): on the web, the
// Ionicons font that @expo/vector-icons asks for resolves to ui/icons/Ionicons.subset.ttf;
// every other request, and every request on Android and iOS, goes to the given resolver untouched.
// Plain CommonJS, because Metro loads its configuration with Node's own require.
const path = require('node:path');

const FULL_FONT_REQUEST = /(^|\/)Fonts\/Ionicons\.ttf$/;
const VECTOR_ICONS = `${path.sep}@expo${path.sep}vector-icons${path.sep}`;

/**
 * `subsetFont` is the absolute path of the subset; `fallback(context, name, platform)` the resolver
 * to hand over to, where null means the context's own.
 */
function withWebIconSubset(subsetFont, fallback) {
  return (context, moduleName, platform) => {
    const resolve = fallback ?? context.resolveRequest;
    const swap =
      platform === 'web' && FULL_FONT_REQUEST.test(moduleName) && context.originModulePath.includes(VECTOR_ICONS);
    return resolve(context, swap ? subsetFont : moduleName, platform);
  };
}

module.exports = { withWebIconSubset };
