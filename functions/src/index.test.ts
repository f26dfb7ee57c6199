/** The hosted wrappers turn the shared logic's answers into those of Firebase's callable and HTTP functions. */
import { createHmac } from 'node:crypto';
import { HttpsError } from 'firebase-functions/v2/https';
import { afterEach, describe, expect, it } from 'vitest';
import { callHttpFunction } from '../../server/http_function_for_tests';
import { createRazorpayOrder, razorpayWebhook, reportPaymentFailure, verifyRazorpayPayment, verifyStudent } from './index';

type Callable = typeof verifyStudent;

// Each row breaks its request differently: a numeric roll number, an amount sent as text, a
// verification with fields left out, an empty failure code.
it.each<[string, Callable, unknown]>([
  ['verifyStudent', verifyStudent, { name: 'Aarav', rollNumber: 101 }],
  ['createRazorpayOrder', createRazorpayOrder, { amount: '90', receipt: 'QVA20260614-12345' }],
  ['verifyRazorpayPayment', verifyRazorpayPayment, { razorpay_order_id: 'order_x', registrationId: 'QVA20260614-12345' }],
  ['reportPaymentFailure', reportPaymentFailure, { registrationId: 'QVA20260614-12345', claimToken: 'c', code: '' }],
])('%s answers a bad request with the invalid-argument error of the callable protocol', async (_name, callable, data) => {
  // `run` calls the wrapped handler directly, past the HTTP layer with its CORS and App Check
  // handling. No `rawRequest` is given, so the wrapper must cope without headers or a socket.
  const run = callable.run({ data } as Parameters<Callable['run']>[0]);
  // Catching turns the rejection into a value; a call that wrongly succeeds yields its answer
  // instead and fails the `HttpsError` check.
  const error: unknown = await run.catch((caught: unknown) => caught);
  expect(error).toBeInstanceOf(HttpsError);
  expect((error as HttpsError).code).toBe('invalid-argument');
  expect((error as HttpsError).httpErrorCode.status).toBe(400);
});

describe('razorpayWebhook', () => {
  afterEach(() => {
    delete process.env.RAZORPAY_WEBHOOK_SECRET;
  });

  const deliver = (method: string, body: string, headers: Record<string, string>) => callHttpFunction(razorpayWebhook, { method, body, headers });

  // Signed and sent as the same string, since the HMAC covers the exact bytes of the body.
  const body = JSON.stringify({ event: 'payment.captured' });
  const signed = (secret: string) => ({ 'X-Razorpay-Signature': createHmac('sha256', secret).update(body).digest('hex'), 'X-Razorpay-Event-Id': 'evt1' });

  // The GET needs no signature: the wrapper answers 405 before it reads the headers or the secret.
  it.each<[string, string, string, Record<string, string>, number]>([
    ['a GET', 'whsec', 'GET', {}, 405],
    ['a delivery signed with another secret', 'whsec', 'POST', signed('other'), 400],
    ['any delivery while the secret is empty, rather than trusting an empty key', '', 'POST', signed(''), 500],
  ])('refuses %s', async (_what, secret, method, headers, status) => {
    // Set before delivering, because the handler reads the secret's value on each request, not at
    // import.
    process.env.RAZORPAY_WEBHOOK_SECRET = secret;
    expect((await deliver(method, body, headers)).status).toBe(status);
  });
});
