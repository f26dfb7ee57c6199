/**
 * What payment passes between the form, the two payment functions and the checkout, and how
 * their answers are read. A refusal by a function is an `Exception` ("Exception: " and its
 * reason, as the dialogs show it); an answer that cannot be used is an error saying what is
 * missing; any other failure keeps the text its service gave.
 */
import type { OrderRequest, VerificationRequest } from '../app/backend';
import { filledTextOf, isRecord } from '../app/records';
import type { CheckoutOptions, PaymentSuccess } from '../platform/payment_checkout';
import type { RegistrationState, TestGrants } from './registration_state';

/** A refusal by a payment function or the e-mail endpoint; its text reads "Exception: " + the reason. */
export class Exception extends Error {
  override name = 'Exception';
}

/** The error's text as a dialog shows it. */
export function errorText(error: unknown): string {
  if (error instanceof Exception) return String(error);
  if (error instanceof Error) return error.message;
  return String(error);
}

export function orderRequest(state: RegistrationState, registrationId: string, claimToken: string): OrderRequest {
  return { amount: state.amounts.totalPayable, receipt: registrationId, claimToken };
}

function refusalOf(answer: unknown, fallback: string): Exception | null {
  if (filledTextOf(answer, 'result') === 'success') return null;
  return new Exception(filledTextOf(answer, 'message') ?? fallback);
}

function usableText(answer: unknown, key: string): string {
  const value = filledTextOf(answer, key);
  if (value === null) throw new Error(`The payment order came without "${key}".`);
  return value;
}

/**
 * The checkout options of an accepted order, in the provider's order. The key is always the
 * order's: the app has none of its own. Throws the refusal, or for an order without a number
 * for its amount or without its key or id.
 */
export function checkoutOptions(order: unknown, state: RegistrationState): CheckoutOptions {
  const refusal = refusalOf(order, 'Failed to create Razorpay order.');
  if (refusal) throw refusal;
  const amount = isRecord(order) ? order.amount : undefined;
  if (typeof amount !== 'number' || !Number.isFinite(amount)) throw new Error('The payment order came without a numeric "amount".');
  return {
    key: usableText(order, 'key_id'),
    amount: Math.trunc(amount),
    name: 'Quorvex Academy',
    description: 'Online Test Registration',
    order_id: usableText(order, 'order_id'),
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

/** Tests granted and bought, when the verification tells them as two whole numbers. */
export function grantsOf(verification: unknown): TestGrants | null {
  const granted = isRecord(verification) ? verification.testsGranted : undefined;
  const bought = isRecord(verification) ? verification.testsBought : undefined;
  return Number.isInteger(granted) && Number.isInteger(bought) ? { granted: granted as number, bought: bought as number } : null;
}

/** The payment id, the roll number and the grants of an accepted verification; throws the refusal or what is missing. */
export function verifiedPayment(verification: unknown, success: PaymentSuccess): { paymentId: string; rollNumber: string; grants: TestGrants | null } {
  const refusal = refusalOf(verification, 'Payment verification failed.');
  if (refusal) throw refusal;
  if (success.paymentId === null) throw new Error('The checkout reported the payment without its payment ID.');
  const rollNumber = filledTextOf(verification, 'rollNumber');
  if (rollNumber === null || rollNumber.trim() === '') throw new Error('The verification gave no roll number.');
  return { paymentId: success.paymentId, rollNumber, grants: grantsOf(verification) };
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
