import type { ModuleDef } from './catalogue';

// A .tsx file like its web twin: Metro tries every platform file of one extension before the next,
// so a listHeaderRight.ts here would win over listHeaderRight.web.tsx on the web.

/** On Android and iOS a list is pulled to refresh, so its header has nothing at the right. */
export function listHeaderRight(_key: string, _module: ModuleDef | undefined): undefined {
  return undefined;
}
