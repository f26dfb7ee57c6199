/**
 * `npm run seed` seeds a new data folder; `npm run seed -- --reset` throws every snapshot and
 * the journal away and starts again from the seed; `npm run seed -- --repair-journal` mends
 * journal files damaged between good lines, keeping every intact entry (journal_repair.ts).
 * Run it while the server is stopped.
 */
import { resolve } from 'node:path';
import { projectRoot } from './project_root';
import { DataDirInUseError, lockDataDir } from './store/data_lock';
import { openDatabase } from './store/database';
import { DataFolderError } from './store/start_point';
import { EmulatorUnavailableError } from './store/emulator';
import { repairJournal } from './store/journal_repair';

const options = ['--reset', '--repair-journal'];
const args = process.argv.slice(2);
const unknown = args.filter((arg) => !options.includes(arg));
if (unknown.length > 0 || args.length > 1) {
  console.error(`${unknown.length > 0 ? `Unknown option ${unknown.join(' ')}` : 'Give one option at a time'}. Usage: npm run seed [-- --reset | -- --repair-journal]`);
  process.exit(2);
}
const reset = args.includes('--reset');
const dataDir = resolve(process.env.DATA_DIR ?? resolve(projectRoot, '.data'));

function fail(error: unknown): never {
  const known = [EmulatorUnavailableError, DataFolderError, DataDirInUseError].some((kind) => error instanceof kind);
  console.error(known && error instanceof Error ? `Cannot ${args.includes('--repair-journal') ? 'repair the journal' : 'seed'}: ${error.message}` : error);
  process.exit(1);
}

if (args.includes('--repair-journal')) {
  try {
    const unlock = lockDataDir(dataDir);
    try {
      const result = repairJournal(dataDir, (line) => console.log(line));
      console.log(
        result.files === 0
          ? `The journal in ${dataDir} has no damage to repair; nothing changed.`
          : `Repaired ${result.files} journal file${result.files === 1 ? '' : 's'}, keeping all ${result.kept} intact entries and moving ${result.moved} damaged line${result.moved === 1 ? '' : 's'} aside. Start the server again.`,
      );
    } finally {
      unlock();
    }
    process.exit(0);
  } catch (error) {
    fail(error);
  }
}

try {
  const database = await openDatabase({ dataDir, reset, snapshotEveryMs: 0, log: () => undefined });
  await database.close();
  if (database.seeded) console.log(`${reset ? 'Reset' : 'Seeded'} the database in ${dataDir}.`);
  else console.log(`The database in ${dataDir} already holds data; nothing changed. Use --reset to start afresh.`);
  process.exit(0);
} catch (error) {
  fail(error);
}
