/*
 * Checks the resolver rule of native/withoutReanimated.js by calling it directly with a small
 * context in place of Metro's. The table varies who asks and what for, since the rule must answer
 * with an empty module only when both match. A last test gives the rule a resolver to wrap and
 * makes the context's own one fail if it is reached.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';

type Resolve = (context: object, name: string, platform: string | null) => unknown;
// The rule is CommonJS, for Metro.
const { withoutGestureReanimated } = require('./withoutReanimated') as { withoutGestureReanimated: (fallback: Resolve | null) => Resolve };

const ROOT = path.resolve(__dirname, '..');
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
      // Reached through the context, because the rule is built with null and so falls back to
      // `context.resolveRequest`.
      const resolveRequest: Resolve = (_context, moduleName) => {
        calls.push(moduleName);
        return { type: 'sourceFile', filePath: moduleName };
      };
      const result = withoutGestureReanimated(null)({ originModulePath: origin, resolveRequest }, request, 'android');
      if (outcome === 'empty') {
        assert.deepEqual(result, { type: 'empty' });
        // An empty list shows that the rule answered before any resolver was asked.
        assert.deepEqual(calls, []);
      } else {
        assert.deepEqual(calls, [request]);
      }
    });
  }

  it('hands over to the resolver it wraps when there is one', () => {
    const wrapped: string[] = [];
    const resolve = withoutGestureReanimated((_context, moduleName) => wrapped.push(moduleName));
    // The origin matches but the module doesn't, so the request must reach the wrapped resolver.
    resolve({ originModulePath: WRAPPER, resolveRequest: () => assert.fail('the context’s resolver was called') }, 'react-native', 'android');
    assert.deepEqual(wrapped, ['react-native']);
  });
});
