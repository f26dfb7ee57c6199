/** The health report names every file of damaged journal bytes, once each. */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { databaseHealth } from './database_health';
import type { Emulator } from './emulator';
import type { EmulatorWatch } from './emulator_watch';
import type { Journal } from './journal';
import type { SnapshotKeeper } from './snapshot_keeper';
import { temporaryFolder } from '../test_support';

let folder: ReturnType<typeof temporaryFolder>;
beforeEach(() => {
  folder = temporaryFolder('quorvex-health-');
});
afterEach(() => folder.remove());

/**
 * The emulator, watch, journal and snapshots here report no problem, so a failing status can come
 * only from the findings and the side files.
 */
const emulator = { running: () => true } as unknown as Emulator;
const watch: EmulatorWatch = { problem: () => null, stop: () => undefined };
const journal = { status: () => ({ bytes: 0, entries: 0, failure: null }), diverged: () => false } as unknown as Journal;
/**
 * With replacedSinceStart true, a finding without a lasting path would be dropped; the one below
 * stays because its file exists.
 */
const snapshots = { lastGood: () => null, lastFailure: () => null, replacedSinceStart: () => true } as unknown as SnapshotKeeper;

it('names each side file of damaged journal bytes, a repaired header among them, and the ones a finding names only once', () => {
  // The name has to equal damagedFolderName: a side folder that cannot be read counts as holding
  // no files.
  const side = join(folder.path, 'journal-damaged');
  mkdirSync(side);
  const told = join(side, '0000000000000001.log.entry-4');
  for (const name of ['0000000000000001.log.entry-4', '0000000000000007.log.line-1']) writeFileSync(join(side, name), 'x');
  // The text holds the full path because side files are matched against finding texts, not against
  // lasting.
  const findings = [{ text: `The journal file a.log is damaged at entry 4: its bytes are kept in ${told}, and the start went on without it.`, lasting: told }];
  // toMatchObject compares array lengths too, so telling entry-4 a second time would make three
  // problems and fail.
  expect(databaseHealth({ folder: folder.path, emulator, watch, journal, snapshots, findings })).toMatchObject({
    status: 'failing',
    problems: [findings[0]?.text, `Damaged journal bytes are kept in ${join(side, '0000000000000007.log.line-1')}. Remove that file once you have looked at it.`],
  });
});
