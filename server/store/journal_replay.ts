/**
 * Replay of the journal onto a snapshot at start, straight to the emulator as its owner.
 *
 * Writes reach the emulator side by side, so the journal's order is not quite the order they
 * were applied in; their commit times are (the emulator gives each commit its own, rising). And
 * a snapshot may already hold writes journaled after its mark. So the entries replayed are a
 * whole tail of the history by commit time: from the earliest commit the snapshot may lack,
 * every later one, in commit order. Each replayed write sets the values it set the first time,
 * so writing again what the snapshot already holds leaves the same documents.
 */
import type { JournalEntry } from './journal';
import { timeKey, type JsonMap } from './journal_writes';

export interface JournalPosition {
  coversThrough: number;
  replayFrom: number;
}

/**
 * The entries to replay onto a snapshot at `position`, in order, or why the journal cannot serve
 * it. `lost` are ranges of numbers a person has agreed to start without.
 */
export function entriesToReplay(entries: readonly JournalEntry[], position: JournalPosition, lost: readonly [number, number][] = []): JournalEntry[] | { missing: string } {
  const after = entries.filter((entry) => entry.seq > position.coversThrough);
  if (after.length === 0) return [];
  const needed = entries.filter((entry) => entry.seq > position.replayFrom).sort((a, b) => a.seq - b.seq);
  let expected = position.replayFrom + 1;
  for (const entry of needed) {
    const [from, to] = [expected, entry.seq - 1];
    if (from <= to && !lost.some(([first, last]) => first <= from && to <= last)) return { missing: `the journal no longer holds entries ${from} to ${to}` };
    expected = entry.seq + 1;
  }
  const earliest = after.map((entry) => timeKey(entry.time)).sort()[0] ?? '';
  return needed
    .map((entry) => ({ entry, key: timeKey(entry.time) }))
    .filter(({ key }) => key >= earliest)
    .sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : a.entry.seq - b.entry.seq))
    .map(({ entry }) => entry);
}

const writesPerCommit = 200;

async function ownerCall(origin: string, projectId: string, verb: string, body: unknown): Promise<unknown> {
  const answer = await fetch(`${origin}/v1/projects/${encodeURIComponent(projectId)}/databases/(default)/documents:${verb}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
    body: JSON.stringify(body),
  });
  const text = await answer.text();
  if (!answer.ok) throw new Error(`The emulator refused ${verb} with status ${answer.status}: ${text.slice(0, 500)}`);
  return JSON.parse(text) as unknown;
}

/** Writes the entries again, in order; several entries share a commit (applied in order). */
export async function replayEntries(origin: string, projectId: string, entries: readonly JournalEntry[]): Promise<void> {
  let writes: JsonMap[] = [];
  const send = async () => {
    if (writes.length > 0) await ownerCall(origin, projectId, 'commit', { writes });
    writes = [];
  };
  for (const entry of entries) {
    if (writes.length + entry.writes.length > writesPerCommit) await send();
    writes.push(...entry.writes);
  }
  await send();
}

/** The full name of every document in the database, at every depth. */
export async function listDocumentNames(origin: string, projectId: string): Promise<string[]> {
  const answer = await ownerCall(origin, projectId, 'runQuery', { structuredQuery: { from: [{ allDescendants: true }], select: { fields: [{ fieldPath: '__name__' }] } } });
  if (!Array.isArray(answer)) throw new Error('The emulator answered a query with something other than a list');
  return answer.flatMap((item: unknown) => {
    const document = typeof item === 'object' && item !== null && 'document' in item ? (item.document as { name?: unknown }) : null;
    return typeof document?.name === 'string' ? [document.name] : [];
  });
}
