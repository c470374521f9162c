// Code that loads on first use (a plugin's, a page's) is loaded once and shared: every caller gets
// the same load while it runs, and its result after. A load that failed (the chunk could not be
// fetched this time: a dropped connection, a slow phone's time-out) is not kept: kept, it would
// fail every later caller in the frame — every later player, picture or web view — for good.

/** `load` run at most once at a time; a failed run is forgotten, so the next caller tries again. */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let running: Promise<T> | null = null;
  return () =>
    (running ??= load().catch((e: unknown) => {
      running = null;
      throw e;
    }));
}
