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
 * whose navigator has not drawn yet names its screen in its params instead (`screen`, `params`).
 */
export type NavRoute = { name: string; state?: NavState; params?: object };
export type NavState = { index?: number; routes: readonly NavRoute[] };

/**
 * The home destination the signed-in stack is on: the tab shown, or, under a pushed screen (a record
 * list, marking, the shop), the tab beneath it. A stack whose tabs have not drawn yet is on Home,
 * the first tab; a state without the tabs (signed out) is on none.
 */
export function currentHomeTab(root: NavState | undefined): HomeTabName | null {
  const tabs = findRoute(root, '(tabs)');
  if (!tabs) return null;
  const shown = innerOf(tabs);
  const route = shown?.routes[shown.index ?? 0];
  if (!route) return 'index';
  return HOME_TABS.find((entry) => entry.name === route.name)?.name ?? null;
}

/** The route's nested state, or the one its params ask for ({ screen, params }), if any. */
function innerOf(route: NavRoute): NavState | undefined {
  if (route.state) return route.state;
  const params = route.params as { screen?: unknown; params?: object } | undefined;
  return typeof params?.screen === 'string' ? { routes: [{ name: params.screen, params: params.params }] } : undefined;
}

function findRoute(state: NavState | undefined, name: string): NavRoute | undefined {
  if (!state) return undefined;
  for (const route of state.routes) {
    if (route.name === name) return route;
    const inner = findRoute(innerOf(route), name);
    if (inner) return inner;
  }
  return undefined;
}
