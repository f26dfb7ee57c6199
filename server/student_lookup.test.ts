/**
 * A login finds exactly what the desk and the payments have written the moment they were
 * acknowledged: on the local server, whose copy of the list, the records and the tests is kept
 * between writes, and with the reads the hosted functions make, one entry of the list at a time.
 */
import { FieldPath, FieldValue, type Firestore } from 'firebase-admin/firestore';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { openDesk, type Desk } from '../desk/connection';
import { addStudents } from '../desk/students';
import { memoryAttemptCounters } from '../functions/src/attempt_limit';
import { findMyTests } from '../functions/src/find_my_tests';
import { readStudentRecord, studentRecordOf } from '../functions/src/students';
import { verifyStudent } from '../functions/src/verify_student';
import { startLocalBackend, type LocalBackend } from './local_backend';
import { directDocuments } from './store/direct_reads';
import { callAt, describeWithEmulator, temporaryFolder } from './test_support';

/**
 * Both ways of calling the functions share this signature, so the same test body runs on either;
 * it resolves to the function's result object.
 */
type Call = (name: 'verifyStudent' | 'findMyTests', data: Record<string, string>) => Promise<Record<string, unknown>>;

// All the tests here share one backend and its database, so each puts back what it changed before
// the next one runs.
describeWithEmulator('a login after a write', () => {
  const folder = temporaryFolder('quorvex-lookup-');
  let backend: LocalBackend;
  let desk: Desk;

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the desk below and the HTTP calls take the real
    // one from `backend.port`.
    backend = await startLocalBackend({ port: 0, host: '127.0.0.1', dataDir: folder.path, snapshotEveryMs: 0, log: () => undefined });
    desk = await openDesk({ kind: 'local', url: `http://127.0.0.1:${backend.port}`, dataDir: folder.path });
  }, 120_000);

  afterAll(async () => {
    // The desk is closed while its server still runs, and the folder goes last because the backend
    // keeps its data there. The `?.` covers a setup that failed before either was assigned.
    await desk?.close();
    await backend?.stop();
    folder.remove();
  });

  // Each road is a function because `it.each` reads this table while tests are being collected,
  // before `beforeAll` has assigned `backend`.
  const roads: [string, () => Call][] = [
    ['on the local server, through its kept copy', () => (name, data) => callAt(`http://127.0.0.1:${backend.port}`, backend.projectId, name, data)],
    [
      'with the hosted functions\' reads',
      () => {
        // Made once per `road()` call, so the attempts of one test share their counters and the
        // next test starts with new ones.
        const attempts = memoryAttemptCounters();
        const logic = { verifyStudent, findMyTests };
        return async (name, data) => (await logic[name](data, { db: backend.database.db, clientAddress: '203.0.113.9', attempts })) as unknown as Record<string, unknown>;
      },
    ],
  ];

  it.each(roads)('sees students added, renamed and paid, and tests changed, %s', async (_road, road) => {
    const call = road();
    const db: Firestore = desk.db;
    const check = async (name: string, rollNumber: string) => (await call('verifyStudent', { name, rollNumber })).result;
    // Gives the test numbers when the answer holds a list, otherwise its `result`. A refused login
    // therefore can't pass for an empty list.
    const testsOf = async (name: string, rollNumber: string, subjectId: string) => {
      const answer = await call('findMyTests', { name, rollNumber, subjectId });
      return Array.isArray(answer.tests) ? answer.tests.map((test) => (test as { testNo?: unknown }).testNo) : answer.result;
    };
    // Every read below has been made once before the write it must see.
    expect(await check('Meera Nair', '7101')).toBe('invalid');
    // A student already on the list gets in, so the `invalid` just before is about that student
    // and not a list that could not be read.
    expect(await check('Aarav', '101')).toBe('success');

    await addStudents(db, [{ rollNumber: '7101', name: 'Meera Nair' }]);
    expect(await check('Meera Nair', '7101')).toBe('success');

    // `FieldPath` names the single entry under `students`, so the other students stay as they are.
    await db.doc('config/masterStudentList').update(new FieldPath('students', '7101'), 'Meera N. Nair');
    // The old name has to stop working as soon as the new one starts: a stale copy would give the
    // two answers the other way round.
    expect([await check('Meera Nair', '7101'), await check('Meera N. Nair', '7101')]).toEqual(['invalid', 'success']);

    expect(await testsOf('Meera N. Nair', '7101', 'biology')).toEqual([]);
    const test = { subjectId: 'biology', topic: 'Cells', subtopic: 'Cell Parts', testNo: 1, timer: 10, allowedRollNumbers: ['7101'], questions: [{ q: 'What holds the genes?', opts: ['Nucleus', 'Wall'], correct: 0 }] };
    await db.doc('tests/biology-cells-1').set(test);
    expect(await testsOf('Meera N. Nair', '7101', 'biology')).toEqual([1]);
    // The test document stays and only the roll number leaves it, so the answer must go from [1]
    // back to []. It also leaves nobody allowed by roll number, so the [1] expected for the paid
    // student further down can come only from `grantedTests`.
    await db.doc('tests/biology-cells-1').update({ allowedRollNumbers: FieldValue.arrayRemove('7101') });
    expect(await testsOf('Meera N. Nair', '7101', 'biology')).toEqual([]);

    // A payment's own record, with a test granted on it.
    expect(await check('Paid Student', 'QVA-7202')).toBe('invalid');
    // Written through the backend's own client and not the desk's connection, so both routes for a
    // write are covered.
    await backend.database.db.doc('students/QVA-7202').set({ name: 'Paid Student', subjectId: 'biology', grantedTests: ['biology-cells-1'] });
    expect([await check('Paid Student', 'QVA-7202'), await testsOf('Paid Student', 'QVA-7202', 'biology')]).toEqual(['success', [1]]);

    await db.doc('config/masterStudentList').update(new FieldPath('students', '7101'), FieldValue.delete());
    expect(await check('Meera N. Nair', '7101')).toBe('invalid');

    // Put back as it was, for the next road.
    await db.doc('tests/biology-cells-1').delete();
    await backend.database.db.doc('students/QVA-7202').delete();
    expect(await check('Paid Student', 'QVA-7202')).toBe('invalid');
  });

  it.each<[string, Record<string, unknown>]>([
    ['a paid student\'s record', { name: 'Neha Rao', registrationId: 'QVA20260101-00001', subjectId: 'maths', grantedTests: ['maths-algebra-1', 'maths-algebra-2'], createdAt: new Date('2026-01-01T10:00:00Z') }],
    ['a record whose name is not text', { name: 42, grantedTests: ['maths-algebra-1'] }],
    ['a record whose grants hold other things than ids', { name: 'Neha Rao', subjectId: null, grantedTests: ['maths-algebra-1', 7, { id: 'x' }, null] }],
    ['a record with no grants', { name: 'Neha Rao', subjectId: 12 }],
  ])('reads %s straight from the emulator as the admin client does', async (_what, fields) => {
    // `set` replaces the whole document, so no field of the previous case is left in this one.
    await backend.database.db.doc('students/QVA-8001').set(fields);
    const direct = directDocuments({ projectId: backend.projectId, emulatorOrigin: () => backend.database.emulator.origin, forward: backend.database.forward });
    const [plain, missing] = await direct(['students/QVA-8001', 'students/QVA-none']);
    expect(missing).toBeNull();
    // The admin client's reading is the yardstick, so the table needs no expected values: odd
    // names and grants must merely come out the same both ways.
    expect(studentRecordOf(plain ?? undefined)).toEqual(readStudentRecord(await backend.database.db.doc('students/QVA-8001').get()));
    await backend.database.db.doc('students/QVA-8001').delete();
  });

  it.each(roads)('finds nothing for a roll number that is not a plain key, and tells a missing list, %s', async (_road, road) => {
    const call = road();
    // The first two are names every plain object inherits, `__name__` is Firestore's own name for
    // a document's id, and the next two would reach entry 101 if read as field paths. The last two
    // differ from 101 only as text, so trimming or converting to a number would wrongly match
    // Aarav.
    for (const rollNumber of ['constructor', '__proto__', '__name__', 'students.101', '`101`', '101 ', '0101']) {
      // The roll number stands beside the answer so that a failure shows which one was let in.
      expect([rollNumber, (await call('verifyStudent', { name: 'Aarav', rollNumber })).result]).toEqual([rollNumber, 'invalid']);
    }
    const list = (await desk.db.doc('config/masterStudentList').get()).data() ?? {};
    await desk.db.doc('config/masterStudentList').delete();
    try {
      expect((await call('verifyStudent', { name: 'Aarav', rollNumber: '101' })).result).toBe('config-missing');
    } finally {
      // Put back even when the expectation fails, since the other road and the check below need
      // the list.
      await desk.db.doc('config/masterStudentList').set(list);
    }
    // The list's absence must not be remembered either: once it is back, the same login succeeds.
    expect((await call('verifyStudent', { name: 'Aarav', rollNumber: '101' })).result).toBe('success');
  });
});
