/** `createRazorpayOrder` and `verifyRazorpayPayment`: the order of a pending registration, and its payment checked. */
import { answerMap, filledText, grantsOf, isSuccess, neededText, refusalOf, type Refusal, type TestGrants } from './answers';
import { invalid, readRequest, requestClaim, requestRegistrationId, requestText, shapeOf, type RequestReading } from './requests';

/** The payment order of a registration: the total payable in rupees, exactly as computed. */
export interface OrderRequest {
  amount: number;
  /** The registration's ID. */
  receipt: string;
  /** The registration's claim, as `createRegistration` gave it. */
  claimToken: string;
}

/** The order asked for: the amount a positive number of rupees, the receipt a registration ID. */
export function readOrderRequest(data: unknown): RequestReading<OrderRequest> {
  return readRequest(data, shapeOf(['amount', 'receipt', 'claimToken']), (request) => {
    const { amount } = request;
    if (typeof amount !== 'number' || !Number.isFinite(amount) || amount <= 0) invalid('"amount" must be a positive number of rupees.');
    return { amount, receipt: requestRegistrationId(request, 'receipt'), claimToken: requestClaim(request) };
  });
}

/** `amount` is in paise; `key_id` is the key the checkout opens with. */
export type OrderAnswer = { result: 'success'; key_id: string; amount: number; order_id: string } | Refusal;

/** Throws, with the text the app shows, for an order without a numeric amount, its key or its id. */
export function readOrderAnswer(value: unknown): OrderAnswer {
  const answer = answerMap(value);
  if (!isSuccess(answer)) return refusalOf(answer, 'Failed to create Razorpay order.');
  const { amount } = answer;
  if (typeof amount !== 'number' || !Number.isFinite(amount)) throw new Error('The payment order came without a numeric "amount".');
  const key_id = neededText(answer, 'key_id', 'The payment order came without "key_id".');
  const order_id = neededText(answer, 'order_id', 'The payment order came without "order_id".');
  return { result: 'success', key_id, amount, order_id };
}

export interface VerificationRequest {
  razorpay_order_id: string;
  razorpay_payment_id: string;
  razorpay_signature: string;
  registrationId: string;
  claimToken: string;
}

/** The payment reported: the checkout's three texts and the registration's ID, checked in that order. */
export function readVerificationRequest(data: unknown): RequestReading<VerificationRequest> {
  return readRequest(data, shapeOf(['razorpay_order_id', 'razorpay_payment_id', 'razorpay_signature', 'registrationId', 'claimToken']), (request) => ({
    razorpay_order_id: requestText(request, 'razorpay_order_id'),
    razorpay_payment_id: requestText(request, 'razorpay_payment_id'),
    razorpay_signature: requestText(request, 'razorpay_signature'),
    registrationId: requestRegistrationId(request, 'registrationId'),
    claimToken: requestClaim(request),
  }));
}

export type VerificationAnswer = { result: 'success'; rollNumber: string; testsGranted: number; testsBought: number } | Refusal;

/** The verification as the app reads it: the grants of an older server's answer may be missing. */
export type VerificationReading = { result: 'success'; rollNumber: string; grants: TestGrants | null } | Refusal;

/** Throws, with the text the app shows, for a success without a roll number. */
export function readVerificationAnswer(value: unknown): VerificationReading {
  const answer = answerMap(value);
  if (!isSuccess(answer)) return refusalOf(answer, 'Payment verification failed.');
  const rollNumber = filledText(answer, 'rollNumber');
  if (rollNumber === null || rollNumber.trim() === '') throw new Error('The verification gave no roll number.');
  return { result: 'success', rollNumber, grants: grantsOf(answer) };
}

/** The checkout's report of a payment that did not go through, from the phone holding the registration's claim. */
export interface PaymentFailureReport {
  registrationId: string;
  claimToken: string;
  /** The checkout's error code ("PAYMENT_FAILED", "PAYMENT_CANCELLED", the provider's own). */
  code: string;
  /** What the checkout told the student; cut to the length a request field takes. */
  message: string;
}

export function readPaymentFailureReport(data: unknown): RequestReading<PaymentFailureReport> {
  return readRequest(data, shapeOf(['registrationId', 'claimToken', 'code', 'message']), (request) => ({
    registrationId: requestRegistrationId(request, 'registrationId'),
    claimToken: requestClaim(request),
    code: requestText(request, 'code'),
    message: requestText(request, 'message', { allowEmpty: true }),
  }));
}

/** The registration's status after the report: "Failed", or what it already was ("Paid" stays "Paid"). */
export type PaymentFailureAnswer = { result: 'success'; paymentStatus: string } | Refusal;
