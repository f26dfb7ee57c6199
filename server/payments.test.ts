/// <reference types="vite/client" />
/**
 * The payment functions against a freshly seeded local backend, called as the app calls them
 * (the client SDK through the page origin): orders, verification, the provider's webhook, roll
 * numbers and test grants, and the access rules around what only the server writes.
 */
import { FieldValue } from 'firebase-admin/firestore';
import { setLogLevel } from 'firebase/firestore/lite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { callFunction, getDocument, findMyTests, initBackend, setDocumentWithServerTime, verifyStudent } from '../src/core/backend';
import { config } from '../src/core/config';
import { formatRupees } from '../functions/src/contract/money';
import { quote } from '../functions/src/registration_catalogue';
import { hmacSha256Hex } from '../functions/src/signatures';
import { startLocalBackend, type LocalBackend } from './local_backend';
import type { CheckoutSuccess, LocalPaymentSettings, SignedWebhook } from './stand_ins/payment_simulator';
import { describeWithEmulator, temporaryFolder, withoutMadeTests } from './test_support';

// The data folder's own secrets, made when the backend starts.
let settings: LocalPaymentSettings;

/**
 * What is bought, and all that the catalogue's quote needs to work out a fee. Its fields are
 * spread straight into the registration, so their names must match the form's.
 */
interface Booking {
  subject: string;
  topic: string;
  subtopic: string;
  numTests: number;
}

/**
 * The default booking asks for three tests where only one is published, so an ordinary fulfilment
 * here grants 1 and owes 2.
 */
const maths: Booking = { subject: 'Mathematics', topic: 'Algebra', subtopic: 'Linear Equations', numTests: 3 };
// 100 × (1 − 0.7) × 3 in floating point, exactly as the form computes it: 90.00000000000001.
const mathsAmount = 100 * (1 - 0.7) * 3;

/**
 * Shared by the registration IDs and the webhook event IDs below, so either series may skip
 * numbers, but neither repeats one.
 */
let counter = 0;
/**
 * Gives an ID in the right form that the server has not recorded, for example QVA20260614-20001
 * when the counter reaches 1. Registrations made through the server get their IDs from its answer
 * instead.
 */
function newRegistrationId(): string {
  counter += 1;
  return `QVA20260614-${String(20000 + counter)}`;
}

/** The total the form shows for a booking: the catalogue's fee, or any text for one it does not sell. */
function totalShown(booking: Booking): string {
  // The quote is in paise and the form shows rupees: 9000 / 100 becomes ₹90.00. The fallback text
  // serves bookings that are refused anyway.
  const fee = quote(booking);
  return fee.ok ? formatRupees(fee.paise / 100) : '₹90.00';
}

/**
 * The whole document as a client would write it, with the ID and the status. The access rule cases
 * use it in full, while register drops the two fields that the server sets.
 */
function record(registrationId: string, booking: Booking, studentName = 'Ananya Iyer') {
  return {
    registrationId,
    studentName,
    fatherName: 'Suresh Iyer',
    email: 'ananya.iyer@example.com',
    mobile: '9876501234',
    address: '14 Lake View Road, Chennai - 600041',
    dob: '12/03/2006',
    age: '20',
    parentalPermission: 'No',
    ...booking,
    totalAmount: totalShown(booking),
    paymentStatus: 'Pending',
  };
}

/**
 * Turns an expected rejection into its code, so a case can compare it with a plain string. An
 * error without a code gives its text instead, which then shows in the failed comparison.
 */
async function refusalCode(operation: Promise<unknown>): Promise<string> {
  const error: unknown = await operation.then(
    () => null,
    (caught: unknown) => caught,
  );
  // An operation that succeeded arrives here as null and fails with a clear message, rather than
  // further on while its code is read.
  expect(error, 'the operation should have failed').not.toBeNull();
  return (error as { code?: string }).code ?? String(error);
}

describeWithEmulator('payments against the local backend', () => {
  const folder = temporaryFolder('quorvex-payments-');
  let backend: LocalBackend;
  let origin: string;

  beforeAll(async () => {
    // Many cases provoke refusals on purpose; this keeps the Firestore SDK from logging them among
    // the results.
    setLogLevel('silent');
    backend = await startLocalBackend({ port: 0, host: '127.0.0.1', dataDir: folder.path, snapshotEveryMs: 0, log: () => undefined, paymentWebhooks: 'manual' });
    origin = `http://127.0.0.1:${backend.port}`;
    // Done before any case runs, because the grant cases expect exact test names and counts.
    await withoutMadeTests(backend.database.db);
    // The secrets exist only once the backend has started. The tables of it.each are built
    // earlier, so a row may read settings only inside a function that runs with its case.
    settings = backend.paymentSettings;
    // The app's own client code is pointed at the port just chosen, so the calls below take the
    // same way as the app's.
    await initBackend({ options: { ...config.firebase, projectId: backend.projectId }, local: { host: '127.0.0.1', port: backend.port } });
  });

  afterAll(async () => {
    await backend?.stop();
    folder.remove();
  });

  const db = () => backend.database.db;
  const stored = async (path: string) => (await db().doc(path).get()).data() ?? {};

  /** The claim of each registration made here, and of each order's registration. */
  const claims = new Map<string, string>();

  /** A pending registration recorded by the server, as the app has it recorded. */
  async function register(booking: Booking = maths, studentName?: string): Promise<string> {
    // The ID and the status are left out because the server sets them itself; the empty ID passed
    // to record is thrown away here.
    const { registrationId: _id, paymentStatus: _status, ...details } = record('', booking, studentName);
    const answer = (await callFunction('createRegistration', details)) as Record<string, string>;
    expect(answer.result).toBe('success');
    // The claim is handed out in this answer, and the later order and verification calls look it
    // up by the registration ID.
    claims.set(answer.registrationId ?? '', answer.claimToken ?? '');
    return answer.registrationId ?? '';
  }

  // Returns the answer unchecked so that refusals can be examined too. The loose amount type lets
  // a case send whatever it likes, and an ID not registered here simply has no claim.
  function order(receipt: string, amount: unknown = mathsAmount) {
    return callFunction('createRazorpayOrder', { amount, receipt, claimToken: claims.get(receipt) }) as Promise<Record<string, unknown>>;
  }

  // For cases that need an order to go on with: it insists on success and also files the claim
  // under the order ID, where pay looks for it. Paying an order made through plain order would
  // send no claim.
  async function orderId(receipt: string, amount: number = mathsAmount): Promise<string> {
    const answer = await order(receipt, amount);
    expect(answer.result).toBe('success');
    claims.set(answer.order_id as string, claims.get(receipt) ?? '');
    return answer.order_id as string;
  }

  // Stands for the customer completing the checkout. The answer carries the order ID, payment ID
  // and signature that verify passes on.
  async function pay(orderIdToPay: string): Promise<CheckoutSuccess> {
    const answer = await fetch(`${origin}/payment-simulator/pay`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Origin: origin },
      body: JSON.stringify({ order_id: orderIdToPay, claimToken: claims.get(orderIdToPay) }),
    });
    expect(answer.status).toBe(200);
    return (await answer.json()) as CheckoutSuccess;
  }

  function verify(registrationId: string, success: CheckoutSuccess) {
    return callFunction('verifyRazorpayPayment', { ...success, registrationId, claimToken: claims.get(registrationId) }) as Promise<Record<string, unknown>>;
  }

  // Goes as far as the payment and stops: the money is paid at the simulator, but the registration
  // stays Pending until a case verifies it or posts the returned webhook. The amount must be the
  // booking's own fee, or no order is made.
  async function paidRegistration(booking: Booking = maths, amount = mathsAmount) {
    const id = await register(booking);
    const success = await pay(await orderId(id, amount));
    return { id, success, webhook: backend.paymentSimulator.takeWebhooks()[0] };
  }

  function post(webhook: SignedWebhook) {
    return fetch(`${origin}/razorpay/webhook`, { method: 'POST', headers: webhook.headers, body: webhook.body });
  }

  // The event is turned into text once, and that same text is signed and sent. Without a given ID
  // each event gets a fresh one, so it is not taken for a repeat of an earlier event.
  function signedEvent(event: Record<string, unknown>, eventId = `evt${++counter}`): SignedWebhook {
    const body = JSON.stringify(event);
    return { body, headers: { 'Content-Type': 'application/json', 'X-Razorpay-Event-Id': eventId, 'X-Razorpay-Signature': hmacSha256Hex(settings.webhookSecret, body) } };
  }

  /** The name on the paid student's own record. */
  async function studentsUnder(rollNumber: string): Promise<unknown> {
    return (await stored(`students/${rollNumber}`)).name;
  }

  describe('createRazorpayOrder', () => {
    it('makes the order in paise with the public key id, once per registration', async () => {
      const id = await register();
      const first = await order(id);
      // The floating-point total of 90.00000000000001 rupees must come out as exactly 9000 paise.
      expect(first).toEqual({ result: 'success', key_id: 'rzp_test_QuorvexLocal', amount: 9000, order_id: expect.stringMatching(/^order_\w{14}$/) });
      // The answer goes to the phone, so the whole of it is searched for the key secret, not just
      // the expected fields.
      expect(JSON.stringify(first)).not.toContain(settings.keySecret);
      expect(await order(id)).toEqual(first);

      const registration = await stored(`registrations/${id}`);
      expect(registration).toMatchObject({ orderId: first.order_id, orderAmount: 9000, paymentStatus: 'Pending' });
      // The receipt ties the provider's order back to the registration; the order.paid case
      // further down relies on it.
      expect(await stored(`paymentSimulatorOrders/${String(first.order_id)}`)).toMatchObject({ amount: 9000, currency: 'INR', receipt: id, status: 'created' });
    });

    it('makes one order when the phone asks twice at once', async () => {
      const id = await register();
      // All three requests are under way before any has answered, so a plain check for an existing
      // order followed by a write could make several.
      const answers = await Promise.all([order(id), order(id), order(id)]);
      expect(new Set(answers.map((answer) => answer.order_id)).size).toBe(1);
      expect((await stored(`registrations/${id}`)).orderId).toBe(answers[0]?.order_id);
    });

    it('keeps the order made at an earlier fee, which may be paid yet, and makes no other', async () => {
      const id = await register();
      const first = await order(id);
      // The order was made when the fee was ₹60.00; the catalogue's fee is ₹90.00 now.
      await db().doc(`registrations/${id}`).update({ orderAmount: 6000 });
      expect(await order(id)).toEqual({ result: 'error', message: 'The fee of this registration has changed; please register again.' });
      expect(await stored(`registrations/${id}`)).toMatchObject({ orderId: first.order_id, orderAmount: 6000 });
      // Counting by receipt also catches an order made at the provider but never written to the
      // registration.
      expect((await db().collection('paymentSimulatorOrders').where('receipt', '==', id).get()).size).toBe(1);
    });

    // The second column is either a change to the default booking or a word for a special state.
    // The first three rows keep the booking and change only the amount: 89.99 is 8999 paise
    // against a fee of 9000, and 300 is 100 × 3 with no discount.
    it.each<[string, Partial<Booking> | 'missing' | 'paid', number, RegExp]>([
      ['an amount the phone chose', {}, 1, /does not match the fee/],
      ['an amount a paisa short', {}, 89.99, /does not match the fee/],
      ['the full price without the discount', {}, 300, /does not match the fee/],
      ['a registration that does not exist', 'missing', mathsAmount, /No registration QVA\d+-\d+ was found/],
      ['a registration already paid', 'paid', mathsAmount, /already paid/],
      ['a subject outside the catalogue', { subject: 'Physics' }, mathsAmount, /"Physics" is not offered/],
      ['a subtopic outside the catalogue', { subtopic: 'Matrices' }, mathsAmount, /is not offered for Mathematics/],
      ['more tests than the subtopic offers', { numTests: 7 }, 100 * (1 - 0.7) * 7, /7 tests cannot be booked/],
    ])('refuses %s with a message', async (_what, setup, amount, message) => {
      // Holds for the Physics, Matrices and seven-test rows. An empty change still quotes a fee
      // and goes on to the order below.
      if (typeof setup === 'object' && !quote({ ...maths, ...setup }).ok) {
        // Such a booking is not even recorded: its total cannot be the fee.
        const { registrationId: _id, paymentStatus: _status, ...details } = record('', { ...maths, ...setup });
        expect(await callFunction('createRegistration', details)).toEqual({ result: 'error', message: expect.stringMatching(message) });
        return;
      }
      const id = setup === 'missing' ? newRegistrationId() : await register({ ...maths, ...(setup === 'paid' ? {} : setup) });
      // The status is written straight to the database, with no order made, so the check for a
      // missing order ID below holds for this row too.
      if (setup === 'paid') await db().doc(`registrations/${id}`).update({ paymentStatus: 'Paid' });
      const answer = await order(id, amount);
      expect(answer).toEqual({ result: 'error', message: expect.stringMatching(message) });
      if (setup !== 'missing') expect((await stored(`registrations/${id}`)).orderId).toBeUndefined();
    });

    // Malformed requests fail the call itself, while well-formed ones that are refused get an
    // answer with a message. The phone has to handle both.
    it.each<[string, unknown]>([
      ['no request at all', null],
      ['the amount as text', { amount: '90.00', receipt: 'QVA20260614-10001' }],
      ['a negative amount', { amount: -90, receipt: 'QVA20260614-10001' }],
      ['no receipt', { amount: 90 }],
      ['a receipt that is a document path', { amount: 90, receipt: 'QVA20260614-10001/../x' }],
    ])('fails the call for %s, with no answer map', async (_what, request) => {
      expect(await refusalCode(callFunction('createRazorpayOrder', request))).toBe('functions/invalid-argument');
    });
  });

  describe('verifyRazorpayPayment', () => {
    it('fulfils the registration: paid, a roll number, the student listed, the tests granted', async () => {
      // The spaces around the name are deliberate: the student's record below must hold it
      // trimmed, since a student later signs in with that name.
      const id = await register(maths, '  Ananya Iyer ');
      const success = await pay(await orderId(id));
      const answer = await verify(id, success);
      // Three tests were bought, but only one is published for this subtopic, so the two counts
      // differ.
      expect(answer).toEqual({ result: 'success', rollNumber: expect.stringMatching(/^QVA-20\d\d-\d{5}$/), testsGranted: 1, testsBought: 3 });
      const rollNumber = answer.rollNumber as string;

      expect(await stored(`registrations/${id}`)).toMatchObject({
        paymentStatus: 'Paid',
        paymentId: success.razorpay_payment_id,
        rollNumber,
        // Linear Equations has one test published; the other two are owed.
        grantedTests: ['maths-algebra-1'],
        owedTests: 2,
        grantNote: 'Granted 1 of 3 tests; the rest are added as they are published.',
        fulfilledBy: 'verification',
      });
      expect(await studentsUnder(rollNumber)).toBe('Ananya Iyer');
      // The grant is on the student's own record; the test's hand-kept list is not touched.
      expect((await stored(`students/${rollNumber}`)).grantedTests).toEqual(['maths-algebra-1']);
      // The list kept on the test still holds just its two seeded numbers; access for paid
      // students comes from their own record.
      expect((await stored('tests/maths-algebra-1')).allowedRollNumbers).toEqual(['102', '245']);
    });

    it('answers the same roll number when the same payment is verified again, and changes nothing more', async () => {
      const { id, success } = await paidRegistration();
      const first = await verify(id, success);
      // Reads the documents a fulfilment writes, for comparison before and after. The shards are
      // included because a repeat that drew a new roll number and threw it away would show only
      // there.
      const records = () => Promise.all([stored(`registrations/${id}`), stored(`students/${String(first.rollNumber)}`), stored(`outbox/${id}`), db().collection('rollNumberShards').get().then((shards) => shards.docs.map((shard) => shard.data()))]);
      const before = await records();
      // Two repeats at once, so they also compete with each other, not only with the finished
      // first verification.
      const again = await Promise.all([verify(id, success), verify(id, success)]);
      expect(again).toEqual([first, first]);
      expect(await records()).toEqual(before);
    });

    it.each<[string, Booking, string[], RegExp]>([
      ['Indian polity, its own subtopic only', { subject: 'Indian Polity (Constitution, Governance, and Public Institutions)', topic: 'Indian Constitution', subtopic: 'Fundamental Rights', numTests: 2 }, ['polity-constitution-1'], /^Granted 1 of 2 tests; the rest are added as they are published\.$/],
      ['English grammar, a subtopic with no test yet', { subject: 'English Language (Grammar)', topic: 'Subject-Verb Agreement', subtopic: 'Error Spotting', numTests: 8 }, [], /^Granted 0 of 8 tests; the rest/],
      ['General Knowledge, in test number order', { subject: 'General Knowledge (Static and Current Affairs)', topic: 'Current Affairs', subtopic: 'National Affairs', numTests: 2 }, ['gk-national-affairs-1', 'gk-national-affairs-2'], /^Granted 2 of 2 tests\.$/],
      ['Rapid Fire (GS), the first of its subtopic', { subject: 'Rapid Fire (GS)', topic: 'Polity Rapid Fire', subtopic: 'Articles and Schedules', numTests: 1 }, ['rapid-fire-articles-schedules-1'], /^Granted 1 of 1 tests\.$/],
    ])('grants the tests of %s', async (_what, booking, granted, note) => {
      // Price and discount for each subject, from which the case works out the fee as the form
      // does: Indian Polity is 75 × (1 − 0.6) × 2 = 60 rupees. They must agree with the catalogue,
      // or the order is refused before anything is granted.
      const prices: Record<string, [number, number]> = {
        'English Language (Grammar)': [50, 0.5],
        'Indian Polity (Constitution, Governance, and Public Institutions)': [75, 0.6],
        'General Knowledge (Static and Current Affairs)': [60, 0],
        'Rapid Fire (GS)': [50, 0.6],
      };
      const [price, discount] = prices[booking.subject] ?? [0, 0];
      const { id, success } = await paidRegistration(booking, price * (1 - discount) * booking.numTests);
      const answer = await verify(id, success);
      const registration = await stored(`registrations/${id}`);
      expect(registration.grantedTests).toEqual(granted);
      expect(registration.grantNote).toMatch(note);
      // What is owed is what was bought less what was granted: 2 − 1 = 1 for polity, 8 − 0 = 8 for
      // English, and 0 where everything is published.
      expect(registration.owedTests).toBe(booking.numTests - granted.length);
      expect((await stored(`students/${String(answer.rollNumber)}`)).grantedTests).toEqual(granted);
    });

    // The last two rows show two separate checks. A complete and genuine answer for another order
    // fails on its signature, so the signature is checked against the order stored on the
    // registration, not the one sent. With only the order ID swapped, the signature still fits the
    // stored order, and the comparison of the two order IDs has to catch it.
    it.each<[string, (own: CheckoutSuccess, other: CheckoutSuccess) => CheckoutSuccess, RegExp]>([
      ['a made-up signature', (own) => ({ ...own, razorpay_signature: '0'.repeat(64) }), /signature is not valid/],
      ['an upper-case copy of the signature', (own) => ({ ...own, razorpay_signature: own.razorpay_signature.toUpperCase() }), /signature is not valid/],
      ['the signature of another payment', (own, other) => ({ ...own, razorpay_signature: other.razorpay_signature }), /signature is not valid/],
      ['another order’s payment, signature and order id', (_own, other) => other, /signature is not valid/],
      ['its own payment named under another order id', (own, other) => ({ ...own, razorpay_order_id: other.razorpay_order_id }), /belongs to another order/],
    ])('refuses %s and leaves the registration pending', async (_what, tamper, message) => {
      const id = await register();
      // The registration's own order really is paid, so if it stays Pending, that is due to the
      // refusal and not to a missing payment.
      const own = await pay(await orderId(id));
      const other = (await paidRegistration()).success;
      expect(await verify(id, tamper(own, other))).toEqual({ result: 'error', message: expect.stringMatching(message) });
      const registration = await stored(`registrations/${id}`);
      expect(registration.paymentStatus).toBe('Pending');
      expect(registration.rollNumber).toBeUndefined();
    });

    it('refuses a registration that is missing or has no order yet', async () => {
      const success = (await paidRegistration()).success;
      expect(await verify(newRegistrationId(), success)).toEqual({ result: 'error', message: expect.stringMatching(/No registration .* was found/) });
      // Registered but never ordered, so there is no stored order to check the signature against,
      // and the message differs from that for a missing registration.
      expect(await verify(await register(), success)).toEqual({ result: 'error', message: expect.stringMatching(/No payment order was made/) });
    });

    it.each<[string, Record<string, unknown>]>([
      ['no signature', { razorpay_order_id: 'order_x', razorpay_payment_id: 'pay_x', registrationId: 'QVA20260614-10001' }],
      ['a payment id that is not text', { razorpay_order_id: 'order_x', razorpay_payment_id: 42, razorpay_signature: 'ab', registrationId: 'QVA20260614-10001' }],
      ['an overlong signature', { razorpay_order_id: 'order_x', razorpay_payment_id: 'pay_x', razorpay_signature: 'a'.repeat(5000), registrationId: 'QVA20260614-10001' }],
    ])('fails the call for %s, with no answer map', async (_what, request) => {
      expect(await refusalCode(callFunction('verifyRazorpayPayment', request))).toBe('functions/invalid-argument');
    });
  });

  describe('the provider webhook', () => {
    it('fulfils once when the same event is delivered three times, before the phone verifies', async () => {
      const { id, success, webhook } = await paidRegistration();
      if (!webhook) throw new Error('the simulator made no webhook');
      const answers = [];
      // Posted one after another, so the first delivery has finished before the next begins and
      // the order of the answers is certain.
      for (let i = 0; i < 3; i += 1) {
        const answer = await post(webhook);
        answers.push([answer.status, ((await answer.json()) as { status: string }).status]);
      }
      // Duplicates are answered with 200 as well, because the provider sends an event again when
      // it gets an error.
      expect(answers).toEqual([
        [200, 'paid'],
        [200, 'duplicate'],
        [200, 'duplicate'],
      ]);
      const registration = await stored(`registrations/${id}`);
      expect(registration).toMatchObject({ paymentStatus: 'Paid', paymentId: success.razorpay_payment_id, fulfilledBy: 'webhook' });
      // The event is filed under the ID from its header, which is how a later delivery is known to
      // be a repeat.
      expect(await stored(`razorpayEvents/${webhook.headers['X-Razorpay-Event-Id']}`)).toMatchObject({ event: 'payment.captured', registrationId: id });

      // The phone's callback comes late and learns the same roll number.
      expect(await verify(id, success)).toEqual({ result: 'success', rollNumber: registration.rollNumber, testsGranted: 1, testsBought: 3 });
      // An equal payment time shows that the late verification only read the result and did not
      // fulfil the registration again.
      expect((await stored(`registrations/${id}`)).paidAt).toEqual(registration.paidAt);
    });

    it('gives the phone and the webhook the same roll number when they arrive together', async () => {
      const { id, success, webhook } = await paidRegistration();
      if (!webhook) throw new Error('the simulator made no webhook');
      // Either one may fulfil first, so the case does not check which did, only that both lead to
      // the same roll number.
      const [answer] = await Promise.all([verify(id, success), post(webhook)]);
      expect(answer).toEqual({ result: 'success', rollNumber: (await stored(`registrations/${id}`)).rollNumber, testsGranted: 1, testsBought: 3 });
      // Exactly one receipt e-mail, whichever of the two came first.
      expect((await db().collection('outbox').where('body.registrationId', '==', id).get()).size).toBe(1);
    });

    it('fulfils an order.paid event found by its receipt', async () => {
      const id = await register();
      const orderToPay = await orderId(id);
      const success = await pay(orderToPay);
      // Takes away the webhook this payment made, so that only the order.paid event below can
      // fulfil the registration and nothing is left over for a later case to pick up.
      backend.paymentSimulator.takeWebhooks();
      const answer = await post(
        signedEvent({
          event: 'order.paid',
          payload: { payment: { entity: { id: success.razorpay_payment_id, order_id: orderToPay } }, order: { entity: { id: orderToPay, receipt: id, status: 'paid' } } },
        }),
      );
      expect(answer.status).toBe(200);
      expect(await stored(`registrations/${id}`)).toMatchObject({ paymentStatus: 'Paid', fulfilledBy: 'webhook' });
    });

    // Each row keeps the delivery genuine but for one point. The changed body still carries the
    // signature of the old text, and the key secret, which signs checkout answers, must not pass
    // for the webhook secret.
    it.each<[string, (webhook: SignedWebhook) => SignedWebhook]>([
      ['no signature', ({ body, headers }) => ({ body, headers: { ...headers, 'X-Razorpay-Signature': '' } })],
      ['a body changed after signing', ({ body, headers }) => ({ body: body.replace('"captured"', '"Captured"'), headers })],
      ['a signature made with the key secret', ({ body, headers }) => ({ body, headers: { ...headers, 'X-Razorpay-Signature': hmacSha256Hex(settings.keySecret, body) } })],
      ['no event id', ({ body, headers }) => ({ body, headers: { 'Content-Type': 'application/json', 'X-Razorpay-Signature': headers['X-Razorpay-Signature'] ?? '' } })],
    ])('refuses a delivery with %s and changes nothing', async (_what, tamper) => {
      const { id, webhook } = await paidRegistration();
      if (!webhook) throw new Error('the simulator made no webhook');
      const answer = await post(tamper(webhook));
      expect(answer.status).toBe(400);
      expect((await stored(`registrations/${id}`)).paymentStatus).toBe('Pending');
      // The genuine delivery still works afterwards.
      expect((await post(webhook)).status).toBe(200);
      // Three of the refused deliveries carried this same event ID. Had a refusal filed it as
      // handled, the genuine delivery would have been answered as a duplicate and the registration
      // left Pending.
      expect((await stored(`registrations/${id}`)).paymentStatus).toBe('Paid');
    });

    // Both events are properly signed but name orders that were not made here, so no registration
    // can be found for them.
    it.each([
      ['an event that is not a payment', { event: 'payment.failed', payload: { payment: { entity: { id: 'pay_failed', order_id: 'order_x' } } } }],
      ['a payment of an order that is not ours', { event: 'payment.captured', payload: { payment: { entity: { id: 'pay_elsewhere', order_id: 'order_elsewhere' } } } }],
    ])('answers 200 to %s and records it', async (_what, event) => {
      const webhook = signedEvent(event);
      const answer = await post(webhook);
      // Answered with 200 although nothing was done, since an error would only make the provider
      // deliver the event again. The stored outcome keeps a trace of it.
      expect([answer.status, await answer.json()]).toEqual([200, { status: 'ignored' }]);
      expect(await stored(`razorpayEvents/${webhook.headers['X-Razorpay-Event-Id']}`)).toMatchObject({ outcome: expect.stringMatching(/^ignored/) });
    });
  });

  it('gives twenty concurrent fulfilments twenty distinct roll numbers', async () => {
    // All twenty are registered and paid first, so that the verifications below start together and
    // compete for roll numbers.
    const paid = await Promise.all(Array.from({ length: 20 }, (_, i) => register(maths, `Student ${i}`).then(async (id) => ({ id, success: await pay(await orderId(id)) }))));
    const answers = await Promise.all(paid.map(({ id, success }) => verify(id, success)));
    const rollNumbers = answers.map((answer) => answer.rollNumber as string);
    expect(new Set(rollNumbers).size).toBe(20);
    for (const [i, { id }] of paid.entries()) {
      const registration = await stored(`registrations/${id}`);
      // Each student has a different name, so a roll number handed to two registrations, or a
      // record written under the wrong one, would show here.
      expect(await studentsUnder(registration.rollNumber)).toBe(registration.studentName);
      expect(registration.rollNumber).toBe(rollNumbers[i]);
    }
  });

  it('starts new shards above the single counter of earlier data, skipping numbers in the student list', async () => {
    // The year in a roll number is taken in Indian time, five and a half hours ahead of UTC: at
    // 20:00 UTC on 31 December it is already the next year.
    const year = new Intl.DateTimeFormat('en-IN', { timeZone: 'Asia/Kolkata', year: 'numeric' }).format(new Date());
    // With the shards gone, the next fulfilment has to build them anew from the older counter, set
    // to 500 below.
    for (const shard of (await db().collection('rollNumberShards').get()).docs) await shard.ref.delete();
    await db().doc('config/rollNumberCounter').set({ lastIssued: { [year]: 500 } }, { merge: true });
    // 501 to 516: the first number of every shard.
    const byHand = Array.from({ length: 16 }, (_, i) => `QVA-${year}-${String(501 + i).padStart(5, '0')}`);
    // Takes the first number of all sixteen shards, so whichever shard is drawn has to move on to
    // its second.
    await db().doc('config/masterStudentList').set({ students: Object.fromEntries(byHand.map((roll) => [roll, 'Entered By Hand'])) }, { merge: true });
    const { id, success } = await paidRegistration();
    // The last five digits as a number, for example 517 from a roll number ending in 00517. This
    // local name hides the module's own counter within the case.
    const counter = Number(String((await verify(id, success)).rollNumber).slice(-5));
    expect(counter).toBeGreaterThan(516);
    // A shard moves on in steps of sixteen, so the second numbers run from 501 + 16 = 517 to 516 +
    // 16 = 532.
    expect(counter).toBeLessThanOrEqual(532);
    // The name entered by hand is still there, so the new student was not written over it.
    expect((await stored('config/masterStudentList')).students[`QVA-${year}-00501`]).toBe('Entered By Hand');
  });

  it('takes a student from registration to the test road', async () => {
    const id = await register(maths, 'Kabir Mehta');
    const placed = (await callFunction('createRazorpayOrder', { amount: mathsAmount, receipt: id, claimToken: claims.get(id) })) as { order_id: string; amount: number };
    expect(placed.amount).toBe(9000);
    // This case calls the function directly, so it files the claim under the order ID itself; pay
    // would find none otherwise.
    claims.set(placed.order_id, claims.get(id) ?? '');
    const success = await pay(placed.order_id);
    const { rollNumber } = (await callFunction('verifyRazorpayPayment', { ...success, registrationId: id, claimToken: claims.get(id) })) as { rollNumber: string };

    // The app's own sign-in must accept the name and the new roll number together.
    expect(await verifyStudent('Kabir Mehta', rollNumber)).toBe('success');
    const found = await findMyTests('Kabir Mehta', rollNumber, 'maths');
    // A search that failed becomes an empty list, and the comparison below then fails.
    const tests = found.result === 'success' ? found.tests : [];
    // The one Linear Equations test published; the other two are owed.
    expect(tests.map((test) => [test.topic, test.subtopic])).toEqual([['Algebra', 'Linear Equations']]);
  });

  describe('the access rules keep the server-side fields to the server', () => {
    it.each<[string, Record<string, unknown>]>([
      ['an order id', { orderId: 'order_mine' }],
      ['a roll number', { rollNumber: 'QVA-2026-00001' }],
      ['a payment id', { paymentId: 'pay_mine' }],
      ['granted tests', { grantedTests: ['maths-algebra-1'] }],
      ['a paid status', { paymentStatus: 'Paid' }],
    ])('a client cannot create a registration with %s', async (_what, fields) => {
      // An ID with no document yet, so the rules judge the write as a creation.
      const id = newRegistrationId();
      // The extra fields come last, so the paid status in the final row replaces the record's
      // Pending. The other rows add one field to a pending record.
      expect(await refusalCode(setDocumentWithServerTime('registrations', id, { ...record(id, maths), ...fields }))).toBe('permission-denied');
    });

    it('a client cannot mark its pending registration paid', async () => {
      const id = await register();
      // Serves both as the path of the request and as the start of the document's full name inside
      // it.
      const documents = `projects/${backend.projectId}/databases/(default)/documents`;
      // An update as the client SDK sends it: a commit with a field mask.
      const answer = await fetch(`${origin}/v1/${documents}:commit`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          writes: [
            {
              update: { name: `${documents}/registrations/${id}`, fields: { paymentStatus: { stringValue: 'Paid' }, rollNumber: { stringValue: 'QVA-2026-99999' } } },
              updateMask: { fieldPaths: ['paymentStatus', 'rollNumber'] },
            },
          ],
        }),
      });
      // Over HTTP, 403 is how a permission refusal arrives; the read below confirms that nothing
      // was written.
      expect(answer.status).toBe(403);
      expect((await stored(`registrations/${id}`)).paymentStatus).toBe('Pending');
    });

    it.each([
      ['the roll number counter', 'config', 'rollNumberCounter'],
      ['the roll number shards', 'rollNumberShards', '0'],
      ['the paid students’ records', 'students', 'QVA-2026-00001'],
      ['the receipt e-mails', 'outbox', 'QVA20260614-10001'],
      ['the handled webhook events', 'razorpayEvents', 'any'],
      ['the simulator’s orders', 'paymentSimulatorOrders', 'any'],
    ])('a client can neither read nor write %s', async (_what, collectionName, id) => {
      // The server writes the document first, so the refused read concerns one that exists.
      // Merging leaves the other fields, such as the issued roll numbers, as they are.
      await db().doc(`${collectionName}/${id}`).set({ marker: FieldValue.serverTimestamp() }, { merge: true });
      expect(await refusalCode(getDocument(collectionName, id))).toBe('permission-denied');
      // Written under a new ID, so creating a document is refused as well as reading one.
      expect(await refusalCode(setDocumentWithServerTime(collectionName, `${id}-new`, { lastIssued: {} }))).toBe('permission-denied');
    });
  });
});
