/**
 * The hosted checkout: Razorpay's Standard Checkout script, loaded from Razorpay's own address the
 * first time a payment starts. Its success handler becomes "payment.success", its
 * "payment.failed" event and a checkout the student closes become "payment.error".
 */
import { filledTextOf, isRecord } from '../core/records';
import { CANCELLED, NOT_LOADED, checkoutHandlers, type CheckoutClient, type CheckoutOptions, type PaymentCheckout } from './payment_checkout';

export const CHECKOUT_SCRIPT = 'https://checkout.razorpay.com/v1/checkout.js';

interface RazorpayInstance {
  open(): void;
  close?(): void;
  on(event: 'payment.failed', handler: (response: unknown) => void): void;
}

type RazorpayConstructor = new (options: Record<string, unknown>) => RazorpayInstance;

function loadedConstructor(): RazorpayConstructor | null {
  const found: unknown = (window as unknown as { Razorpay?: unknown }).Razorpay;
  return typeof found === 'function' ? (found as RazorpayConstructor) : null;
}

let loading: Promise<RazorpayConstructor> | null = null;

/** The script, added once; a failed load is tried again on the next payment. */
function loadScript(): Promise<RazorpayConstructor> {
  const ready = loadedConstructor();
  if (ready) return Promise.resolve(ready);
  loading ??= new Promise<RazorpayConstructor>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = CHECKOUT_SCRIPT;
    script.async = true;
    const fail = () => {
      loading = null;
      script.remove();
      reject(new Error(NOT_LOADED));
    };
    script.onload = () => {
      const constructor = loadedConstructor();
      if (constructor) resolve(constructor);
      else fail();
    };
    script.onerror = fail;
    document.head.append(script);
  });
  return loading;
}

/** The failure's code and message from Razorpay's `{error: {code, description, reason}}`. */
export function failureOf(response: unknown) {
  const error = isRecord(response) ? response.error : undefined;
  return {
    code: filledTextOf(error, 'code') ?? 'PAYMENT_FAILED',
    message: filledTextOf(error, 'description') ?? filledTextOf(error, 'reason') ?? 'The payment failed.',
  };
}

export function razorpayCheckout(load: () => Promise<RazorpayConstructor> = loadScript): PaymentCheckout {
  return {
    create(): CheckoutClient {
      const handlers = checkoutHandlers();
      let current: RazorpayInstance | null = null;
      return {
        on: handlers.on,
        async open(options: CheckoutOptions) {
          const Razorpay = await load();
          // One opening reports one success; a close after a failure it already reported says nothing more.
          let settled = false;
          let failed = false;
          const instance = new Razorpay({
            ...options,
            handler: (response: unknown) => {
              if (settled) return;
              settled = true;
              handlers.emit('payment.success', {
                paymentId: filledTextOf(response, 'razorpay_payment_id'),
                orderId: filledTextOf(response, 'razorpay_order_id'),
                signature: filledTextOf(response, 'razorpay_signature'),
              });
            },
            modal: {
              ondismiss: () => {
                if (settled || failed) return;
                settled = true;
                handlers.emit('payment.error', { code: 'PAYMENT_CANCELLED', message: CANCELLED });
              },
            },
          });
          instance.on('payment.failed', (response) => {
            if (settled) return;
            failed = true;
            handlers.emit('payment.error', failureOf(response));
          });
          current = instance;
          instance.open();
        },
        clear() {
          handlers.clear();
          current?.close?.();
          current = null;
        },
      };
    },
  };
}
