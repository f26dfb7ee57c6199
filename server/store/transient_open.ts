/**
 * Opening a file can fail for a moment when the process or the system is short of descriptors
 * (a flood of connections): that is no fault of the disk, so the open is tried again until it
 * goes through, rather than taken as a journal that cannot be written. Only a disk that refuses
 * bytes, or an open refused for any other reason, fails the journal.
 */
const transientCodes: ReadonlySet<string> = new Set(['EMFILE', 'ENFILE', 'EAGAIN']);

export function isTransientOpenError(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && transientCodes.has(code);
}

const wait = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

/** Runs `attempt` until it succeeds or fails for a lasting reason; waits grow to a second apart. */
export async function retryTransient<T>(attempt: () => T | Promise<T>, sleep: (ms: number) => Promise<void> = wait): Promise<T> {
  for (let tries = 0; ; tries += 1) {
    try {
      return await attempt();
    } catch (error) {
      if (!isTransientOpenError(error)) throw error;
      await sleep(Math.min(1000, 10 * 2 ** tries));
    }
  }
}

/** `open` with its transient failures tried again. */
export function retryingOpen<A extends unknown[], T>(open: (...args: A) => Promise<T>, sleep?: (ms: number) => Promise<void>): (...args: A) => Promise<T> {
  return (...args) => retryTransient(() => open(...args), sleep);
}
