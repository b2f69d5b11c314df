import type { RefreshTarget } from './refreshTypes';

/** On Android and iOS the screen is pulled to refresh; the button exists on the web only. */
export function RefreshButton(_props: RefreshTarget) {
  return null;
}
