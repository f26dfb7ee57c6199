/** The privacy policy's text. "Contact Form" in a body becomes a link to the app's contact form. */
import { config } from '../core/config';
import type { PolicySection } from './policy_text';

/**
 * The order and some wording here drive the page. policyLayout takes the link from the first entry
 * only while its title reads "Read online", and then leaves that entry out, so "Introduction" is
 * shown as 1 and a section put in between shifts the later numbers. The link ends its body,
 * because a full stop straight after it would become part of it. "Contact Form" is live only in
 * exactly this spelling; a plural or lower case stays plain text. Joined pieces need the blank at
 * their end, and "\n• " starts a bullet line.
 */
export const privacyPolicySections: readonly PolicySection[] = [
  { title: 'Read online', body: `Read Privacy Policy here: ${config.policyUrls.privacy}` },
  {
    title: 'Introduction',
    body:
      'This Privacy Policy explains how Quorvex Academy (QVA) collects, uses, stores and protects personal data when you use our app and our online test series. ' +
      'It is written to meet the Information Technology Act, 2000, the rules made under it and the Digital Personal Data Protection Act, 2023. ' +
      'If anything here is unclear, please write to us through the Contact Form.',
  },
  {
    title: 'Controller and contacts',
    body:
      'Quorvex Academy is the data fiduciary (controller) responsible for the personal data described in this policy. ' +
      'Questions about your data, requests about your rights and complaints can be sent to us through the Contact Form. ' +
      `You may also write to us at ${config.contactEmail}. ` +
      'Complaints are handled by our Grievance Officer, who acknowledges them within 48 hours and resolves them within 30 days; to reach the Grievance Officer, choose “General Inquiry” in the Contact Form and begin your message with “Grievance”.',
  },
  {
    title: 'What we collect',
    body:
      'We collect only what we need to run your tests and registrations:\n' +
      '• Registration details: student name, father’s name, e-mail address, mobile number, postal address, date of birth, age, parental permission, and the subject, topic and number of tests chosen.\n' +
      '• Payment details: the order and payment references and the payment status sent to us by our payment provider (never your card, UPI or bank credentials).\n' +
      '• Test login: the full name and roll number you enter, which are checked against our student list.\n' +
      '• Messages: the name, e-mail address, mobile number, address, subject and message you send through the Contact Form.',
  },
  {
    title: 'How we use data',
    body:
      'We use your data to register you for the online test series, to verify your payment and issue your roll number, to let you log in to the tests you have paid for, and to send the acknowledgement e-mail of your registration. ' +
      'We use the details you send through the Contact Form only to answer your message. ' +
      'We do not sell your data, and we do not use it for advertising or profiling.',
  },
  {
    title: 'Legal bases',
    body:
      'We process registration and payment data because you give it to us to obtain our services, which is your consent for that purpose under the Digital Personal Data Protection Act, 2023. ' +
      'We keep some records because the law requires it, for example accounting and tax records of payments. ' +
      'You may withdraw your consent at any time; this does not affect processing that took place before you withdrew it.',
  },
  {
    title: 'Data storage and processors',
    body:
      'Your registrations and messages are stored in Google Cloud Firestore, part of Google Firebase, which we use as our database and for the server functions that verify payments. ' +
      'Acknowledgement e-mails are sent through an e-mail delivery service that receives only what the e-mail needs. ' +
      'These providers process data on our instructions and under their own security and confidentiality commitments; some of them may store data on servers outside India.',
  },
  {
    title: 'Payments',
    body:
      'Payments in the app and on our website are handled by Razorpay, a payment aggregator authorised by the Reserve Bank of India. ' +
      'You enter your card, UPI, net-banking or wallet details on Razorpay’s secure checkout, and they never reach our servers. ' +
      'We receive the order identifier, the payment identifier, the amount and whether the payment succeeded, and our server checks the payment’s signature before your roll number is issued. ' +
      'A purchase made through an app store is processed by that store, which tells us only that the purchase was made.',
  },
  {
    title: 'Sharing',
    body:
      'We share personal data only with the service providers named in this policy, and only as far as they need it to provide their service to us. ' +
      'We may disclose data when Indian law, a court order or a lawful request of a government authority requires it. ' +
      'We never sell or rent your data to anyone.',
  },
  {
    title: 'Security',
    body:
      'All data travels over encrypted connections, and our database accepts from the app only the creation of new registrations and messages: nobody can read them back through the app. ' +
      'Access to stored data is limited to the staff who need it for their work. ' +
      'No system is perfectly secure; if a breach affecting your data occurs, we will inform you and the Data Protection Board of India as the law requires.',
  },
  {
    title: 'Retention',
    body:
      '• Registration and payment records: for as long as the law requires us to keep accounting and tax records.\n' +
      '• Messages: up to two years after we have answered them.\n' +
      '• Test results: not stored by us at all; the result documents you save stay on your own device.',
  },
  {
    title: 'Your rights and deletion',
    body:
      'You have the right to ask what personal data we hold about you, to have it corrected or completed, and to have it erased when it is no longer needed for the purpose you gave it for. ' +
      'You may also nominate another person to exercise these rights on your behalf. ' +
      'To make a request, send it through the Contact Form with your name and registration ID or roll number; we answer within 30 days. ' +
      'Records that the law requires us to keep are deleted once that period ends.',
  },
  {
    title: 'Children',
    body:
      'Many of our students are under 18. ' +
      'A student under 18 may register only with the permission of a parent or guardian, which the registration form asks for, and we process a child’s data only to provide the test series. ' +
      'We do not track children or show them advertising.',
  },
  {
    title: 'Cookies and similar tech',
    body:
      'The app uses no advertising or analytics cookies and keeps no settings about you on your device. ' +
      'When you use the app in a web browser, the browser may keep a copy of the app’s own files so that it starts quickly and works offline; this copy holds no personal data. ' +
      'Our payment provider may use cookies on its checkout for security and fraud prevention.',
  },
  {
    title: 'Changes',
    body:
      'We may update this policy when our services or the law change. ' +
      'The date at the top of this page shows when it was last updated, and important changes are announced in the app before they take effect.',
  },
  {
    title: 'Contact',
    body:
      'For any question about this policy or about your personal data, please reach us through the Contact Form in the app. ' +
      'We reply within two working days.',
  },
];
