/** A test stored whole stays told as stored when granting it to the students owed one fails. */
import type { Firestore } from 'firebase-admin/firestore';
import { expect, it } from 'vitest';
import { publishTest, type Destination } from './publish';

// `publishTest` must resolve here, not reject: a rejection would read as if nothing had been
// stored.
it('tells a stored test whose grant failed apart from a test that was not stored', async () => {
  const created: string[] = [];
  const unavailable = new Error('14 UNAVAILABLE: No connection established');
  // The fake has only what this path calls: the query on registrations rejects, and `create`
  // elsewhere notes the path it was given.
  const db = {
    collection: (name: string) =>
      name === 'registrations'
        ? { where: () => ({ select: () => ({ get: () => Promise.reject(unavailable) }) }) }
        : { doc: (id: string) => ({ create: async () => void created.push(`${name}/${id}`) }) },
  } as unknown as Firestore;
  // With `replaces` false the test goes through `create`; the fake has no `runTransaction`.
  const destination = {
    id: 'maths-algebra-indices-7',
    replaces: false,
    test: { collection: 'tests', label: 'maths / Algebra / Indices, test 7', record: { subjectId: 'maths', topic: 'Algebra', subtopic: 'Indices', testNo: 7, questions: [], allowedRollNumbers: [] } },
  } as unknown as Destination;
  expect(await publishTest(db, destination)).toEqual({ destination, granted: null, grantFailure: unavailable.message });
  // Shows that the write came first and happened once.
  expect(created).toEqual(['tests/maths-algebra-indices-7']);
});
