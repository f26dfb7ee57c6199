import { expect, it } from 'vitest';
import { formatRollNumber, nextRollNumber, paymentYear } from './roll_numbers';

it.each<[number, number, string]>([
  [2026, 42, 'QVA-2026-00042'],
  [2026, 1, 'QVA-2026-00001'],
  [2027, 123456, 'QVA-2027-123456'],
])('writes counter %i of %i as %s', (year, counter, rollNumber) => {
  expect(formatRollNumber(year, counter)).toBe(rollNumber);
});

it.each<[string, string, number]>([
  ['the last minutes of the year in India', '2026-12-31T18:29:59Z', 2026],
  ['midnight of New Year in India, still the old year in UTC', '2026-12-31T18:30:00Z', 2027],
])('counts %s in the academy’s year', (_what, at, year) => {
  expect(paymentYear(new Date(at))).toBe(year);
});

it('skips numbers already taken', () => {
  const taken = new Set(['QVA-2026-00008', 'QVA-2026-00009']);
  expect(nextRollNumber(2026, 7, (rollNumber) => taken.has(rollNumber))).toEqual({ rollNumber: 'QVA-2026-00010', counter: 10 });
});
