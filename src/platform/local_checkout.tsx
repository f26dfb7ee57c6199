/**
 * The checkout of the local backend: a sheet in the page that looks like the provider's payment
 * page. "Pay" asks the local payment simulator to pay the order, which answers with a payment id
 * and a signature made with the local key secret, so the app verifies it as it would a real one.
 * No money moves and nothing leaves this machine.
 */
import { useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { formatRupees } from '../core/money';
import { filledTextOf } from '../core/records';
import { ModalDialog } from '../ui/modal_dialog';
import { withBreaks } from '../ui/snack_bar';
import { CANCELLED, checkoutHandlers, type CheckoutClaim, type CheckoutClient, type CheckoutEvents, type CheckoutOptions, type PaymentCheckout, type PaymentSuccess } from './payment_checkout';
import styles from './local_checkout.module.css';

/** Pays the order through the local backend's simulator, at the page's own origin. */
export async function simulatorPay(orderId: string, claimToken: string): Promise<PaymentSuccess> {
  const response = await fetch(new URL('payment-simulator/pay', document.baseURI), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ order_id: orderId, claimToken }),
  });
  const body: unknown = await response.json().catch(() => null);
  if (!response.ok) throw new Error(filledTextOf(body, 'error') ?? `The payment simulator answered with status ${response.status}.`);
  return {
    paymentId: filledTextOf(body, 'razorpay_payment_id'),
    orderId: filledTextOf(body, 'razorpay_order_id'),
    signature: filledTextOf(body, 'razorpay_signature'),
  };
}

export const DECLINED = 'The payment was declined.';

/**
 * Has the simulator decline a payment of the order, as the provider does when a card is refused:
 * it then delivers the provider's `payment.failed` webhook. Nothing waits for the answer.
 */
export async function simulatorDecline(orderId: string, claimToken: string): Promise<void> {
  const response = await fetch(new URL('payment-simulator/fail', document.baseURI), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ order_id: orderId, claimToken }),
  });
  await response.body?.cancel();
}

type Finish = <E extends keyof CheckoutEvents>(event: E, payload: CheckoutEvents[E]) => void;

export function localCheckout(
  pay: (orderId: string, claimToken: string) => Promise<PaymentSuccess> = simulatorPay,
  decline: (orderId: string, claimToken: string) => Promise<void> = simulatorDecline,
): PaymentCheckout {
  return {
    create(): CheckoutClient {
      const handlers = checkoutHandlers();
      let closeSheet: (() => void) | null = null;
      return {
        on: handlers.on,
        async open(options: CheckoutOptions, claim?: CheckoutClaim) {
          closeSheet?.();
          const host = document.createElement('div');
          document.body.append(host);
          const root = createRoot(host);
          const close = () => {
            if (closeSheet !== close) return;
            closeSheet = null;
            // Not while the sheet's own event is being handled.
            queueMicrotask(() => {
              root.unmount();
              host.remove();
            });
          };
          closeSheet = close;
          const finish: Finish = (event, payload) => {
            if (closeSheet !== close) return;
            close();
            handlers.emit(event, payload);
          };
          const claimToken = claim?.claimToken ?? '';
          const declined = (orderId: string) => void decline(orderId, claimToken).catch(() => undefined);
          flushSync(() => root.render(<CheckoutSheet options={options} pay={(orderId) => pay(orderId, claimToken)} decline={declined} finish={finish} />));
        },
        clear() {
          handlers.clear();
          closeSheet?.();
        },
      };
    },
  };
}

function CheckoutSheet({ options, pay, decline, finish }: { options: CheckoutOptions; pay: (orderId: string) => Promise<PaymentSuccess>; decline: (orderId: string) => void; finish: Finish }) {
  const [paying, setPaying] = useState(false);

  const cancel = () => finish('payment.error', { code: 'PAYMENT_CANCELLED', message: CANCELLED });
  const onPay = async () => {
    setPaying(true);
    try {
      finish('payment.success', await pay(options.order_id));
    } catch (error) {
      finish('payment.error', { code: 'PAYMENT_FAILED', message: error instanceof Error ? error.message : String(error) });
    }
  };

  return (
    // The phone's Back on the sheet closes it, as its close button does, unless a payment is under way.
    <ModalDialog className={styles.sheet} labelledBy="local-checkout-merchant" onClose={() => !paying && cancel()}>
      <header className={styles.header}>
        <img className={styles.logo} src="assets/QVA-Logo-96.png" alt="" width={40} height={40} />
        <div className={styles.merchant}>
          <h2 id="local-checkout-merchant" className={styles.name}>
            {options.name}
          </h2>
          <p className={styles.description}>{options.description}</p>
        </div>
        <button type="button" className={styles.close} aria-label="Close" onClick={cancel} disabled={paying}>
          <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
            <path fill="currentColor" d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" />
          </svg>
        </button>
      </header>
      <div className={styles.body}>
        <p className={styles.amountLabel}>Amount to pay</p>
        <p className={styles.amount}>
          {formatRupees(options.amount / 100)}
        </p>
        <p className={styles.testMode}>Test mode: the local payment simulator takes no money.</p>
        <dl className={styles.prefill}>
          <div>
            <dt>Contact</dt>
            <dd>{options.prefill.contact}</dd>
          </div>
          <div>
            <dt>Email</dt>
            {/* An address breaks only after its "@" or a ".", never inside a word. */}
            <dd className={styles.address}>{withBreaks(options.prefill.email, '@.')}</dd>
          </div>
        </dl>
        <div className={styles.actions}>
          <button type="button" className={styles.pay} onClick={() => void onPay()} disabled={paying} aria-busy={paying}>
            {paying ? 'Paying…' : 'Pay'}
          </button>
          <button
            type="button"
            className={styles.fail}
            onClick={() => {
              decline(options.order_id);
              finish('payment.error', { code: 'PAYMENT_FAILED', message: DECLINED });
            }}
            disabled={paying}
          >
            Fail
          </button>
        </div>
        <p className={styles.footer}>Order {options.order_id}</p>
      </div>
    </ModalDialog>
  );
}
