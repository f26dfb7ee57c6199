/**
 * What payment passes between the form, the two payment functions and the checkout, and how
 * their answers are read. A refusal by a payment function is a `PaymentRefusal`, which the
 * dialogs write as "Exception: " and its reason; an answer that cannot be used is an error saying
 * what is missing; any other failure keeps the text its service gave.
 */
import type { OrderAnswer, OrderRequest, VerificationReading, VerificationRequest } from '@academy/contract';
import type { CheckoutOptions, PaymentSuccess } from '../platform/payment_checkout';
import type { RegistrationState, TestGrants } from './registration_state';

/** A refusal by the order or the verification function; its message is the function's reason. */
export class PaymentRefusal extends Error {
  override name = 'PaymentRefusal';
}

/** The error's text as a dialog shows it: a payment function's refusal after "Exception: ". */
export function errorText(error: unknown): string {
  if (error instanceof PaymentRefusal) return `Exception: ${error.message}`;
  if (error instanceof Error) return error.message;
  return String(error);
}

export function orderRequest(state: RegistrationState, registrationId: string, claimToken: string): OrderRequest {
  return { amount: state.amounts.totalPayable, receipt: registrationId, claimToken };
}

/**
 * The checkout options of an accepted order, in the provider's order. The key is always the
 * order's: the app has none of its own. Throws the refusal.
 */
export function checkoutOptions(order: OrderAnswer, state: RegistrationState): CheckoutOptions {
  if (order.result === 'error') throw new PaymentRefusal(order.message);
  return {
    key: order.key_id,
    amount: Math.trunc(order.amount),
    name: 'Quorvex Academy',
    description: 'Online Test Registration',
    order_id: order.order_id,
    prefill: { contact: state.texts.mobile.trim(), email: state.texts.email.trim() },
  };
}

export function verificationRequest(success: PaymentSuccess, registrationId: string, claimToken: string): VerificationRequest {
  return {
    razorpay_order_id: success.orderId ?? '',
    razorpay_payment_id: success.paymentId ?? '',
    razorpay_signature: success.signature ?? '',
    registrationId,
    claimToken,
  };
}

/** The payment id, the roll number and the grants of an accepted verification; throws the refusal or what is missing. */
export function verifiedPayment(verification: VerificationReading, success: PaymentSuccess): { paymentId: string; rollNumber: string; grants: TestGrants | null } {
  if (verification.result === 'error') throw new PaymentRefusal(verification.message);
  if (success.paymentId === null) throw new Error('The checkout reported the payment without its payment ID.');
  return { paymentId: success.paymentId, rollNumber: verification.rollNumber, grants: verification.grants };
}

export const dialogs = {
  initialization: (error: unknown) => ({
    title: 'Initialization Failed',
    message: `Could not start payment process. Please try again. Error: ${errorText(error)}`,
  }),
  payment: (message: string) => ({ title: 'Payment Failed', message: `The payment could not be completed. ${message}` }),
  verification: (registrationId: string, error: unknown) => ({
    title: 'Verification Failed',
    message: `Payment may be successful but couldn't be verified automatically. Reg ID: ${registrationId}. Error: ${errorText(error)}`,
  }),
  download: (error: unknown) => ({ title: 'Download Failed', message: `Could not download receipt. Error: ${errorText(error)}` }),
};
