/*
 * Runs splitFix on sample messages and compares both halves exactly, so a blank lost or left over
 * at the cut fails the case. The samples cover a cut after quoted text, a colon that stands only
 * inside an open quote, and no colon at all.
 */
import { expect, it } from 'vitest';
import { splitFix } from './problem_fix';

it.each([
  ['"x^2" is a TeX script outside a formula, in "Find x^2": put the formula between $ and $', '"x^2" is a TeX script outside a formula, in "Find x^2"', 'put the formula between $ and $'],
  ['the spreadsheet turned what was typed into a date (2026-03-01): format the column as Text and type it again', 'the spreadsheet turned what was typed into a date (2026-03-01)', 'format the column as Text and type it again'],
  ['the HTML tag <p> would show as typed, in "Note: see <p>": remove the HTML tag <p>', 'the HTML tag <p> would show as typed, in "Note: see <p>"', 'remove the HTML tag <p>'],
  ['a quote that holds the only colon, in "Ratio: 1', 'a quote that holds the only colon, in "Ratio: 1', ''],
  ['a duplicate question', 'a duplicate question', ''],
])('%j', (message, what, fix) => {
  expect(splitFix(message)).toEqual({ what, fix });
});
