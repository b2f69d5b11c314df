type FrameHost = {
  requestAnimationFrame?: (callback: () => void) => number;
  cancelAnimationFrame?: (handle: number) => void;
};

/**
 * Runs `callback` once what has been rendered so far is painted: in a task queued from the next
 * animation frame, which runs after that frame's paint. Without animation frames it runs in the
 * next task. Returns what cancels it.
 */
export function afterNextPaint(callback: () => void): () => void {
  const host = globalThis as FrameHost;
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (!host.requestAnimationFrame || !host.cancelAnimationFrame) {
    timer = setTimeout(callback, 0);
    return () => clearTimeout(timer);
  }
  const frame = host.requestAnimationFrame(() => {
    timer = setTimeout(callback, 0);
  });
  return () => {
    host.cancelAnimationFrame?.(frame);
    clearTimeout(timer);
  };
}
