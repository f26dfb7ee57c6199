/**
 * The local payment simulator as the app's checkout sheet uses it, with its webhook delivered in
 * the background as the local backend does by default.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { paymentSignature } from '../functions/src/signatures';
import { startLocalBackend, type LocalBackend } from './local_backend';
import { localPaymentSettings, type CheckoutSuccess } from './payment_simulator';
import { describeWithEmulator, temporaryFolder } from './test_support';

/**
 * Used to recompute the signature the simulator returns, so this key secret has to be the one the
 * backend signs with.
 */
const settings = localPaymentSettings();

describeWithEmulator('the payment simulator', () => {
  const folder = temporaryFolder('quorvex-simulator-');
  let backend: LocalBackend;
  let origin: string;

  beforeAll(async () => {
    // Port 0 lets the system pick a free port; the origin can therefore be built only after the
    // start, from `backend.port`.
    backend = await startLocalBackend({ port: 0, host: '127.0.0.1', dataDir: folder.path, snapshotEveryMs: 0, log: () => undefined });
    origin = `http://127.0.0.1:${backend.port}`;
  });

  afterAll(async () => {
    // The backend is stopped before its data folder is removed. The `?.` covers a start that
    // failed and left `backend` unset.
    await backend?.stop();
    folder.remove();
  });

  // A function, because `backend` is still unset while the describe body runs.
  const db = () => backend.database.db;

  /** A pending Mathematics registration with its order, made through the callable protocol. */
  async function orderedRegistration(id: string): Promise<string> {
    // Written straight to the database, so the id is the test's own choice. Two tests at 100 less
    // 70% make a fee of about 60, the amount the order below asks for.
    await db()
      .doc(`registrations/${id}`)
      .set({ registrationId: id, studentName: 'Farah Siddiqui', subject: 'Mathematics', topic: 'Arithmetic', subtopic: 'Percentage', numTests: 2, paymentStatus: 'Pending' });
    const answer = await fetch(`${origin}/${backend.projectId}/us-central1/createRazorpayOrder`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ data: { amount: 100 * (1 - 0.7) * 2, receipt: id } }),
    });
    // The callable protocol wraps the argument in `data` and the answer in `result`, so the order
    // id sits one level down.
    const { result } = (await answer.json()) as { result: { order_id: string } };
    return result.order_id;
  }

  function pay(body: string, headers: Record<string, string> = { 'Content-Type': 'application/json' }) {
    return fetch(`${origin}/payment-simulator/pay`, { method: 'POST', headers, body });
  }

  it('pays an order with a signature made with the local key secret, once', async () => {
    const orderId = await orderedRegistration('QVA20260701-10001');
    // The charset parameter and the app's own Origin must both be accepted. The repeat below sends
    // no Origin and still gets as far as the paid check, so a missing Origin is no reason for
    // refusal.
    const answer = await pay(JSON.stringify({ order_id: orderId }), { 'Content-Type': 'application/json; charset=utf-8', Origin: origin });
    expect(answer.status).toBe(200);
    const success = (await answer.json()) as CheckoutSuccess;
    expect(success).toEqual({ razorpay_payment_id: expect.stringMatching(/^pay_\w{14}$/), razorpay_order_id: orderId, razorpay_signature: expect.stringMatching(/^[0-9a-f]{64}$/) });
    // The signature covers the order id and the payment id together, so it is recomputed from the
    // payment id just returned.
    expect(success.razorpay_signature).toBe(paymentSignature(settings.keySecret, orderId, success.razorpay_payment_id));

    const again = await pay(JSON.stringify({ order_id: orderId }));
    expect([again.status, await again.json()]).toEqual([409, { error: `Order ${orderId} is already paid.` }]);
  });

  it('fulfils a paid registration by its webhook when the phone never reports back', async () => {
    const id = 'QVA20260701-10002';
    await pay(JSON.stringify({ order_id: await orderedRegistration(id) }));
    const registration = db().doc(`registrations/${id}`);
    // The webhook is delivered in the background and may land after `pay` has answered, so the
    // status is polled every 250 ms for up to 20 seconds. Nothing here calls the verification
    // function.
    await expect.poll(async () => (await registration.get()).get('paymentStatus'), { timeout: 20_000, interval: 250 }).toBe('Paid');
    const stored = (await registration.get()).data();
    // Percentage has one test published; the second is owed.
    expect(stored).toMatchObject({ fulfilledBy: 'webhook', rollNumber: expect.stringMatching(/^QVA-\d{4}-\d{5}$/), grantedTests: ['maths-arithmetic-1'], owedTests: 1 });
    // The receipt is queued though the phone never asked for it.
    expect((await db().doc(`outbox/${id}`).get()).get('body')).toMatchObject({ registrationId: id, rollNumber: stored?.rollNumber });
  });

  describe('refuses', () => {
    // The 415 and 403 rows with JSON bodies name order `x`, which does not exist. Getting those
    // codes rather than 404 shows that the headers are judged before the order is looked up.
    // Browsers send the Origin `null` for opaque origins such as sandboxed frames.
    it.each<[string, string, Record<string, string>, number]>([
      ['an unknown order', JSON.stringify({ order_id: 'order_NoSuchOrder000' }), { 'Content-Type': 'application/json' }, 404],
      ['an order id that is a path', JSON.stringify({ order_id: '../registrations/x' }), { 'Content-Type': 'application/json' }, 404],
      ['a request without an order id', JSON.stringify({ order: 'x' }), { 'Content-Type': 'application/json' }, 400],
      ['a body that is not JSON', 'order_id=x', { 'Content-Type': 'application/json' }, 400],
      ['a form post', 'order_id=x', { 'Content-Type': 'application/x-www-form-urlencoded' }, 415],
      ['a plain-text post', JSON.stringify({ order_id: 'x' }), { 'Content-Type': 'text/plain' }, 415],
      ['a page of another origin', JSON.stringify({ order_id: 'x' }), { 'Content-Type': 'application/json', Origin: 'https://evil.example' }, 403],
      ['an origin that only looks like the app', JSON.stringify({ order_id: 'x' }), { 'Content-Type': 'application/json', Origin: 'null' }, 403],
    ])('%s', async (_what, body, headers, status) => {
      const answer = await pay(body, headers);
      expect(answer.status).toBe(status);
      expect(await answer.json()).toEqual({ error: expect.any(String) });
    });
  });
});
