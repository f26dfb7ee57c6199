/**
 * `verifyRazorpayPayment`: the phone reports a payment the checkout accepted. Its signature is
 * checked against the order the server made for this registration (never an order the phone
 * names), then the registration is fulfilled and the student learns the roll number. Only the
 * phone holding the registration's claim may report for it.
 */
import type { CallableContext, CallableLogic } from './callable';
import type { VerificationAnswer } from './contract/payment_calls';
import { fulfilPayment } from './fulfilment';
import type { PaymentsFor } from './payment_provider';
import { requestMap, requestRegistrationId, requestText } from './payment_request';
import { readClaimedRegistration } from './claim_token';
import { readRegistration } from './registration_record';
import { paymentSignature, signatureMatches } from './signatures';

function refusal(message: string): VerificationAnswer {
  return { result: 'error', message };
}

export function verifyRazorpayPayment(paymentsFor: PaymentsFor): CallableLogic {
  return async (data: unknown, context: CallableContext): Promise<VerificationAnswer> => {
    const request = requestMap(data, '{ "razorpay_order_id", "razorpay_payment_id", "razorpay_signature", "registrationId", "claimToken" }');
    const orderId = requestText(request, 'razorpay_order_id');
    const paymentId = requestText(request, 'razorpay_payment_id');
    const signature = requestText(request, 'razorpay_signature');
    const registrationId = requestRegistrationId(request, 'registrationId');

    const claimed = await readClaimedRegistration(context.db, registrationId, request.claimToken);
    if (!claimed.ok) return refusal(claimed.message);
    const registration = readRegistration(registrationId, claimed.data);
    if (typeof registration === 'string') return refusal(registration);
    if (!registration.orderId) return refusal(`No payment order was made for registration ${registrationId}.`);

    const { settings } = paymentsFor(context);
    if (!signatureMatches(paymentSignature(settings.keySecret, registration.orderId, paymentId), signature)) {
      return refusal('The payment signature is not valid.');
    }
    if (orderId !== registration.orderId) return refusal('This payment belongs to another order.');

    const outcome = await fulfilPayment(context.db, { registrationId, orderId: registration.orderId, paymentId, source: 'verification', booking: registration });
    if (outcome.status === 'paid') {
      return { result: 'success', rollNumber: outcome.rollNumber, testsGranted: outcome.grantedTests.length, testsBought: outcome.testsBought };
    }
    return refusal(outcome.status === 'refused' ? outcome.message : 'The payment was already handled.');
  };
}
