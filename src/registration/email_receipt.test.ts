/*
 * Checks the request body against a fixed text, then sends it with `fetch` replaced by an answer
 * each test chooses. A request that is taken ends with one log line. A failed one is logged, the
 * stubbed `receiptState` is asked, and the snack bar shows unless the answer is 'queued' or
 * 'sent'. Each sending test gets a new spy on `console.debug`, because whole call lists are
 * compared.
 */
import type { ReceiptState } from '@academy/contract';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { generatePaymentTableHtml } from './payment_table_html';
import { sendEmailReceipt, emailReceiptJson } from './email_receipt';
import { paidRegistration } from './registration_fixture_for_tests';
import { currentFee } from './registration_state';

describe('the request body', () => {
  // The text itself is compared, since parsing it would lose the check on key order. The expected
  // table comes from the same function as the one in the body, so it is the `toContain` check that
  // fixes some of its content.
  it('holds every value as text, the keys in order and the typed details trimmed', () => {
    const state = paidRegistration();
    const table = generatePaymentTableHtml(currentFee(state));
    expect(table).toContain('₹90.00 (70% Discount Applied)');
    expect(emailReceiptJson(state)).toBe(
      '{"studentEmail":"priya@example.com","studentName":"Priya Sharma","fatherName":"Rajesh Sharma",' +
        '"mobile":"9876543210","address":"12, Civil Lines, Jaipur","dob":"20/08/2005","subject":"Mathematics",' +
        '"topic":"Algebra","subtopic":"Linear Equations","numTests":"3","paymentStatus":"Paid",' +
        '"rollNumber":"QVA-2026-00042","registrationId":"QVA20260310-38200",' +
        '"registrationDate":"March 10, 2026 at 11:30 AM","paymentId":"pay_Q1w2E3r4T5y6U7","amountPaid":"₹90.00",' +
        `"paymentTable":${JSON.stringify(table)}}`,
    );
  });

  // The null choices become the word 'undefined' through `chosen`; the amount does not pass
  // through it and comes out as ₹0.00.
  it('writes "undefined" for choices never made', () => {
    const body = JSON.parse(emailReceiptJson(paidRegistration({ choices: false }))) as Record<string, unknown>;
    expect([body.subject, body.topic, body.subtopic, body.numTests, body.amountPaid]).toEqual(['undefined', 'undefined', 'undefined', 'undefined', '₹0.00']);
  });
});

describe('sending it', () => {
  let debug: MockInstance<typeof console.debug>;
  beforeEach(() => {
    debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
  });
  afterEach(() => {
    // `restoreAllMocks` does not undo a stubbed global, so `fetch` needs its own call to be put
    // back.
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  // Starts the sending at once and hands back its promise as `sent`, so a test awaits that before
  // it looks at the outcome. With the default 'none' a failure leads to a warning, as `stillShown`
  // is true throughout.
  function send(answer: () => Promise<Response>, receiptState: () => Promise<ReceiptState | null> = async () => 'none') {
    const fetchMock = vi.fn<(url: URL, init: RequestInit) => Promise<Response>>(answer);
    vi.stubGlobal('fetch', fetchMock);
    const showSnackBar = vi.fn();
    const asked = vi.fn(receiptState);
    return { fetchMock, showSnackBar, asked, sent: sendEmailReceipt(paidRegistration(), { stillShown: () => true, showSnackBar, receiptState: asked, endpoint: 'email/send' }) };
  }

  it('posts the JSON text with the one header to the endpoint, relative to the page', async () => {
    const { fetchMock, sent } = send(async () => new Response('', { status: 200 }));
    await sent;
    const [url, init] = fetchMock.mock.calls[0] ?? [];
    expect(String(url)).toBe(new URL('email/send', document.baseURI).toString());
    expect(init).toEqual({
      method: 'POST',
      headers: { 'Content-Type': 'application/json;charset=utf-8' },
      body: emailReceiptJson(paidRegistration()),
    });
  });

  // 200 and 399 are the ends of the accepted range; 400 is tested below as a failure. The body is
  // null because a Response with status 204 may not have one.
  it.each([200, 204, 302, 399])('takes a final status of %i as success', async (status) => {
    const { showSnackBar, sent } = send(async () => new Response(null, { status }));
    await sent;
    expect(debug.mock.calls).toEqual([[`Email dispatch request successful with Status Code: ${status}`]]);
    expect(showSnackBar).not.toHaveBeenCalled();
  });

  // A function, so that the rejected promise is made only when `fetch` is called and its rejection
  // is handled at once.
  const failedRequest = () => Promise.reject(new TypeError('Failed to fetch'));
  it.each<[string, () => Promise<ReceiptState | null>, boolean]>([
    ['queued by the server', async () => 'queued', false],
    ['sent by the server', async () => 'sent', false],
    ['never queued', async () => 'none', true],
    ['given up on by the server', async () => 'failed', true],
    ['not said by an older server', async () => null, true],
    ['not known, the question failing too', () => Promise.reject(new Error('offline')), true],
  ])('after a failed request, a receipt %s is warned of: %s', async (_case, receiptState, warned) => {
    const { showSnackBar, asked, sent } = send(failedRequest, receiptState);
    await sent;
    expect(asked).toHaveBeenCalledTimes(1);
    expect(showSnackBar).toHaveBeenCalledTimes(warned ? 1 : 0);
  });

  it('asks nothing of the server when the request succeeded', async () => {
    const { asked, sent } = send(async () => new Response(null, { status: 200 }));
    await sent;
    expect(asked).not.toHaveBeenCalled();
  });

  it.each<[string, () => Promise<Response>, string]>([
    ['status 400', async () => new Response('{"error":"bad"}', { status: 400 }), 'Exception: Failed to send email. Status Code: 400, Body: {"error":"bad"}'],
    ['status 500', async () => new Response('oops', { status: 500 }), 'Exception: Failed to send email. Status Code: 500, Body: oops'],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), 'TypeError: Failed to fetch'],
  ])('never fails: %s is logged and warned of in an orange snack bar for 4 seconds', async (_case, answer, logged) => {
    const { showSnackBar, sent } = send(answer);
    await expect(sent).resolves.toBeUndefined();
    // The "Exception:" wording is built from the status and body, while a rejected `fetch` is
    // logged as the error's own text. One entry is expected because the receipt question itself
    // succeeds; a failed question would add a second.
    expect(debug.mock.calls).toEqual([[`Error sending email receipt: ${logged}`]]);
    expect(showSnackBar).toHaveBeenCalledWith({
      message: 'Could not send email receipt, but your registration is complete.',
      kind: 'orange',
      durationMs: 4000,
    });
  });
});
