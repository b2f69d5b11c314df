/**
 * No pull to refresh in the browser: a mouse cannot pull a list, and the header's Refresh button
 * does the job. react-native-web's RefreshControl refreshes nothing; it only wraps the list in one
 * more scrolling box with the list's own style, an element and a layer more for every list.
 */
export function listRefreshControl(_refreshing: boolean, _onRefresh: (() => void) | undefined, _color: string): undefined {
  return undefined;
}
