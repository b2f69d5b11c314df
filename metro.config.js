// Expo's Metro configuration, plus:
// - The transform cache is keyed on every EXPO_PUBLIC_* value. Babel writes those values into the
//   modules it transforms, but Metro keys its cache on file contents and options only, so without
//   this an export with a new EXPO_PUBLIC_API_URL reused the modules of the last one and shipped
//   that build's back-end address (only --clear helped). Keyed here, every Metro run (start,
//   export, a native build) picks the right cache entries by itself.
// - Two icon-font rules (ui/icons/resolveIconFont.js): on the web and Android, @expo/vector-icons'
//   Ionicons font (about 390 KB) is replaced by ui/icons/Ionicons.subset.ttf, which holds only the
//   glyphs the app names (written by scripts/subset-icons.ts; ui/icons/iconSubset.test.ts fails
//   when it falls behind); and the Material Symbols font that expo-router's unused native tabs
//   would bring is left out.
// - Two rules that leave unused code out of the phones' bundle (native/leftOut.js):
//   react-native-reanimated, which only gesture-handler asks for (optionally), and the @expo/ui
//   views of expo-router's Android stack toolbar, which the app does not have.
// - On the web, inline requires; and for every bundle, function arguments in parentheses (below).
const crypto = require('node:crypto');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { withoutComposeToolbar, withoutGestureReanimated } = require('./native/leftOut');
const { withIconSubset, withoutMaterialSymbols } = require('./ui/icons/resolveIconFont');

/** A digest of the EXPO_PUBLIC_* settings this run was started with, in name order. */
function publicEnvDigest(env) {
  const entries = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, env[name]]);
  return crypto.createHash('sha256').update(JSON.stringify(entries)).digest('hex').slice(0, 16);
}

const config = getDefaultConfig(__dirname);
config.cacheVersion = `${config.cacheVersion ?? ''}+public-env-${publicEnvDigest(process.env)}`;
config.resolver.resolveRequest = withIconSubset(
  path.join(__dirname, 'ui', 'icons', 'Ionicons.subset.ttf'),
  withoutMaterialSymbols(
    path.join(__dirname, 'ui', 'icons', 'materialSymbolsLeftOut.ts'),
    withoutComposeToolbar(
      path.join(__dirname, 'native', 'composeToolbarLeftOut.js'),
      withoutGestureReanimated(config.resolver.resolveRequest),
    ),
  ),
);

// On the web, a module's imports are required where they are first used, not when the module
// loads: every route file loads at start (the router reads them all to match the address), and
// without this each one brought its whole import tree with it before the first screen could render.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = await expoTransformOptions(entryPoints, options, getDependencies);
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

// Every function passed as an argument is written in parentheses, the module factories Metro
// wraps each module in among them: V8 then compiles them with the script (off the main thread
// while it streams) instead of pre-parsing them and compiling each again at its first call.
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  output: { ...config.transformer.minifierConfig?.output, wrap_func_args: true },
};

module.exports = config;
