/**
 * The kept copy against a write that lands while it is being read: the read that began before
 * the write may answer its own callers, but nothing after the write is answered from it.
 */
import type { Firestore } from 'firebase-admin/firestore';
import { describe, expect, it } from 'vitest';
import { keptLoginReads } from './kept_login_reads';

/** A database holding only the list, whose reads wait until the test lets each one finish. */
function heldList(initial: Record<string, string>) {
  let students = initial;
  const waiting: (() => void)[] = [];
  let reads = 0;
  const snapshot = (held: Record<string, string>) => ({ exists: true, get: (field: string) => (field === 'students' ? held : undefined) });
  const db = {
    doc: () => ({
      get: () => {
        reads += 1;
        // What the database held when the read reached it.
        const held = students;
        return new Promise((done) => waiting.push(() => done(snapshot(held))));
      },
    }),
  } as unknown as Firestore;
  return {
    db,
    write: (next: Record<string, string>) => {
      students = next;
    },
    finishReads: () => waiting.splice(0).forEach((finish) => finish()),
    reads: () => reads,
  };
}

const settled = () => new Promise((done) => setImmediate(done));

describe('the kept copy of the student list', () => {
  it('reads the list once for many checks, and again after a write', async () => {
    const list = heldList({ '101': 'Aarav' });
    const kept = keptLoginReads(() => list.db);
    const checks = Promise.all(['101', '102', '101'].map((roll) => kept.listedName(roll)));
    await settled();
    list.finishReads();
    expect(await checks).toEqual([{ found: 'name', name: 'Aarav' }, { found: 'none' }, { found: 'name', name: 'Aarav' }]);
    expect(await kept.listedName('101')).toEqual({ found: 'name', name: 'Aarav' });
    expect(list.reads()).toBe(1);

    list.write({ '101': 'Aarav Mehta' });
    kept.written(['config/masterStudentList']);
    const after = kept.listedName('101');
    await settled();
    list.finishReads();
    expect(await after).toEqual({ found: 'name', name: 'Aarav Mehta' });
    expect(list.reads()).toBe(2);
  });

  it('answers nothing after a write from a read that began before it', async () => {
    const list = heldList({ '101': 'Aarav' });
    const kept = keptLoginReads(() => list.db);
    const before = kept.listedName('101');
    await settled();
    // The write lands and is acknowledged while the first read is still on its way.
    list.write({ '101': 'Aarav Mehta' });
    kept.written(['config/masterStudentList']);
    const after = kept.listedName('101');
    await settled();
    list.finishReads();
    expect(await before).toEqual({ found: 'name', name: 'Aarav' });
    expect(await after).toEqual({ found: 'name', name: 'Aarav Mehta' });
  });

  it.each([
    ['another collection', ['contacts/c1']],
    ['a document of a subcollection beneath the list\'s collection', ['config/masterStudentList/notes/n1']],
    ['another config document', ['config/other']],
  ])('keeps the list over a write to %s', async (_what, paths) => {
    const list = heldList({ '101': 'Aarav' });
    const kept = keptLoginReads(() => list.db);
    const first = kept.listedName('101');
    await settled();
    list.finishReads();
    await first;
    kept.written(paths);
    expect(await kept.listedName('101')).toEqual({ found: 'name', name: 'Aarav' });
    expect(list.reads()).toBe(1);
  });

  it('does not keep a read that failed', async () => {
    let fail = true;
    const db = { doc: () => ({ get: async () => (fail ? Promise.reject(new Error('unavailable')) : { exists: true, get: () => ({ '101': 'Aarav' }) }) }) } as unknown as Firestore;
    const kept = keptLoginReads(() => db);
    await expect(kept.listedName('101')).rejects.toThrow('unavailable');
    fail = false;
    expect(await kept.listedName('101')).toEqual({ found: 'name', name: 'Aarav' });
  });
});
