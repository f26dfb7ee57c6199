/** The logic of every callable the local backend serves, by the name the contract gives it. */
import type { CallableLogic } from './callable';
import type { LocalCallableName } from './contract/callables';
import { createRazorpayOrder } from './create_razorpay_order';
import { createRegistration } from './create_registration';
import { withinDeadline } from './deadline';
import { findMyTests } from './find_my_tests';
import { getRegistrationStatus } from './get_registration_status';
import { reportPaymentFailure } from './payment_failure';
import type { PaymentsFor } from './payment_provider';
import { verifyRazorpayPayment } from './verify_razorpay_payment';
import { verifyStudent } from './verify_student';

/**
 * Every call answers within this, whatever the database does: the phone gives up at 70 s, and an
 * answer it never hears is worse than one that says to try again.
 */
export const callableDeadlineMs = 55_000;

function bounded(logic: CallableLogic): CallableLogic {
  return (data, context) => withinDeadline(logic(data, context), callableDeadlineMs);
}

type PaymentCallableName = 'createRazorpayOrder' | 'verifyRazorpayPayment';

export const callables: { readonly [K in Exclude<LocalCallableName, PaymentCallableName>]: CallableLogic } = {
  verifyStudent: bounded(verifyStudent),
  findMyTests: bounded(findMyTests),
  createRegistration: bounded(createRegistration),
  getRegistrationStatus: bounded(getRegistrationStatus),
  reportPaymentFailure: bounded(reportPaymentFailure),
};

/** The payment functions, given how each call reaches the payment provider. */
export function paymentCallables(paymentsFor: PaymentsFor): { readonly [K in PaymentCallableName]: CallableLogic } {
  return {
    createRazorpayOrder: bounded(createRazorpayOrder(paymentsFor)),
    verifyRazorpayPayment: bounded(verifyRazorpayPayment(paymentsFor)),
  };
}

/** Everything the local backend serves: a callable of the contract missing here fails to compile. */
export function localCallables(paymentsFor: PaymentsFor): { readonly [K in LocalCallableName]: CallableLogic } {
  return { ...callables, ...paymentCallables(paymentsFor) };
}
