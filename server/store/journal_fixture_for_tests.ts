/**
 * Journals of any size written straight to their files, as the journal itself lays them out,
 * far faster than writes through the server could make them: for the start's tests and bench.
 * Every entry sets one of a few documents, so that the state the journal leaves stays small.
 */
import { closeSync, mkdirSync, openSync, writeSync } from 'node:fs';
import { join } from 'node:path';
import { defaultProjectId } from '../../hosting/serving_rules';
import { rulesFile } from '../project_root';
import { startEmulator } from './emulator';
import { encodeLine, journalFolderName, segmentName, type JournalBase } from './journal';
import type { JsonMap } from './journal_writes';
import { takeSnapshot } from './snapshots';

export interface JournalFixture {
  /** The number of the first entry. */
  start: number;
  /** How many bytes of entries to write, at least. */
  bytes: number;
  /** The size of each entry's line, about. */
  entryBytes?: number;
  /** How many documents the entries set, in turn. */
  documents?: number;
  base?: JournalBase;
  /** Commit times begin here and rise by a millisecond an entry. */
  firstTime?: number;
}

/** The write entry `seq` makes: it sets document `load/doc-k` to its number and a padding. */
export function fixtureWrite(seq: number, documents: number, padding: number, projectId = defaultProjectId()): JsonMap {
  return {
    update: {
      name: `projects/${projectId}/databases/(default)/documents/load/doc-${seq % documents}`,
      fields: { seq: { integerValue: String(seq) }, pad: { stringValue: 'x'.repeat(padding) } },
    },
  };
}

/** Writes one segment file; returns the number after its last entry. */
export function writeJournalFixture(dataDir: string, { start, bytes, entryBytes = 5000, documents = 100, base = null, firstTime = Date.UTC(2026, 0, 1) }: JournalFixture): number {
  const folder = join(dataDir, journalFolderName);
  mkdirSync(folder, { recursive: true });
  const fd = openSync(join(folder, segmentName(start)), 'wx', 0o600);
  const padding = Math.max(0, entryBytes - 260);
  let seq = start;
  try {
    let pending: Buffer[] = [encodeLine({ segment: start, base })];
    let pendingBytes = 0;
    const flush = () => {
      const data = Buffer.concat(pending);
      for (let at = 0; at < data.length; ) at += writeSync(fd, data, at, data.length - at);
      pending = [];
      pendingBytes = 0;
    };
    for (let written = 0; written < bytes; seq += 1) {
      const time = new Date(firstTime + (seq - start)).toISOString().replace('Z', '123Z');
      const line = encodeLine({ seq, time, writes: [fixtureWrite(seq, documents, padding)] });
      pending.push(line);
      pendingBytes += line.length;
      written += line.length;
      if (pendingBytes > 8 << 20) flush();
    }
    flush();
  } finally {
    closeSync(fd);
  }
  return seq;
}

/** What the documents hold once entries 1 to `last` are applied: each the last number that set it. */
export function fixtureState(last: number, documents = 100): Record<string, number> {
  const state: Record<string, number> = {};
  for (let seq = Math.max(1, last - documents + 1); seq <= last; seq += 1) state[`doc-${seq % documents}`] = seq;
  return state;
}

/**
 * A snapshot of the state entries 1 to `covered` leave, as the server would have taken it after
 * them: it needs the journal only from the file that begins at `covered + 1`.
 */
export async function writeCoveringSnapshot(dataDir: string, covered: number, documents = 100, projectId = defaultProjectId()): Promise<string> {
  const emulator = await startEmulator({ rulesFile });
  try {
    const writes = Object.values(fixtureState(covered, documents)).map((seq) => fixtureWrite(seq, documents, 10, projectId));
    const answer = await fetch(`${emulator.origin}/v1/projects/${projectId}/databases/(default)/documents:commit`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
      body: JSON.stringify({ writes }),
    });
    if (!answer.ok) throw new Error(`The emulator refused the snapshot's documents with ${answer.status}`);
    const mark = { coversThrough: covered, replayFrom: covered, documents: writes.length, deletesBefore: 0, journalFiles: [segmentName(covered + 1)] };
    return (await takeSnapshot(emulator, projectId, dataDir, { mark, fewestDocuments: () => writes.length })).name;
  } finally {
    await emulator.stop();
  }
}
