/** The checkout options of a local order, for tests only (the app never imports it). */
import type { CheckoutOptions } from './payment_checkout';

export const localOrderOptions: CheckoutOptions = {
  key: 'rzp_test_QuorvexLocal',
  amount: 9000,
  name: 'Quorvex Academy',
  description: 'Online Test Registration',
  order_id: 'order_Local0000000001',
  prefill: { contact: '9876543210', email: 'priya@example.com' },
};
