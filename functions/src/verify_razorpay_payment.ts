/**
 * `verifyRazorpayPayment`: the phone reports a payment the checkout accepted. Its signature is
 * checked against the order the server made for this registration (never an order the phone
 * names), then the registration is fulfilled and the student learns the roll number. Only the
 * phone holding the registration's claim may report for it.
 */
import { requestOf, type CallableContext, type CallableLogic } from './callable';
import { readVerificationRequest, type VerificationAnswer } from './contract/payment_calls';
import { fulfilPayment } from './fulfilment';
import type { PaymentsFor } from './payment_provider';
import { readClaimedRegistration } from './claim_token';
import { readRegistration } from './registration_record';
import { paymentSignature, signatureMatches } from './signatures';

function refusal(message: string): VerificationAnswer {
  return { result: 'error', message };
}

export function verifyRazorpayPayment(paymentsFor: PaymentsFor): CallableLogic {
  return async (data: unknown, context: CallableContext): Promise<VerificationAnswer> => {
    const { razorpay_order_id: orderId, razorpay_payment_id: paymentId, razorpay_signature: signature, registrationId, claimToken } = requestOf(readVerificationRequest(data));

    const claimed = await readClaimedRegistration(context.db, registrationId, claimToken);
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
