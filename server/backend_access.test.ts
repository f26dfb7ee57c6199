/// <reference types="vite/client" />
/**
 * The app's own backend module against a freshly seeded local backend: what a phone can read,
 * what it can write, and what the access rules refuse.
 */
import type { FirebaseError } from 'firebase/app';
import { FieldValue, Timestamp } from 'firebase-admin/firestore';
import { setLogLevel } from 'firebase/firestore/lite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  addDocumentWithServerTime,
  callFunction,
  findMyTests,
  getDocument,
  getMetadataLists,
  initBackend,
  queryExams,
  setDocumentWithServerTime,
  verifyStudent,
} from '../src/core/backend';
import { config } from '../src/core/config';
import { startLocalBackend, type LocalBackend } from './local_backend';
import { describeWithEmulator, pendingRegistration, temporaryFolder } from './test_support';

/**
 * The padded name and the empty address are deliberate: the storing test compares them character
 * for character, so a trim or a dropped empty field would show. The refusal cases copy this
 * message and spoil one thing, so it must itself stay a message the rules accept.
 */
const contact = {
  name: '  Meera Joshi ',
  email: 'meera.joshi@example.com',
  mobile: '9812345678',
  address: '',
  subject: 'Course Information',
  message: 'Do you run weekend batches for the SSC CGL tests?',
};

/**
 * Shared by the tests below, so no two of them write the same registration document. The first id
 * ends in 10001, which keeps clear of the fixed 10000 and 99999 used in the case tables.
 */
let counter = 0;
function newRegistrationId(): string {
  counter += 1;
  return `QVA20250614-${String(10000 + counter)}`;
}

/**
 * Turns a rejected promise into its error code, such as "permission-denied", so a test can compare
 * it as plain text. An operation that succeeds fails the test instead of passing unnoticed.
 */
async function refusal(operation: Promise<unknown>): Promise<string> {
  // Both outcomes are mapped here: success becomes null whatever value it carried, failure becomes
  // the caught error. The check stays outside the chain, so its own failure cannot be mistaken for
  // the refusal.
  const error: unknown = await operation.then(
    () => null,
    (caught: unknown) => caught,
  );
  expect(error, 'the operation should have been refused').not.toBeNull();
  // An error without a code is returned as its text, so the failed comparison shows what really
  // went wrong, for example a network error.
  return (error as { code?: string }).code ?? String(error);
}

describeWithEmulator('the app against the local backend', () => {
  const folder = temporaryFolder('quorvex-access-');
  let backend: LocalBackend;
  let origin: string;

  // One backend serves the whole suite, so documents written by one test are there for the next.
  // The order matters: port 0 lets the system choose a port, and the origin and the app's own
  // connection can be built once the backend reports it.
  beforeAll(async () => {
    // Every refusal below would otherwise be logged by the SDK as well.
    setLogLevel('silent');
    backend = await startLocalBackend({ port: 0, host: '127.0.0.1', dataDir: folder.path, snapshotEveryMs: 0, log: () => undefined });
    origin = `http://127.0.0.1:${backend.port}`;
    // The configured project id is replaced by the backend's, because the project is part of the
    // document and function paths and a different one is not served.
    await initBackend({ options: { ...config.firebase, projectId: backend.projectId }, local: { host: '127.0.0.1', port: backend.port } });
  });

  afterAll(async () => {
    // If the start failed, there is no backend to stop, yet the folder must still go. The backend
    // is stopped first because its data directory is that folder.
    await backend?.stop();
    folder.remove();
  });

  describe('test discovery', () => {
    // The topics are compared in order, so the first case proves that the paid "Algebra" comes
    // ahead of the free "Number System". The last three cases expect success with an empty list: a
    // known student without a matching test is not a refusal.
    it.each([
      ['paid before free', 'Priya Sharma', '102', 'maths', ['Algebra', 'Number System']],
      ['free only', 'Aarav', '101', 'physics', ['Motion']],
      ['paid only', 'Rohan Verma', '245', 'chemistry', ['Acids, Bases and Salts']],
      ['a roll number with its leading zero', 'Mohammed Arif Khan', '0789', 'english_grammar', ['Tenses']],
      ['a roll number listed only in other subjects', 'Mohammed Arif Khan', '0789', 'physics', []],
      ['a student with no tests at all', 'Kavya Reddy', '412', 'maths', []],
      ['an unknown subject', 'Aarav', '101', 'astronomy', []],
    ])('finds %s', async (_what, name, rollNumber, subjectId, topics) => {
      const found = await findMyTests(name, rollNumber, subjectId);
      // Narrows the result to the successful kind, so that its tests can be read below, and puts
      // the actual outcome into the failure message.
      if (found.result !== 'success') throw new Error(`refused: ${found.result}`);
      expect(found.tests.map((test) => test.topic)).toEqual(topics);
      for (const test of found.tests) {
        expect(test.subjectId).toBe(subjectId);
        // Who else may take the test is no student's business.
        expect(test).not.toHaveProperty('allowedRollNumbers');
      }
    });

    // Names and roll numbers are matched exactly, as text. The last name has 201 characters, one
    // more than the 200 the server accepts, and must look like any other wrong name to the app.
    it.each([
      ['a wrong name', 'Priya', '102'],
      ['the name in another letter case', 'priya sharma', '102'],
      ['an unknown roll number', 'Priya Sharma', '999'],
      ['the roll number without its leading zero', 'Mohammed Arif Khan', '789'],
      ['a name longer than any stored', 'x'.repeat(201), '102'],
    ])('gives no tests for %s', async (_what, name, rollNumber) => {
      // Roll number 102 does have maths tests, so "invalid" here comes from the failed student
      // check and not from an empty search.
      expect(await findMyTests(name, rollNumber, 'maths')).toEqual({ result: 'invalid' });
    });

    it('gives the demo student a free test in every subject', async () => {
      const subjects = ['maths', 'english_grammar', 'chemistry', 'indian_polity', 'physics'];
      const found = await Promise.all(subjects.map((subject) => findMyTests(config.demoStudent.name, config.demoStudent.rollNumber, subject)));
      // A refused search puts its result word in the list instead of a count, so a failure shows
      // which subject was refused and why. The positions follow the subjects above, since
      // Promise.all keeps their order.
      expect(found.map((search) => (search.result === 'success' ? search.tests.length : search.result))).toEqual([1, 1, 1, 1, 1]);
    });

    it('keeps integers, doubles, maps, lists and timestamps as they were stored, in the fields screens read', async () => {
      // Written with the admin database, which the access rules do not bind; a client could not
      // create this test. Roll number 101 is on its list, so the search below finds it.
      await backend.database.db.doc('tests/typed-values').set({
        subjectId: 'typed',
        allowedRollNumbers: ['101'],
        timer: 7,
        testNo: 2.5,
        topic: { en: 'Acid', hi: 'अम्ल', deeper: { list: [1, 'two', { three: 3 }] } },
        subtopic: Timestamp.fromMillis(1_700_000_000_000),
        subTopic: null,
        questions: [{ q: 'Which?', opts: [3.0, false], correct: null, sol: ['a', 'b'], marks: 4 }, 'not a question'],
        notShown: 'anything',
      });
      // The whole object is compared, which proves two things at once. Values survive their trip:
      // the null stays, nested lists and maps keep their shape, and the timestamp arrives as a
      // Date of the same millisecond. Fields outside those the screens read are dropped: the
      // allowed roll numbers, "notShown", and "marks" inside the question. A question that is not
      // a map passes through untouched.
      expect(await findMyTests('Aarav', '101', 'typed')).toEqual({
        result: 'success',
        tests: [
          {
            subjectId: 'typed',
            timer: 7,
            testNo: 2.5,
            topic: { en: 'Acid', hi: 'अम्ल', deeper: { list: [1, 'two', { three: 3 }] } },
            subtopic: new Date(1_700_000_000_000),
            subTopic: null,
            questions: [{ q: 'Which?', opts: [3, false], correct: null, sol: ['a', 'b'] }, 'not a question'],
          },
        ],
      });
    });

    it('seeds timers and numbers as integers, so the rules and the runner see whole numbers', async () => {
      // Asks the emulator directly, where the owner token bypasses the rules. The REST form is
      // needed because it names the stored type; in JavaScript an integer 5 and a double 5 look
      // the same.
      const answer = await fetch(`${backend.database.emulator.origin}/v1/projects/${backend.projectId}/databases/(default)/documents/freetests/physics-motion-free-1`, {
        headers: { Authorization: 'Bearer owner' },
      });
      const fields = ((await answer.json()) as { fields: Record<string, unknown> }).fields;
      // The REST format writes 64-bit integers as strings, hence '5' in quotes. A timer stored as
      // a double would appear under doubleValue and fail here.
      expect(fields.timer).toEqual({ integerValue: '5' });
      expect(fields.testNo).toEqual({ integerValue: '1' });
    });
  });

  describe('the tests, which hold the answers, stay closed to clients', () => {
    // A function, not a constant: describe bodies run while tests are being collected, before
    // beforeAll has set the origin and the backend.
    const documents = () => `${origin}/v1/projects/${backend.projectId}/databases/(default)/documents`;
    // Carries both filters, subject and roll number, so it asks only for tests that student 102
    // may take. Even such a narrow query must be refused, since the documents contain the answers.
    const structuredQuery = (collectionId: string) =>
      JSON.stringify({
        structuredQuery: {
          from: [{ collectionId }],
          where: {
            compositeFilter: {
              op: 'AND',
              filters: [
                { fieldFilter: { field: { fieldPath: 'subjectId' }, op: 'EQUAL', value: { stringValue: 'maths' } } },
                { fieldFilter: { field: { fieldPath: 'allowedRollNumbers' }, op: 'ARRAY_CONTAINS', value: { stringValue: '102' } } },
              ],
            },
          },
        },
      });
    // The last case is a collection group query, which reaches collections named "tests" at any
    // depth. Firestore matches it against rules separately from a query of the top-level
    // collection, so it needs its own case.
    it.each([
      ['a get of a paid test', 'GET', '/tests/maths-algebra-1', undefined],
      ['a get of a free test', 'GET', '/freetests/maths-number-system-free-1', undefined],
      ['a list of the paid tests', 'GET', '/tests', undefined],
      ['a list of the free tests', 'GET', '/freetests', undefined],
      ['a query of the paid tests', 'POST', ':runQuery', structuredQuery('tests')],
      ['a query of the free tests', 'POST', ':runQuery', structuredQuery('freetests')],
      ['a query of every collection named "tests"', 'POST', ':runQuery', JSON.stringify({ structuredQuery: { from: [{ collectionId: 'tests', allDescendants: true }] } })],
    ])('refuse %s', async (_what, method, path, body) => {
      const answer = await fetch(`${documents()}${path}`, { method, headers: { 'Content-Type': 'application/json' }, body });
      expect(answer.status).toBe(403);
      // Questions keep their answer under "correct", so the refusal's text must not contain that
      // field name.
      expect(await answer.text()).not.toContain('correct');
    });
  });

  describe('documents', () => {
    it('tells a missing document apart from a refused read', async () => {
      // A readable collection answers null for a missing document, while a closed one refuses even
      // a document that does not exist. A refusal therefore reveals nothing about which documents
      // are there.
      expect(await getDocument('exams', 'no-such-exam')).toBeNull();
      expect(await refusal(getDocument('config', 'no-such-document'))).toBe('permission-denied');
    });

    it('reads the filter lists and the exams of each filter', async () => {
      const lists = await getMetadataLists();
      expect(lists.allStates).toContain('Bihar');
      expect(lists.allCategories).toEqual(expect.arrayContaining(['Banking', 'Civil Services', 'Teaching']));

      const banking = await queryExams({ level: 'Central', category: 'Banking' });
      // Both lists of names are sorted before comparing, so the test does not depend on the order
      // in which the query returns the exams.
      expect(banking.map((exam) => exam.name).sort()).toEqual(['IBPS Probationary Officer', 'SBI Clerk (Junior Associate)']);
      // A state without a category lists every exam of that state, whatever its level.
      const bihar = await queryExams({ state: 'Bihar' });
      // Four exams match for Bihar, one of them of the Central level, which shows that no level is
      // implied when only the state is given. Adding a category below narrows the same set to one.
      expect(bihar.map((exam) => exam.level).sort()).toEqual(['Central', 'State', 'State', 'State']);
      const biharPolice = await queryExams({ state: 'Bihar', category: 'Police' });
      expect(biharPolice.map((exam) => exam.name)).toEqual(['Bihar Police Constable']);
      expect(await queryExams({ state: 'Goa' })).toEqual([]);
    });
  });

  describe('writes', () => {
    it('stores a contact message exactly as typed, stamped with the server time', async () => {
      const before = Date.now();
      const id = await addDocumentWithServerTime('contacts', contact);
      const stored = (await backend.database.db.doc(`contacts/${id}`).get()).data();
      // A partial match, because the stored document also has the timestamp, which is checked on
      // its own below.
      expect(stored).toMatchObject(contact);
      const timestamp = stored?.timestamp as unknown;
      expect(timestamp).toBeInstanceOf(Timestamp);
      // The emulator's clock is this machine's clock.
      expect((timestamp as Timestamp).toMillis()).toBeGreaterThanOrEqual(before - 5000);
      // The stamp must lie between the start of the test and now, with five seconds of slack on
      // either side.
      expect((timestamp as Timestamp).toMillis()).toBeLessThanOrEqual(Date.now() + 5000);
    });

    it('leaves registrations to the server: a pending one written by the app itself is refused', async () => {
      // The registration is well formed and its id matches its document, so the refusal is not
      // caused by bad data.
      const id = newRegistrationId();
      expect(await refusal(setDocumentWithServerTime('registrations', id, pendingRegistration(id)))).toBe('permission-denied');
      // Read with the admin database, because a client may not read registrations. It proves that
      // the refused write left nothing behind.
      expect((await backend.database.db.doc(`registrations/${id}`).get()).exists).toBe(false);
    });
  });

  describe('the access rules refuse', () => {
    it.each([
      ['the student list', 'config', 'masterStudentList'],
      ['a registration', 'registrations', 'QVA20250614-10000'],
      ['a contact message', 'contacts', 'any'],
      ['the outbox', 'outbox', 'any'],
      ['the attempt counters', 'attemptCounters', 'any'],
      ['an unknown collection', 'secrets', 'any'],
    ])('a client read of %s', async (_what, collectionName, id) => {
      // Here a real document is stored first, so the refusal covers an existing registration and
      // not just an empty path.
      if (collectionName === 'registrations') {
        await backend.database.db.doc(`${collectionName}/${id}`).set({ ...pendingRegistration(id), timestamp: FieldValue.serverTimestamp() });
      }
      expect(await refusal(getDocument(collectionName, id))).toBe('permission-denied');
    });

    // Each row departs from the accepted message in one way, so a refusal points to that one rule.
    // The missing field is the address: empty text is accepted for it, absence is not.
    it.each<[string, Record<string, unknown>]>([
      ['an extra field', { ...contact, phoneCountry: 'IN' }],
      ['a missing field', { name: contact.name, email: contact.email, mobile: contact.mobile, subject: contact.subject, message: contact.message }],
      ['a number where text belongs', { ...contact, mobile: 9812345678 }],
      ['an overlong message', { ...contact, message: 'x'.repeat(5001) }],
      ['an overlong name', { ...contact, name: 'x'.repeat(201) }],
    ])('a contact message with %s', async (_what, data) => {
      expect(await refusal(addDocumentWithServerTime('contacts', data))).toBe('permission-denied');
    });

    // Each row builds its data from the id it will be stored under. The identifier case ignores
    // that id on purpose: the document might be QVA20250614-10002 while its data claims 99999.
    it.each<[string, (id: string) => Record<string, unknown>]>([
      ['an extra field', (id) => ({ ...pendingRegistration(id), rollNumber: '101' })],
      ['a status other than "Pending"', (id) => ({ ...pendingRegistration(id), paymentStatus: 'Paid' })],
      ['the number of tests as text', (id) => ({ ...pendingRegistration(id), numTests: '3' })],
      ['the number of tests as a fraction', (id) => ({ ...pendingRegistration(id), numTests: 2.5 })],
      ['an identifier that is not its own', () => pendingRegistration('QVA20250614-99999')],
      ['an overlong address', (id) => ({ ...pendingRegistration(id), address: 'x'.repeat(1001) })],
      ['a permission other than Yes or No', (id) => ({ ...pendingRegistration(id), parentalPermission: 'Maybe' })],
    ])('a registration with %s', async (_what, make) => {
      const id = newRegistrationId();
      expect(await refusal(setDocumentWithServerTime('registrations', id, make(id)))).toBe('permission-denied');
    });

    it.each([
      ['the published tests', 'tests', 'maths-algebra-1', { subjectId: 'maths' }],
      ['the free tests', 'freetests', 'any', { subjectId: 'maths', allowedRollNumbers: ['999'] }],
      ['the student list', 'config', 'masterStudentList', { students: { '999': 'Intruder' } }],
      ['the filter lists', 'metadata', 'lists', { allStates: [] }],
      ['the exams', 'exams', 'any', { name: 'Fake Exam' }],
      ['the outbox', 'outbox', 'any', { body: {} }],
    ])('a client write to %s', async (_what, collectionName, id, data) => {
      // Two ways in are tried: a write to a chosen id, which for a seeded document such as
      // maths-algebra-1 would overwrite it, and an add under a generated id, which would create a
      // new one.
      expect(await refusal(setDocumentWithServerTime(collectionName, id, data))).toBe('permission-denied');
      expect(await refusal(addDocumentWithServerTime(collectionName, data))).toBe('permission-denied');
    });

    it('a client delete of a stored contact message', async () => {
      const id = await addDocumentWithServerTime('contacts', contact);
      // Sent as a plain REST request without credentials, to the same origin the app uses. The
      // admin read afterwards confirms that the message is still stored, beyond what the status
      // says.
      const answer = await fetch(`${origin}/v1/projects/${backend.projectId}/databases/(default)/documents/contacts/${id}`, { method: 'DELETE' });
      expect(answer.status).toBe(403);
      expect((await backend.database.db.doc(`contacts/${id}`).get()).exists).toBe(true);
    });

    it('a timestamp from the phone instead of the server time', async () => {
      // Built by hand because the app's helper stamps the server time itself. The contact fields
      // are the accepted ones, each wrapped as a stringValue, so the timestamp is the sole reason
      // for the refusal.
      const answer = await fetch(`${origin}/v1/projects/${backend.projectId}/databases/(default)/documents/contacts`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          fields: {
            ...Object.fromEntries(Object.entries(contact).map(([key, value]) => [key, { stringValue: value }])),
            timestamp: { timestampValue: '2020-01-01T00:00:00Z' },
          },
        }),
      });
      expect(answer.status).toBe(403);
    });
  });

  describe('the database paths of the page origin', () => {
    it('never let a caller act as the owner', async () => {
      // The emulator itself takes this token as full access, as the seeding test above shows.
      // Through the page origin it must count for nothing, or any visitor could read the student
      // list.
      const answer = await fetch(`${origin}/v1/projects/${backend.projectId}/databases/(default)/documents/config/masterStudentList`, {
        headers: { Authorization: 'Bearer owner' },
      });
      expect(answer.status).toBe(403);
    });

    // PROJECT is replaced by the real project id before sending. In the last path, fetch resolves
    // the dot segments first: three of them remove "documents", "(default)" and "databases", so
    // the request goes to /v1/projects/PROJECT/other/databases/(default)/documents/x.
    it.each([
      ['the emulator export', 'POST', '/emulator/v1/projects/PROJECT:export'],
      ['the emulator reset', 'DELETE', '/emulator/v1/projects/PROJECT/databases/(default)/documents'],
      ['another project', 'GET', '/v1/projects/another-project/databases/(default)/documents/tests/maths-algebra-1'],
      ['a path that climbs out', 'GET', '/v1/projects/PROJECT/databases/(default)/documents/../../../other/databases/(default)/documents/x'],
    ])('keep %s out of reach', async (_what, method, path) => {
      // A GET must have no body, since fetch throws on one; the other methods send an empty JSON
      // object.
      const answer = await fetch(`${origin}${path.replace('PROJECT', backend.projectId)}`, { method, headers: { 'Content-Type': 'application/json' }, body: method === 'GET' ? undefined : '{}' });
      expect(answer.status).toBeGreaterThanOrEqual(400);
      // Any 4xx will do, whether the path is refused or unknown, but a 5xx would mean the server
      // failed while handling it. The read below then shows that the seeded data was not reset.
      expect(answer.status).toBeLessThan(500);
      expect(await backend.database.db.doc('tests/maths-algebra-1').get().then((doc) => doc.exists)).toBe(true);
    });
  });

  describe('the student check', () => {
    // The comparison is exact: letter case, inner spaces and leading zeros count, so '0789' and
    // '789' are different students. "constructor" guards the lookup itself, because a careless
    // read of a plain object would find the inherited member under that key.
    it.each([
      ['the demo student', 'Aarav', '101', 'success'],
      ['a name with an inner space', 'Priya Sharma', '102', 'success'],
      ['a roll number with a leading zero', 'Mohammed Arif Khan', '0789', 'success'],
      ['the name in another letter case', 'aarav', '101', 'invalid'],
      ['a doubled inner space', 'Priya  Sharma', '102', 'invalid'],
      ['the roll number without its leading zero', 'Mohammed Arif Khan', '789', 'invalid'],
      ['a leading zero the list does not have', 'Aarav', '0101', 'invalid'],
      ['another student’s roll number', 'Aarav', '102', 'invalid'],
      ['an unknown roll number', 'Aarav', '999', 'invalid'],
      ['a key every object inherits', 'Aarav', 'constructor', 'invalid'],
    ])('%s', async (_what, name, rollNumber, expected) => {
      expect(await verifyStudent(name, rollNumber)).toBe(expected);
    });

    it('reports a request whose fields are not texts as an invalid argument', async () => {
      // Called by its function name, since the app's own wrapper takes two texts. The number 101
      // is refused rather than converted to '101'.
      expect(await refusal(callFunction('verifyStudent', { name: 'Aarav', rollNumber: 101 }))).toBe('functions/invalid-argument');
      expect(await refusal(callFunction('verifyStudent', null))).toBe('functions/invalid-argument');
    });

    it('refuses a name longer than any stored with its status and message, which the login counts as a wrong name', async () => {
      // The caught error becomes the value. If the call succeeded, its result would have no such
      // code and message, and the comparison below would fail.
      const error: unknown = await callFunction('verifyStudent', { name: 'x'.repeat(201), rollNumber: '101' }).catch((caught: unknown) => caught);
      expect([(error as FirebaseError).code, (error as FirebaseError).message]).toEqual([
        'functions/invalid-argument',
        // The SDK adds the HTTP status.
        expect.stringMatching(/^"name" is longer than 200 characters\./),
      ]);
      // The app's wrapper folds the same kind of refusal, here for an overlong roll number, into
      // "invalid", so a screen has one outcome to handle.
      expect(await verifyStudent('Aarav', '1'.repeat(201))).toBe('invalid');
    });

    it('refuses every check of a roll number from the address that sent a burst of wrong names, the right one too', async () => {
      // Awaited one at a time, so each wrong name is counted before the next is sent. All five
      // still answer "invalid"; the sixth check is refused although its name is right. Roll number
      // 412 stays blocked for a while, so later tests should use another.
      for (const attempt of ['Kavya', 'Kavia Reddy', 'kavya reddy', 'Kavya  Reddy', 'K. Reddy']) expect(await verifyStudent(attempt, '412')).toBe('invalid');
      const error: unknown = await callFunction('verifyStudent', { name: 'Kavya Reddy', rollNumber: '412' }).catch((caught: unknown) => caught);
      expect([(error as FirebaseError).code, (error as FirebaseError).message]).toEqual([
        'functions/resource-exhausted',
        expect.stringMatching(/^Too many attempts\. Please wait a minute and try again\./),
      ]);
      expect(await verifyStudent('Kavya Reddy', '412')).toBe('too-many-attempts');
      // Searching for tests is held back by the same count as logging in, so it offers no way
      // round the limit.
      expect(await findMyTests('Kavya Reddy', '412', 'maths')).toEqual({ result: 'too-many-attempts' });
      // Other students are not slowed.
      expect(await verifyStudent('Priya Sharma', '102')).toBe('success');
    });

    it('reports an unknown function as not found', async () => {
      expect(await refusal(callFunction('noSuchFunction', {}))).toBe('functions/not-found');
    });

    // These change the student list, so they run last and put it back.
    it('reports a broken student list as an error, and a missing one as such', async () => {
      // Changed through the admin database and restored in the finally block, so a failed
      // expectation does not leave the other tests with a broken list.
      const list = backend.database.db.doc('config/masterStudentList');
      const original = (await list.get()).data();
      try {
        // Only the entry asked for has to be sound: 101 holds a number and is an error, while 102
        // in the same list still succeeds.
        await list.set({ students: { '101': 42, '102': 'Priya Sharma' } });
        expect(await refusal(verifyStudent('Aarav', '101'))).toBe('functions/failed-precondition');
        expect(await verifyStudent('Priya Sharma', '102')).toBe('success');
        await list.set({ students: 'Aarav' });
        expect(await refusal(verifyStudent('Aarav', '101'))).toBe('functions/failed-precondition');
        // A list document without any students is not an error: the student is simply unknown.
        // Only a missing document, tried next, is reported as missing configuration.
        await list.set({ updatedBy: 'office' });
        expect(await verifyStudent('Aarav', '101')).toBe('invalid');
        await list.delete();
        expect(await verifyStudent('Aarav', '101')).toBe('config-missing');
      } finally {
        if (original) await list.set(original);
      }
    });
  });
});
