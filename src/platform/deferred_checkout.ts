/**
 * A checkout whose implementation is fetched the first time a payment opens: the sheet or the
 * provider's glue is needed only at the payment step, never for the first screen. Its clients are
 * made and take handlers at once; the handlers hear the implementation's events once it is there.
 */
import { NOT_LOADED, checkoutHandlers, type CheckoutClient, type PaymentCheckout } from './payment_checkout';

export function deferredCheckout(load: () => Promise<PaymentCheckout>): PaymentCheckout {
  let loading: Promise<PaymentCheckout> | null = null;
  // Fetched once for every client; a failed fetch is tried again on the next payment.
  const implementation = () => {
    loading ??= load().catch((error: unknown) => {
      loading = null;
      console.debug('Payment checkout load error: ' + String(error));
      throw new Error(NOT_LOADED);
    });
    return loading;
  };

  return {
    create(): CheckoutClient {
      const handlers = checkoutHandlers();
      let inner: CheckoutClient | null = null;
      let forwarding = false;
      let clears = 0;
      return {
        on: handlers.on,
        async open(options, claim) {
          const clearsBefore = clears;
          const checkout = await implementation();
          // Cleared while it was fetched: whoever asked is gone, and nothing may show after a clear.
          if (clears !== clearsBefore) return;
          inner ??= checkout.create();
          if (!forwarding) {
            inner.on('payment.success', (success) => handlers.emit('payment.success', success));
            inner.on('payment.error', (failure) => handlers.emit('payment.error', failure));
            forwarding = true;
          }
          await inner.open(options, claim);
        },
        clear() {
          clears += 1;
          handlers.clear();
          // The implementation's clear drops the forwarding too; the next opening sets it up again.
          inner?.clear();
          forwarding = false;
        },
      };
    },
  };
}
