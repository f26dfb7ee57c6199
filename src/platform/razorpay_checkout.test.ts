/*
 * Checks how the hosted checkout turns Razorpay's callbacks into the two payment events. A fake
 * constructor records each instance made, and `opened` passes it in through the injected loader,
 * subscribes to both events and returns the arrays they fill. The tests then play the student by
 * calling the recorded callbacks and compare those arrays. The last test takes the default loader
 * instead, so there the script element and the global on `window` carry the state.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { CheckoutOptions, PaymentFailure, PaymentSuccess } from './payment_checkout';
import { CHECKOUT_SCRIPT, razorpayCheckout } from './razorpay_checkout';

const options: CheckoutOptions = {
  key: 'rzp_live_Example',
  amount: 9000,
  name: 'Quorvex Academy',
  description: 'Online Test Registration',
  order_id: 'order_Example000001',
  prefill: { contact: '9876543210', email: 'priya@example.com' },
};

/** Razorpay's checkout as its script provides it: the test plays the student through the instance. */
function fakeRazorpay() {
  // One entry per constructed instance, in order. The instance writes to the same object, so a
  // later `close` shows here.
  const made: { options: Record<string, unknown>; failed: ((response: unknown) => void)[]; opened: boolean; closed: boolean }[] = [];
  class Razorpay {
    entry: (typeof made)[number];
    constructor(given: Record<string, unknown>) {
      this.entry = { options: given, failed: [], opened: false, closed: false };
      made.push(this.entry);
    }
    on(_event: 'payment.failed', handler: (response: unknown) => void) {
      this.entry.failed.push(handler);
    }
    open() {
      this.entry.opened = true;
    }
    close() {
      this.entry.closed = true;
    }
  }
  // The spread copies `opened` and `closed` as they stand at the call, so a later change to them
  // shows only in `made`. The three callbacks go through `entry` and its shared list, and so stay
  // live.
  const last = () => {
    const entry = made.at(-1);
    if (!entry) throw new Error('no checkout made');
    return {
      ...entry,
      // Success and dismissal arrive through the constructor's options, a failure through the
      // handlers registered with `on`.
      succeed: (response: unknown) => (entry.options.handler as (response: unknown) => void)(response),
      fail: (response: unknown) => entry.failed.forEach((handler) => handler(response)),
      dismiss: () => (entry.options.modal as { ondismiss: () => void }).ondismiss(),
    };
  };
  return { Razorpay, made, last };
}

async function opened() {
  const fake = fakeRazorpay();
  const client = razorpayCheckout(async () => fake.Razorpay).create();
  const successes: PaymentSuccess[] = [];
  const failures: PaymentFailure[] = [];
  client.on('payment.success', (success) => successes.push(success));
  client.on('payment.error', (failure) => failures.push(failure));
  // Has to be awaited before `last()`: the instance is made only once the loader's promise has
  // resolved, and until then `last` would throw.
  await client.open(options);
  return { fake, client, successes, failures, checkout: fake.last() };
}

describe('the hosted checkout', () => {
  afterEach(() => {
    document.head.querySelectorAll('script').forEach((script) => script.remove());
    // A constructor left on `window` would let the default loader resolve at once, without adding
    // a script.
    delete (window as { Razorpay?: unknown }).Razorpay;
  });

  it('opens with the options in their order, then its own handler and close callback', async () => {
    const { checkout } = await opened();
    expect(checkout.opened).toBe(true);
    // `toEqual` on the key list checks the order too, which `toMatchObject` below does not. The
    // spread keeps the order of `options`, so reordering that constant breaks this line.
    expect(Object.keys(checkout.options)).toEqual(['key', 'amount', 'name', 'description', 'order_id', 'prefill', 'handler', 'modal']);
    expect(checkout.options).toMatchObject(options);
  });

  it.each<[string, unknown, PaymentSuccess]>([
    [
      'all three pieces',
      { razorpay_payment_id: 'pay_1', razorpay_order_id: 'order_1', razorpay_signature: 'abc' },
      { paymentId: 'pay_1', orderId: 'order_1', signature: 'abc' },
    ],
    ['pieces left out or of the wrong kind', { razorpay_payment_id: 42, razorpay_signature: '' }, { paymentId: null, orderId: null, signature: null }],
    ['no answer at all', undefined, { paymentId: null, orderId: null, signature: null }],
  ])('reports a success with %s', async (_case, response, expected) => {
    const { checkout, successes, failures } = await opened();
    checkout.succeed(response);
    // The dismissal after a success has to be swallowed by the `settled` flag; otherwise a paid
    // order would also be reported as cancelled.
    checkout.dismiss();
    expect(successes).toEqual([expected]);
    expect(failures).toEqual([]);
  });

  it.each<[string, unknown, PaymentFailure]>([
    ['its description', { error: { code: 'BAD_REQUEST_ERROR', description: 'Your payment has been declined.', reason: 'payment_failed' } }, { code: 'BAD_REQUEST_ERROR', message: 'Your payment has been declined.' }],
    ['its reason when it has no description', { error: { code: 'GATEWAY_ERROR', reason: 'payment_timed_out' } }, { code: 'GATEWAY_ERROR', message: 'payment_timed_out' }],
    ['a message of its own when the provider gives none', {}, { code: 'PAYMENT_FAILED', message: 'The payment failed.' }],
  ])('reports a failed payment with %s, and nothing more when the student then closes it', async (_case, response, expected) => {
    const { checkout, failures } = await opened();
    // The message falls back from description to reason to a fixed text. A failure sets `failed`,
    // which is what keeps the dismissal below from adding a second error.
    checkout.fail(response);
    checkout.dismiss();
    expect(failures).toEqual([expected]);
  });

  it('still reports a payment that succeeds on a second try inside the checkout', async () => {
    const { checkout, successes, failures } = await opened();
    checkout.fail({ error: { code: 'BAD_REQUEST_ERROR', description: 'Your payment has been declined.' } });
    // A failure leaves `settled` false, so the same opening may report an error first and a
    // success afterwards.
    checkout.succeed({ razorpay_payment_id: 'pay_2', razorpay_order_id: 'order_1', razorpay_signature: 'def' });
    expect(failures).toHaveLength(1);
    expect(successes).toEqual([{ paymentId: 'pay_2', orderId: 'order_1', signature: 'def' }]);
  });

  it('reports a checkout closed without paying as "Payment cancelled."', async () => {
    const { checkout, failures } = await opened();
    checkout.dismiss();
    expect(failures).toEqual([{ code: 'PAYMENT_CANCELLED', message: 'Payment cancelled.' }]);
  });

  it('reports nothing once cleared, and closes a checkout still open', async () => {
    const { fake, checkout, client, successes, failures } = await opened();
    client.clear();
    // Read from `made`, because `checkout` was copied before the close and would still say false.
    expect(fake.made[0]?.closed).toBe(true);
    // The instance's callbacks still run after `clear`, but they emit to emptied handler sets.
    checkout.fail({});
    checkout.succeed({ razorpay_payment_id: 'pay_1' });
    expect([successes, failures]).toEqual([[], []]);
  });

  it("loads Razorpay's script on the first payment only, and tries again after a failed load", async () => {
    const client = razorpayCheckout().create();
    expect(document.head.querySelector('script')).toBeNull();
    const scripts = () => [...document.head.querySelectorAll('script')];

    const first = client.open(options);
    expect(scripts().map((script) => script.src)).toEqual([CHECKOUT_SCRIPT]);
    // The error event removes the script and resets the shared `loading` promise before rejecting,
    // so the next `open` can append a new element.
    scripts()[0]?.dispatchEvent(new Event('error'));
    await expect(first).rejects.toThrow('The payment page could not be loaded. Please check your connection.');
    expect(scripts()).toEqual([]);

    const fake = fakeRazorpay();
    const second = client.open(options);
    // Set before the load event, because the script's `onload` looks the constructor up on
    // `window` and counts its absence as a failed load.
    (window as { Razorpay?: unknown }).Razorpay = fake.Razorpay;
    scripts()[0]?.dispatchEvent(new Event('load'));
    await second;
    expect(fake.last().opened).toBe(true);
    await client.open(options);
    expect(scripts()).toHaveLength(1);
    // The first opening rejected before constructing anything; the second and third made one
    // instance each. The third found the constructor on `window`, so there is still one script.
    expect(fake.made).toHaveLength(2);
  });
});
