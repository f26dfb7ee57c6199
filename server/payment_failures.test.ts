/**
 * A payment that did not go through, against a freshly seeded local backend: told by the phone's
 * checkout (with the registration's claim) or by the provider's signed `payment.failed` webhook,
 * the registration is recorded "Failed" and the desk finds it; a paid one stays paid, and a
 * payment verified after a failure still fulfils its registration.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { hmacSha256Hex } from '../functions/src/signatures';
import { registrationListing } from '../desk/listings';
import { startLocalBackend, type LocalBackend } from './local_backend';
import type { CheckoutSuccess, SignedWebhook } from './stand_ins/payment_simulator';
import { describeWithEmulator, temporaryFolder } from './test_support';

const details = {
  studentName: 'Kavya Menon',
  fatherName: 'Raghav Menon',
  email: 'kavya.menon@example.com',
  mobile: '9847012345',
  address: '7 Temple Road, Kochi - 682011',
  dob: '05/08/2005',
  age: '21',
  parentalPermission: 'No',
  subject: 'Mathematics',
  topic: 'Algebra',
  subtopic: 'Linear Equations',
  numTests: 1,
  totalAmount: '₹30.00',
};
// 100 × (1 − 0.7) × 1, as the form computes it.
const amount = 100 * (1 - 0.7);

// All cases share one backend and its data, so their order matters: the totals checked at the end
// of the second case, "2 registrations, 1 paid", count the registration the first case left
// failed.
describeWithEmulator('failed payments against the local backend', () => {
  const folder = temporaryFolder('quorvex-failures-');
  let backend: LocalBackend;
  let origin: string;

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the origin can only be built once the backend
    // has started. With manual webhooks, a case takes each delivery from the simulator and posts
    // it itself, which fixes the moment it arrives.
    backend = await startLocalBackend({ port: 0, host: '127.0.0.1', dataDir: folder.path, snapshotEveryMs: 0, log: () => undefined, paymentWebhooks: 'manual' });
    origin = `http://127.0.0.1:${backend.port}`;
  });

  afterAll(async () => {
    // The optional call covers a start that failed before the backend was assigned. The backend is
    // stopped before its data folder is removed.
    await backend?.stop();
    folder.remove();
  });

  // A function, not a constant, because the backend is assigned only in beforeAll, after this line
  // has run.
  const db = () => backend.database.db;
  // A missing document reads as an empty object, so an expectation on one of its fields fails with
  // undefined instead of throwing.
  const stored = async (path: string) => (await db().doc(path).get()).data() ?? {};

  // Speaks the callable protocol by hand: the request goes inside data and the answer comes out of
  // result. A call that fails is returned under error instead of being thrown, so both it and the
  // functions' own "result: error" answers can be compared as values.
  async function call(name: string, data: unknown): Promise<Record<string, unknown>> {
    const answer = await fetch(`${origin}/${backend.projectId}/us-central1/${name}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ data }) });
    const body = (await answer.json()) as { result?: Record<string, unknown>; error?: Record<string, unknown> };
    return body.result ?? { error: body.error };
  }

  /** A registration with its order, as the phone has it when the checkout opens. */
  async function checkoutOpen(): Promise<{ registrationId: string; claimToken: string; orderId: string }> {
    const made = await call('createRegistration', details);
    const registrationId = String(made.registrationId);
    const claimToken = String(made.claimToken);
    // The registration ID travels as the order's receipt, and the claim shows that the caller is
    // the one who registered.
    const order = await call('createRazorpayOrder', { amount, receipt: registrationId, claimToken });
    expect(order.result).toBe('success');
    return { registrationId, claimToken, orderId: String(order.order_id) };
  }

  function simulator(action: 'pay' | 'fail', orderId: string, claimToken: string): Promise<Response> {
    return fetch(`${origin}/payment-simulator/${action}`, { method: 'POST', headers: { 'Content-Type': 'application/json', Origin: origin }, body: JSON.stringify({ order_id: orderId, claimToken }) });
  }

  // The body is sent as the very text that was signed; parsing and writing it again could change a
  // byte and spoil the signature.
  const post = (webhook: SignedWebhook) => fetch(`${origin}/razorpay/webhook`, { method: 'POST', headers: webhook.headers, body: webhook.body });

  // The first column of a listing row is the registration ID.
  async function failedIds(): Promise<unknown[]> {
    return (await registrationListing(db(), { status: 'failed', from: null })).rows.map((row) => row[0]);
  }

  // The note is the last column. A registration that is not listed gives undefined, which no
  // expected note equals.
  async function noteOf(registrationId: string): Promise<unknown> {
    return (await registrationListing(db(), { status: null, from: null })).rows.find((row) => row[0] === registrationId)?.at(-1);
  }

  const report = (registrationId: string, claimToken: string) =>
    call('reportPaymentFailure', { registrationId, claimToken, code: 'BAD_REQUEST_ERROR', message: 'Your card was declined.' });

  it('records the failure the checkout reports, for the claim holder only, and the desk lists it as failed', async () => {
    const { registrationId, claimToken } = await checkoutOpen();
    // A wrong claim is answered as though the registration did not exist, so the answer does not
    // confirm that the ID is real.
    expect(await report(registrationId, 'someone-else')).toEqual({ result: 'error', message: `No registration ${registrationId} was found.` });
    expect((await stored(`registrations/${registrationId}`)).paymentStatus).toBe('Pending');

    expect(await report(registrationId, claimToken)).toEqual({ result: 'success', paymentStatus: 'Failed' });
    expect(await stored(`registrations/${registrationId}`)).toMatchObject({ paymentStatus: 'Failed', failureCode: 'BAD_REQUEST_ERROR', failureReason: 'Your card was declined.', failedBy: 'checkout' });
    // The status call answers in lower case, "failed", while the document stores "Failed"; the two
    // must not be compared directly.
    expect(await call('getRegistrationStatus', { registrationId, claimToken })).toEqual({ status: 'failed' });
    expect(await failedIds()).toContain(registrationId);
    expect(await noteOf(registrationId)).toBe('Your card was declined.');
    // Told twice, it stays as first recorded.
    expect(await report(registrationId, claimToken)).toEqual({ result: 'success', paymentStatus: 'Failed' });
  });

  it('records the webhook of a declined payment once, and a payment made afterwards in the same checkout still fulfils it', async () => {
    const { registrationId, claimToken, orderId } = await checkoutOpen();
    expect((await simulator('fail', orderId, claimToken)).status).toBe(200);
    // The first case never called the simulator, so the first webhook waiting is the one for this
    // order.
    const [failed] = backend.paymentSimulator.takeWebhooks();
    if (!failed) throw new Error('no payment.failed webhook was made');
    expect(JSON.parse(failed.body)).toMatchObject({ event: 'payment.failed', payload: { payment: { entity: { order_id: orderId, status: 'failed' } } } });
    expect(await (await post(failed)).json()).toEqual({ status: 'failed' });
    // The second post carries the same event ID in its headers, and that makes it a duplicate.
    expect(await (await post(failed)).json()).toEqual({ status: 'duplicate' });
    expect(await stored(`registrations/${registrationId}`)).toMatchObject({ paymentStatus: 'Failed', failureReason: 'The payment was declined.', failedBy: 'webhook' });

    // The same order is paid after its failed attempt: a decline neither closes the order nor
    // calls for a new one.
    const paid = (await (await simulator('pay', orderId, claimToken)).json()) as CheckoutSuccess;
    const verified = await call('verifyRazorpayPayment', { ...paid, registrationId, claimToken });
    expect(verified).toMatchObject({ result: 'success', rollNumber: expect.stringMatching(/^QVA-/) });
    expect((await stored(`registrations/${registrationId}`)).paymentStatus).toBe('Paid');
    // The failed listing follows the current status, so the registration leaves it once it is
    // paid.
    expect(await failedIds()).not.toContain(registrationId);

    // A failure told after the payment changes nothing.
    expect(await report(registrationId, claimToken)).toEqual({ result: 'success', paymentStatus: 'Paid' });
    // Built by hand with an event ID of its own, since a repeat of the earlier delivery would be
    // stopped as a duplicate before the paid status was ever looked at.
    const late = JSON.stringify({ event: 'payment.failed', payload: { payment: { entity: { id: 'pay_Late0000000001', order_id: orderId, error_description: 'Too late.' } } } });
    const answer = await post({ body: late, headers: { 'Content-Type': 'application/json', 'X-Razorpay-Event-Id': 'evtLateFailure', 'X-Razorpay-Signature': hmacSha256Hex(backend.paymentSettings.webhookSecret, late) } });
    // "unchanged" differs from "duplicate": the event is new, but a paid registration does not go
    // back to failed.
    expect(await answer.json()).toEqual({ status: 'unchanged' });
    expect((await stored(`registrations/${registrationId}`)).paymentStatus).toBe('Paid');
    // The failed registration of the first case is listed, but has bought nothing.
    expect((await registrationListing(db(), { status: null, from: null })).totals).toBe('2 registrations, 1 paid: ₹30.00 received; tests bought 1, granted 1.');
  });

  // Each row spoils one field and keeps the others well formed. The refusal must be a failed call,
  // not the "No registration was found" answer that a well-formed request gets.
  it.each([
    ['a message that is no text', { registrationId: 'QVA20260614-10001', claimToken: 'c', code: 'X', message: 5 }],
    ['a registration ID that is a path', { registrationId: 'QVA/../x', claimToken: 'c', code: 'X', message: '' }],
    ['no code', { registrationId: 'QVA20260614-10001', claimToken: 'c', message: 'declined' }],
  ])('refuses a report with %s', async (_what, request) => {
    expect(await call('reportPaymentFailure', request)).toMatchObject({ error: { status: 'INVALID_ARGUMENT' } });
  });
});
