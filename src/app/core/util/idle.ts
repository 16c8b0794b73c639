/** Fallback wait where the browser has no idle callbacks. */
const FALLBACK_DELAY_MS = 200;

/**
 * Runs `work` once the browser is idle.
 * Returns a function that cancels it.
 */
export function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback === 'function' && typeof cancelIdleCallback === 'function') {
    const cancel = cancelIdleCallback;
    const handle = requestIdleCallback(() => work());
    return () => cancel(handle);
  }
  const handle = setTimeout(work, FALLBACK_DELAY_MS);
  return () => clearTimeout(handle);
}

/**
 * Runs `work` in a task of its own, after the current one has drawn its frame.
 * Returns a function that cancels it.
 */
export function nextTask(work: () => void): () => void {
  const handle = setTimeout(work, 0);
  return () => clearTimeout(handle);
}

/**
 * Runs `work` in a task of its own just after the browser's next frame, when the page's layout is
 * fresh (work that measures the page then measures without laying it out again).
 * Returns a function that cancels it.
 */
export function afterFrame(work: () => void): () => void {
  let cancelTask: () => void = () => undefined;
  const frame = requestAnimationFrame(() => (cancelTask = nextTask(work)));
  return () => {
    cancelAnimationFrame(frame);
    cancelTask();
  };
}
