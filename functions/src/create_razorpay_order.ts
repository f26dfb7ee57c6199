/**
 * `createRazorpayOrder`: the payment order of a pending registration. The fee is worked out
 * here from the registration and the catalogue; the phone's amount is only compared with it,
 * so a phone cannot choose its price. Only the phone holding the registration's claim gets its
 * order; for anyone else the registration does not exist.
 */
import { FieldValue } from 'firebase-admin/firestore';
import { requestOf, type CallableContext, type CallableLogic } from './callable';
import type { PaymentsFor, ProviderOrder } from './payment_provider';
import { quote, toPaise, type Quote } from './registration_catalogue';
import { claimMatches, readClaimedRegistration, unknownRegistrationMessage } from './claim_token';
import { readOrderRequest, type OrderAnswer } from './contract/payment_calls';
import { readRegistration } from './registration_record';

function refusal(message: string): OrderAnswer {
  return { result: 'error', message };
}

export function createRazorpayOrder(paymentsFor: PaymentsFor): CallableLogic {
  return async (data: unknown, context: CallableContext): Promise<OrderAnswer> => {
    const request = requestOf(readOrderRequest(data));
    const { amount, receipt: registrationId } = request;

    // Before anything else is looked at: without its claim a registration is one nobody knows.
    const claimed = await readClaimedRegistration(context.db, registrationId, request.claimToken);
    if (!claimed.ok) return refusal(claimed.message);
    const { ref, data: stored } = claimed;
    const registration = readRegistration(registrationId, stored);
    if (typeof registration === 'string') return refusal(registration);
    if (registration.paymentStatus === 'Paid') return refusal(`Registration ${registrationId} is already paid.`);
    if (registration.paymentStatus !== 'Pending') return refusal(`Registration ${registrationId} cannot be paid: its status is "${registration.paymentStatus}".`);

    let fee: Quote;
    try {
      fee = quote(registration);
    } catch (error) {
      console.error(`createRazorpayOrder: the catalogue cannot be read: ${String(error)}`);
      return refusal('The fee of this subject cannot be worked out just now. Please try again later.');
    }
    if (!fee.ok) return refusal(fee.message);
    if (toPaise(amount) !== fee.paise) return refusal('The amount does not match the fee of this registration.');

    const { settings, provider } = paymentsFor(context);
    const answer = (orderId: string): OrderAnswer => ({ result: 'success', key_id: settings.keyId, amount: fee.paise, order_id: orderId });
    // An order made at another fee may be paid yet: it stays the registration's, and none is made beside it.
    const earlier = (orderId: string, orderAmount: unknown): OrderAnswer =>
      orderAmount === fee.paise ? answer(orderId) : refusal('The fee of this registration has changed; please register again.');
    if (registration.orderId) return earlier(registration.orderId, registration.orderAmount);

    let order: ProviderOrder;
    try {
      order = await provider.createOrder({ amount: fee.paise, currency: 'INR', receipt: registrationId, notes: { registrationId } });
    } catch (error) {
      console.error(`createRazorpayOrder: ${error instanceof Error ? error.message : String(error)}`);
      return refusal('The payment order could not be created. Please try again.');
    }
    // Two calls at once may both have made an order; the first one kept is the registration's,
    // the other is never paid and lapses with the provider.
    return context.db.runTransaction(async (tx): Promise<OrderAnswer> => {
      const current = (await tx.get(ref)).data();
      if (!claimMatches(current?.claimTokenHash, request.claimToken)) return refusal(unknownRegistrationMessage(registrationId));
      if (typeof current?.orderId === 'string' && current.orderId !== '') return earlier(current.orderId, current.orderAmount);
      if (current?.paymentStatus !== 'Pending') return refusal(`Registration ${registrationId} can no longer be paid.`);
      tx.update(ref, { orderId: order.id, orderAmount: fee.paise, orderCreatedAt: FieldValue.serverTimestamp() });
      return answer(order.id);
    });
  };
}
