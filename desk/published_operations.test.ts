/**
 * The desk's operations on what is published and who is kept, against a local backend through
 * the desk's own connection, each checked by what a student then finds on the test road: a paid
 * student (granted tests on their record) and a hand-kept one (listed on the tests).
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startLocalBackend, type LocalBackend } from '../server/local_backend';
import { pendingPayments } from '../server/load/payment_rush';
import { describeWithEmulator, temporaryFolder } from '../server/test_support';
import { openDesk, type Desk } from './connection';
import { Problems } from './problems';
import { destinations, publishTest } from './publish';
import { owedStudents, removeStudent, renameStudent } from './student_operations';
import { addStudents, studentListPath } from './students';
import { listTests, removeTest, restoreTest, showTest, withdrawTest } from './test_operations';
import { testId, testLabel, type BuiltTest, type TestCollection } from './test_sheets';

/**
 * A subtopic of its own, so that the views and lists below can be narrowed to the tests published
 * here.
 */
const subtopic = 'Desk Checks';
const handKept = { rollNumber: 'D-7001', name: 'Meera Nair' };

/**
 * Builds the test directly, without reading a sheet. The record has no roll numbers unless some
 * are given, and its `correct: 1` counts from 0, so the right answer is the second option, "4".
 */
function built(collection: TestCollection, testNo: number, allowedRollNumbers: string[] = []): BuiltTest {
  const record = {
    subjectId: 'maths',
    topic: 'Algebra',
    subtopic,
    testNo,
    timer: 45,
    allowedRollNumbers,
    questions: [{ q: { en: 'What is $2+2$?', hi: '$2+2$ कितना है?' }, opts: ['3', '4'], correct: 1, exp: 'Two and two make four.' }],
  };
  // The id and the label come from the same functions the desk uses, so a test built twice with
  // one number lands on one document.
  return { collection, id: testId(record), record, place: { file: 'tests.xlsx', sheet: 'Tests', row: 2, column: 'testNo' }, label: testLabel(record) };
}

describeWithEmulator('the desk mends what is published, as students then see it', () => {
  const folder = temporaryFolder('desk-operations-');
  let backend: LocalBackend;
  let desk: Desk;
  let origin: string;

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, which is why the origin is read from `backend.port`
    // afterwards.
    backend = await startLocalBackend({ port: 0, host: '127.0.0.1', dataDir: folder.path, snapshotEveryMs: 0, log: () => undefined, paymentWebhooks: 'off', smtp: null });
    origin = `http://127.0.0.1:${backend.port}`;
    desk = await openDesk({ kind: 'local', url: origin, dataDir: folder.path });
  });

  afterAll(async () => {
    // The order matters: the desk lets go of the backend before it stops, and the folder goes last
    // because it holds the backend's data. The `?.` covers a start that failed before either was
    // set.
    await desk?.close();
    await backend?.stop();
    folder.remove();
  });

  // A function, because `desk` is set only in `beforeAll`, after this body has run.
  const db = () => desk.db;
  // A missing document reads as {}, so an expectation on its fields fails clearly instead of
  // throwing.
  const stored = async (path: string) => (await db().doc(path).get()).data() ?? {};

  async function call(name: string, data: unknown): Promise<Record<string, unknown>> {
    // Calls a function over HTTP as the browser's client would: the input is wrapped in `data`,
    // and the answer comes back under `result` or `error`.
    const answer = await fetch(`${origin}/${backend.projectId}/us-central1/${name}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ data }) });
    const body = (await answer.json()) as { result?: Record<string, unknown>; error?: Record<string, unknown> };
    // An error is returned as a value, not thrown, so it shows up in the comparison of the test
    // that made the call.
    return body.result ?? { error: body.error };
  }

  /** The tests of the subtopic a student finds, by number; or how the check answered. */
  async function view(name: string, rollNumber: string): Promise<unknown> {
    // A refused login gives the bare answer, such as 'invalid', so one expectation can tell "no
    // tests" ([]) from "not let in".
    const found = await call('findMyTests', { name, rollNumber, subjectId: 'maths' });
    if (found.result !== 'success') return found.result;
    return (found.tests as Record<string, unknown>[]).filter((test) => test.subtopic === subtopic).map((test) => test.testNo);
  }

  async function publish(test: BuiltTest): Promise<string> {
    // Skips `destinations` and writes to the test's own id as new, so publishing the same number
    // twice through this helper would fail.
    await publishTest(db(), { test, id: test.id, replaces: false });
    return `${test.collection}/${test.id}`;
  }

  /** A student who paid for `numTests` of the subtopic. */
  async function paidStudent(numTests: number): Promise<{ name: string; rollNumber: string; registrationId: string }> {
    // The two amounts state one sum, in rupees and in hundredths: 2 tests give ₹60.00 and 6000.
    const booking = { subject: 'Mathematics', topic: 'Algebra', subtopic, numTests, totalAmount: `₹${30 * numTests}.00`, orderAmount: 3000 * numTests };
    const [payment] = await pendingPayments(db(), backend.paymentSettings.keySecret, [booking], 1);
    if (!payment) throw new Error('no payment made');
    // Goes through the real payment check, so the registration, the roll number and the grants
    // come about as they do for a paying student.
    const answer = await call('verifyRazorpayPayment', payment.request);
    expect(answer.result).toBe('success');
    // The payment helper made up the name, so it is read back from the registration; the roll
    // number is known only from the answer.
    const registration = await stored(`registrations/${payment.registrationId}`);
    return { name: String(registration.studentName), rollNumber: String(answer.rollNumber), registrationId: payment.registrationId };
  }

  // Set by the first test and used by the next two, which also build on the tests it leaves
  // published. They must run in order and cannot be run alone.
  let paid: { name: string; rollNumber: string; registrationId: string };
  // Only test 1 lists the hand-kept student, so what that student sees changes with this test
  // alone.
  const first = built('tests', 1, [handKept.rollNumber]);
  const second = built('tests', 2);
  const third = built('tests', 3);

  it('lists, shows, withdraws and restores a paid test, the grants it took owed again meanwhile', async () => {
    await addStudents(db(), [handKept]);
    const one = await publish(first);
    const two = await publish(second);
    // Tests 1 and 2 are already published, so both are granted at once and nothing is owed yet.
    paid = await paidStudent(2);
    expect(await view(paid.name, paid.rollNumber)).toEqual([1, 2]);
    expect(await view(handKept.name, handKept.rollNumber)).toEqual([1]);

    // The subject and the topic are matched whatever their case. Holders from both sources, listed
    // and granted, come back as one sorted list, and the number comes back as text.
    const listed = await listTests(db(), { collection: 'tests', subject: 'MATHS', topic: 'algebra' });
    expect(listed.filter((test) => test.subtopic === subtopic).map((test) => [test.path, test.testNo, test.questions, test.students, test.withdrawnAt])).toEqual([
      [one, '1', 1, [handKept.rollNumber, paid.rollNumber].sort(), null],
      [two, '2', 1, [paid.rollNumber], null],
    ]);
    expect(listed.every((test) => test.publishedAt instanceof Date)).toBe(true);
    expect(await listTests(db(), { subject: 'Physics', topic: 'algebra' })).toEqual([]);

    // Takes the bare id here, while the calls below pass the path with its collection; both are
    // accepted.
    const shown = await showTest(db(), first.id);
    expect(shown.questionList).toEqual([
      {
        number: 1,
        question: ['What is $2+2$?', '$2+2$ कितना है?'],
        options: [
          { letter: 'A', text: ['3'], right: false },
          { letter: 'B', text: ['4'], right: true },
        ],
        answer: 'B',
        explanation: ['Two and two make four.'],
      },
    ]);

    const withdrawn = await withdrawTest(db(), one);
    // `returned` is 1 for the paid registration only. `regranted` is 0, since the student already
    // holds test 2 and no other test of the subtopic exists.
    expect(withdrawn).toMatchObject({ status: 'withdrawn', grants: { returned: 1, regranted: 0 } });
    expect(await view(paid.name, paid.rollNumber)).toEqual([2]);
    expect(await view(handKept.name, handKept.rollNumber)).toEqual([]);
    // The grant moves from `grantedTests` to `withdrawnGrants`, so that restoring can find it, and
    // the registration owes 1: two bought, one held.
    expect(await stored(`registrations/${paid.registrationId}`)).toMatchObject({ grantedTests: [second.id], withdrawnGrants: [first.id], owedTests: 1 });
    expect((await owedStudents(db())).map((student) => [student.rollNumber, student.subtopic, student.owed])).toEqual([[paid.rollNumber, subtopic, 1]]);
    expect(await withdrawTest(db(), one)).toMatchObject({ status: 'already-withdrawn' });

    // Replaced from a corrected sheet, it stays withdrawn, and the import says so.
    const problems = new Problems();
    // With `replace` true the stored document is found and becomes the destination, so publishing
    // it takes the transaction that keeps the roll numbers and the withdrawal.
    const planned = await destinations(db(), [first], true, problems);
    expect(problems.list.map((problem) => [problem.level, problem.message])).toEqual([['warning', `${one} is withdrawn: it is replaced and stays withdrawn until desk tests restore ${one}`]]);
    for (const destination of planned) await publishTest(db(), destination);
    expect(await view(handKept.name, handKept.rollNumber)).toEqual([]);

    // The next test published goes to the student owed one.
    await publish(third);
    expect(await view(paid.name, paid.rollNumber)).toEqual([2, 3]);
    expect(await owedStudents(db())).toEqual([]);

    // Restored, it is back for everyone who held it; the paid student now has one more than bought.
    expect(await restoreTest(db(), one)).toMatchObject({ status: 'restored', countedAgain: 0, grantedToOwed: 0 });
    expect(await view(paid.name, paid.rollNumber)).toEqual([1, 2, 3]);
    expect(await view(handKept.name, handKept.rollNumber)).toEqual([1]);
    expect(await restoreTest(db(), one)).toMatchObject({ status: 'not-withdrawn' });
    const registration = await stored(`registrations/${paid.registrationId}`);
    // Test 1 is visible again, yet not among `grantedTests`: that list holds what counts towards
    // the two bought.
    expect(registration).toMatchObject({ grantedTests: [second.id, third.id], withdrawnGrants: [], owedTests: 0 });
  });

  it('removes a test only with --force while students hold it, and grants those who paid for it another', async () => {
    const two = `tests/${second.id}`;
    // The refusal names the holder, and the view below proves that nothing was taken.
    expect(await removeTest(db(), two, { force: false })).toMatchObject({ status: 'refused', test: { students: [paid.rollNumber] } });
    expect(await view(paid.name, paid.rollNumber)).toEqual([1, 2, 3]);

    const removed = await removeTest(db(), two, { force: true });
    // The place that test 2 leaves is filled at once by test 1, which the student already saw, so
    // they go from three tests to two with nothing owed.
    expect(removed).toMatchObject({ status: 'removed', test: { students: [paid.rollNumber] }, grants: { returned: 1, regranted: 1 } });
    expect((await db().doc(two).get()).exists).toBe(false);
    // Test 1, held beyond what was bought, now counts as the second test bought.
    expect(await view(paid.name, paid.rollNumber)).toEqual([1, 3]);
    expect(await stored(`registrations/${paid.registrationId}`)).toMatchObject({ grantedTests: [third.id, first.id], owedTests: 0 });
    expect((await stored(`students/${paid.rollNumber}`)).grantedTests).toEqual(expect.not.arrayContaining([second.id]));

    // No student holds the free test, so it goes without force.
    const free = await publish(built('freetests', 7));
    expect(await removeTest(db(), free, { force: false })).toMatchObject({ status: 'removed', test: { students: [] } });
    // An id of the right form that matches nothing and one with an unknown collection fail with
    // different messages.
    await expect(showTest(db(), 'maths-algebra')).rejects.toThrow('No published test has the ID maths-algebra: desk tests list shows every one.');
    await expect(showTest(db(), 'exams/x')).rejects.toThrow('"exams/x" is not a test\'s ID');
  });

  it('renames and removes students, the login and the tests following', async () => {
    // A name stored with a blank before it could never log in; adding it again trimmed mends it.
    await db().doc(studentListPath).set({ students: { 'D-7002': ' Priya Singh' } }, { merge: true });
    // The same roll number with the same name apart from blanks counts as mended, neither added
    // nor refused.
    const mended = await addStudents(db(), [{ rollNumber: 'D-7002', name: 'Priya Singh ' }]);
    expect(mended).toMatchObject({ added: [], refused: [], mended: [{ from: ' Priya Singh', entry: { name: 'Priya Singh' } }] });
    expect(await call('verifyStudent', { name: 'Priya Singh', rollNumber: 'D-7002' })).toEqual({ result: 'success' });
    expect(await addStudents(db(), [{ rollNumber: 'D-7003', name: '   ' }])).toMatchObject({ refused: [{ message: "roll number D-7003: the name is empty: give the student's full name" }] });

    // The new name is stored trimmed. `places` has only 'payment' because this student never stood
    // on the hand-kept list.
    expect(await renameStudent(db(), paid.rollNumber, '  Kabir Sethi ')).toMatchObject({ status: 'renamed', from: paid.name, to: 'Kabir Sethi', places: ['payment'] });
    // The old name stops working at once, and the new one finds the same tests.
    expect(await view(paid.name, paid.rollNumber)).toBe('invalid');
    expect(await view('Kabir Sethi', paid.rollNumber)).toEqual([1, 3]);
    expect(await renameStudent(db(), handKept.rollNumber, 'Meera Nair')).toMatchObject({ status: 'unchanged' });
    await expect(renameStudent(db(), handKept.rollNumber, ' ')).rejects.toThrow("The new name is empty: give the student's full name.");
    await expect(renameStudent(db(), 'D-9999', 'Nobody')).rejects.toThrow('No student has roll number D-9999');

    expect(await removeStudent(db(), paid.rollNumber, { force: false })).toMatchObject({ status: 'refused', student: { registrationId: paid.registrationId } });
    expect(await view('Kabir Sethi', paid.rollNumber)).toEqual([1, 3]);
    expect(await removeStudent(db(), paid.rollNumber, { force: true })).toMatchObject({ status: 'removed', student: { places: ['payment'], grantedTests: [first.id, third.id] } });
    expect(await view('Kabir Sethi', paid.rollNumber)).toBe('invalid');
    // The registration stays, marked with the time of removal, although the student can no longer
    // log in.
    expect((await stored(`registrations/${paid.registrationId}`)).studentRemovedAt).toBeDefined();

    // Not a paying student, so no force is needed; the roll number is also taken off test 1, the
    // one test that listed it.
    expect(await removeStudent(db(), handKept.rollNumber, { force: false })).toMatchObject({ status: 'removed', listedTests: 1 });
    expect(await view(handKept.name, handKept.rollNumber)).toBe('invalid');
    expect((await stored(`tests/${first.id}`)).allowedRollNumbers).toEqual([]);
    // Neither holds test 1 any more.
    expect((await listTests(db(), { topic: 'Algebra' })).find((test) => test.id === first.id)?.students).toEqual([]);
  });

  it('owes nothing more to a removed student when a test of their subtopic is published', async () => {
    // Tests 1 and 3 are the paid tests left in the subtopic, so of five bought, two are granted
    // and three stay owed.
    const owing = await paidStudent(5);
    await renameStudent(db(), owing.rollNumber, 'Tara Bhatt');
    expect((await owedStudents(db())).map((student) => [student.rollNumber, student.name, student.granted, student.owed])).toEqual([[owing.rollNumber, 'Tara Bhatt', 2, 3]]);
    await removeStudent(db(), owing.rollNumber, { force: true });
    expect(await owedStudents(db())).toEqual([]);
    // Publishing a paid test grants it to those owed one; the student's document must not come
    // back through that grant.
    await publish(built('tests', 8));
    expect((await db().doc(`students/${owing.rollNumber}`).get()).exists).toBe(false);
  });
});
