/*
 * Checks that each hyphen of a roll number becomes an underscore in the file name.
 */
import { expect, it } from 'vitest';
import { receiptFileName } from './receipt_details';

it.each([
  ['QVA-2026-00042', 'QVA_Receipt_QVA_2026_00042.pdf'],
  ['1042', 'QVA_Receipt_1042.pdf'],
])('the receipt of roll number %s is saved as %s', (rollNumber, fileName) => {
  expect(receiptFileName(rollNumber)).toBe(fileName);
});
