/**
 * Runs `work` once the start is over: the document loaded, `ready` (the start-up preparation)
 * settled, and a moment in which the page had nothing to do. What the first screen does not need waits for this, so it never competes with that screen
 * for the network or the processor. Returns a cancel.
 */
export function afterFirstScreen(work: () => void, ready?: Promise<unknown>): () => void {
  let cancelled = false;
  let cancelWait: () => void = () => undefined;
  const run = () => {
    if (!cancelled) work();
  };
  const whenIdle = () => {
    if (cancelled) return;
    if (typeof requestIdleCallback === 'function') {
      // Not forever: a page that is never idle still gets there.
      const id = requestIdleCallback(run, { timeout: 4000 });
      cancelWait = () => cancelIdleCallback(id);
    } else {
      const id = setTimeout(run, 500);
      cancelWait = () => clearTimeout(id);
    }
  };
  const afterLoad = () => {
    if (ready) void ready.then(whenIdle, whenIdle);
    else whenIdle();
  };
  if (typeof document === 'undefined' || document.readyState === 'complete') afterLoad();
  else {
    window.addEventListener('load', afterLoad, { once: true });
    cancelWait = () => window.removeEventListener('load', afterLoad);
  }
  return () => {
    cancelled = true;
    cancelWait();
  };
}
