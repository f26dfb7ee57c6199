import { useEffect } from 'react';

/** How long a prefetch waits at most for the page to be idle. */
const IDLE_WAIT_MS = 2000;

/**
 * Fetches what the screens a person is likely to open next need, once the page is idle, so that
 * the tap that opens one waits for nothing more than its own request. A prefetch that fails is
 * dropped: the screen reads for itself when it opens, and says so there if it cannot.
 */
export function useIdlePrefetch(loads: readonly (() => unknown)[], when = true): void {
  useEffect(() => {
    if (!when) return;
    const run = () => {
      for (const load of loads) {
        try {
          void Promise.resolve(load()).catch(() => undefined);
        } catch {
          /* the screen reads again when it opens */
        }
      }
    };
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(run, { timeout: IDLE_WAIT_MS });
      return () => cancelIdleCallback(id);
    }
    const timer = setTimeout(run, 0);
    return () => clearTimeout(timer);
    // The loads are fixed for a screen: fetched once when it opens (or when `when` turns on).
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [when]);
}
