import { focusManager, onlineManager } from '@tanstack/react-query';

/**
 * Tells the query cache when the page is in view and when the browser is online, so stale data is
 * fetched again when the user comes back to the tab or the connection returns. Gives back a
 * function that undoes it.
 */
export function connectQueriesToPlatform(): () => void {
  if (typeof document === 'undefined' || typeof window === 'undefined') return () => undefined;
  focusManager.setEventListener((setFocused) => {
    // The browser fires visibilitychange at the document and it bubbles up to the window.
    const onVisibility = () => setFocused(document.visibilityState !== 'hidden');
    window.addEventListener('visibilitychange', onVisibility);
    return () => window.removeEventListener('visibilitychange', onVisibility);
  });
  onlineManager.setEventListener((setOnline) => {
    const online = () => setOnline(true);
    const offline = () => setOnline(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  });
  return () => {
    focusManager.setEventListener(() => undefined);
    onlineManager.setEventListener(() => undefined);
  };
}
