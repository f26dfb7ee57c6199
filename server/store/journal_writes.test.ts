/** Which requests write, and how an accepted write becomes one that replays to the same document. */
import { describe, expect, it } from 'vitest';
import { addToIndex, emptyIndex, timeParts } from './journal_reader';
import { planReplay, type PlannedSegment } from './journal_replay';
import { classifyRequest, commitWrites, parseFieldPath, resolveCommit, type JsonMap } from './journal_writes';

/**
 * The path prefix that classifyRequest cuts off by length, so each resource in the table below
 * starts with exactly this text.
 */
const documents = 'projects/p/databases/(default)/documents';
const name = (path: string) => `${documents}/${path}`;
/**
 * Firestore's REST form wraps a value in an object naming its type, and transform answers come in
 * the same form, so they can be put into the fields unchanged.
 */
const text = (value: string) => ({ stringValue: value });
const stamp = (value: string) => ({ timestampValue: value });

describe('requests that write', () => {
  // Without a verb, the number of path segments after the prefix decides: an odd number names a
  // collection, an even one a document. So POST to contacts (1) creates while POST to contacts/abc
  // (2) is refused, and DELETE goes the other way round. A read verb counts at any path, but
  // commit and batchWrite count only directly on the prefix, which is why contacts/abc:commit is
  // refused.
  it.each([
    ['GET', `${documents}/tests/a`, 'read'],
    ['POST', `${documents}:commit`, 'commit'],
    ['POST', `${documents}:batchWrite`, 'batchWrite'],
    ['POST', `${documents}:beginTransaction`, 'read'],
    ['POST', `${documents}:rollback`, 'read'],
    ['POST', `${documents}/tests/a:runQuery`, 'read'],
    ['POST', `${documents}/contacts`, 'create'],
    ['DELETE', `${documents}/contacts/abc`, 'delete'],
    // Writes the journal cannot record never reach the emulator.
    ['POST', `${documents}:write`, 'refused'],
    ['POST', `${documents}/contacts/abc:commit`, 'refused'],
    ['POST', `${documents}/contacts/abc`, 'refused'],
    ['POST', `${documents}:unknownVerb`, 'refused'],
    ['PATCH', `${documents}/contacts/abc`, 'refused'],
    ['DELETE', `${documents}/contacts`, 'refused'],
    ['PUT', `${documents}/contacts/abc`, 'refused'],
  ])('%s %s is a %s', (method, resource, kind) => {
    expect(classifyRequest(method, resource, documents).kind).toBe(kind);
  });

  // One write that is not understood makes the whole list null, so no commit is taken in part. The
  // rows fail in turn on an unknown key, on two operations in one write, on a list that is not an
  // array and on a name that is not a string.
  it.each<[string, unknown]>([
    ['a write with a field it does not know', { writes: [{ update: { name: name('c/a') }, upsert: true }] }],
    ['a write that both updates and deletes', { writes: [{ update: { name: name('c/a') }, delete: name('c/a') }] }],
    ['writes that are not a list', { writes: { update: { name: name('c/a') } } }],
    ['an update without a document name', { writes: [{ update: { fields: {} } }] }],
  ])('are refused when the journal cannot understand them: %s', (_what, body) => {
    expect(commitWrites(body)).toBeNull();
  });
});

describe('field paths', () => {
  // A dot separates names only outside backticks, and inside them a backslash takes the next
  // character literally. The doubled backslash in the last row is JavaScript escaping for a single
  // one.
  it.each([
    ['timestamp', ['timestamp']],
    ['nested.deeper.leaf', ['nested', 'deeper', 'leaf']],
    ['`odd.name`.leaf', ['odd.name', 'leaf']],
    ['`back\\`tick`', ['back`tick']],
  ])('%s', (path, names) => {
    expect(parseFieldPath(path)).toEqual(names);
  });

  // Each row fails at a different check: no names at all, an empty name between two dots, a dot as
  // the last character, and a quote left open. The %j in the title keeps the empty string visible.
  it.each(['', 'a..b', 'a.', '`open'])('refuses %j', (path) => {
    expect(() => parseFieldPath(path)).toThrow();
  });
});

describe('an accepted commit in replayable form', () => {
  // Differs from the stamps in the transform results, so a row passes only if the field gets the
  // answered value and not the commit time. Its microseconds must also survive, which a trip
  // through Date would cut to milliseconds.
  const commitTime = '2026-06-14T10:00:00.123456Z';
  // Each row holds the write, its result and the replayed form. Results pair with transforms by
  // position, so the null for tags still uses up a place and the stamp after it goes to at. A
  // field set by a transform joins the mask unless a path there covers it: next is added beside
  // by, while `x.y` already holds `x.y`.at. Without a mask none is made, as in the first row.
  it.each<[string, JsonMap, JsonMap, JsonMap]>([
    [
      'a document added with the server time (the app adding a contact)',
      { update: { name: name('contacts/x'), fields: { name: text('Meera') } }, updateTransforms: [{ fieldPath: 'timestamp', setToServerValue: 'REQUEST_TIME' }], currentDocument: { exists: false } },
      { updateTime: commitTime, transformResults: [stamp('2026-06-14T10:00:00.120Z')] },
      { update: { name: name('contacts/x'), fields: { name: text('Meera'), timestamp: stamp('2026-06-14T10:00:00.120Z') } } },
    ],
    [
      'an update with a mask and an increment (the SDK numbering enums)',
      { update: { name: name('counters/rolls'), fields: { by: text('fn') } }, updateMask: { fieldPaths: ['by'] }, updateTransforms: [{ fieldPath: 'next', increment: { integerValue: '1' } }], currentDocument: { exists: true } },
      { updateTime: commitTime, transformResults: [{ integerValue: '42' }] },
      { update: { name: name('counters/rolls'), fields: { by: text('fn'), next: { integerValue: '42' } } }, updateMask: { fieldPaths: ['by', 'next'] } },
    ],
    [
      'a transform inside a map the mask already covers, under an odd name',
      { update: { name: name('c/a'), fields: { 'x.y': { mapValue: { fields: { kept: text('k') } } } } }, updateMask: { fieldPaths: ['`x.y`'] }, updateTransforms: [{ fieldPath: '`x.y`.at', setToServerValue: 1 }] },
      { transformResults: [stamp('2026-06-14T10:00:00Z')] },
      { update: { name: name('c/a'), fields: { 'x.y': { mapValue: { fields: { kept: text('k'), at: stamp('2026-06-14T10:00:00Z') } } } } }, updateMask: { fieldPaths: ['`x.y`'] } },
    ],
    [
      'an array union, which answers null and is kept as it was',
      { update: { name: name('c/a'), fields: {} }, updateMask: { fieldPaths: [] }, updateTransforms: [{ fieldPath: 'tags', appendMissingElements: { values: [text('t')] } }, { fieldPath: 'at', setToServerValue: 'REQUEST_TIME' }] },
      { transformResults: [{ nullValue: null }, stamp('2026-06-14T10:00:00Z')] },
      { update: { name: name('c/a'), fields: { at: stamp('2026-06-14T10:00:00Z') } }, updateMask: { fieldPaths: ['at'] }, updateTransforms: [{ fieldPath: 'tags', appendMissingElements: { values: [text('t')] } }] },
    ],
    ['a delete with a precondition', { delete: name('c/a'), currentDocument: { updateTime: commitTime } }, {}, { delete: name('c/a') }],
    [
      'a transform-only write of an older SDK',
      { transform: { document: name('c/a'), fieldTransforms: [{ fieldPath: 'best', maximum: { integerValue: '4' } }] } },
      { transformResults: [{ integerValue: '7' }] },
      { update: { name: name('c/a'), fields: { best: { integerValue: '7' } } }, updateMask: { fieldPaths: ['best'] } },
    ],
  ])('%s', (_what, write, result, replayed) => {
    expect(resolveCommit([write], { writeResults: [result], commitTime })).toEqual({ time: commitTime, writes: [replayed] });
  });

  // The first two rows fail on the answer as a whole, before a transform is looked at. The third
  // passes those checks and fails because the empty transformResults has nothing at position 0.
  it.each<[string, unknown]>([
    ['an answer without a commit time', { writeResults: [{}] }],
    ['an answer with fewer results than writes', { writeResults: [], commitTime }],
    ['a server time the answer does not give', { writeResults: [{ transformResults: [] }], commitTime }],
  ])('is impossible from %s', (_what, answer) => {
    const write = { update: { name: name('c/a'), fields: {} }, updateTransforms: [{ fieldPath: 'at', setToServerValue: 'REQUEST_TIME' }] };
    expect(() => resolveCommit([write], answer)).toThrow();
  });
});

describe('the entries replayed onto a snapshot', () => {
  // The time argument completes the seconds after a leading zero: '0.1' gives 10:00:00.1 and '5'
  // gives 10:00:05.
  const entry = (seq: number, time: string) => ({ seq, time: `2026-06-14T10:00:0${time}Z` });
  // Entry 4 was journaled before entry 3 had its answer back, and entries 5 and 6 after the mark.
  const entries = [entry(1, '0.1'), entry(2, '0.2'), entry(3, '5'), entry(4, '2'), entry(5, '3'), entry(6, '4')];

  /** The entries as segments the start has read, cut where `cuts` says (the numbers that begin a segment). */
  function segmentsOf(list: { seq: number; time: string }[], cuts: number[] = []) {
    const segments: PlannedSegment[] = [];
    for (const item of list) {
      let segment = segments.at(-1);
      // The first item opens a segment even when no cut names it, so cuts of [3] give segments
      // starting at 1 and 3.
      if (!segment || cuts.includes(item.seq)) {
        segment = { start: item.seq, path: `${item.seq}.log`, entries: 0, index: emptyIndex() };
        segments.push(segment);
      }
      const [seconds, nanos] = timeParts(item.time) ?? [0, 0];
      if (segment.index) addToIndex(segment.index, { seq: item.seq, seconds, nanos }, 0, 0);
      segment.entries += 1;
    }
    return segments;
  }
  // Turns a plan back into journal numbers: the start of the entry's segment plus its offset
  // there, so offset 2 in a segment starting at 3 is entry 5. This holds only while numbers run
  // without a gap inside a segment. A plan that reports missing entries passes through as it is.
  const planned = (plan: ReturnType<typeof planReplay>) =>
    'missing' in plan ? plan : [...plan.entry].map((entry, at) => (plan.segments[plan.segment[at] ?? 0]?.start ?? 0) + entry);

  // Entries 5 and 6 lie past coversThrough and commit at 3 s and 4 s. Entry 3 commits at 5 s, so
  // it is replayed after them although its number is lower. Entry 4, at 2 s, precedes both and
  // stays out. Where the files are cut must not change this.
  it.each([[[]], [[3]], [[2, 5]]])('are every entry from the earliest commit the snapshot may lack, in commit order (files cut at %j)', (cuts) => {
    expect(planned(planReplay(segmentsOf(entries, cuts), { coversThrough: 4, replayFrom: 2 }))).toEqual([5, 6, 3]);
  });

  it('are none when the snapshot covers the whole journal', () => {
    expect(planned(planReplay(segmentsOf(entries), { coversThrough: 6, replayFrom: 6 }))).toEqual([]);
  });

  it('cannot be made up when entries the snapshot needs are gone', () => {
    // The list now begins at entry 4, but replayFrom 2 needs the journal from entry 3 on.
    expect(planned(planReplay(segmentsOf(entries.slice(3)), { coversThrough: 4, replayFrom: 2 }))).toEqual({ missing: 'the journal no longer holds entries 3 to 3' });
    // The cut at 5 is needed here: with entry 4 taken out, a single segment would number entry 5
    // as 4.
    expect(planned(planReplay(segmentsOf(entries.filter((item) => item.seq !== 4), [5]), { coversThrough: 4, replayFrom: 2 }))).toEqual({ missing: 'the journal no longer holds entries 4 to 4' });
  });

  // The same gap as in the test before, now allowed by the inclusive range from 4 to 4. The order
  // matches the full journal's, since entry 4 was not replayed there either.
  it('are made up without entries a person agreed to lose', () => {
    expect(planned(planReplay(segmentsOf(entries.filter((item) => item.seq !== 4), [5]), { coversThrough: 4, replayFrom: 2 }, [[4, 4]]))).toEqual([5, 6, 3]);
  });

  it('sort commit times with any number of fractional digits', () => {
    // Listed newest first. The fraction has to be scaled to nanoseconds: .5 is 500000000 and sorts
    // after .123456789, though 5 is the smaller number as written.
    const times = ['2026-06-14T10:00:01Z', '2026-06-14T10:00:00.5Z', '2026-06-14T10:00:00.123456789Z', '2026-06-14T09:59:59.999999Z'];
    const key = (time: string) => timeParts(time) ?? [0, 0];
    // Nanoseconds decide only when the seconds are equal. Both sides work on copies because sort
    // and reverse change an array in place.
    expect([...times].sort((a, b) => key(a)[0] - key(b)[0] || key(a)[1] - key(b)[1])).toEqual([...times].reverse());
  });
});
