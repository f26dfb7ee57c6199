/**
 * A disk that fills in the middle of a batch: the disk takes part of the batch, the journal
 * acknowledges none of it, cuts the file back to its last whole entry (never padding it) and
 * refuses every later write; once space is freed, a new start has every acknowledged write.
 *
 * The disk is a tmpfs of 64 KiB where this process may mount one (as root on Linux); elsewhere
 * a stand-in that takes writes only up to its size does what a full disk does.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { readAllEntries, scanJournal, startJournal } from './journal';
import { smallDisk as makeSmallDisk, type SmallDisk } from './small_disk';

let disk: SmallDisk | null = null;
afterEach(() => {
  disk?.remove();
  disk = null;
});

const entry = (index: number) => [{ update: { name: `projects/p/databases/(default)/documents/contacts/c${index}`, fields: { message: { stringValue: `Message ${index} `.padEnd(400, '.') } } } }];

it('acknowledges no write of a batch the disk took in part, and keeps every acknowledged one', async () => {
  disk = makeSmallDisk('64k');
  const smallDisk = disk;
  const journal = await startJournal(await scanJournal(smallDisk.path), { base: 'empty', startSeq: 1, openFile: smallDisk.openFile });
  for (let index = 1; index <= 5; index += 1) await journal.append('2026-06-14T10:00:00Z', entry(index));

  // Room for a few entries of a batch of forty, not for all of it.
  smallDisk.fill(6000);
  const results = await Promise.allSettled(Array.from({ length: 40 }, (_, index) => journal.append('2026-06-14T10:00:01Z', entry(6 + index))));
  const acknowledged = [1, 2, 3, 4, 5, ...results.flatMap((result, index) => (result.status === 'fulfilled' ? [6 + index] : []))];
  const refused = results.flatMap((result, index) => (result.status === 'rejected' ? [6 + index] : []));
  expect(smallDisk.shortWrites.length, 'the disk took a write in part').toBeGreaterThan(0);
  expect(refused.length).toBeGreaterThan(0);
  expect(journal.failure()).toMatch(/cannot be written \((ENOSPC|the disk took only)/);
  await expect(journal.append('2026-06-14T10:00:02Z', entry(99))).rejects.toThrow(/cannot be written/);
  await journal.close();

  // The file ends with its last whole entry: nothing torn, nothing damaged, no zeros.
  smallDisk.free();
  const segment = join(smallDisk.path, 'journal', readdirSync(join(smallDisk.path, 'journal'))[0] ?? '');
  expect(readFileSync(segment).includes(0)).toBe(false);
  const files = await scanJournal(smallDisk.path);
  expect(files.segments.map((found) => [found.tail, found.damage])).toEqual([[null, null]]);
  const seqs = readAllEntries(files).map((found) => found.seq);
  expect(seqs).toEqual(acknowledged);

  const restarted = await startJournal(files, { base: 'empty', startSeq: 1, openFile: smallDisk.openFile });
  expect(restarted.failure()).toBeNull();
  await restarted.append('2026-06-14T10:00:03Z', entry(100));
  await restarted.close();
  expect(readAllEntries(await scanJournal(smallDisk.path)).map((found) => found.seq)).toEqual([...acknowledged, (acknowledged.at(-1) ?? 0) + 1]);
});
