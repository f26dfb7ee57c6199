/*
 * Holds the desk's input helpers to exact answers, with plain values and no database. The roll
 * number and name helpers answer their problems as values, while sinceDate throws, so its refusals
 * are tested through a wrapping function.
 */
import { describe, expect, it } from 'vitest';
import { amountOf, sinceDate } from './listings';
import { cleanName, rollNumberProblem } from './students';

describe('student entries', () => {
  it.each([
    ['2026-0042', null],
    ['', 'empty: give the roll number'],
    [' 101', '" 101" has blanks around it: a student types the roll number without them'],
    ['12/3', '"12/3" holds a "/", which a roll number cannot'],
  ])('roll number %j: %s', (roll, problem) => {
    expect(rollNumberProblem(roll)).toBe(problem);
  });

  it.each([
    ['Meera Nair', { name: 'Meera Nair', warnings: [] }],
    [' Priya Singh ', { name: 'Priya Singh', warnings: [] }],
    ['\tमीरा नायर\n', { name: 'मीरा नायर', warnings: [] }],
    ['Meera  Nair', { name: 'Meera  Nair', warnings: ['the name "Meera  Nair" holds two blanks in a row, and must be typed with them'] }],
    ['   ', { problem: "empty: give the student's full name" }],
    ['', { problem: "empty: give the student's full name" }],
  ])('name %j is kept as the login takes it', (name, cleaned) => {
    expect(cleanName(name)).toEqual(cleaned);
  });
});

describe('listings', () => {
  it('take the amount from the order in paise, else from the form', () => {
    // 9000 paise is 90 rupees; the form's ₹1.00 must lose to it.
    expect(amountOf({ orderAmount: 9000, totalAmount: '₹1.00' })).toBe(90);
    expect(amountOf({ totalAmount: '₹1,200.50' })).toBe(1200.5);
    expect(amountOf({})).toBeNull();
  });

  it('read a day as its local midnight and refuse anything else', () => {
    // Date counts months from 0, so 1 is February.
    expect(sinceDate('2026-02-28')).toEqual(new Date(2026, 1, 28));
    // Date alone would roll 30 February over to 2 March without complaint, so this day has to be
    // refused explicitly.
    expect(() => sinceDate('2026-02-30')).toThrow('--since 2026-02-30: give a day as YYYY-MM-DD, e.g. 2026-01-31.');
    expect(() => sinceDate('28/02/2026')).toThrow('give a day as YYYY-MM-DD');
  });
});
