// A Metro resolver rule (used by metro.config.js; plain CommonJS, since Metro loads its
// configuration with Node's own require).
//
// react-native-gesture-handler asks for react-native-reanimated inside a try block, to drive its
// gestures from worklets when the app has Reanimated. The app has it installed (its peers need it)
// but no screen uses it, and that one optional require brought Reanimated, react-native-worklets'
// share of it and semver into the phones' bundle. Here it resolves to an empty module, which
// gesture-handler takes for "no Reanimated" and falls back to its own events. A request from
// anywhere else (app code, another package) resolves as usual.
const path = require('node:path');

const GESTURE_HANDLER = `${path.sep}react-native-gesture-handler${path.sep}`;

/** `fallback(context, name, platform)` is the resolver to hand over to; null means the context's own. */
function withoutGestureReanimated(fallback) {
  return (context, moduleName, platform) => {
    if (moduleName === 'react-native-reanimated' && context.originModulePath.includes(GESTURE_HANDLER)) {
      return { type: 'empty' };
    }
    return (fallback ?? context.resolveRequest)(context, moduleName, platform);
  };
}

module.exports = { withoutGestureReanimated };
