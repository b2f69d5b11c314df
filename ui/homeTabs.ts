import type { IconName } from './IconName';

/** The three home destinations, left to right in the tab bar and top to bottom in the side navigation. */
export const HOME_TABS = [
  { name: 'index', href: '/', title: 'Home', glyph: 'home-outline' },
  { name: 'menu', href: '/menu', title: 'Menu', glyph: 'grid-outline' },
  { name: 'profile', href: '/profile', title: 'Profile', glyph: 'person-outline' },
] as const satisfies readonly { name: string; href: string; title: string; glyph: IconName }[];

export type HomeTab = (typeof HOME_TABS)[number];
export type HomeTabName = HomeTab['name'];

/**
 * What this reads of a navigation state: route names and the nested states beneath them. A route
 * whose navigator has not rendered yet names its screen in its params instead (`screen`, `params`).
 */
export type NavRoute = { name: string; key?: string; state?: NavState; params?: object };
export type NavState = { index?: number; routes: readonly NavRoute[] };

/**
 * The tab a stacked screen is reached from when nothing else says: the Menu for the modules, the
 * shop and attendance (every route of the stack but the tabs), Home for anything else.
 */
export function homeTabOf(routeName: string | undefined): HomeTabName {
  return routeName && routeName !== '(tabs)' ? 'menu' : 'index';
}

/**
 * The tab a stack should open its tabs on when they render for the first time: under a screen opened
 * straight from its address (a link, a reload), the tab that screen is reached from, so the way back
 * leads where the screen belongs; otherwise Home.
 */
export function initialHomeTab(stack: NavState | undefined): HomeTabName {
  const routes = stack?.routes ?? [];
  return routes.length > 1 ? homeTabOf(routes[routes.length - 1]?.name) : 'index';
}

/**
 * The home destination the signed-in stack is on: the tab shown, or, under a pushed screen (a record
 * list, marking, the shop), the tab beneath it. Where the state does not hold the tabs' own: under
 * a pushed screen the tab `initialHomeTab` names (the one they open on), and the tabs alone on the
 * tab they last focused (`focusedTab`); a state without the tabs (signed out) is on none.
 */
export function currentHomeTab(root: NavState | undefined, focusedTab: HomeTabName | null = null): HomeTabName | null {
  const found = findStack(root);
  if (!found) return null;
  const shown = innerOf(found.tabs);
  const route = shown?.routes[shown.index ?? 0];
  if (!route) return found.stack.routes.length > 1 || !focusedTab ? initialHomeTab(found.stack) : focusedTab;
  return HOME_TABS.find((entry) => entry.name === route.name)?.name ?? null;
}

/** The route's nested state, or the one its params ask for ({ screen, params }), if any. */
function innerOf(route: NavRoute): NavState | undefined {
  if (route.state) return route.state;
  const params = route.params as { screen?: unknown; params?: object } | undefined;
  return typeof params?.screen === 'string' ? { routes: [{ name: params.screen, params: params.params }] } : undefined;
}

/** The signed-in stack (the one holding the tabs), if the state has it. */
export function signedInStack(root: NavState | undefined): NavState | undefined {
  return findStack(root)?.stack;
}

/** The stack holding the tabs, and its tabs route. */
function findStack(state: NavState | undefined): { stack: NavState; tabs: NavRoute } | undefined {
  if (!state) return undefined;
  for (const route of state.routes) {
    if (route.name === '(tabs)') return { stack: state, tabs: route };
    const inner = findStack(innerOf(route));
    if (inner) return inner;
  }
  return undefined;
}
