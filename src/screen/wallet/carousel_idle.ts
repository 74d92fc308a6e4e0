/** Work the carousel leaves for the page's idle moments. */

/** Runs `work` when the page is idle (soon, where the browser has no idle callback); answers the cancel. */
export function whenIdle(work: () => void, timeout = 1000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(work, { timeout });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(work, Math.min(200, timeout));
  return () => clearTimeout(id);
}

/** Runs the steps one per idle period, so that no step shares its task with another; answers the cancel. */
export function eachWhenIdle(steps: (() => void)[]): () => void {
  let cancel = () => {};
  const next = (i: number) => {
    if (i >= steps.length) return;
    cancel = whenIdle(() => {
      steps[i]();
      next(i + 1);
    });
  };
  next(0);
  return () => cancel();
}
