// @vitest-environment node
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { loadPdfFonts } from '../documents/pdf_fonts';
import { pdfGlyphs, pdfLayout, pdfText } from '../documents/pdf_text_for_tests';
import type { DocumentAssets } from '../documents/result_documents';
import { generatePdfBytes } from '../documents/receipt_pdf';
import { receiptSheet } from './receipt_details';
import { paidRegistration } from './registration_fixture_for_tests';
import { registrationReducer } from './registration_state';

/**
 * Paths start two folders above this one, so the folder the tests are run from does not matter.
 */
const asset = (path: string) => new Uint8Array(readFileSync(resolve(import.meta.dirname, '../..', path)));
/**
 * Awaited at the top level: fonts and logo are read once, before the tests run, and shared by
 * them.
 */
const assets: DocumentAssets = {
  fonts: await loadPdfFonts(async (path) => asset(path)),
  logo: asset('assets/QVA-Logo.png'),
};
/**
 * Months count from 0, so 2 is March. The time differs from the registration's 11:30, so the two
 * dates on the page cannot be mixed up unnoticed.
 */
const generatedAt = new Date(2026, 2, 10, 11, 34);

// The first document laid out reads four fonts; on a busy machine that alone can take seconds.
vi.setConfig({ testTimeout: 30_000 });

describe('the receipt PDF', () => {
  it('prints the header, the sixteen details trimmed, the fee table, the note and when it was made, on one A4 page', async () => {
    const bytes = await generatePdfBytes(receiptSheet(paidRegistration()), assets, generatedAt);
    // The whole list is compared, so an extra, missing or reordered line fails. The amounts follow
    // from 100.00 less 70%: 30.00 per test, 90.00 for three.
    expect(await pdfText(bytes)).toEqual([
      'Quorvex Academy',
      'Online Test Registration Receipt',
      'REGISTRATION DETAILS',
      'Roll Number: QVA-2026-00042',
      '(type 202600042 on the login)',
      'Registration ID: QVA20260310-38200',
      'Registration Date: March 10, 2026 at 11:30 AM',
      'Payment ID: pay_Q1w2E3r4T5y6U7',
      "Student's Name: Priya Sharma",
      "Father's Name: Rajesh Sharma",
      'Email: priya@example.com',
      'Mobile: 9876543210',
      'Address: 12, Civil Lines, Jaipur',
      'Date of Birth: 20/08/2005',
      'Subject: Mathematics',
      'Topic: Algebra',
      'Subtopic: Linear Equations',
      'Number of Tests: 3',
      'Amount Paid: ₹90.00',
      'Payment Status: Paid',
      'PAYMENT DETAILS',
      'Description Per Test For 3 Tests',
      'Actual Price ₹100.00 ₹300.00',
      'After 70% Discount ₹30.00 ₹90.00',
      'Total Payable ₹90.00 (70% Discount Applied)',
      'An acknowledgement has been sent to your email. Your official Roll Number is also mentioned above.',
      'Generated on: March 10, 2026 at 11:34 AM',
    ]);
    // `more` takes whatever pages follow the first, so an empty list means a single page.
    const [page, ...more] = await pdfLayout(bytes);
    expect(more).toEqual([]);
    expect(page?.images).toBe(1);
  });

  it('prints a name typed in Hindi in the Devanagari font, every character of it', async () => {
    const bytes = await generatePdfBytes(receiptSheet(paidRegistration({ texts: { studentName: ' प्रिया शर्मा ' } })), assets, generatedAt);
    // Keeps only glyphs whose text has a character from the Devanagari block, U+0900 to U+097F.
    // The blank between the two names falls outside it, so the expected text below is written
    // without one.
    const hindi = (await pdfGlyphs(bytes)).filter((glyph) => /[\u0900-\u097f]/.test(glyph.text));
    // Shaped: a conjunct is one glyph of several characters, a vowel sign may come before its consonant.
    expect([...hindi.map((glyph) => glyph.text).join('')].sort()).toEqual([...'प्रियाशर्मा'].sort());
    // `every` is also true of an empty list; the comparison above has already shown that there are
    // glyphs to check.
    expect(hindi.every((glyph) => glyph.font.startsWith('NotoSansDevanagari') && !glyph.missing)).toBe(true);
  });

  it('says in its note how many tests are granted while some are still owed', async () => {
    // Verifies the payment again with the same ID and roll number, so that only the grants matter
    // here: 1 is less than 3, which makes `owedTestsNotice` return its line.
    const owed = registrationReducer(paidRegistration(), { type: 'paymentVerified', paymentId: 'pay_Q1w2E3r4T5y6U7', rollNumber: 'QVA-2026-00042', grants: { granted: 1, bought: 3 } });
    // Joined with blanks because the note may wrap over several printed lines.
    const text = (await pdfText(await generatePdfBytes(receiptSheet(owed), assets, generatedAt))).join(' ');
    expect(text).toContain('Your payment is successful and your registration is confirmed. Granted 1 of 3 tests; the rest are added as they are published. An acknowledgement has been sent to your email.');
  });

  it('keeps a long address on the one page, whole', async () => {
    const address = 'Flat 12, Shanti Residency, Near the Old Clock Tower, Civil Lines, Jaipur, Rajasthan - 302006. '.repeat(3).trim();
    const bytes = await generatePdfBytes(receiptSheet(paidRegistration({ texts: { address } })), assets, generatedAt);
    expect(await pdfLayout(bytes)).toHaveLength(1);
    const text = (await pdfText(bytes)).join(' ');
    expect(text).toContain('Clock Tower, Civil Lines, Jaipur, Rajasthan - 302006.');
    // Splitting at a phrase that occurs three times gives four parts, so this proves that no
    // repeat of the address was cut.
    expect(text.split('Shanti Residency')).toHaveLength(4);
    // The closing line must still be printed: the address may not push it off the page.
    expect(text).toContain('Generated on: March 10, 2026 at 11:34 AM');
  });
});
