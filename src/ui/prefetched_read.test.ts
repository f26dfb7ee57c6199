/*
 * Checks the handover of one early read: each test starts it with `prefetch`, then sees from
 * `take` whether the early outcome or a new read comes back.
 */
import { prefetchedRead } from './prefetched_read';

describe('prefetchedRead', () => {
  it('hands the early read to the first taker only, reads anew afterwards, and starts one early read at most', async () => {
    let reads = 0;
    const read = prefetchedRead(async () => ++reads);
    read.prefetch();
    read.prefetch();
    // Nothing is awaited yet, so the count also shows that `prefetch` calls the loader at once.
    expect(reads).toBe(1);
    await expect(read.take()).resolves.toBe(1);
    await expect(read.take()).resolves.toBe(2);
    await expect(read.take()).resolves.toBe(3);
  });

  it('hands over an early answer that has already come as it is, so the screen needs no spinner', async () => {
    const read = prefetchedRead(async () => 'catalogue');
    await read.prefetch();
    // Not awaited on purpose: a promise would fail `toBe`, even one resolving to the same string.
    expect(read.take()).toBe('catalogue');
    await expect(read.take()).resolves.toBe('catalogue');
  });

  it("keeps an early failure for the screen that takes it, unreported until then, and the screen's retry reads again", async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    let fail = true;
    const read = prefetchedRead(async () => {
      if (fail) throw new Error('offline');
      return 'file';
    });
    // Settled, not failed: the failure is the screen's.
    await expect(read.prefetch()).resolves.toBeUndefined();
    expect(unhandled).not.toHaveBeenCalled();
    // From here a new read would give 'file', so the 'offline' below can come only from the early
    // one.
    fail = false;
    await expect(read.take()).rejects.toThrow('offline');
    await expect(read.take()).resolves.toBe('file');
    process.off('unhandledRejection', unhandled);
  });
});
