/*
 * Checks that `testTitle` finds a subject whatever its letter case, leaves out a missing subtopic,
 * takes numbers or text, and keeps an unknown subject's id as written.
 */
import { describe, expect, it } from 'vitest';
import { testTitle } from './exam_title';

describe('testTitle', () => {
  it.each([
    [{ subjectId: 'maths', topic: 'Geometry', subtopic: 'Circles', testNo: 7 }, 'Maths / Geometry / Circles, Test No: 7'],
    [{ subjectId: 'CHEMISTRY', topic: 'Acids', testNo: '2A' }, 'Chemistry / Acids, Test No: 2A'],
    [{ subjectId: 'astronomy', topic: 'Stars', testNo: 1 }, 'astronomy / Stars, Test No: 1'],
  ])('names %o as the office knows it', (record, title) => {
    expect(testTitle(record)).toBe(title);
  });
});
