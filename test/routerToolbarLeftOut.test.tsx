/**
 * The native bundles replace @expo/ui's Compose views, which only expo-router's Android stack
 * toolbar asks for, by native/composeToolbarLeftOut.js (native/leftOut.js). Every router file that
 * asks for them must still load with the stand-in: they are in the bundle, whose requires are not
 * inlined, so they may well run as the router's Stack loads, toolbar or not. Rendering one says why
 * it cannot.
 */
import { render } from '@testing-library/react-native';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const ROUTER_BUILD = path.dirname(require.resolve('expo-router/build/index.js'));

/** The router's files that the Android bundle takes (no iOS or web variants) and that ask for @expo/ui. */
function filesAskingForComposeUi(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return filesAskingForComposeUi(file);
    if (!entry.name.endsWith('.js') || /\.(ios|web)\.js$/.test(entry.name)) return [];
    return readFileSync(file, 'utf8').includes('require("@expo/ui/jetpack-compose') ? [path.relative(ROUTER_BUILD, file)] : [];
  });
}
const ROUTER_FILES = filesAskingForComposeUi(ROUTER_BUILD);

// Before any router file is loaded (doMock is not hoisted above the imports, which need none of it).
for (const request of ['@expo/ui/jetpack-compose', '@expo/ui/jetpack-compose/modifiers']) {
  jest.doMock(require.resolve(request, { paths: [ROUTER_BUILD] }), () => require('@/native/composeToolbarLeftOut'));
}

it('finds the toolbar files that ask for @expo/ui', () => {
  expect(ROUTER_FILES).toEqual(expect.arrayContaining([path.join('toolbar', 'native.android.js')]));
});

it.each(ROUTER_FILES)('%s loads with the stand-in', (file) => {
  expect(() => require(path.join(ROUTER_BUILD, file))).not.toThrow();
});

it('says why when a toolbar is rendered', () => {
  const { RouterToolbarHost } = require(path.join(ROUTER_BUILD, 'toolbar/native.android.js'));
  jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() =>
    render(
      <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
        <RouterToolbarHost>
          <Text>Save</Text>
        </RouterToolbarHost>
      </SafeAreaProvider>,
    ),
  ).toThrow('The Android stack toolbar (@expo/ui) is left out of this build');
});
