/**
 * Fulfilment against a freshly seeded local backend, whichever path reports the payment: one
 * roll number, one receipt e-mail, the booked subtopic's tests in order, tests owed and granted
 * when published, a rush of payments at once, and the app's own receipt request.
 */
import { randomBytes } from 'node:crypto';
import { FieldValue, Timestamp } from 'firebase-admin/firestore';
import { Hono } from 'hono';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { grantOwedTests } from '../functions/src/owed_tests';
import { sentMailMs } from '../functions/src/retention';
import { hmacSha256Hex } from '../functions/src/signatures';
import { startLocalBackend, type LocalBackend } from './local_backend';
import { startMailSender } from './mail/mail_sender';
import { addOutboxRoutes } from './stand_ins/outbox';
import { pendingPayments, verifyAtOnce, type RushBooking, type RushPayment } from './load/payment_rush';
import { describeWithEmulator, temporaryFolder, withoutMadeTests } from './test_support';

/**
 * The secrets are made afresh for each run and shared by both sides: the backend gets them as its
 * payment settings, while the tests pass keySecret to the payment maker and sign webhook bodies
 * with webhookSecret.
 */
const settings = { keyId: 'rzp_test_QuorvexLocal', keySecret: randomBytes(16).toString('hex'), webhookSecret: randomBytes(16).toString('hex') };

/**
 * The two amounts must agree, as the price is written once in rupees and once in hundredths of a
 * rupee. Three tests give "₹90.00" and 9000.
 */
const linearEquations = (numTests: number): RushBooking => ({
  subject: 'Mathematics',
  topic: 'Algebra',
  subtopic: 'Linear Equations',
  numTests,
  totalAmount: `₹${(30 * numTests).toFixed(2)}`,
  orderAmount: 3000 * numTests,
});

// All cases but the rate limit one share this backend and its database, and registrations stay
// behind from case to case. So a case looks up records by its own registration id, and takes back
// any tests or hand-kept roll numbers it adds.
describeWithEmulator('fulfilment against the local backend', () => {
  const folder = temporaryFolder('quorvex-fulfilment-');
  let backend: LocalBackend;
  let origin: string;

  // Port 0 lets the system pick a free port, so the origin can be built only once the backend has
  // started. With snapshotEveryMs at 0 no timed export runs in the middle of a case.
  beforeAll(async () => {
    backend = await startLocalBackend({ port: 0, host: '127.0.0.1', dataDir: folder.path, snapshotEveryMs: 0, log: () => undefined, paymentSettings: settings, paymentWebhooks: 'off', smtp: null });
    origin = `http://127.0.0.1:${backend.port}`;
    await withoutMadeTests(backend.database.db);
  });

  // The backend is still undefined here if its start failed, hence the optional call. The folder
  // goes last, because the database keeps its snapshots in it.
  afterAll(async () => {
    await backend?.stop();
    folder.remove();
  });

  // A function and not a value: the backend is assigned in beforeAll, after this line has run.
  const db = () => backend.database.db;
  // A missing document reads as an empty object, so a check on it fails with a readable difference
  // and does not throw on undefined.
  const stored = async (path: string) => (await db().doc(path).get()).data() ?? {};

  // Speaks the callable functions' protocol: the argument travels under "data" and the answer
  // comes back under "result". A refusal is returned as { error }, not thrown, so an expectation
  // on the answer shows it.
  async function call(name: string, data: unknown): Promise<Record<string, unknown>> {
    const answer = await fetch(`${origin}/${backend.projectId}/us-central1/${name}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ data }) });
    const body = (await answer.json()) as { result?: Record<string, unknown>; error?: Record<string, unknown> };
    return body.result ?? { error: body.error };
  }

  // Makes one registration whose payment nobody has reported yet. It stays unpaid until verify or
  // webhook is called with the returned value.
  async function payment(booking: RushBooking): Promise<RushPayment> {
    const [made] = await pendingPayments(db(), settings.keySecret, [booking], 1);
    if (!made) throw new Error('no payment made');
    return made;
  }

  const verify = ({ request }: RushPayment) => call('verifyRazorpayPayment', request);

  // Gives every webhook delivery an event id of its own. A second report of the same payment
  // therefore can't be recognised by its event id, only by the payment or registration it names.
  let events = 0;
  // The body is turned into text once, and that same string is both signed and sent: the signature
  // covers the exact characters, so serialising again for either use could break the match. The
  // order's receipt field carries the registration id.
  function webhook({ request, registrationId }: RushPayment) {
    const body = JSON.stringify({
      event: 'payment.captured',
      payload: { payment: { entity: { id: request.razorpay_payment_id, order_id: request.razorpay_order_id, status: 'captured' } }, order: { entity: { id: request.razorpay_order_id, receipt: registrationId } } },
    });
    events += 1;
    return fetch(`${origin}/razorpay/webhook`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Razorpay-Event-Id': `evt_fulfil_${events}`, 'X-Razorpay-Signature': hmacSha256Hex(settings.webhookSecret, body) },
      body,
    });
  }

  // Searches by the registration id inside the body, not by document id, so a duplicate receipt
  // queued under another id would be found too.
  async function receiptsOf(registrationId: string) {
    return (await db().collection('outbox').where('body.registrationId', '==', registrationId).get()).docs;
  }

  // Each row is a title and a way to report the payment; the title fills the %s below. Every row
  // must end in the same stored state, whichever report comes first or runs alongside another.
  it.each<[string, (paid: RushPayment) => Promise<unknown>]>([
    ['the app’s verification', (paid) => verify(paid)],
    ['the webhook', (paid) => webhook(paid)],
    ['both at once', (paid) => Promise.all([verify(paid), webhook(paid)])],
    ['both, each twice', async (paid) => {
      // The first pair races while the registration is unpaid. The second pair arrives when it is
      // already fulfilled and must change nothing.
      await Promise.all([webhook(paid), verify(paid)]);
      await Promise.all([verify(paid), webhook(paid)]);
    }],
  ])('fulfils through %s: one roll number, one receipt e-mail, the booked subtopic’s test only', async (_path, report) => {
    const paid = await payment(linearEquations(1));
    await report(paid);
    const registration = await stored(`registrations/${paid.registrationId}`);
    // Arrays inside toMatchObject must match in full, so a test granted twice, or one too many,
    // fails here.
    expect(registration).toMatchObject({ paymentStatus: 'Paid', paymentId: paid.request.razorpay_payment_id, grantedTests: ['maths-algebra-1'], owedTests: 0, grantNote: 'Granted 1 of 1 tests.' });
    // Paid: no longer removed as unpaid.
    expect(registration.expireAt).toBeUndefined();
    const rollNumber = registration.rollNumber as string;
    // Verifying once more must return the roll number already issued, not a new one. In the
    // webhook row this is the first time the app's path runs, so it also shows that the app learns
    // the number when the webhook got there first.
    expect(await verify(paid)).toEqual({ result: 'success', rollNumber, testsGranted: 1, testsBought: 1 });
    expect(await stored(`students/${rollNumber}`)).toMatchObject({ name: registration.studentName, registrationId: paid.registrationId, subjectId: 'maths', grantedTests: ['maths-algebra-1'] });
    // A second fulfilment would show as a second student record with the same registration id.
    expect((await db().collection('students').where('registrationId', '==', paid.registrationId).get()).size).toBe(1);

    const receipts = await receiptsOf(paid.registrationId);
    // The receipt's document id is the registration id, so there is one fixed place for it in the
    // outbox. The list comparison checks both the id and that there is just one.
    expect(receipts.map((entry) => entry.id)).toEqual([paid.registrationId]);
    expect(receipts[0]?.get('receiptLine')).toBe('Your payment is successful and your registration is confirmed.');
    expect(receipts[0]?.get('body')).toMatchObject({ rollNumber, registrationId: paid.registrationId, paymentId: paid.request.razorpay_payment_id, numTests: '1', amountPaid: '₹30.00', paymentStatus: 'Paid' });
    // The tests themselves are not written: their grants live on the student's record.
    expect((await stored('tests/maths-algebra-1')).allowedRollNumbers).toEqual(['102', '245']);
  });

  // Three tests are bought while the subtopic has one published, so one is granted and two are
  // owed. Publishing number 3 leaves one owed, and publishing number 2 leaves none.
  it('owes what is not published yet and grants it, in test number order, when the academy publishes more', async () => {
    const paid = await payment(linearEquations(3));
    const answer = await verify(paid);
    expect(answer).toMatchObject({ result: 'success', testsGranted: 1, testsBought: 3 });
    const rollNumber = answer.rollNumber as string;
    expect(await stored(`registrations/${paid.registrationId}`)).toMatchObject({ grantedTests: ['maths-algebra-1'], owedTests: 2, grantNote: 'Granted 1 of 3 tests; the rest are added as they are published.' });
    expect((await receiptsOf(paid.registrationId))[0]?.get('receiptLine')).toBe('Your payment is successful and your registration is confirmed. Granted 1 of 3 tests; the rest are added as they are published.');

    const template = await stored('tests/maths-algebra-1');
    // Stores a copy of a published test under a new id and number, then runs the granting step
    // directly and returns its count. One registration is waiting here, so the count is 1 when it
    // gains the test and 0 when it does not.
    const publish = async (id: string, testNo: number, subtopic = 'Linear Equations') => {
      await db().doc(`tests/${id}`).set({ ...template, subtopic, testNo, allowedRollNumbers: [] });
      return grantOwedTests(db(), { id, subjectId: 'maths', topic: 'Algebra', subtopic, testNo });
    };
    // Same subject and topic but another subtopic: it must not settle what is owed for Linear
    // Equations.
    expect(await publish('maths-algebra-quadratic-9', 9, 'Quadratic Equations')).toBe(0);
    // Number 3 is published before number 2 on purpose, so that the order of granting differs from
    // the order of test numbers.
    expect(await publish('maths-algebra-linear-3', 3)).toBe(1);
    expect(await stored(`registrations/${paid.registrationId}`)).toMatchObject({ grantedTests: ['maths-algebra-1', 'maths-algebra-linear-3'], owedTests: 1 });
    expect(await publish('maths-algebra-linear-2', 2)).toBe(1);
    const full = await stored(`registrations/${paid.registrationId}`);
    expect(full).toMatchObject({ grantedTests: ['maths-algebra-1', 'maths-algebra-linear-3', 'maths-algebra-linear-2'], owedTests: 0, grantNote: 'Granted 3 of 3 tests.' });
    expect(full.owedKey).toBeUndefined();
    // Nothing more is owed: a fourth test goes to later buyers only.
    expect(await publish('maths-algebra-linear-4', 4)).toBe(0);

    // The student's list follows the order of granting, 1, 3, 2, and is not sorted by test number.
    const found = await call('findMyTests', { name: full.studentName, rollNumber, subjectId: 'maths' });
    expect((found.tests as Record<string, unknown>[]).map((test) => [test.subtopic, test.testNo])).toEqual([
      ['Linear Equations', 1],
      ['Linear Equations', 3],
      ['Linear Equations', 2],
    ]);
    // A later buyer gets the subtopic's tests in test number order.
    const later = await payment(linearEquations(3));
    await verify(later);
    // Five tests of the topic exist by now. Three are bought, so the subtopic's numbers 1, 2 and 3
    // are granted at once, while number 4 and the quadratic one are left out.
    expect((await stored(`registrations/${later.registrationId}`)).grantedTests).toEqual(['maths-algebra-1', 'maths-algebra-linear-2', 'maths-algebra-linear-3']);
    // Leaves the subtopic with its single test again for the cases that follow.
    for (const id of ['maths-algebra-quadratic-9', 'maths-algebra-linear-2', 'maths-algebra-linear-3', 'maths-algebra-linear-4']) await db().doc(`tests/${id}`).delete();
  });

  it('gives ten payments verified at once ten distinct roll numbers and every grant', async () => {
    // One booking is passed with a count of 10, so the ten payments are alike except for their own
    // ids.
    const payments = await pendingPayments(db(), settings.keySecret, [linearEquations(1)], 10);
    const answers = await verifyAtOnce(origin, backend.projectId, payments);
    const rollNumbers = answers.map(({ answer }) => (answer as { rollNumber?: string }).rollNumber);
    expect(rollNumbers.every((roll) => typeof roll === 'string' && /^QVA-20\d\d-\d{5}$/.test(roll))).toBe(true);
    // Two payments given the same roll number would make the set smaller than 10.
    expect(new Set(rollNumbers).size).toBe(10);
    for (const { payment: paid } of answers) {
      const registration = await stored(`registrations/${paid.registrationId}`);
      expect(registration.grantedTests).toEqual(['maths-algebra-1']);
      // Checks that the race did not cross two buyers: the record under a roll number must bear
      // the name of the registration that holds it.
      expect((await stored(`students/${String(registration.rollNumber)}`)).name).toBe(registration.studentName);
      expect(await receiptsOf(paid.registrationId)).toHaveLength(1);
    }
  });

  it('logs in a paid student and a hand-kept one alike, and skips a hand-kept roll number', async () => {
    const paid = await payment(linearEquations(1));
    const { rollNumber } = (await verify(paid)) as { rollNumber: string };
    const { studentName } = await stored(`registrations/${paid.registrationId}`);
    expect(await call('verifyStudent', { name: studentName, rollNumber })).toEqual({ result: 'success' });
    // The roll number is right and the name is one letter too long: both have to match.
    expect(await call('verifyStudent', { name: `${String(studentName)}x`, rollNumber })).toEqual({ result: 'invalid' });
    expect(await call('verifyStudent', { name: 'Priya Sharma', rollNumber: '102' })).toEqual({ result: 'success' });
    // The legacy list's own paid test stays found for its student.
    expect(((await call('findMyTests', { name: 'Priya Sharma', rollNumber: '102', subjectId: 'maths' })).tests as unknown[]).length).toBe(2);

    // Every number up to 48 past the highest issued yet is held by hand: every shard skips them all.
    const year = Number(rollNumber.slice(4, 8));
    // Takes the last five characters of each student id as a number, "QVA-2026-00012" giving 12,
    // and drops ids that yield none.
    const highest = Math.max(...(await db().collection('students').get()).docs.map((doc) => Number(doc.id.slice(-5))).filter(Number.isFinite));
    // Covers 1 up to highest + 48 without gaps. With 12 as the highest that is 60 roll numbers,
    // 00001 to 00060, so the next one issued must be 61 or more.
    const byHand = Array.from({ length: highest + 48 }, (_, i) => `QVA-${year}-${String(i + 1).padStart(5, '0')}`);
    // The merge adds these entries beside the hand-kept students already in the document; a plain
    // set would wipe them out.
    await db().doc('config/masterStudentList').set({ students: Object.fromEntries(byHand.map((roll) => [roll, 'Entered By Hand'])) }, { merge: true });
    const after = await payment(linearEquations(1));
    const issued = ((await verify(after)) as { rollNumber: string }).rollNumber;
    expect(Number(issued.slice(-5))).toBeGreaterThan(highest + 48);
    expect(await call('verifyStudent', { name: (await stored(`registrations/${after.registrationId}`)).studentName, rollNumber: issued })).toEqual({ result: 'success' });
    // Deletes the added entries one by one, again with merge, so the rest of the list stays for
    // later cases.
    await db().doc('config/masterStudentList').set({ students: Object.fromEntries(byHand.map((roll) => [roll, FieldValue.delete()])) }, { merge: true });
  });

  it('takes a paid roll number typed as its digits, and never issues one whose digits a hand-kept roll number holds', async () => {
    const paid = await payment(linearEquations(1));
    const { rollNumber } = (await verify(paid)) as { rollNumber: string };
    const { studentName } = await stored(`registrations/${paid.registrationId}`);
    // "QVA-2026-00012" becomes "202600012".
    const digits = rollNumber.replace(/\D/g, '');
    // Three ways to type it: digits alone, digits with a space after the year, and the full form
    // in lower case with blanks around it.
    for (const typed of [digits, `${digits.slice(0, 4)} ${digits.slice(4)}`, ` ${rollNumber.toLowerCase()} `]) {
      // The typed form is part of both sides, so a failure names the form that was refused.
      expect([typed, await call('verifyStudent', { name: studentName, rollNumber: typed })]).toEqual([typed, { result: 'success' }]);
    }
    const found = await call('findMyTests', { name: studentName, rollNumber: digits, subjectId: 'maths' });
    expect((found.tests as Record<string, unknown>[]).map((test) => test.subtopic)).toEqual(['Linear Equations']);
    // A leading zero makes it a different roll number: digits are compared as text, not as a
    // numeric value.
    expect(await call('verifyStudent', { name: studentName, rollNumber: `0${digits}` })).toEqual({ result: 'invalid' });

    const year = Number(rollNumber.slice(4, 8));
    // Read again, not carried over: the case before issued a number beyond its own block, so the
    // highest has moved up since.
    const highest = Math.max(...(await db().collection('students').get()).docs.map((doc) => Number(doc.id.slice(-5))).filter(Number.isFinite));
    // The same block as in the case before, but written as bare digits, "202600061" in place of
    // "QVA-2026-00061". Issuing the prefixed form of one of these would give two students the same
    // digits.
    const byHand = Array.from({ length: highest + 48 }, (_, i) => `${year}${String(i + 1).padStart(5, '0')}`);
    await db().doc('config/masterStudentList').set({ students: Object.fromEntries(byHand.map((roll) => [roll, 'Entered By Hand'])) }, { merge: true });
    const after = await payment(linearEquations(1));
    const issued = ((await verify(after)) as { rollNumber: string }).rollNumber;
    expect(Number(issued.slice(-5))).toBeGreaterThan(highest + 48);
    // The hand-kept student keeps their own roll number, typed either way.
    const last = String(highest + 48).padStart(5, '0');
    expect(await call('verifyStudent', { name: 'Entered By Hand', rollNumber: `${year}${last}` })).toEqual({ result: 'success' });
    expect(await call('verifyStudent', { name: 'Entered By Hand', rollNumber: `QVA-${year}-${last}` })).toEqual({ result: 'success' });
    await db().doc('config/masterStudentList').set({ students: Object.fromEntries(byHand.map((roll) => [roll, FieldValue.delete()])) }, { merge: true });
  });

  describe('the app’s receipt request', () => {
    const send = (body: unknown, headers: Record<string, string> = {}) =>
      fetch(`${origin}/email/send`, { method: 'POST', headers: { 'Content-Type': 'application/json;charset=utf-8', ...headers }, body: typeof body === 'string' ? body : JSON.stringify(body) });

    it('is answered with success and queues nothing more for a receipt already queued; refused for any registration it does not match', async () => {
      const paid = await payment(linearEquations(1));
      await verify(paid);
      const pending = await payment(linearEquations(1));
      const stranger = (await stored(`registrations/${paid.registrationId}`)).email as string;
      // The address matches the stored one except for capitals and blanks, which must not matter.
      // The name and the table are foreign values that must not reach the e-mail.
      const request = { studentEmail: ` ${stranger.toUpperCase()} `, studentName: 'Someone Else', registrationId: paid.registrationId, paymentId: paid.request.razorpay_payment_id, paymentTable: '<img src=x>' };
      // The three mismatches share one status, so the answer does not tell which part was wrong.
      const cases: [string, unknown, number][] = [
        ['its own paid registration', request, 200],
        ['an unknown registration', { ...request, registrationId: 'QVA20260614-99999' }, 404],
        ['an unpaid registration', { ...request, registrationId: pending.registrationId }, 404],
        ['another e-mail address', { ...request, studentEmail: 'someone@example.com' }, 404],
      ];
      // Statuses are gathered first and compared together, so one failure shows the outcome of all
      // four requests.
      const seen: [string, number][] = [];
      for (const [what, body] of cases) seen.push([what, (await send(body)).status]);
      expect(seen).toEqual(cases.map(([what, , status]) => [what, status]));
      const receipts = await receiptsOf(paid.registrationId);
      expect(receipts).toHaveLength(1);
      // Composed from the stored record, never from the request's values.
      expect(receipts[0]?.get('body').studentName).not.toBe('Someone Else');
      expect(receipts[0]?.get('body').paymentTable).not.toContain('<img');
      expect(await receiptsOf(pending.registrationId)).toHaveLength(0);
    });

    it('queues the receipt of a registration paid before receipts were queued by the server, once', async () => {
      const paid = await payment(linearEquations(1));
      await verify(paid);
      // Removing the receipt that verification queued recreates a paid registration without one.
      await db().doc(`outbox/${paid.registrationId}`).delete();
      const { email } = await stored(`registrations/${paid.registrationId}`);
      const request = { studentEmail: email, registrationId: paid.registrationId, paymentId: paid.request.razorpay_payment_id };
      // The forwarded address sets this request apart from those of the case before, as requests
      // are limited per address.
      expect((await send(request, { 'X-Forwarded-For': '198.51.100.1' })).status).toBe(200);
      expect(await receiptsOf(paid.registrationId)).toHaveLength(1);
    });

    it('takes a few requests a minute from one address and a small body only', async () => {
      // The routes are mounted on an app of their own with a clock the test moves by hand, so the
      // limit does not depend on how fast the requests run.
      const app = new Hono();
      let now = 1_750_000_020_000;
      addOutboxRoutes(app, { db, now: () => now, logError: () => undefined });
      const post = (body: string) => app.request('/email/send', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body });
      const request = JSON.stringify({ registrationId: 'QVA20260614-12345', studentEmail: 'a@example.com', paymentId: 'pay_x' });
      // The padding alone is 65,536 characters, and the fields around it add more.
      expect((await post(JSON.stringify({ registrationId: 'QVA20260614-12345', padding: 'x'.repeat(64 * 1024) }))).status).toBe(413);
      const statuses: number[] = [];
      for (let i = 0; i < 5; i += 1) statuses.push((await post(request)).status);
      // A 404 means the request got as far as looking up the registration, which does not exist.
      // The fifth within the same minute is turned away before that.
      expect(statuses).toEqual([404, 404, 404, 404, 429]);
      now += 60_000;
      expect((await post(request)).status).toBe(404);
    });
  });

  it('sends queued receipts, tries a failed one again later, and shows the failure in the health report', async () => {
    const paid = await payment(linearEquations(1));
    await verify(paid);
    // Starts a minute ahead of the real time, so receipts queued just now are already due.
    let now = Date.now() + 60_000;
    const sent: { to: string; subject: string; text: string }[] = [];
    let failing = true;
    // Passes are run by hand through sendDue; the hourly timer is too slow to add one during the
    // case.
    const sender = startMailSender({
      db,
      smtp: null,
      now: () => new Date(now),
      everyMs: 3_600_000,
      send: async (mail) => {
        // Fails for this case's receipt alone, recognised by the roll number in its subject.
        // Receipts left in the outbox by earlier cases go out normally, which keeps the retrying
        // count at 1.
        if (failing && mail.subject.includes(String((await stored(`registrations/${paid.registrationId}`)).rollNumber))) throw new Error('421 Service not available');
        sent.push(mail);
      },
      logError: () => undefined,
    });
    try {
      await sender.sendDue();
      expect(await stored(`outbox/${paid.registrationId}`)).toMatchObject({ status: 'retrying', attempts: 1, lastError: '421 Service not available' });
      expect(sender.health()).toMatchObject({ mode: 'smtp', retrying: 1, lastError: '421 Service not available' });
      // Not due yet: nothing is tried.
      failing = false;
      // Sending would succeed now, but the clock has not moved, so the receipt has to keep
      // waiting.
      await sender.sendDue();
      expect((await stored(`outbox/${paid.registrationId}`)).status).toBe('retrying');
      // 61 seconds on, the first retry has become due.
      now += 61_000;
      await sender.sendDue();
      const delivered = await stored(`outbox/${paid.registrationId}`);
      // The failed try counts as well, so the delivery is attempt 2.
      expect(delivered).toMatchObject({ status: 'sent', attempts: 2 });
      // Removed by the hosted policy 90 days after it was sent.
      expect((delivered.expireAt as Timestamp).toMillis() - (delivered.sentAt as Timestamp).toMillis()).toBe(sentMailMs);
      expect(sender.health()).toMatchObject({ retrying: 0, lastError: null });
      const mail = sent.find((entry) => entry.text.includes(paid.registrationId));
      expect(mail?.to).toBe((await stored(`registrations/${paid.registrationId}`)).email);
      expect(mail?.text).toContain('Your payment is successful and your registration is confirmed.');
      // Sent once: a further pass sends nothing again.
      const count = sent.length;
      await sender.sendDue();
      expect(sent.length).toBe(count);
    } finally {
      // Stops the timer even when an expectation above has failed.
      sender.stop();
    }
  });
});
