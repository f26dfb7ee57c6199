/** `createRazorpayOrder` and `verifyRazorpayPayment`: the order of a pending registration, and its payment checked. */
import * as v from 'valibot';
import { answerMap, grantsOf, neededText, readAnswer, successOf, type Refusal, type TestGrants } from './answers';
import { fieldsOf, readRequest, requestClaim, requestRegistrationId, requestText, type RequestReading } from './requests';

const notRupees = '"amount" must be a positive number of rupees.';

/**
 * The payment order of a registration: the total payable in rupees, exactly as computed; the
 * receipt is the registration's ID, the claim as `createRegistration` gave it.
 */
const orderRequest = fieldsOf({
  amount: v.pipe(v.number(notRupees), v.finite(notRupees), v.gtValue(0, notRupees)),
  receipt: requestRegistrationId('receipt'),
  claimToken: requestClaim,
});
export type OrderRequest = v.InferOutput<typeof orderRequest>;

/** The order asked for: the amount a positive number of rupees, the receipt a registration ID. */
export function readOrderRequest(data: unknown): RequestReading<OrderRequest> {
  return readRequest(data, orderRequest);
}

const notNumeric = 'The payment order came without a numeric "amount".';
/** `amount` is in paise; `key_id` is the key the checkout opens with. */
const orderSuccess = successOf({
  amount: v.pipe(v.number(notNumeric), v.finite(notNumeric)),
  key_id: neededText('The payment order came without "key_id".'),
  order_id: neededText('The payment order came without "order_id".'),
});
export type OrderAnswer = v.InferOutput<typeof orderSuccess> | Refusal;

/** Throws, with the text the app shows, for an order without a numeric amount, its key or its id. */
export function readOrderAnswer(value: unknown): OrderAnswer {
  return readAnswer(value, orderSuccess, 'Failed to create Razorpay order.');
}

/** The payment reported: the checkout's three texts and the registration's ID, checked in that order. */
const verificationRequest = fieldsOf({
  razorpay_order_id: requestText('razorpay_order_id'),
  razorpay_payment_id: requestText('razorpay_payment_id'),
  razorpay_signature: requestText('razorpay_signature'),
  registrationId: requestRegistrationId('registrationId'),
  claimToken: requestClaim,
});
export type VerificationRequest = v.InferOutput<typeof verificationRequest>;

export function readVerificationRequest(data: unknown): RequestReading<VerificationRequest> {
  return readRequest(data, verificationRequest);
}

export type VerificationAnswer = { result: 'success'; rollNumber: string; testsGranted: number; testsBought: number } | Refusal;

/** The verification as the app reads it: the grants of an older server's answer may be missing. */
export type VerificationReading = { result: 'success'; rollNumber: string; grants: TestGrants | null } | Refusal;

const noRollNumber = 'The verification gave no roll number.';
const verificationSuccess = successOf({
  rollNumber: v.pipe(v.string(noRollNumber), v.check((text) => text.trim() !== '', noRollNumber)),
});

/** Throws, with the text the app shows, for a success without a roll number. */
export function readVerificationAnswer(value: unknown): VerificationReading {
  const answer = readAnswer(value, verificationSuccess, 'Payment verification failed.');
  return answer.result === 'success' ? { ...answer, grants: grantsOf(answerMap(value)) } : answer;
}

/**
 * The checkout's report of a payment that did not go through, from the phone holding the
 * registration's claim: the checkout's error code ("PAYMENT_FAILED", "PAYMENT_CANCELLED", the
 * provider's own) and what it told the student, cut to the length a request field takes.
 */
const paymentFailureReport = fieldsOf({
  registrationId: requestRegistrationId('registrationId'),
  claimToken: requestClaim,
  code: requestText('code'),
  message: requestText('message', { allowEmpty: true }),
});
export type PaymentFailureReport = v.InferOutput<typeof paymentFailureReport>;

export function readPaymentFailureReport(data: unknown): RequestReading<PaymentFailureReport> {
  return readRequest(data, paymentFailureReport);
}

/** The registration's status after the report: "Failed", or what it already was ("Paid" stays "Paid"). */
export type PaymentFailureAnswer = { result: 'success'; paymentStatus: string } | Refusal;
