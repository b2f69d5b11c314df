/*
 * Runs the two tab lookups over tables of hand-built navigation states, with no router or
 * rendering involved. The small builders nest a tabs state in a stack and that stack in a root, so
 * the search has to descend as it would in the app. Each row gives a label, an input and the
 * expected tab name, or null where no tabs route can be found.
 */
import { currentHomeTab, initialHomeTab, type NavState } from './homeTabs';

/**
 * The index picks by position, so tabs(1) is on menu and tabs(2) on profile.
 */
const tabs = (index: number): NavState => ({
  index,
  routes: [{ name: 'index' }, { name: 'menu' }, { name: 'profile' }],
});
const signedIn = (stack: NavState): NavState => ({ index: 0, routes: [{ name: '(app)', state: stack }] });

describe('currentHomeTab', () => {
  // A tabs route with neither state nor params falls back on the stack's length: with shop/cart
  // above it the answer is menu, alone it is index.
  it.each([
    ['the tab shown', signedIn({ index: 0, routes: [{ name: '(tabs)', state: tabs(1) }] }), 'menu'],
    [
      'the tab beneath a pushed record list',
      signedIn({ index: 1, routes: [{ name: '(tabs)', state: tabs(2) }, { name: 'm/[key]/index' }] }),
      'profile',
    ],
    [
      'the Menu beneath a screen opened straight from its address, before the tabs have rendered',
      signedIn({ index: 1, routes: [{ name: '(tabs)' }, { name: 'shop/cart' }] }),
      'menu',
    ],
    [
      'Home once the tabs beneath that screen have rendered on Home',
      signedIn({ index: 1, routes: [{ name: '(tabs)', state: tabs(0) }, { name: 'attendance/index' }] }),
      'index',
    ],
    ['Home for the tabs alone, before they render', signedIn({ index: 0, routes: [{ name: '(tabs)' }] }), 'index'],
    [
      'the tab named in the params of tabs that have not rendered yet',
      signedIn({ routes: [{ name: '(tabs)', params: { screen: 'menu', params: {} } }, { name: 'shop/index' }] }),
      'menu',
    ],
    [
      'a stack reached through params alone',
      { routes: [{ name: '(app)', params: { screen: '(tabs)', params: { screen: 'profile' } } }] },
      'profile',
    ],
    ['none while signed out', { index: 0, routes: [{ name: 'login' }] }, null],
    ['none before the router has a state', undefined, null],
  ] as [string, NavState | undefined, string | null][])('%s', (_what, state, expected) => {
    expect(currentHomeTab(state)).toBe(expected);
  });

  // The remembered tab counts only when the tabs are the sole route and hold no state; tabs(0)
  // still gives index although profile is passed.
  it.each([
    ['the tabs alone: the tab they last focused', signedIn({ routes: [{ name: '(tabs)' }] }), 'profile'],
    [
      'under a pushed screen: the tab they opened on, not an older focus',
      signedIn({ index: 1, routes: [{ name: '(tabs)' }, { name: 'shop/index' }] }),
      'menu',
    ],
    ['tabs whose own state says: that state', signedIn({ routes: [{ name: '(tabs)', state: tabs(0) }] }), 'index'],
  ] as [string, NavState, string][])('told Profile was focused last: %s', (_what, state, expected) => {
    expect(currentHomeTab(state, 'profile')).toBe(expected);
  });
});

// These states are the stack itself, not wrapped by signedIn, because initialHomeTab reads the
// last route directly and does not search.
describe('initialHomeTab', () => {
  it.each([
    ['the app opened at "/"', { routes: [{ name: '(tabs)' }] }, 'index'],
    ['a record opened from a link', { routes: [{ name: '(tabs)' }, { name: 'm/[key]/[id]' }] }, 'menu'],
    ['the cart after a reload', { routes: [{ name: '(tabs)' }, { name: 'shop/cart' }] }, 'menu'],
    ['a stack not built yet', undefined, 'index'],
  ] as [string, NavState | undefined, string][])('%s', (_what, stack, expected) => {
    expect(initialHomeTab(stack)).toBe(expected);
  });
});
