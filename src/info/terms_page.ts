/** The terms and conditions' text. "Contact Form" in a body becomes a link to the app's contact form. */
import { config } from '../core/config';
import type { PolicySection } from './policy_text';

/**
 * The array order is the order of the sections, and each body is one string. The pieces joined
 * with + carry their own trailing space; without it two sentences would run together, as in "agree
 * to them.If you". In "User conduct" the pieces end in \n instead, so each bullet starts its own
 * line. The two template literals read config once, when this module is first loaded. Some bodies
 * lean on others: "Termination" names the sections on intellectual property, liability and
 * governing law, and "Changes to Terms" points to a date at the top of the page that no entry here
 * holds, so edit them together.
 */
export const termsSections: readonly PolicySection[] = [
  { title: 'Read online', body: `Read Terms & Conditions here: ${config.policyUrls.terms}` },
  {
    title: 'Acceptance',
    body:
      'These Terms & Conditions govern your use of the Quorvex Academy (QVA) app, its online test series and its free practice tests. ' +
      'By using the app or registering for a test series you agree to them. ' +
      'If you are under 18, a parent or guardian must read and accept them with you.',
  },
  {
    title: 'Service description',
    body:
      'Quorvex Academy offers online practice tests for competitive examinations held in India, with instructions in English and Hindi, immediate marking and downloadable result documents. ' +
      'The app also shows information about exams, syllabi, fees and our services. ' +
      'We may add, change or withdraw tests and features to keep the service useful and up to date.',
  },
  {
    title: 'Registration and accounts',
    body:
      'To take paid tests you register with true and complete details and pay the fee; after the payment is verified you receive a roll number. ' +
      'Your roll number and name are your login: keep them to yourself and do not let anyone else take tests with them. ' +
      'We may refuse or cancel a registration made with false details.',
  },
  {
    title: 'User conduct',
    body:
      'When using the app you agree not to:\n' +
      '• share, copy, record, publish or sell the questions, answers or explanations of any test;\n' +
      '• let another person use your roll number or take a test on your behalf;\n' +
      '• try to get around the app’s timers, access rules or security, or disrupt the service;\n' +
      '• send unlawful, abusive or misleading content through any part of the app.',
  },
  {
    title: 'Payments',
    body:
      'Fees are shown in Indian rupees (₹) and include all applicable taxes unless stated otherwise. ' +
      'Payments are processed by Razorpay, or by the app store when you buy through one, and are subject to their terms. ' +
      'A registration is confirmed only after our server has verified the payment; a payment that fails or cannot be verified does not confirm a registration.',
  },
  {
    title: 'Refunds and cancellations',
    body:
      'Refunds and cancellations are governed by our Refund & Cancellation Policy, which forms part of these Terms. ' +
      'To ask for a refund or to cancel a registration, write to us through the Contact Form with your registration ID and payment ID.',
  },
  {
    title: 'Intellectual property',
    body:
      'All questions, explanations, texts, designs, logos and software in the app belong to Quorvex Academy or its licensors and are protected by Indian copyright and trademark law. ' +
      'You receive a personal, non-transferable right to use them for your own preparation. ' +
      'Any other use needs our written permission.',
  },
  {
    title: 'Disclaimer of warranties',
    body:
      'The app and the tests are provided “as is” and “as available”. ' +
      'We take great care over our content but do not promise that it is free of errors, that the app will always be available without interruption, or that it suits every examination’s latest pattern.',
  },
  {
    title: 'Limitation of liability',
    body:
      'To the extent the law allows, Quorvex Academy is not liable for indirect or consequential losses, such as a lost opportunity or an examination result, arising from the use of the app. ' +
      'Our total liability for any claim is limited to the fees you paid for the test series the claim concerns.',
  },
  {
    title: 'Termination',
    body:
      'We may suspend or end your access, without refund, if you break these Terms, in particular by sharing test content or your login. ' +
      'You may stop using the app at any time. ' +
      'The sections on intellectual property, liability and governing law continue to apply after access ends.',
  },
  {
    title: 'Changes to Terms',
    body:
      'We may change these Terms from time to time; the date at the top of this page shows the latest version. ' +
      'Changes do not affect a test series you have already paid for during its current term. ' +
      'By continuing to use the app after a change you accept the new Terms.',
  },
  {
    title: 'Governing law and jurisdiction',
    body:
      'These Terms are governed by the laws of India, including the Information Technology Act, 2000 and the Consumer Protection Act, 2019. ' +
      'Any dispute is subject to the exclusive jurisdiction of the courts at the place of Quorvex Academy’s registered office in India.',
  },
  {
    title: 'Support and contact',
    body:
      'For help with the app, a test or a payment, send us a message through the Contact Form and choose the subject that fits best. ' +
      `You can also write to ${config.contactEmail}. ` +
      'We answer on working days, usually within two working days.',
  },
];
