import { expect, it } from 'vitest';
import { indiaTimeText } from './india_time';

it.each([
  ['2027-01-04T17:11:00.000Z', '4 Jan 2027, 10:41 pm'],
  // Past midnight in India, still the day before in UTC.
  ['2027-01-04T19:00:00.000Z', '5 Jan 2027, 12:30 am'],
  [null, ''],
  ['not a date', ''],
])('tells %s in India time as %j', (iso, shown) => {
  expect(indiaTimeText(iso).replace(/\u202f/g, ' ')).toBe(shown);
});
