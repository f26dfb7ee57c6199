/** The emulator's export format read back: every record checked, every named file found. */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { blockSize, encodeLog, writeExport } from './export_fixture_for_tests';
import { inspectExport, readLogRecords } from './export_reader';
import { temporaryFolder } from '../test_support';

let folder: ReturnType<typeof temporaryFolder>;
beforeEach(() => {
  folder = temporaryFolder('quorvex-export-');
});
afterEach(() => folder.remove());

describe('the record log of an export', () => {
  it('reads records whole, one split across blocks included', () => {
    // The second record is 65636 bytes: after the 12 bytes of the first it splits into pieces of
    // 32749, 32761 and 126, so first, middle and last fragments all occur. The empty record is a
    // bare header whose type byte is 1, which keeps it from being taken for zero padding.
    const records = [Buffer.from('short'), Buffer.alloc(blockSize * 2 + 100, 7), Buffer.alloc(0), Buffer.from('after')];
    expect(readLogRecords(encodeLog(records), 'output-0')).toEqual(records);
  });

  it.each<[string, (log: Buffer) => Buffer]>([
    ['cut short', (log) => log.subarray(0, log.length - 3)],
    ['with a changed byte', (log) => Buffer.concat([log.subarray(0, 20), Buffer.from([log[20] === 0 ? 1 : 0]), log.subarray(21)])],
    ['without its first fragment', (log) => log.subarray(blockSize)],
    ['followed by garbage', (log) => Buffer.concat([log, Buffer.from('garbage!')])],
  ])('finds a log %s damaged', (_what, damage) => {
    // The second record leaves 29 bytes for block two, so cutting off block one leaves a lone last
    // fragment. Byte 20 lies in its payload, where only the checksum can notice a change.
    const log = encodeLog([Buffer.from('first'), Buffer.alloc(blockSize + 10, 1)]);
    expect(() => readLogRecords(damage(log), 'output-0')).toThrow(/^output-0 /);
  });
});

describe('an export', () => {
  it('reads an export from before manifests existed through, and names what is wrong with one', () => {
    const exported = writeExport(folder.path, '1', 4);
    expect(inspectExport(exported).documents).toBe(4);
    // Emptied only after the same export has passed, so nothing else can explain the failure.
    writeFileSync(join(exported, 'all_namespaces', 'all_kinds', 'all_namespaces_all_kinds.export_metadata'), '');
    expect(() => inspectExport(exported)).toThrow('all_namespaces/all_kinds/all_namespaces_all_kinds.export_metadata is empty');
  });
});
