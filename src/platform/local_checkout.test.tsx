/*
 * Drives the local checkout through the page it renders, with test functions in place of the
 * simulator calls, and checks which event reaches the handlers. `openSheet` registers collectors
 * for both events before opening the sheet; the tests then press a button, wait for the dialog to
 * leave and compare the collected arrays. The second group calls `simulatorPay` directly against a
 * stubbed `fetch`, covering the request it sends and how it reads the answer.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { localOrderOptions } from './checkout_fixture_for_tests';
import { localCheckout, simulatorPay } from './local_checkout';
import type { PaymentFailure, PaymentSuccess } from './payment_checkout';

const options = localOrderOptions;

const PAID: PaymentSuccess = { paymentId: 'pay_Local0000000001', orderId: options.order_id, signature: 'c0ffee' };

// The sheet renders into its own React root, which Testing Library's automatic cleanup does not
// know, so a sheet left open would still be found by the next test's dialog query.
afterEach(() => {
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

async function openSheet(pay: (orderId: string, claimToken: string) => Promise<PaymentSuccess> = async () => PAID, decline = vi.fn<(orderId: string, claimToken: string) => Promise<void>>(async () => undefined)) {
  const client = localCheckout(pay, decline).create();
  const successes: PaymentSuccess[] = [];
  const failures: PaymentFailure[] = [];
  client.on('payment.success', (success) => successes.push(success));
  client.on('payment.error', (failure) => failures.push(failure));
  await act(() => client.open(options, { claimToken: 'c1a1m' }));
  return { client, successes, failures, sheet: screen.getByRole('dialog', { name: 'Quorvex Academy' }), user: userEvent.setup() };
}

/**
 * The sheet unmounts in a microtask queued just before the event is emitted synchronously, so once
 * the dialog is gone the outcome has already been collected.
 */
const sheetGone = () => waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

describe('the local checkout sheet', () => {
  it('shows the amount in rupees, the academy, the description and the prefilled contact and e-mail', async () => {
    const { sheet } = await openSheet();
    // The amount is held in paise and divided by 100 for display: 9000 gives ₹90.00.
    expect(sheet).toHaveTextContent('₹90.00');
    expect(within(sheet).getByText('Online Test Registration')).toBeVisible();
    expect(within(sheet).getByText('9876543210')).toBeVisible();
    expect(within(sheet).getByText('priya@example.com')).toBeVisible();
    for (const name of ['Pay', 'Fail', 'Close']) expect(within(sheet).getByRole('button', { name })).toBeEnabled();
  });

  it('"Pay" pays the order, with its registration\'s claim, through the simulator and reports its payment, once', async () => {
    const pay = vi.fn(async () => PAID);
    const { sheet, user, successes, failures } = await openSheet(pay);
    await user.click(within(sheet).getByRole('button', { name: 'Pay' }));
    await sheetGone();
    expect(pay).toHaveBeenCalledWith(options.order_id, 'c1a1m');
    expect(successes).toEqual([PAID]);
    expect(failures).toEqual([]);
  });

  // The first two rows pass a `pay` that would succeed, so an empty `successes` also shows that
  // those buttons never paid. In the third, the rejection's own message must arrive unchanged.
  it.each<[string, string, (orderId: string) => Promise<PaymentSuccess>, string]>([
    ['"Fail"', 'Fail', async () => PAID, 'The payment was declined.'],
    ['the close button', 'Close', async () => PAID, 'Payment cancelled.'],
    ['a payment the simulator refuses', 'Pay', () => Promise.reject(new Error('Order order_Local0000000001 is already paid.')), 'Order order_Local0000000001 is already paid.'],
  ])('%s reports "payment.error" and closes the sheet', async (_case, button, pay, message) => {
    const { sheet, user, successes, failures } = await openSheet(pay);
    await user.click(within(sheet).getByRole('button', { name: button }));
    await sheetGone();
    expect(failures.map((failure) => failure.message)).toEqual([message]);
    expect(successes).toEqual([]);
  });

  // The sheet reports the failure without awaiting `decline`, and the checkout swallows its
  // rejection, so both answers must end alike.
  it.each([
    ['answers', async () => undefined],
    ['cannot be reached', async () => Promise.reject(new Error('offline'))],
  ])('"Fail" has the simulator decline the order, with its claim, and reports the failure whether the simulator %s', async (_case, answer) => {
    const decline = vi.fn<(orderId: string, claimToken: string) => Promise<void>>(answer);
    const { sheet, user, failures } = await openSheet(async () => PAID, decline);
    await user.click(within(sheet).getByRole('button', { name: 'Fail' }));
    await sheetGone();
    expect(decline).toHaveBeenCalledWith(options.order_id, 'c1a1m');
    expect(failures).toEqual([{ code: 'PAYMENT_FAILED', message: 'The payment was declined.' }]);
  });

  it('closes without a word once cleared', async () => {
    const { client, successes, failures } = await openSheet();
    // Clearing drops the handlers first and then closes the sheet without emitting, so neither
    // array gains an entry.
    act(() => client.clear());
    await sheetGone();
    expect([successes, failures]).toEqual([[], []]);
  });
});

describe('paying through the simulator', () => {
  it('posts the order id as JSON to the page\'s own origin and hands back the payment', async () => {
    const fetchMock = vi.fn<(url: URL, init: RequestInit) => Promise<Response>>(async () =>
      Response.json({ razorpay_payment_id: 'pay_1', razorpay_order_id: 'order_1', razorpay_signature: 'abc' }),
    );
    vi.stubGlobal('fetch', fetchMock);
    expect(await simulatorPay('order_1', 'c1a1m')).toEqual({ paymentId: 'pay_1', orderId: 'order_1', signature: 'abc' });
    const [url, init] = fetchMock.mock.calls[0] ?? [];
    expect(String(url)).toBe(new URL('payment-simulator/pay', document.baseURI).toString());
    // The body is compared as exact text, so the order of its keys matters as well as their
    // values.
    expect(init).toEqual({ method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"order_id":"order_1","claimToken":"c1a1m"}' });
  });

  // In the second row `<html>` fails to parse as JSON; the body then counts as null, and the
  // message falls back to the status, 502.
  it.each([
    ['its message', Response.json({ error: 'No order order_1.' }, { status: 404 }), 'No order order_1.'],
    ['its status when it says nothing', new Response('<html>', { status: 502 }), 'The payment simulator answered with status 502.'],
  ])('fails with %s when the simulator refuses', async (_case, answer, message) => {
    vi.stubGlobal('fetch', async () => answer);
    await expect(simulatorPay('order_1', 'c1a1m')).rejects.toThrow(message);
  });
});
