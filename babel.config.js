// Expo's own Babel preset, which Metro would use without this file anyway. It is here for jest:
// jest-expo's platform presets (jest.config.js) hand Babel no preset of their own, and without one
// the Flow types in React Native's jest set-up are not stripped.
module.exports = function babelConfig(api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};
