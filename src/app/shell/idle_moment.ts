/** How long an idle moment may be waited for when the page stays busy (a long fling, say). */
const IDLE_WAIT_MS = 300;

/**
 * Runs `step` in an idle moment after the next frame is drawn: an idle moment before it would
 * hold that frame back by the step. Returns a function that cancels it while it has not run.
 */
export function afterNextFrameWhenIdle(step: () => void): () => void {
  let cancel = () => cancelAnimationFrame(frame);
  const frame = requestAnimationFrame(() => {
    if (typeof requestIdleCallback === 'function') {
      const handle = requestIdleCallback(step, { timeout: IDLE_WAIT_MS });
      cancel = () => cancelIdleCallback(handle);
    } else {
      const handle = setTimeout(step, 0);
      cancel = () => clearTimeout(handle);
    }
  });
  return () => cancel();
}
