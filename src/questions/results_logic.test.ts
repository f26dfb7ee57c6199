/*
 * Checks the pure functions that turn a finished test into what the results screen shows, mostly
 * as tables of input and expected output. Percentage and comment are tested as a chain, since the
 * comment is picked from the rounded percentage. The last case runs a whole test record through
 * `reviewItems`, which pairs questions and answers by position.
 */
import {
  extractExp,
  isEmptyExp,
  isScienceSubject,
  performanceComment,
  headingValues,
  percentageOf,
  reviewItems,
} from './results_logic';

describe('percentage and comment', () => {
  it.each([
    [8, 10, 80, 'Excellent! Outstanding performance.', '#2E7D32'],
    [159, 200, 80, 'Excellent! Outstanding performance.', '#2E7D32'],
    [119, 200, 60, 'Good work! You have a solid understanding.', '#1976D2'],
    [3, 8, 38, 'Needs improvement. Review the explanations.', '#C62828'],
    [4, 10, 40, 'Fair attempt. Keep practicing to improve.', '#EF6C00'],
    [7, 8, 88, 'Excellent! Outstanding performance.', '#2E7D32'],
    [0, 0, 0, 'Needs improvement. Review the explanations.', '#C62828'],
  ])('%i of %i is %i per cent: "%s"', (score, total, percentage, text, color) => {
    // Halves round up before the comment is chosen: 159 of 200 is 79.5, becomes 80 and so gets the
    // top comment. With 0 questions the result is 0 without dividing.
    expect(percentageOf(score, total)).toBe(percentage);
    expect(performanceComment(percentage)).toEqual({ text, color });
  });
});

describe('headingValues', () => {
  it.each([
    [3, '03'],
    ['12', '12'],
    [123, '123'],
    [null, '01'],
    [undefined, '01'],
  ])('"testNo" %j is shown as %s', (testNo, shown) => {
    // Padding only fills up to two characters, so 123 stays whole.
    expect(headingValues({ testNo }).testNo).toBe(shown);
  });

  it('names the missing subject and topic', () => {
    expect(headingValues({})).toEqual({ subject: 'Subject', topic: 'Topic', testNo: '01' });
  });
});

describe('isScienceSubject', () => {
  it.each([
    [{ subjectId: 'sci-phy' }, true],
    [{ subjectId: ' Sci-Chem ' }, true],
    [{ subjectId: '2' }, true],
    [{ subjectId: 3 }, true],
    [{ subjectId: '4', subjectName: 'Polity' }, false],
    [{ subjectName: 'Applied Mathematics' }, true],
    [{ subjectId: '4', subjectName: 'Life Science' }, true],
    [{ subjectId: 'SOC', subjectName: 'History' }, false],
    [{}, false],
  ])('%j → %s', (testData, science) => {
    // The id is trimmed and upper-cased before its "SCI" prefix is tested. An id that does not
    // match still leaves the name to decide, as with "4" and "Life Science".
    expect(isScienceSubject(testData)).toBe(science);
  });
});

describe('explanations', () => {
  it.each([
    ['only "sol"', { sol: 'Use the formula.' }, 'Use the formula.'],
    ['the first key that is not null', { exp: null, explanation: 'Second key.', sol: 'Later key.' }, 'Second key.'],
    ['a list, blank entries left out', { exp: ['First.', ' ', 'Second.', 7] }, 'First.\n\nSecond.'],
    ['a map, unchanged', { ansExp: { en: 'E', hi: 'H' } }, { en: 'E', hi: 'H' }],
    ['nothing', {}, null],
  ])('%s', (_case, question, raw) => {
    // In a list only strings count, so the 7 is dropped along with the blank entry.
    expect(extractExp(question)).toEqual(raw);
  });

  it.each([
    [null, true],
    ['  \n', true],
    [{ en: ' ', hi: '' }, true],
    [{ en: ' ' }, true],
    [{ hi: 'उत्तर' }, false],
    ['Because.', false],
    [42, false],
  ])('%j is empty: %s', (raw, empty) => {
    // A map is empty only when both languages are blank, a missing one counting as blank. 42 is
    // neither null, text nor a map, so it counts as content.
    expect(isEmptyExp(raw)).toBe(empty);
  });
});

describe('reviewItems', () => {
  it('judges each answer; missing answers, time-outs, bad keys and null entries included', () => {
    const items = reviewItems({
      testData: {
        questions: [
          { q: 'a', opts: ['x', 'y'], correct: 1 },
          { q: 'b', opts: ['x', 'y'], correct: '0' },
          { q: 'c', opts: ['x', 'y'], correct: 'first' },
          null,
          { q: 'e', opts: ['x'], correct: 0 },
          { q: 'f', opts: ['x', 'y'], correct: 'none' },
          { q: 'g', opts: ['x', 'y'], correct: '-1' },
        ],
      },
      userAnswers: [1, -1, 0, null, null, -1, -1],
    });
    // Keys that are no whole number read as -1, so question 3 is wrong although option 0 was
    // chosen. The null question keeps its place as number 4, which keeps the later answers lined
    // up with their questions.
    expect(items.map((item) => [item.number, item.correct, item.answer, item.state])).toEqual([
      [1, 1, 1, 'right'],
      [2, 0, -1, 'wrong'],
      [3, -1, 0, 'wrong'],
      [4, -1, null, 'none'],
      [5, 0, null, 'none'],
      // A time-out is never right, whatever the key reads as.
      [6, -1, -1, 'wrong'],
      [7, -1, -1, 'wrong'],
    ]);
    expect(items[3]?.options).toEqual([]);
  });
});
