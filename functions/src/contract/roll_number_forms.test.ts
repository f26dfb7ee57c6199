/*
 * Runs two tables of cases: the first puts each typed text through the issued form, the typed form
 * and the lookups together, the second checks the login hint.
 */
import { expect, it } from 'vitest';
import { issuedRollNumber, rollNumberLoginHint, rollNumberLookups, typedRollNumber } from './roll_number_forms';

// `20270003` stays itself because its eight digits fall short of the four for the year and at
// least five after it. Lookups shrink when forms coincide: three for ` 2027 00003 `, two for
// `202700003`.
it.each<[string, string | null, string, string[]]>([
  ['QVA-2027-00003', 'QVA-2027-00003', '202700003', ['QVA-2027-00003', '202700003']],
  ['202700003', 'QVA-2027-00003', '202700003', ['202700003', 'QVA-2027-00003']],
  [' 2027 00003 ', 'QVA-2027-00003', '202700003', ['2027 00003', 'QVA-2027-00003', '202700003']],
  ['qva 2027-00003', 'QVA-2027-00003', '202700003', ['qva 2027-00003', 'QVA-2027-00003', '202700003']],
  ['2027123456', 'QVA-2027-123456', '2027123456', ['2027123456', 'QVA-2027-123456']],
  // Hand-kept roll numbers of other shapes are only ever themselves: leading zeros count.
  ['0789', null, '0789', ['0789']],
  ['245', null, '245', ['245']],
  ['20270003', null, '20270003', ['20270003']],
  ['QVA-2027-0003x', null, 'QVA-2027-0003x', ['QVA-2027-0003x']],
  ['2026-0042', null, '2026-0042', ['2026-0042']],
  ['', null, '', []],
])('%j: issued %j, typed %j, looked up as %j', (typed, issued, digits, lookups) => {
  expect(issuedRollNumber(typed)).toBe(issued);
  expect(typedRollNumber(typed)).toBe(digits);
  // `toEqual` compares the order as well, so the exact text must come first.
  expect(rollNumberLookups(typed)).toEqual(lookups);
});

it.each<[string, string | null]>([
  ['QVA-2027-00003', 'type 202700003 on the login'],
  ['245', null],
  ['0789', null],
])('the receipts tell %j to be typed as %j', (rollNumber, hint) => {
  expect(rollNumberLoginHint(rollNumber)).toBe(hint);
});
