import { focusManager, onlineManager } from '@tanstack/react-query';

/**
 * Calls back when the app comes back to the front or the connection returns: the moments the
 * root layout already tells the query cache about (api/queryPlatform), read from the same place.
 * Gives back a function that stops it.
 */
export function onAppResumed(listener: () => void): () => void {
  const stopFocus = focusManager.subscribe((focused) => {
    if (focused) listener();
  });
  const stopOnline = onlineManager.subscribe((online) => {
    if (online) listener();
  });
  return () => {
    stopFocus();
    stopOnline();
  };
}
