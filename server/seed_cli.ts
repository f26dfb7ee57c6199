/**
 * `npm run seed` seeds a new data folder; `npm run seed -- --reset` throws every snapshot and
 * the journal away and starts again from the seed. Run it while the server is stopped.
 */
import { resolve } from 'node:path';
import { projectRoot } from './app';
import { DataDirInUseError } from './data_lock';
import { DataFolderError, openDatabase } from './database';
import { EmulatorUnavailableError } from './emulator';

const args = process.argv.slice(2);
const unknown = args.filter((arg) => arg !== '--reset');
if (unknown.length > 0) {
  console.error(`Unknown option ${unknown.join(' ')}. Usage: npm run seed [-- --reset]`);
  process.exit(2);
}
const reset = args.includes('--reset');
const dataDir = resolve(process.env.DATA_DIR ?? resolve(projectRoot, '.data'));

try {
  const database = await openDatabase({ dataDir, reset, snapshotEveryMs: 0, log: () => undefined });
  await database.close();
  if (database.seeded) console.log(`${reset ? 'Reset' : 'Seeded'} the database in ${dataDir}.`);
  else console.log(`The database in ${dataDir} already holds data; nothing changed. Use --reset to start afresh.`);
  process.exit(0);
} catch (error) {
  const known = [EmulatorUnavailableError, DataFolderError, DataDirInUseError].some((kind) => error instanceof kind);
  console.error(known && error instanceof Error ? `Cannot seed: ${error.message}` : error);
  process.exit(1);
}
