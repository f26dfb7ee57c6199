/*
 * Checks two decimals and Indian digit grouping: 123456.5 is written ₹1,23,456.50.
 */
import { expect, it } from 'vitest';
import { formatRupees } from './money';

it.each([
  [0, '₹0.00'],
  [250, '₹250.00'],
  [1250, '₹1,250.00'],
  [123456.5, '₹1,23,456.50'],
  [10000000, '₹1,00,00,000.00'],
  [33.333333, '₹33.33'],
])('writes %s as %s', (amount, text) => {
  expect(formatRupees(amount)).toBe(text);
});
