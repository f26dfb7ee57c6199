// Acknowledged writes per second through the page's database pass-through, with the journal
// (each write flushed to disk before its answer) and without it, against one emulator in one
// run. Goal: the journal costs less than half the throughput, for one phone writing at a time
// and for many at once.
import type { AddressInfo } from 'node:net';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { serve, type ServerType } from '@hono/node-server';
import { Hono } from 'hono';
import { rulesFile } from '../server/project_root';
import { startEmulator } from '../server/store/emulator';
import { addFirestoreProxy } from '../server/common/firestore_proxy';
import { readJournal, startJournal } from '../server/store/journal';
import { journaledForward, type Forward } from '../server/store/journal_forward';

const projectId = 'quorvex-bench';
const secondsPerRound = 4;
const dataDir = mkdtempSync(join(tmpdir(), 'quorvex-journal-bench-'));
const emulator = await startEmulator({ rulesFile });
const journal = await startJournal(await readJournal(dataDir), { base: 'empty', startSeq: 1 });

function passThrough(forward?: Forward): Promise<ServerType> {
  const app = new Hono();
  addFirestoreProxy(app, { projectId, emulatorOrigin: () => emulator.origin, forward });
  return new Promise((done) => {
    const server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, () => done(server));
  });
}

const plain = await passThrough();
const journaled = await passThrough(journaledForward(journal, projectId));
const text = (value: string) => ({ stringValue: value });
let written = 0;

/** One contact message as the app adds it: a create with the server's time. */
async function addContact(server: ServerType): Promise<void> {
  written += 1;
  const name = `projects/${projectId}/databases/(default)/documents/contacts/bench${written}`;
  const fields = { name: text('Visitor'), email: text('visitor@example.com'), mobile: text('9800000000'), address: text(''), subject: text('General Inquiry'), message: text(`Message ${written}`) };
  const body = { writes: [{ update: { name, fields }, updateTransforms: [{ fieldPath: 'timestamp', setToServerValue: 'REQUEST_TIME' }], currentDocument: { exists: false } }] };
  const { port } = server.address() as AddressInfo;
  const answer = await fetch(`http://127.0.0.1:${port}/v1/projects/${projectId}/databases/(default)/documents:commit`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  await answer.arrayBuffer();
  if (!answer.ok) throw new Error(`A write was answered with ${answer.status}`);
}

async function writesPerSecond(server: ServerType, writers: number, seconds: number): Promise<number> {
  const end = performance.now() + seconds * 1000;
  let count = 0;
  await Promise.all(
    Array.from({ length: writers }, async () => {
      while (performance.now() < end) {
        await addContact(server);
        count += 1;
      }
    }),
  );
  return count / seconds;
}

// Java answers its first requests slowly.
await writesPerSecond(plain, 8, 2);
await writesPerSecond(journaled, 8, 1);

for (const writers of [1, 16]) {
  const rates = { plain: [] as number[], journaled: [] as number[] };
  // Alternating rounds, so that a busy moment of the machine falls on both.
  for (let round = 0; round < 2; round += 1) {
    rates.plain.push(await writesPerSecond(plain, writers, secondsPerRound));
    rates.journaled.push(await writesPerSecond(journaled, writers, secondsPerRound));
  }
  const without = rates.plain.reduce((sum, rate) => sum + rate, 0) / rates.plain.length;
  const withJournal = rates.journaled.reduce((sum, rate) => sum + rate, 0) / rates.journaled.length;
  const kept = withJournal / without;
  console.log(
    `${writers === 1 ? 'one writer   ' : `${writers} writers`}: ${without.toFixed(0)} writes/s without the journal, ${withJournal.toFixed(0)} with it ` +
      `(${(kept * 100).toFixed(0)}% kept; goal at least 50%) ${kept >= 0.5 ? 'OK' : 'OVER BUDGET'}`,
  );
}

console.log(`journal: ${journal.status().entries} entries, ${(journal.status().bytes / 1024).toFixed(0)} KB`);
await journal.close();
for (const server of [plain, journaled]) server.close();
await emulator.stop();
rmSync(dataDir, { recursive: true, force: true });
