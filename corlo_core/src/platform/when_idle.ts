/**
 * Runs `task` once the page is idle: `requestIdleCallback` where there is one, else (WebKit
 * has none) right after the next frame. Returns a cancel.
 */
export function whenIdle(task: () => void, timeoutMs = 1000): () => void {
  const g = globalThis as {
    requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number;
    cancelIdleCallback?: (id: number) => void;
  };
  if (typeof g.requestIdleCallback === 'function' && typeof g.cancelIdleCallback === 'function') {
    const id = g.requestIdleCallback(task, { timeout: timeoutMs });
    return () => g.cancelIdleCallback!(id);
  }
  // Just after a frame is the closest thing to idle without the callback.
  if (typeof requestAnimationFrame !== 'function') {
    const timer = setTimeout(task, 50);
    return () => clearTimeout(timer);
  }
  return afterNextPaint(task);
}

/**
 * Runs `task` in a task of its own just after the next frame has painted, so what it changes
 * never holds up that frame. Returns a cancel.
 */
export function afterNextPaint(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => (timer = setTimeout(task, 0)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
