type IdleHost = {
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/**
 * Runs `callback` once the browser is idle (at the latest after three seconds); returns what
 * cancels it. Safari has no idle callbacks: there it waits half a second.
 */
export function whenIdle(callback: () => void): () => void {
  const idle = globalThis as IdleHost;
  if (idle.requestIdleCallback && idle.cancelIdleCallback) {
    const handle = idle.requestIdleCallback(callback, { timeout: 3000 });
    return () => idle.cancelIdleCallback?.(handle);
  }
  const timer = setTimeout(callback, 500);
  return () => clearTimeout(timer);
}
