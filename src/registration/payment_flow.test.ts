/*
 * Follows an accepted order from the server's raw answer through `readOrderAnswer` into the
 * options the checkout is opened with.
 */
import { readOrderAnswer } from '@academy/contract';
import { expect, it } from 'vitest';
import { checkoutOptions } from './payment_flow';
import { reviewedRegistration } from './registration_fixture_for_tests';

it('builds the checkout from the order: its key and id, its amount as a whole number, the contact and e-mail trimmed', () => {
  // The fraction tells truncating from rounding: 9000.9 must come out as 9000, where rounding
  // would give 9001.
  const order = { result: 'success', key_id: 'rzp_live_Example', amount: 9000.9, order_id: 'order_Example000001' };
  expect(checkoutOptions(readOrderAnswer(order), reviewedRegistration())).toEqual({
    key: 'rzp_live_Example',
    amount: 9000,
    name: 'Quorvex Academy',
    description: 'Online Test Registration',
    order_id: 'order_Example000001',
    prefill: { contact: '9876543210', email: 'priya@example.com' },
  });
});
