/*
 * Checks the fee texts and the exact amounts behind them. The subject helper makes a document with
 * just a price and a discount, and fee passes it through computeAmounts and then feeBreakdown,
 * with the same number of tests given to both. rows flattens the result into the strings a student
 * reads, which the table of cases compares whole. Exact amounts and the percentage text have tests
 * of their own.
 */
import { describe, expect, it } from 'vitest';
import { computeAmounts, discountPercentText, feeBreakdown } from './fee_breakdown';
import type { SubjectDocument } from './registration_catalogue';

function subject(testPrice: number | null, discount = 0): SubjectDocument {
  return { testPrice, discount, topics: [] };
}

function fee(document: SubjectDocument, numTests: number | null) {
  // Both calls take the same document and count, because the amounts come from the first and the
  // headings and percentage from the second.
  return feeBreakdown(computeAmounts(document, numTests), document, numTests);
}

/** What a student reads in the fee rows, in order. */
function rows(document: SubjectDocument, numTests: number | null) {
  // The note is null without a discount and then adds nothing to the total. Otherwise it brings
  // its own leading blank, which is why the two are joined without one.
  const breakdown = fee(document, numTests);
  return {
    headings: breakdown.headings,
    actual: [breakdown.actualRow.label, breakdown.actualRow.perTest, breakdown.actualRow.total],
    discounted: [breakdown.discountRow.label, breakdown.discountRow.perTest, breakdown.discountRow.total],
    total: breakdown.totalPayable + (breakdown.discountNote ?? ''),
  };
}

describe('the fee rows', () => {
  // A missing price and a missing number of tests both count as 0, yet the discount note stays, as
  // it depends on the discount and not on the amount. The heading says "Tests" even for one. The
  // last case shows Indian grouping: 246913 at half price is 123456.5, written ₹1,23,456.50, with
  // three digits in the last group and two in those before it.
  it.each([
    {
      name: 'half off three tests',
      document: subject(200, 0.5),
      tests: 3,
      expected: {
        headings: ['Description', 'Per Test', 'For 3 Tests'],
        actual: ['Actual Price', '₹200.00', '₹600.00'],
        discounted: ['After 50% Discount', '₹100.00', '₹300.00'],
        total: '₹300.00 (50% Discount Applied)',
      },
    },
    {
      name: 'a subject without a discount',
      document: subject(60),
      tests: 2,
      expected: {
        headings: ['Description', 'Per Test', 'For 2 Tests'],
        actual: ['Actual Price', '₹60.00', '₹120.00'],
        discounted: ['After 0% Discount', '₹60.00', '₹120.00'],
        total: '₹120.00',
      },
    },
    {
      name: 'a discount of 12.5 %',
      document: subject(80, 0.125),
      tests: 1,
      expected: {
        headings: ['Description', 'Per Test', 'For 1 Tests'],
        actual: ['Actual Price', '₹80.00', '₹80.00'],
        discounted: ['After 12.5% Discount', '₹70.00', '₹70.00'],
        total: '₹70.00 (12.5% Discount Applied)',
      },
    },
    {
      name: 'a subject without a price',
      document: subject(null, 0.5),
      tests: 4,
      expected: {
        headings: ['Description', 'Per Test', 'For 4 Tests'],
        actual: ['Actual Price', '₹0.00', '₹0.00'],
        discounted: ['After 50% Discount', '₹0.00', '₹0.00'],
        total: '₹0.00 (50% Discount Applied)',
      },
    },
    {
      name: 'no number of tests yet',
      document: subject(200, 0.5),
      tests: null,
      expected: {
        headings: ['Description', 'Per Test', 'For 0 Tests'],
        actual: ['Actual Price', '₹0.00', '₹0.00'],
        discounted: ['After 50% Discount', '₹0.00', '₹0.00'],
        total: '₹0.00 (50% Discount Applied)',
      },
    },
    {
      name: 'a total in lakhs',
      document: subject(246913, 0.5),
      tests: 1,
      expected: {
        headings: ['Description', 'Per Test', 'For 1 Tests'],
        actual: ['Actual Price', '₹2,46,913.00', '₹2,46,913.00'],
        discounted: ['After 50% Discount', '₹1,23,456.50', '₹1,23,456.50'],
        total: '₹1,23,456.50 (50% Discount Applied)',
      },
    },
  ])('$name', ({ document, tests, expected }) => {
    expect(rows(document, tests)).toEqual(expected);
  });

  it('keeps the amounts exact; only their texts are rounded', () => {
    const maths = subject(100, 0.7);
    const amounts = computeAmounts(maths, 3);
    const breakdown = feeBreakdown(amounts, maths, 3);
    // In binary, 1 − 0.7 is slightly more than 0.3, so the price per test lands just above 30 and
    // three tests just above 90. toBe allows no tolerance, so the order of the arithmetic is fixed
    // too: 100 − 100 × 0.7 would give exactly 30.
    expect(amounts.perTestAfterDiscount).toBe(30.000000000000004);
    expect(amounts.totalPayable).toBe(90.00000000000001);
    expect([breakdown.discountRow.perTest, breakdown.totalPayable]).toEqual(['₹30.00', '₹90.00']);
  });
});

describe('the discount percentage', () => {
  // At most one decimal is kept, so 0.3333 becomes 33.3, and a whole percentage has no ".0".
  // Cutting off decimals instead of rounding would turn 0.57 into 56 or 56.9.
  it.each([
    [0, '0'],
    [0.5, '50'],
    [0.6, '60'],
    [0.7, '70'],
    [0.125, '12.5'],
    [0.3333, '33.3'],
    // 0.57 × 100 and 0.29 × 100 fall just short of whole numbers in binary.
    [0.57, '57'],
    [0.29, '29'],
    [1, '100'],
  ])('%s is written %s', (discount, text) => {
    expect(discountPercentText(discount)).toBe(text);
  });
});
