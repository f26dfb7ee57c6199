/**
 * The payment provider's checkout, as the phone shows it: a client takes handlers for two events,
 * opens the checkout for one order, and forgets every handler when its screen closes. The outcome
 * of a payment comes only through the events.
 */

/** What the checkout shows and which order it pays. The keys are the provider's, in its order. */
export interface CheckoutOptions {
  /** The public key id, from the order. */
  key: string;
  /** In paise. */
  amount: number;
  name: string;
  description: string;
  order_id: string;
  prefill: { contact: string; email: string };
}

/** A payment the checkout reports as made; a piece the provider left out is null. */
export interface PaymentSuccess {
  paymentId: string | null;
  orderId: string | null;
  signature: string | null;
}

/** A payment that failed or was given up; the message is never empty. */
export interface PaymentFailure {
  code: string;
  message: string;
}

export interface CheckoutEvents {
  'payment.success': PaymentSuccess;
  'payment.error': PaymentFailure;
}

export type CheckoutEvent = keyof CheckoutEvents;

/** The registration's claim: the local simulator pays an order only for the phone holding it. */
export interface CheckoutClaim {
  claimToken: string;
}

export interface CheckoutClient {
  on<E extends CheckoutEvent>(event: E, handler: (payload: CheckoutEvents[E]) => void): void;
  /**
   * Opens the checkout. Resolves once it shows, rejects when it cannot be shown (its page did not
   * load); what the student does there arrives through the events.
   */
  open(options: CheckoutOptions, claim?: CheckoutClaim): Promise<void>;
  /** Removes every handler and closes a checkout still open: nothing is reported after this. */
  clear(): void;
}

export interface PaymentCheckout {
  create(): CheckoutClient;
}

/** The message of a checkout the student closed without paying. */
export const CANCELLED = 'Payment cancelled.';

/** The message of a checkout whose page could not be fetched. */
export const NOT_LOADED = 'The payment page could not be loaded. Please check your connection.';

/** The handlers of one client, and how an implementation reports to them. */
export function checkoutHandlers() {
  const handlers: { [E in CheckoutEvent]: Set<(payload: CheckoutEvents[E]) => void> } = {
    'payment.success': new Set(),
    'payment.error': new Set(),
  };
  return {
    on<E extends CheckoutEvent>(event: E, handler: (payload: CheckoutEvents[E]) => void) {
      handlers[event].add(handler);
    },
    emit<E extends CheckoutEvent>(event: E, payload: CheckoutEvents[E]) {
      for (const handler of [...handlers[event]]) handler(payload);
    },
    clear() {
      handlers['payment.success'].clear();
      handlers['payment.error'].clear();
    },
  };
}
