// Stands in for @expo/ui's Jetpack Compose views and modifiers where expo-router's Android stack
// toolbar asks for them (see native/leftOut.js), so neither @expo/ui nor react-native-worklets is in
// the bundle. The app has no toolbar. Plain CommonJS: the router's files read it with require and
// take members off it.
//
// The router builds some modifiers as its files load (`fillMaxHeight()` at the top of a module), so
// a member named in lower case (a modifier, a transition's `scaleIn`) gives a function that returns
// an inert value, whatever is called or read on it after. A member named with a capital (a view:
// `Host`, `Row`, `DropdownMenu.Items`) throws when it is rendered, saying why, so a toolbar added one
// day fails loudly rather than rendering nothing; its own members follow the same two rules
// (`EnterTransition.scaleIn()` stays inert).
const MESSAGE =
  'The Android stack toolbar (@expo/ui) is left out of this build; see native/leftOut.js to bring it back';

/** A value that anything may be called or read on, giving itself back. */
const inert = new Proxy(function inert() {}, {
  get: (_target, name) => (name === Symbol.toPrimitive ? () => '' : inert),
  apply: () => inert,
});

function member(name) {
  if (typeof name !== 'string') return undefined;
  if (name === '__esModule') return true;
  if (!/^[A-Z]/.test(name)) return () => inert;
  const view = function LeftOutView() {
    throw new Error(`${MESSAGE} (${name})`);
  };
  return new Proxy(view, { get: (target, inner) => (inner in target ? target[inner] : member(inner)) });
}

module.exports = new Proxy({}, { get: (_target, name) => member(name) });
