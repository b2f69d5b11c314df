import type { ModuleDef } from './catalogue';
import { WEB_ONLY_MESSAGE } from './webOnlyMessage';

export { WEB_ONLY_MESSAGE };

/** Where a module tile leads: its own app route, the web-only notice, or the record list. */
export type ModuleTarget =
  | { kind: 'route'; path: string }
  | { kind: 'webOnly'; title: string; message: string }
  | { kind: 'list'; key: string };

/** A route wins over the web-only flag; everything else opens the generic record list. */
export function moduleTarget(module: ModuleDef): ModuleTarget {
  if (module.route) return { kind: 'route', path: module.route };
  if (module.webOnly) return { kind: 'webOnly', title: module.title, message: WEB_ONLY_MESSAGE };
  return { kind: 'list', key: module.key };
}
