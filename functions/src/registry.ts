/** Every callable function by the name the app calls it with. */
import type { CallableLogic } from './callable';
import { createRazorpayOrder } from './create_razorpay_order';
import { createRegistration } from './create_registration';
import { findMyTests } from './find_my_tests';
import { getRegistrationStatus } from './get_registration_status';
import { reportPaymentFailure } from './payment_failure';
import type { PaymentsFor } from './payment_provider';
import { verifyRazorpayPayment } from './verify_razorpay_payment';
import { verifyStudent } from './verify_student';

export const callables: Readonly<Record<string, CallableLogic>> = {
  verifyStudent,
  findMyTests,
  createRegistration,
  getRegistrationStatus,
  reportPaymentFailure,
};

/** The payment functions, given how each call reaches the payment provider. */
export function paymentCallables(paymentsFor: PaymentsFor): { readonly createRazorpayOrder: CallableLogic; readonly verifyRazorpayPayment: CallableLogic } {
  return {
    createRazorpayOrder: createRazorpayOrder(paymentsFor),
    verifyRazorpayPayment: verifyRazorpayPayment(paymentsFor),
  };
}
