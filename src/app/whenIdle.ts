/** Longest wait for an idle moment before the work runs anyway. */
const IDLE_WAIT_MS = 3000;

/** Runs `work` once the app has nothing else to do; answers a function that cancels it. */
export function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(() => work(), { timeout: IDLE_WAIT_MS });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(work, 0);
  return () => clearTimeout(timer);
}
