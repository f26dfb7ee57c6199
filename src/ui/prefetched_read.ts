/**
 * A read that may be started ahead of the screen that shows it (while an earlier screen idles):
 * the screen's first read takes the early one over, whatever it answers; a later read ("Try
 * Again") reads anew.
 */
export interface PrefetchedRead<T> {
  /** Starts the read now, once; its failure is the screen's to show when it takes it. */
  prefetch(): void;
  /** The early read if one was started and not yet taken, else a new one. */
  take(): Promise<T>;
}

export function prefetchedRead<T>(read: () => Promise<T>): PrefetchedRead<T> {
  let early: Promise<T> | null = null;
  return {
    prefetch() {
      if (early) return;
      early = read();
      early.catch(() => undefined);
    },
    take() {
      const taken = early;
      early = null;
      return taken ?? read();
    },
  };
}
