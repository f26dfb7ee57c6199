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
import { closeSync, openSync } from 'node:fs';
import { readEntriesFrom, type EntryIndex } from './journal_reader';
import type { JsonMap } from './journal_writes';

export interface JournalPosition {
  coversThrough: number;
  replayFrom: number;
}

/** A segment as the plan reads it: its first number, its good entries and where they lie. */
export interface PlannedSegment {
  start: number;
  path: string;
  entries: number;
  index?: EntryIndex;
}

/** The entries to replay, in commit order, each as its segment and its place in that segment. */
export interface ReplayPlan {
  segments: readonly PlannedSegment[];
  count: number;
  segment: Uint32Array;
  entry: Uint32Array;
}

const nothing = (segments: readonly PlannedSegment[]): ReplayPlan => ({ segments, count: 0, segment: new Uint32Array(0), entry: new Uint32Array(0) });

/**
 * The entries to replay onto a snapshot at `position`, in order, or why the journal cannot serve
 * it. `lost` are ranges of numbers a person has agreed to start without. Only the places of the
 * entries are planned; their contents are read as they are replayed.
 */
export function planReplay(segments: readonly PlannedSegment[], position: JournalPosition, lost: readonly [number, number][] = []): ReplayPlan | { missing: string } {
  const last = segments.findLast((segment) => segment.entries > 0);
  if (!last || last.start + last.entries - 1 <= position.coversThrough) return nothing(segments);
  let expected = position.replayFrom + 1;
  for (const segment of segments) {
    const end = segment.start + segment.entries - 1;
    if (segment.entries === 0 || end <= position.replayFrom) continue;
    const [from, to] = [expected, Math.max(segment.start, position.replayFrom + 1) - 1];
    if (from <= to && !lost.some(([first, lastLost]) => first <= from && to <= lastLost)) return { missing: `the journal no longer holds entries ${from} to ${to}` };
    if (!segment.index) return { missing: `the journal file ${segment.path} was not read` };
    expected = end + 1;
  }
  // The earliest commit the snapshot may lack.
  let earliest: [number, number] = [Infinity, 0];
  const each = (visit: (segment: number, index: EntryIndex, entry: number) => void) =>
    segments.forEach((segment, number) => {
      const { index } = segment;
      if (!index) return;
      for (let entry = Math.max(0, position.replayFrom + 1 - segment.start); entry < segment.entries; entry += 1) visit(number, index, entry);
    });
  each((number, index, entry) => {
    const seconds = index.seconds[entry] ?? 0;
    const nanos = index.nanos[entry] ?? 0;
    const segment = segments[number];
    if (segment && segment.start + entry > position.coversThrough && (seconds < earliest[0] || (seconds === earliest[0] && nanos < earliest[1]))) earliest = [seconds, nanos];
  });
  const fromEarliest = (index: EntryIndex, entry: number) => {
    const seconds = index.seconds[entry] ?? 0;
    return seconds > earliest[0] || (seconds === earliest[0] && (index.nanos[entry] ?? 0) >= earliest[1]);
  };
  let count = 0;
  each((_number, index, entry) => {
    if (fromEarliest(index, entry)) count += 1;
  });
  const segmentOf = new Uint32Array(count);
  const entryOf = new Uint32Array(count);
  let at = 0;
  each((number, index, entry) => {
    if (fromEarliest(index, entry)) {
      segmentOf[at] = number;
      entryOf[at] = entry;
      at += 1;
    }
  });
  return sortedByCommit({ segments, count, segment: segmentOf, entry: entryOf });
}

/** The plan in commit order, ties in journal order; usually it is nearly so already. */
function sortedByCommit(plan: ReplayPlan): ReplayPlan {
  const indexOf = (at: number) => plan.segments[plan.segment[at] ?? 0]?.index;
  const seconds = (at: number) => indexOf(at)?.seconds[plan.entry[at] ?? 0] ?? 0;
  const nanos = (at: number) => indexOf(at)?.nanos[plan.entry[at] ?? 0] ?? 0;
  const compare = (a: number, b: number) => seconds(a) - seconds(b) || nanos(a) - nanos(b) || a - b;
  let sorted = true;
  for (let at = 1; at < plan.count && sorted; at += 1) sorted = compare(at - 1, at) <= 0;
  if (sorted) return plan;
  const order = new Uint32Array(plan.count).map((_value, at) => at).sort(compare);
  return { ...plan, segment: order.map((at) => plan.segment[at] ?? 0), entry: order.map((at) => plan.entry[at] ?? 0) };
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

const bytesPerCommit = 4 << 20;

/**
 * Writes the planned entries again, in order, read from their files a run at a time; several
 * entries share a commit (applied in order). `progress` hears how many are done.
 */
export async function replayEntries(origin: string, projectId: string, plan: ReplayPlan, progress: (done: number) => void = () => undefined): Promise<void> {
  const files = new Map<number, number>();
  const fileOf = (number: number) => {
    let fd = files.get(number);
    if (fd === undefined) {
      fd = openSync(plan.segments[number]?.path ?? '', 'r');
      files.set(number, fd);
    }
    return fd;
  };
  try {
    let writes: JsonMap[] = [];
    let bytes = 0;
    let done = 0;
    const send = async () => {
      if (writes.length > 0) await ownerCall(origin, projectId, 'commit', { writes });
      writes = [];
      bytes = 0;
      progress(done);
    };
    for (let at = 0; at < plan.count; ) {
      const number = plan.segment[at] ?? 0;
      const segment = plan.segments[number];
      if (!segment?.index) throw new Error(`The journal file ${segment?.path ?? number} was not read`);
      // A run of entries that follow one another in their file is read at once.
      let end = at + 1;
      let runBytes = segment.index.lengths[plan.entry[at] ?? 0] ?? 0;
      while (end < plan.count && plan.segment[end] === number && plan.entry[end] === (plan.entry[end - 1] ?? 0) + 1 && runBytes < bytesPerCommit) {
        runBytes += segment.index.lengths[plan.entry[end] ?? 0] ?? 0;
        end += 1;
      }
      const first = plan.entry[at] ?? 0;
      const read = readEntriesFrom(fileOf(number), segment.path, segment.start, segment.index, first, first + end - at);
      for (const [offset, entry] of read.entries()) {
        const size = segment.index.lengths[first + offset] ?? 0;
        if (writes.length + entry.writes.length > writesPerCommit || bytes + size > bytesPerCommit) await send();
        writes.push(...entry.writes);
        bytes += size;
        done += 1;
      }
      at = end;
    }
    await send();
  } finally {
    for (const fd of files.values()) closeSync(fd);
  }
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
