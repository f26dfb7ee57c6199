/**
 * The local payment simulator as the app's checkout sheet uses it, with its webhook delivered in
 * the background as the local backend does by default.
 */
import { statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { paymentSignature } from '../../functions/src/signatures';
import { startLocalBackend, type LocalBackend } from '../local_backend';
import { hmacSha256Hex } from '../../functions/src/signatures';
import { localPaymentSettings, simulatorSecretsFile, type CheckoutSuccess } from './payment_simulator';
import { callAt, describeWithEmulator, temporaryFolder, withoutMadeTests } from '../test_support';

// One backend serves the whole suite, so each test makes its own registrations and orders and
// never counts on another's.
describeWithEmulator('the payment simulator', () => {
  const folder = temporaryFolder('quorvex-simulator-');
  let backend: LocalBackend;
  let origin: string;

  // Port 0 lets the system pick a free port, so the origin is known only after the start. The
  // tests send that same string as their Origin header, which makes them count as the app's own
  // page.
  beforeAll(async () => {
    backend = await startLocalBackend({ port: 0, host: '127.0.0.1', dataDir: folder.path, snapshotEveryMs: 0, log: () => undefined });
    origin = `http://127.0.0.1:${backend.port}`;
    await withoutMadeTests(backend.database.db);
  });

  // The optional call covers a start that failed before `backend` was assigned; the folder is then
  // still removed.
  afterAll(async () => {
    await backend?.stop();
    folder.remove();
  });

  // A function, because `backend` is still unassigned while the suite's body runs.
  const db = () => backend.database.db;

  const call = (name: string, data: unknown) => callAt(origin, backend.projectId, name, data);

  /** A pending Mathematics registration with its order, made through the callable protocol. */
  async function orderedRegistration(): Promise<{ id: string; claimToken: string; orderId: string }> {
    const made = await call('createRegistration', {
      studentName: 'Farah Siddiqui',
      fatherName: 'Imran Siddiqui',
      email: 'farah@example.com',
      mobile: '9811122233',
      address: '4 Park Street, Kolkata',
      dob: '01/02/2005',
      age: '21',
      parentalPermission: 'No',
      subject: 'Mathematics',
      topic: 'Arithmetic',
      subtopic: 'Percentage',
      numTests: 2,
      totalAmount: '₹60.00',
    });
    const { registrationId: id, claimToken } = made as { registrationId: string; claimToken: string };
    // The amount is in rupees: 100 less 70 % is 30 a test, so 60 for two, matching `totalAmount`.
    const order = await call('createRazorpayOrder', { amount: 100 * (1 - 0.7) * 2, receipt: id, claimToken });
    return { id, claimToken, orderId: order.order_id as string };
  }

  const fromTheApp = () => ({ 'Content-Type': 'application/json', Origin: origin });

  // Headers passed in replace the defaults instead of being merged with them, so a caller giving
  // its own must include the Origin.
  function pay(body: string, headers: Record<string, string> = fromTheApp()) {
    return fetch(`${origin}/payment-simulator/pay`, { method: 'POST', headers, body });
  }

  it('pays an order with a signature made with the local key secret, once', async () => {
    const { orderId, claimToken } = await orderedRegistration();
    // The charset parameter must not matter: the route compares only the media type.
    const answer = await pay(JSON.stringify({ order_id: orderId, claimToken }), { 'Content-Type': 'application/json; charset=utf-8', Origin: origin });
    expect(answer.status).toBe(200);
    const success = (await answer.json()) as CheckoutSuccess;
    expect(success).toEqual({ razorpay_payment_id: expect.stringMatching(/^pay_\w{14}$/), razorpay_order_id: orderId, razorpay_signature: expect.stringMatching(/^[0-9a-f]{64}$/) });
    // The pattern above proves only the signature's shape; computing it again from the key secret
    // and both ids proves what was signed.
    expect(success.razorpay_signature).toBe(paymentSignature(backend.paymentSettings.keySecret, orderId, success.razorpay_payment_id));

    // The claim is still the right one, so the answer is 409 rather than the 404 of an unknown
    // order.
    const again = await pay(JSON.stringify({ order_id: orderId, claimToken }));
    expect([again.status, await again.json()]).toEqual([409, { error: `Order ${orderId} is already paid.` }]);
  });

  it('fulfils a paid registration by its webhook when the phone never reports back', async () => {
    const { id, orderId, claimToken } = await orderedRegistration();
    // The success answer is dropped here, so only the webhook can mark the registration as paid.
    await pay(JSON.stringify({ order_id: orderId, claimToken }));
    const registration = db().doc(`registrations/${id}`);
    // By the simulator's defaults the webhook leaves 1.5 s after the payment and is tried again 1
    // s and then 3 s after a failure. The last try thus starts some 5.5 s in, plus the time the
    // failed posts took, well inside the limit.
    await expect.poll(async () => (await registration.get()).get('paymentStatus'), { timeout: 20_000, interval: 250 }).toBe('Paid');
    const stored = (await registration.get()).data();
    // Percentage has one test published; the second is owed.
    expect(stored).toMatchObject({ fulfilledBy: 'webhook', rollNumber: expect.stringMatching(/^QVA-\d{4}-\d{5}$/), grantedTests: ['maths-arithmetic-1'], owedTests: 1 });
    // The receipt is queued though the phone never asked for it.
    expect((await db().doc(`outbox/${id}`).get()).get('body')).toMatchObject({ registrationId: id, rollNumber: stored?.rollNumber });
  });

  describe('refuses', () => {
    // Each row gives a body, the headers that differ from the app's, and the status. The route
    // checks origin, media type, JSON and order id in that order before it looks for the order.
    // Rows naming order "x" must therefore fail early: reaching the lookup would give 404 instead
    // of their 403 or 415.
    it.each<[string, string, Record<string, string>, number]>([
      ['an unknown order', JSON.stringify({ order_id: 'order_NoSuchOrder000' }), {}, 404],
      ['an order id that is a path', JSON.stringify({ order_id: '../registrations/x' }), {}, 404],
      ['a request without an order id', JSON.stringify({ order: 'x' }), {}, 400],
      ['a body that is not JSON', 'order_id=x', {}, 400],
      ['a form post', 'order_id=x', { 'Content-Type': 'application/x-www-form-urlencoded' }, 415],
      ['a plain-text post', JSON.stringify({ order_id: 'x' }), { 'Content-Type': 'text/plain' }, 415],
      ['a request without an Origin, as a tool sends', JSON.stringify({ order_id: 'x' }), { Origin: '' }, 403],
      ['a page of another origin', JSON.stringify({ order_id: 'x' }), { 'Content-Type': 'application/json', Origin: 'https://evil.example' }, 403],
      ['an origin that only looks like the app', JSON.stringify({ order_id: 'x' }), { 'Content-Type': 'application/json', Origin: 'null' }, 403],
    ])('%s', async (_what, body, headers, status) => {
      const sent: Record<string, string> = { ...fromTheApp(), ...headers };
      // An empty Origin in a row means none at all; the route tests for a missing header, which an
      // empty one is not.
      if (sent.Origin === '') delete sent.Origin;
      const answer = await pay(body, sent);
      expect(answer.status).toBe(status);
      expect(await answer.json()).toEqual({ error: expect.any(String) });
    });
  });

  // `claimOf` receives this order's claim and another registration's. The wrong claim drops the
  // first character and appends an "x", as "abcd" becomes "bcdx", so its length alone cannot give
  // it away.
  it.each([
    ['no claim', (): { claimToken?: string } => ({})],
    ['a wrong claim', (claim: string) => ({ claimToken: claim.slice(1) + 'x' })],
    ['the claim of another registration', (...[, other]: [string, string]) => ({ claimToken: other })],
  ])('pays no order for a request with %s, answering as for an unknown order', async (_what, claimOf) => {
    const { orderId, claimToken } = await orderedRegistration();
    const other = await orderedRegistration();
    const answer = await pay(JSON.stringify({ order_id: orderId, ...claimOf(claimToken, other.claimToken) }));
    // The text matches that for an order that does not exist, so the answer does not reveal that
    // this one does.
    expect([answer.status, await answer.json()]).toEqual([404, { error: `No order ${orderId}.` }]);
    // A refusal must also leave the stored order unpaid, still open to the holder of the right
    // claim.
    expect((await db().doc(`paymentSimulatorOrders/${orderId}`).get()).get('status')).toBe('created');
  });

  it('refuses webhooks and verifications signed with the secrets the source once held', async () => {
    for (const secret of ['quorvex-local-key-secret', 'quorvex-local-webhook-secret']) {
      const { id, claimToken, orderId } = await orderedRegistration();
      const paymentId = 'pay_Forged00000001';
      // The ids and the claim are all genuine, so only the signature can be the reason for the
      // refusal.
      const verification = await call('verifyRazorpayPayment', {
        razorpay_order_id: orderId,
        razorpay_payment_id: paymentId,
        razorpay_signature: paymentSignature(secret, orderId, paymentId),
        registrationId: id,
        claimToken,
      });
      expect(verification).toEqual({ result: 'error', message: 'The payment signature is not valid.' });
      // Serialised once, because the signature covers the exact text that is posted. The amount is
      // in paise: 6000 is the order's ₹60.
      const body = JSON.stringify({ event: 'payment.captured', payload: { payment: { entity: { id: paymentId, order_id: orderId, status: 'captured', amount: 6000, notes: { registrationId: id } } } } });
      const webhook = await fetch(`${origin}/razorpay/webhook`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'X-Razorpay-Event-Id': `evt_forged_${secret}`, 'X-Razorpay-Signature': hmacSha256Hex(secret, body) },
        body,
      });
      expect(webhook.status).toBe(400);
      // Read after both attempts, so it shows that neither the verification nor the webhook marked
      // the registration as paid.
      expect((await db().doc(`registrations/${id}`).get()).get('paymentStatus')).toBe('Pending');
    }
  });
});

// These tests share one folder and depend on their order: the second leaves a damaged file behind,
// on which the first would throw.
describe('the simulator\'s secrets', () => {
  const folder = temporaryFolder('quorvex-secrets-');

  afterAll(() => folder.remove());

  it('are made at random on a data folder\'s first start, kept for its owner alone, and the same on the next', () => {
    // The empty environment keeps the machine's own RAZORPAY_ variables from taking precedence
    // over the file.
    const first = localPaymentSettings(folder.path, {});
    const path = join(folder.path, simulatorSecretsFile);
    // The mask drops the file type bits that `mode` also carries: 0o100600 becomes 0o600.
    expect(statSync(path).mode & 0o777).toBe(0o600);
    expect(first.keySecret).toMatch(/^[0-9a-f]{64}$/);
    expect(first.webhookSecret).toMatch(/^[0-9a-f]{64}$/);
    expect(first.webhookSecret).not.toBe(first.keySecret);
    expect(localPaymentSettings(folder.path, {})).toEqual(first);
    const elsewhere = temporaryFolder('quorvex-secrets-');
    try {
      expect(localPaymentSettings(elsewhere.path, {}).keySecret).not.toBe(first.keySecret);
    } finally {
      elsewhere.remove();
    }
    expect(localPaymentSettings(folder.path, { RAZORPAY_KEY_SECRET: 'from-the-environment' }).keySecret).toBe('from-the-environment');
  });

  it('stop the start with a message when the file is damaged, rather than replace it', () => {
    // Valid JSON with a number for one secret and the other absent, so it passes the parser and
    // fails the check of the two values.
    writeFileSync(join(folder.path, simulatorSecretsFile), '{"keySecret": 1}');
    expect(() => localPaymentSettings(folder.path, {})).toThrow(/does not hold two secrets; remove it/);
  });
});
