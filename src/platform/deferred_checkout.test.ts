/*
 * Checks the deferred checkout with a load that each test finishes or fails by hand, standing in
 * front of the in-memory checkout. The usual path is to open without awaiting, settle the load,
 * then await the opening. Results are read from the memory checkout, which records openings and
 * claims and can report events, and from the lists filled by the client's handlers. The cases
 * cover sharing one load, retrying after a failure and clearing at different moments.
 */
import { describe, expect, it, vi } from 'vitest';
import { localOrderOptions } from './checkout_fixture_for_tests';
import { deferredCheckout } from './deferred_checkout';
import { memoryCheckout } from './memory';
import type { PaymentFailure, PaymentSuccess } from './payment_checkout';

const options = localOrderOptions;

const PAID: PaymentSuccess = { paymentId: 'pay_1', orderId: options.order_id, signature: 'abc' };

/**
 * Registers a handler for each event and returns the lists they fill. The lists are live, so
 * events reported later appear in them, and a handler registered twice would show as a duplicate
 * entry.
 */
function listened(client: ReturnType<ReturnType<typeof deferredCheckout>['create']>) {
  const successes: PaymentSuccess[] = [];
  const failures: PaymentFailure[] = [];
  client.on('payment.success', (success) => successes.push(success));
  client.on('payment.error', (failure) => failures.push(failure));
  return { successes, failures };
}

/** A fetch the test lets finish, or fail, when it chooses. */
function heldLoad() {
  // One memory checkout serves every load of a test, so a retry's openings land in the same record
  // as earlier ones.
  const implementation = memoryCheckout();
  const pending: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const load = vi.fn(
    () =>
      new Promise<typeof implementation>((resolve, reject) => {
        pending.push({ resolve: () => resolve(implementation), reject });
      }),
  );
  // Settles the oldest load still pending. It throws when there is none, so a test that expects a
  // load fails with a clear message instead of hanging. open calls load before its first await,
  // which is why finish or fail can follow it directly.
  const next = () => {
    const entry = pending.shift();
    if (!entry) throw new Error('nothing is being fetched');
    return entry;
  };
  return { implementation, load, finish: () => next().resolve(), fail: () => next().reject(new Error('Failed to fetch dynamically imported module')) };
}

describe('the checkout fetched on the first payment', () => {
  it('fetches nothing until a payment opens, and then once for every client and opening', async () => {
    const { implementation, load, finish } = heldLoad();
    const checkout = deferredCheckout(load);
    const first = checkout.create();
    const second = checkout.create();
    // Making clients must not start the load; only open does.
    expect(load).not.toHaveBeenCalled();

    const opening = first.open(options, { claimToken: 'c1a1m' });
    finish();
    await opening;
    await first.open(options);
    await second.open(options, { claimToken: 'c2' });
    // The three openings share one promise: the first sets it, and the others find it already
    // settled, even from another client.
    expect(load).toHaveBeenCalledTimes(1);
    // The middle opening passes no claim, and it arrives as undefined rather than as the claim of
    // the opening before.
    expect(implementation.opened).toEqual([options, options, options]);
    // The registration's claim reaches the implementation, which pays with it.
    expect(implementation.claims).toEqual([{ claimToken: 'c1a1m' }, undefined, { claimToken: 'c2' }]);
  });

  it('reports to the handlers given before the fetch, on a later opening too', async () => {
    const { implementation, load, finish } = heldLoad();
    const client = deferredCheckout(load).create();
    const { successes, failures } = listened(client);
    const opening = client.open(options);
    finish();
    await opening;
    implementation.report('payment.error', { code: 'PAYMENT_CANCELLED', message: 'Payment cancelled.' });
    // The forwarding set up by the first opening is still in place and must not be added again;
    // with a second set, the success below would be listed twice.
    await client.open(options);
    implementation.report('payment.success', PAID);
    expect(failures).toEqual([{ code: 'PAYMENT_CANCELLED', message: 'Payment cancelled.' }]);
    expect(successes).toEqual([PAID]);
  });

  it('fails the opening with its own message when the fetch fails, and fetches again on the next one', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { implementation, load, finish, fail } = heldLoad();
    const client = deferredCheckout(load).create();
    const first = client.open(options);
    fail();
    // The caller gets a message fit for the student, while the loader's own error goes only to the
    // debug log.
    await expect(first).rejects.toThrow('The payment page could not be loaded. Please check your connection.');
    expect(debug).toHaveBeenCalledWith('Payment checkout load error: Error: Failed to fetch dynamically imported module');
    debug.mockRestore();
    const second = client.open(options);
    finish();
    await second;
    // The failure cleared the stored promise, so the second opening calls load again. A rejected
    // promise left in place would fail every later payment.
    expect(load).toHaveBeenCalledTimes(2);
    expect(implementation.opened).toEqual([options]);
  });

  it('shows nothing and reports nothing once cleared, even while it was still being fetched', async () => {
    const { implementation, load, finish } = heldLoad();
    const client = deferredCheckout(load).create();
    const { successes } = listened(client);
    const opening = client.open(options);
    // The opening noted 0 clears before it waited; this makes it 1, so once the load finishes the
    // numbers differ and the opening returns before it creates an inner client. The promise still
    // resolves, without an error.
    client.clear();
    finish();
    await opening;
    expect(implementation.opened).toEqual([]);

    // This opening comes after the clear, so it goes ahead, but the handlers given earlier were
    // dropped and hear nothing.
    await client.open(options);
    client.clear();
    implementation.report('payment.success', PAID);
    expect(successes).toEqual([]);
    // clear must reach the implementation as well, or its forwarding handlers would be left
    // behind.
    expect(implementation.handlerCount()).toBe(0);
  });

  it('hands a client cleared and given new handlers the events of its next opening', async () => {
    const { implementation, load, finish } = heldLoad();
    const client = deferredCheckout(load).create();
    const opening = client.open(options);
    finish();
    await opening;
    // The inner client is kept, but its forwarding handlers go with the clear, so the next opening
    // has to register them again. If it did not, the success would never reach the new handlers.
    client.clear();
    const { successes } = listened(client);
    await client.open(options);
    implementation.report('payment.success', PAID);
    expect(successes).toEqual([PAID]);
  });
});
