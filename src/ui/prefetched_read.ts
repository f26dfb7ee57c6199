/**
 * A read that may be started ahead of the screen that shows it (while an earlier screen idles):
 * the screen's first read takes the early one over, whatever it answers; a later read ("Try
 * Again") reads anew.
 */
export interface PrefetchedRead<T> {
  /**
   * Starts the read now, once; its failure is the screen's to show when it takes it. Settles
   * (never rejects) once the read has.
   */
  prefetch(): Promise<void>;
  /**
   * The early read if one was started and not yet taken (its answer itself once it has come, so
   * the screen shows it without a spinner), else a new one.
   */
  take(): T | Promise<T>;
}

export function prefetchedRead<T>(read: () => Promise<T>): PrefetchedRead<T> {
  let early: { read: Promise<T>; answer?: { value: T } } | null = null;
  return {
    prefetch() {
      if (!early) {
        const started: { read: Promise<T>; answer?: { value: T } } = { read: read() };
        started.read.then((value) => (started.answer = { value }), () => undefined);
        early = started;
      }
      return early.read.then(
        () => undefined,
        () => undefined,
      );
    },
    take() {
      const taken = early;
      early = null;
      if (!taken) return read();
      return taken.answer ? taken.answer.value : taken.read;
    },
  };
}
