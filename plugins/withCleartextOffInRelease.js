// Config plugin: the main Android manifest says outright that the app sends no cleartext HTTP, so a
// release build talks to its school back-end over HTTPS only, whatever a library's manifest or the
// target SDK's default would allow. Development builds keep cleartext for the demo back-end on the
// local network: their own manifests (android/app/src/debug, debugOptimized) replace this value
// with "true", as Expo's template writes them.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

function withCleartextOffInRelease(config) {
  return withAndroidManifest(config, (modConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    application.$['android:usesCleartextTraffic'] = 'false';
    return modConfig;
  });
}

module.exports = withCleartextOffInRelease;
