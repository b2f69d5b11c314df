/**
 * The screen a Menu preloads while the browser is idle: the attendance hub, the one screen behind
 * a tile that asks the back-end for nothing (a preloaded list or shop would fetch before the tap).
 * `routeName` is the hub's name in the signed-in stack, `href` the path that opens it.
 */
export const PRELOADED_SCREEN = { href: '/attendance', routeName: 'attendance/index' } as const;

/** A navigator's state as far as preloading reads it. */
export type StackShape = {
  type?: string;
  routeNames?: readonly string[];
  routes?: readonly { name: string }[];
  preloadedRoutes?: readonly { name: string }[];
};

/**
 * Whether `routeName` should be preloaded in this navigator: it must be a stack that knows the
 * route and neither shows it nor holds it preloaded already (preloading again would throw the
 * hidden screen away and render a new one).
 */
export function needsPreload(state: StackShape | undefined, routeName: string): boolean {
  if (!state || state.type !== 'stack' || !state.routeNames?.includes(routeName)) return false;
  const named = (route: { name: string }) => route.name === routeName;
  return !(state.routes ?? []).some(named) && !(state.preloadedRoutes ?? []).some(named);
}
