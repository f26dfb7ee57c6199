/*
 * Checks the text on a test's list card for complete, missing and mistyped fields, and that adding
 * a subject name leaves the source record unchanged.
 */
import { testCardLines, withSubjectName } from './exam_list';

describe('testCardLines', () => {
  // The separator is joined on even without a subtopic, so the detail then starts with " - "; a
  // number 0 still prints, because its type is tested, not its truthiness.
  it.each([
    ['a full record', { topic: 'Algebra', subtopic: 'Linear Equations', testNo: 4 }, 'Algebra', 'Linear Equations - Test No: 4'],
    ['the number stored as text', { topic: 'Algebra', subtopic: 'Linear Equations', testNo: '4' }, 'Algebra', 'Linear Equations - Test No: 4'],
    ['no subtopic', { topic: 'Algebra', testNo: 4 }, 'Algebra', ' - Test No: 4'],
    ['nothing at all', {}, 'No Topic', ' - Test No: N/A'],
    ['values of the wrong kind', { topic: 7, subtopic: null, testNo: { n: 1 } }, 'No Topic', ' - Test No: N/A'],
    ['a test number of zero', { topic: 'Algebra', testNo: 0 }, 'Algebra', ' - Test No: 0'],
  ])('%s', (_label, record, topic, detail) => {
    expect(testCardLines(record)).toEqual({ topic, detail });
  });
});

describe('withSubjectName', () => {
  it('hands on a copy carrying the subject name and leaves the listed record alone', () => {
    const record = { topic: 'Algebra', questions: [{ q: '1 + 1?' }] };
    const handed = withSubjectName(record, 'Maths');
    expect(handed).toEqual({ topic: 'Algebra', questions: [{ q: '1 + 1?' }], subjectName: 'Maths' });
    // The equality check above would also pass had the record been changed in place, so the
    // original is checked too.
    expect(record).not.toHaveProperty('subjectName');
  });
});
