import { routeParam } from '@/lib/routeParam';

import { getModule } from './catalogue';
import { listHeaderRight } from './listHeaderRight';

/**
 * The header of a module's list screen, worked out from the route by the stack before the screen
 * renders: the module's title ("Not found" for a key the catalogue lacks) and, on the web, the
 * Refresh button. A screen that set these itself when it mounts would render the stack twice.
 */
export function listScreenOptions({ route }: { route: { params?: object } }) {
  const key = routeParam((route.params as { key?: string | string[] } | undefined)?.key);
  const module = getModule(key);
  return { title: module ? module.title : 'Not found', headerRight: listHeaderRight(key, module) };
}
