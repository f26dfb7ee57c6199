/** The refund and cancellation policy's text. "Contact Form" in a body becomes a link to the app's contact form. */
import { config } from '../core/config';
import type { PolicySection } from './policy_text';

export const refundSections: readonly PolicySection[] = [
  { title: 'Read online', body: `Read Refund & Cancellation Policy here: ${config.policyUrls.refund}` },
  {
    title: 'Scope',
    body:
      'This policy applies to every paid online test series of Quorvex Academy (QVA), whether it is bought in the app, on our website or through an app store. ' +
      'Free practice tests involve no payment and are not covered.',
  },
  {
    title: 'App\u2011store purchases',
    body:
      'A purchase made through an app store, such as Google Play, is billed by that store, and refunds follow the store’s own refund policy. ' +
      'Please ask the store for a refund from your purchase history; we cannot refund or reverse a store’s charge ourselves.',
  },
  {
    title: 'Website purchases (Razorpay)',
    body:
      'Payments in the app and on our website are processed by Razorpay. We refund in full:\n' +
      '• a payment taken twice for the same registration;\n' +
      '• a payment debited from your account for which no registration was confirmed;\n' +
      '• a registration cancelled under the Cancellations section below.\n' +
      'Approved refunds go back to the original payment method within 5 to 7 working days; your bank may take a few more days to show them.',
  },
  {
    title: 'How to request help',
    body:
      'Send us a message through the Contact Form, choosing the subject “Test Registration”, within 7 days of the payment. ' +
      'Please give your name, your registration ID and the payment ID shown on your receipt, and tell us what went wrong. ' +
      'We reply within two working days.',
  },
  {
    title: 'Cancellations',
    body:
      'You may cancel a registration within 24 hours of payment, provided you have not yet started any test of the series; send your request through the Contact Form. ' +
      'Once a test of the series has been started, or after 24 hours, a registration cannot be cancelled and the fee is not refunded, except where we are unable to provide the tests you paid for.',
  },
  {
    title: 'Changes',
    body:
      'We may update this policy from time to time; the date at the top of this page shows the latest version. ' +
      'A refund request is handled under the policy in force on the day of your payment.',
  },
];
