import type { RefreshTarget } from './refreshTypes';

// A .tsx file like its web twin: Metro tries every platform file of one extension before the next,
// so a useRefreshHeader.ts here would win over useRefreshHeader.web.tsx on the web.

/** On the phone the screen is pulled to refresh, so its header gets no button. */
export function useRefreshHeader(_target: RefreshTarget | null) {}
