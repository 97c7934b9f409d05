// Timers fire at once past 2^31-1 ms, so a longer wait is chained in steps below that.
export const MAX_TIMER_DELAY = 2_147_483_647;

/** Like setTimeout, for any delay; returns the cancel. */
export function setLongTimeout(callback: () => void, delayMs: number, maxStep = MAX_TIMER_DELAY): () => void {
  const due = Date.now() + Math.max(0, delayMs);
  let handle: ReturnType<typeof setTimeout> | undefined;
  const arm = () => {
    handle = setTimeout(step, Math.min(Math.max(0, due - Date.now()), maxStep));
  };
  const step = () => {
    if (Date.now() >= due) {
      handle = undefined;
      callback();
    } else arm();
  };
  arm();
  return () => {
    if (handle !== undefined) clearTimeout(handle);
    handle = undefined;
  };
}
