/*
 * Runs tables of cases through the choice of tests, the wording of the note and the subject
 * lookup.
 */
import { expect, it } from 'vitest';
import { chooseTests, grantNote, testSubjectId } from './test_grants';

const tests = [
  { id: 'c', testNo: 10 },
  { id: 'a', testNo: 2 },
  { id: 'd', testNo: '2A' },
  { id: 'b', testNo: 1 },
  { id: 'e', testNo: '10B' },
  { id: 'f', testNo: undefined },
];

// In the third row, 4 bought less 2 granted leaves room for 2, and without b and c the order
// yields a and d. In the last row x and y are not among the tests, yet they still use up both
// places.
it.each<[string, number, string[], string[]]>([
  ['numbers as numbers, then texts in natural order, then tests without a number', 6, [], ['b', 'a', 'c', 'd', 'e', 'f']],
  ['only as many as bought', 2, [], ['b', 'a']],
  ['what is still owed, passing over those granted', 4, ['b', 'c'], ['a', 'd']],
  ['nothing when every test bought is granted', 2, ['x', 'y'], []],
])('chooses %s', (_what, count, granted, chosen) => {
  expect(chooseTests(tests, count, granted)).toEqual(chosen);
});

it.each<[number, number, string]>([
  [3, 3, 'Granted 3 of 3 tests.'],
  [1, 3, 'Granted 1 of 3 tests; the rest are added as they are published.'],
  [0, 2, 'Granted 0 of 2 tests; the rest are added as they are published.'],
])('notes %i of %i as "%s"', (granted, bought, note) => {
  expect(grantNote(granted, bought)).toBe(note);
});

// Plain objects inherit "constructor", so the last row gives null only because the lookup accepts
// own keys alone.
it.each([
  ['General Knowledge (Static and Current Affairs)', 'general_knowledge'],
  ['Rapid Fire (GS)', 'rapid_fire_gs'],
  ['Mathematics', 'maths'],
  ['constructor', null],
])('takes the tests of %s from the test road subject %s', (subject, subjectId) => {
  expect(testSubjectId(subject)).toBe(subjectId);
});
