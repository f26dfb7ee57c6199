/*
 * Checks the pure helpers behind the student and listing commands, with no database. Roll number
 * faults and name warnings are compared as whole messages, so rewording one in students.ts means
 * changing it here. Amounts and days are checked by value, including input that has to be refused
 * or yields null.
 */
import { describe, expect, it } from 'vitest';
import { amountOf, sinceDate } from './listings';
import { nameWarnings, rollNumberProblem } from './students';

describe('student entries', () => {
  it.each([
    ['2026-0042', null],
    ['', 'empty: give the roll number'],
    [' 101', '" 101" has blanks around it: a student types the roll number without them'],
    ['12/3', '"12/3" holds a "/", which a roll number cannot'],
  ])('roll number %j: %s', (roll, problem) => {
    expect(rollNumberProblem(roll)).toBe(problem);
  });

  it('warns about blanks a student would have to type, and keeps the name as given', () => {
    expect(nameWarnings('Meera Nair')).toEqual([]);
    expect(nameWarnings(' Meera Nair')).toEqual(['the name " Meera Nair" has blanks at its start or end, and must be typed with them']);
    expect(nameWarnings('Meera  Nair')).toEqual(['the name "Meera  Nair" holds two blanks in a row, and must be typed with them']);
  });
});

describe('listings', () => {
  it('take the amount from the order in paise, else from the form', () => {
    // 9000 paise are 90 rupees, and the order wins although the form says 1.
    expect(amountOf({ orderAmount: 9000, totalAmount: '₹1.00' })).toBe(90);
    expect(amountOf({ totalAmount: '₹1,200.50' })).toBe(1200.5);
    expect(amountOf({})).toBeNull();
  });

  it('read a day as its local midnight and refuse anything else', () => {
    expect(sinceDate('2026-02-28')).toEqual(new Date(2026, 1, 28));
    // This has the right shape but names no real day; the Date constructor alone would roll it
    // over to 2 March.
    expect(() => sinceDate('2026-02-30')).toThrow('--since 2026-02-30: give a day as YYYY-MM-DD, e.g. 2026-01-31.');
    expect(() => sinceDate('28/02/2026')).toThrow('give a day as YYYY-MM-DD');
  });
});
