/*
 * Checks the two Metro resolver rules of native/leftOut.js without running Metro. Each test hands
 * a rule a small context, holding the asking file's path and a resolver that records the names it
 * receives, then compares that record with what should have been passed on. The tables set
 * requests that must be swapped beside near misses that must go through unchanged. The paths are
 * only matched as text, so no file has to exist at them.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';

type Resolve = (context: object, name: string, platform: string | null) => unknown;
// The rules are CommonJS, for Metro.
const { withoutComposeToolbar, withoutGestureReanimated } = require('./leftOut') as {
  withoutComposeToolbar: (standIn: string, fallback: Resolve | null) => Resolve;
  withoutGestureReanimated: (fallback: Resolve | null) => Resolve;
};

const ROOT = path.resolve(__dirname, '..');
/**
 * Built with path.join, so its separators match the path.sep the rule puts round the package's
 * folder name.
 */
const WRAPPER = path.join(ROOT, 'node_modules', 'react-native-gesture-handler', 'src', 'handlers', 'gestures', 'reanimatedWrapper.ts');

describe('withoutGestureReanimated', () => {
  const cases: [string, string, string, 'empty' | 'passed on'][] = [
    ['Reanimated asked for by gesture-handler', WRAPPER, 'react-native-reanimated', 'empty'],
    ['Reanimated asked for by app code', path.join(ROOT, 'ui', 'GestureRoot.tsx'), 'react-native-reanimated', 'passed on'],
    ['Reanimated asked for by another package', path.join(ROOT, 'node_modules', 'expo-router', 'build', 'index.js'), 'react-native-reanimated', 'passed on'],
    ['another module gesture-handler asks for', WRAPPER, '../../utils', 'passed on'],
  ];
  for (const [name, origin, request, outcome] of cases) {
    it(`${name}: ${outcome}`, () => {
      const calls: string[] = [];
      const resolveRequest: Resolve = (_context, moduleName) => {
        calls.push(moduleName);
        return { type: 'sourceFile', filePath: moduleName };
      };
      const result = withoutGestureReanimated(null)({ originModulePath: origin, resolveRequest }, request, 'android');
      if (outcome === 'empty') {
        assert.deepEqual(result, { type: 'empty' });
        // The empty module has to come from the rule itself, without asking the resolver at all.
        assert.deepEqual(calls, []);
      } else {
        // Compares the whole list, so a changed name or a second call fails too.
        assert.deepEqual(calls, [request]);
      }
    });
  }

  it('hands over to the resolver it wraps when there is one', () => {
    const wrapped: string[] = [];
    // push returns the new length, which serves as the resolver's answer; only the recorded name
    // matters.
    const resolve = withoutGestureReanimated((_context, moduleName) => wrapped.push(moduleName));
    resolve({ originModulePath: WRAPPER, resolveRequest: () => assert.fail('the context’s resolver was called') }, 'react-native', 'android');
    assert.deepEqual(wrapped, ['react-native']);
  });
});

describe('withoutComposeToolbar', () => {
  const STAND_IN = path.join(__dirname, 'composeToolbarLeftOut.js');
  const toolbar = path.join(ROOT, 'node_modules', 'expo-router', 'build', 'toolbar', 'native.android.js');
  const cases: [string, string, string, string][] = [
    ['the Compose views asked for by the router’s toolbar', toolbar, '@expo/ui/jetpack-compose', STAND_IN],
    ['their modifiers', toolbar, '@expo/ui/jetpack-compose/modifiers', STAND_IN],
    ['the Compose views asked for by app code', path.join(ROOT, 'screens', 'login.tsx'), '@expo/ui/jetpack-compose', '@expo/ui/jetpack-compose'],
    ['another part of @expo/ui asked for by the router', toolbar, '@expo/ui/swift-ui', '@expo/ui/swift-ui'],
    ['a like-named package', toolbar, '@expo/ui/jetpack-composer', '@expo/ui/jetpack-composer'],
    ['another module the toolbar asks for', toolbar, 'react-native', 'react-native'],
  ];
  for (const [name, origin, request, resolved] of cases) {
    it(`${name} → ${path.basename(resolved)}`, () => {
      const calls: string[] = [];
      const resolveRequest: Resolve = (_context, moduleName) => calls.push(moduleName);
      withoutComposeToolbar(STAND_IN, null)({ originModulePath: origin, resolveRequest }, request, 'android');
      assert.deepEqual(calls, [resolved]);
    });
  }
});
