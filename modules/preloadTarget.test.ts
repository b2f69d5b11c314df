/*
 * Checks which navigator states call for preloading the hub screen. The baseline is a stack that
 * knows the hub and neither shows nor holds it; each further row changes one field, or passes no
 * state, and gives the expected answer.
 */
import { needsPreload, PRELOADED_SCREEN, type StackShape } from './preloadTarget';

const name = PRELOADED_SCREEN.routeName;
/**
 * `over` is spread last, so an explicit `preloadedRoutes: undefined` really replaces the empty
 * list.
 */
const stack = (over: Partial<StackShape> = {}): StackShape => ({
  type: 'stack',
  routeNames: ['(tabs)', name, 'm/[key]/index'],
  routes: [{ name: '(tabs)' }],
  preloadedRoutes: [],
  ...over,
});

describe('needsPreload', () => {
  it.each<[string, StackShape | undefined, boolean]>([
    ['a stack showing only the tabs', stack(), true],
    ['a stack from before preloading existed (no preloaded list)', stack({ preloadedRoutes: undefined }), true],
    ['the hub preloaded already: preloading again would render it anew', stack({ preloadedRoutes: [{ name }] }), false],
    ['another screen preloaded, not the hub', stack({ preloadedRoutes: [{ name: 'm/[key]/index' }] }), true],
    ['the hub on the stack already', stack({ routes: [{ name: '(tabs)' }, { name }] }), false],
    ['a stack that has no hub route', stack({ routeNames: ['(tabs)'] }), false],
    ['a tab navigator, which cannot preload a stack screen', stack({ type: 'tab' }), false],
    ['no navigator above the screen', undefined, false],
  ])('%s: %s', (_case, state, expected) => {
    expect(needsPreload(state, name)).toBe(expected);
  });
});
