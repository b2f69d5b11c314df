/**
 * Whether a list screen's own controls (the search field, the header's Refresh button) are
 * rendered yet. On Android and iOS they come with the screen's first render.
 */
export function useControlsAfterPaint(): boolean {
  return true;
}
