/** Every callable function by the name the app calls it with. */
import type { CallableLogic } from './callable';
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

export const callables: Readonly<Record<string, CallableLogic>> = {
  verifyStudent: bounded(verifyStudent),
  findMyTests: bounded(findMyTests),
  createRegistration: bounded(createRegistration),
  getRegistrationStatus: bounded(getRegistrationStatus),
  reportPaymentFailure: bounded(reportPaymentFailure),
};

/** The payment functions, given how each call reaches the payment provider. */
export function paymentCallables(paymentsFor: PaymentsFor): { readonly createRazorpayOrder: CallableLogic; readonly verifyRazorpayPayment: CallableLogic } {
  return {
    createRazorpayOrder: bounded(createRazorpayOrder(paymentsFor)),
    verifyRazorpayPayment: bounded(verifyRazorpayPayment(paymentsFor)),
  };
}
