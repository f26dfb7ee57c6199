/*
 * Pins the age rule at its boundaries and the reading and writing of date texts. Days are written
 * as ISO text and read with `parseIsoDate`, so the age cases rely on that parser too.
 */
import { describe, expect, it } from 'vitest';
import { ageOn, dobText, isoDate, localDay, parseIsoDate, type CalendarDate } from './date_of_birth';

const day = (text: string): CalendarDate => {
  const date = parseIsoDate(text);
  // A mistyped date stops the test here, before a null reaches `ageOn`.
  if (!date) throw new Error(`not a day: ${text}`);
  return date;
};

describe('the age', () => {
  it.each([
    ['the day before the eighteenth birthday', '2008-06-15', '2026-06-14', 17],
    ['the eighteenth birthday', '2008-06-15', '2026-06-15', 18],
    ['a month before the birthday', '2008-06-15', '2026-05-20', 17],
    ['a later month of the same year', '2008-06-15', '2026-07-01', 18],
    ['a birth today', '2026-03-10', '2026-03-10', 0],
    ['the earliest date offered', '1950-01-01', '2026-03-10', 76],
    // A 29 February birthday is reached on 1 March in a year without one.
    ['29 February, on 28 February of a common year', '2008-02-29', '2026-02-28', 17],
    ['29 February, on 1 March of a common year', '2008-02-29', '2026-03-01', 18],
    ['29 February, on 29 February', '2008-02-29', '2028-02-29', 20],
    ['29 February, on 28 February of a leap year', '2008-02-29', '2028-02-28', 19],
  ])('%s', (_case, birth, today, age) => {
    // For the first case, 2026 − 2008 gives 18, less one because day 14 comes before 15.
    expect(ageOn(day(birth), day(today))).toBe(age);
  });

  it('gives none for a birth after today, as on a phone whose clock is set back', () => {
    expect(ageOn(day('2001-05-02'), day('2001-05-01'))).toBeNull();
    // The epoch is 31 December 1969 or 1 January 1970 depending on the time zone, before the birth
    // either way.
    expect(ageOn(day('2001-05-02'), localDay(new Date(0)))).toBeNull();
  });
});

describe('the date texts', () => {
  it('shows a day as dd/MM/yyyy and gives it to the date input as yyyy-MM-dd', () => {
    expect(dobText(day('2007-03-09'))).toBe('09/03/2007');
    expect(isoDate({ year: 1950, month: 1, day: 1 })).toBe('1950-01-01');
  });

  // Some fail the pattern; others match but roll over, as 2023-02-29 becomes 1 March and no longer
  // equals its parts.
  it.each(['', '2023-02-29', '2024-04-31', '2024-13-01', '24-01-01', 'not a date'])('reads %o as no day', (text) => {
    expect(parseIsoDate(text)).toBeNull();
  });
});
