// Metro resolver rules that keep code the app never runs out of the native bundles (used by
// metro.config.js; plain CommonJS, since Metro loads its configuration with Node's own require).
// Each one swaps a single kind of request from a single package; every other request resolves as
// usual, so app code that asks for the same module gets the real one.
//
// - withoutGestureReanimated: react-native-gesture-handler asks for react-native-reanimated inside
//   a try block, to drive its gestures from worklets when the app has Reanimated. The app has it
//   installed (its peers need it) but no screen uses it, and that one optional require brought
//   Reanimated and semver into the bundle. It resolves to an empty module, which gesture-handler
//   takes for "no Reanimated" and falls back to its own events.
// - withoutComposeToolbar: expo-router's Android stack toolbar (Stack.Toolbar and its header items)
//   renders with @expo/ui's Jetpack Compose views, and @expo/ui asks for react-native-worklets. The
//   app has no toolbar, and those files use @expo/ui only while they render, so it resolves to
//   native/composeToolbarLeftOut.js, whose every view throws, saying why, if a toolbar is ever
//   rendered.
const path = require('node:path');

const GESTURE_HANDLER = `${path.sep}react-native-gesture-handler${path.sep}`;
const ROUTER_BUILD = `${path.sep}expo-router${path.sep}build${path.sep}`;
const COMPOSE_UI = /^@expo\/ui\/jetpack-compose(\/|$)/;

/** `fallback(context, name, platform)` is the resolver to hand over to; null means the context's own. */
function withoutGestureReanimated(fallback) {
  return (context, moduleName, platform) => {
    if (moduleName === 'react-native-reanimated' && context.originModulePath.includes(GESTURE_HANDLER)) {
      return { type: 'empty' };
    }
    return (fallback ?? context.resolveRequest)(context, moduleName, platform);
  };
}

/** `standIn` is the absolute path of the module that replaces @expo/ui's Compose views for the router. */
function withoutComposeToolbar(standIn, fallback) {
  return (context, moduleName, platform) => {
    const swap = COMPOSE_UI.test(moduleName) && context.originModulePath.includes(ROUTER_BUILD);
    return (fallback ?? context.resolveRequest)(context, swap ? standIn : moduleName, platform);
  };
}

module.exports = { withoutComposeToolbar, withoutGestureReanimated };
