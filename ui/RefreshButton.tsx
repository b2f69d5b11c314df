import type { RefreshTarget } from './refreshTypes';

/** On the phone the screen is pulled to refresh; the button exists on the web only. */
export function RefreshButton(_props: RefreshTarget) {
  return null;
}
