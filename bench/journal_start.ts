// The start of the local backend on a large journal, in a process of its own as `npm start` runs
// it: the time until the database is open and the process's peak memory. Two kinds of journal,
// written by the fixture writer (far faster than the server could make them): one the start must
// replay whole onto an empty database, at two sizes, so that the time per 100 MB replayed comes
// out without the emulator's own start; and a 1 GB file an older snapshot keeps, which the start
// only reads through. Goals: replay at most 5 s per 100 MB; peak memory under 400 MB at any size.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fixtureState, writeCoveringSnapshot, writeJournalFixture } from '../server/store/journal_fixture_for_tests';

const megabyte = 1024 ** 2;
const replaySizesMb = [100, 1024];
const goalSecondsPer100Mb = 5;
const goalPeakMb = 400;

const startScript = `
import { readFileSync } from 'node:fs';
import { openDatabase } from './server/store/database.ts';
const began = performance.now();
const database = await openDatabase({ dataDir: process.env.DATA_DIR, snapshotEveryMs: 0, snapshotAfterWritesMs: 0, log: () => undefined });
const seconds = (performance.now() - began) / 1000;
const held = (await database.db.collection('load').get()).docs.length;
const peak = Number(/VmHWM:\\s+(\\d+) kB/.exec(readFileSync('/proc/self/status', 'utf8'))?.[1] ?? 0) * 1024;
await database.close();
console.log(JSON.stringify({ seconds, held, peak }));
`;

interface Start {
  seconds: number;
  held: number;
  peak: number;
}

function start(dataDir: string): Start {
  const output = execFileSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', startScript], { env: { ...process.env, DATA_DIR: dataDir }, encoding: 'utf8' });
  return JSON.parse(output.trim().split('\n').at(-1) ?? '{}') as Start;
}

const folders: string[] = [];
function folder(): string {
  const path = mkdtempSync(join(tmpdir(), 'quorvex-start-bench-'));
  folders.push(path);
  return path;
}

const mb = (bytes: number) => `${(bytes / megabyte).toFixed(0)} MB`;
try {
  const replays: { size: number; run: Start }[] = [];
  for (const size of replaySizesMb) {
    const dataDir = folder();
    writeJournalFixture(dataDir, { start: 1, bytes: size * megabyte, base: 'empty' });
    const run = start(dataDir);
    if (run.held !== Object.keys(fixtureState(1_000_000)).length) throw new Error(`The start held ${run.held} documents`);
    replays.push({ size, run });
    console.log(`replay of ${size} MB: open in ${run.seconds.toFixed(1)} s, peak memory ${mb(run.peak)}`);
    rmSync(dataDir, { recursive: true, force: true });
  }
  const [small, large] = replays;
  if (small && large) {
    const per100 = ((large.run.seconds - small.run.seconds) / (large.size - small.size)) * 100;
    console.log(`replay: ${per100.toFixed(1)} s per 100 MB (goal at most ${goalSecondsPer100Mb} s) ${per100 <= goalSecondsPer100Mb ? 'OK' : 'OVER BUDGET'}`);
  }

  const kept = folder();
  const covered = writeJournalFixture(kept, { start: 1, bytes: 1024 * megabyte, base: 'empty' }) - 1;
  await writeCoveringSnapshot(kept, covered);
  writeJournalFixture(kept, { start: covered + 1, bytes: 200_000, firstTime: Date.UTC(2026, 0, 1) + covered });
  const readThrough = start(kept);
  console.log(`1 GB file an older snapshot keeps: open in ${readThrough.seconds.toFixed(1)} s, peak memory ${mb(readThrough.peak)}`);

  const peak = Math.max(readThrough.peak, ...replays.map(({ run }) => run.peak));
  console.log(`peak memory of any start: ${mb(peak)} (goal under ${goalPeakMb} MB) ${peak < goalPeakMb * megabyte ? 'OK' : 'OVER BUDGET'}`);
} finally {
  for (const path of folders) rmSync(path, { recursive: true, force: true });
}
