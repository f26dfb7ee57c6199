/*
 * Checks how a stored registration becomes a receipt e-mail, from the map of texts built out of
 * the record to the text and HTML composed from that map. The cases share one stored record and
 * override only the fields they are about. No database or sender takes part, but the fee is worked
 * out from the Mathematics catalogue file on disk, so a price change there alters the expected
 * amounts.
 */
import { Timestamp } from 'firebase-admin/firestore';
import { expect, it } from 'vitest';
import { composeReceiptMail, confirmationLine, receiptLine, receiptRequestBody, receiptTimeText } from './receipt_mail';

/**
 * The record has no `orderAmount`, so the amount falls back to the catalogue's fee for 3 tests.
 * The padding spaces exercise trimming, and the tags in the name exercise escaping.
 */
const stored = {
  registrationId: 'QVA20260310-38200',
  studentName: ' Priya <b>Sharma</b> ',
  fatherName: 'Rajesh Sharma',
  email: ' priya@example.com ',
  mobile: '9876543210',
  address: '12, Civil Lines, Jaipur',
  dob: '20/08/2005',
  subject: 'Mathematics',
  topic: 'Algebra',
  subtopic: 'Linear Equations',
  numTests: 3,
  totalAmount: '₹90.00',
  paymentStatus: 'Paid',
  // 11:30 in India.
  timestamp: Timestamp.fromDate(new Date('2026-03-10T06:00:00Z')),
};

it('builds the request of the app from the stored record: the same keys in order, all texts, the fee table', () => {
  const body = receiptRequestBody('QVA20260310-38200', stored, { rollNumber: 'QVA-2026-00042', paymentId: 'pay_Q1w2E3r4T5y6U7' });
  // Comparing the key array pins the order as well as the names.
  expect(Object.keys(body)).toEqual(['studentEmail', 'studentName', 'fatherName', 'mobile', 'address', 'dob', 'subject', 'topic', 'subtopic', 'numTests', 'paymentStatus', 'rollNumber', 'registrationId', 'registrationDate', 'paymentId', 'amountPaid', 'paymentTable']);
  // The name is trimmed but keeps its tags here; escaping happens only when the HTML is composed.
  expect(body).toMatchObject({ studentEmail: 'priya@example.com', studentName: 'Priya <b>Sharma</b>', numTests: '3', registrationDate: 'March 10, 2026 at 11:30 AM', amountPaid: '₹90.00', paymentStatus: 'Paid' });
  expect(body.paymentTable).toContain('₹90.00 (70% Discount Applied)');
});

// An order amount is in paise and wins over the typed total: 3000 / 100 gives ₹30.00.
it.each<[string, Record<string, unknown>, string]>([
  ['a ₹30 order whose phone typed ₹99,999.00', { orderAmount: 3000, totalAmount: '₹99,999.00' }, '₹30.00'],
  ['an order of ₹1,23,456.50', { orderAmount: 12_345_650 }, '₹1,23,456.50'],
  ['no order yet, a typed total that is not the fee', { totalAmount: '₹1.00' }, '₹90.00'],
  ['no order and no typed total', { totalAmount: undefined }, '₹90.00'],
])('mails the amount paid of %s as the order says', (_what, changes, shown) => {
  const body = receiptRequestBody('QVA20260310-38200', { ...stored, ...changes }, { rollNumber: 'QVA-2026-00042', paymentId: 'pay_1' });
  expect(body.amountPaid).toBe(shown);
  // The closing newline makes the amount end its line, so trailing text would fail.
  expect(composeReceiptMail(body, confirmationLine).text).toContain(`Amount Paid: ${shown}\n`);
});

// India is 5:30 ahead of UTC: 18:45 becomes 00:15 the next day, written as 12:15 AM, and 06:35
// becomes 12:05 PM.
it.each<[string, string]>([
  ['2026-03-10T18:45:00Z', 'March 11, 2026 at 12:15 AM'],
  ['2026-12-31T06:35:00Z', 'December 31, 2026 at 12:05 PM'],
])('writes %s as "%s", the academy’s time', (at, text) => {
  expect(receiptTimeText(new Date(at))).toBe(text);
});

it('mails the details with the line of the grants, the student’s typing escaped', () => {
  const body = receiptRequestBody('QVA20260310-38200', stored, { rollNumber: 'QVA-2026-00042', paymentId: 'pay_Q1w2E3r4T5y6U7' });
  // 1 granted is below 3 bought, so the sentence on owed tests follows the confirmation.
  const mail = composeReceiptMail(body, receiptLine(1, 3));
  expect(mail.to).toBe('priya@example.com');
  expect(mail.subject).toBe('Quorvex Academy registration receipt: QVA-2026-00042');
  expect(mail.text).toContain('Your payment is successful and your registration is confirmed. Granted 1 of 3 tests; the rest are added as they are published.');
  expect(mail.text).toContain('Roll Number: QVA-2026-00042 (type 202600042 on the login)');
  expect(mail.html).toContain('<td style="padding:4px 0;">QVA-2026-00042 (type 202600042 on the login)</td>');
  expect(mail.html).toContain('Priya &lt;b&gt;Sharma&lt;/b&gt;');
  expect(mail.html).not.toContain('<b>Sharma');
  expect(composeReceiptMail(body, receiptLine(3, 3)).text).toContain('Your payment is successful and your registration is confirmed.');
});
