/*
 * Checks the kept form of a running test from writing to resuming, with fixed clock times in place
 * of the real clock. `keptMidway` plays a short run through the real reducer, and its result is
 * the base for most cases: written and read back, edited into forms that must be refused, aged
 * past its lifetime, or resumed at later moments. The expected numbers all hang on its times:
 * countdown started at 110 s, kept at 111 s, deadline at 140 s.
 */
import { memoryKeptTest } from '../platform/memory';
import {
  isKeptTestExpired,
  keptTestText,
  parseKeptTest,
  resumableKeptTest,
  resumedTestState,
  type KeptTest,
} from './kept_test_state';
import { initialTestState, isRunning, readTest, testReducer, type RunnableTest, type TestAction, type TestState } from './exam_state';

const testData = {
  subjectName: 'Chemistry',
  timer: 30,
  questions: [
    { q: 'One', opts: ['a', 'b', 'c'], correct: 2 },
    { q: 'Two', opts: ['a', 'b'], correct: '1' },
    { q: 'Three', opts: ['a', 'b'], correct: 0 },
  ],
};

/**
 * Narrows the result of `readTest` to a runnable test, and stops with its message if a fixture
 * cannot be run.
 */
function runnable(record: Record<string, unknown>): RunnableTest {
  const test = readTest(record);
  if (test.kind !== 'ok') throw new Error(test.message);
  return test;
}

const test = runnable(testData);

/** Question 1 answered right at 100 s, question 2 shown at 110 s (its deadline 140 s), kept at 111 s. */
function keptMidway(): KeptTest {
  const actions: TestAction[] = [
    { type: 'answer', choice: 2 },
    { type: 'startQuestion', index: 1, now: 110_000 },
  ];
  // Picks just the four fields that are kept. The rest of the runner's state, such as `attempted`
  // and `timerValue`, is left out because `resumedTestState` works it out again.
  const { currentIndex, userAnswers, score, deadline } = actions.reduce(testReducer, initialTestState(test, 100_000));
  return { testData, studentName: 'Aarav', rollNumber: '101', progress: { currentIndex, userAnswers, score, deadline }, keptAt: 111_000 };
}

/** The state with whether its countdown runs, as the screen reads it. */
function withRunning(state: TestState) {
  // `running` is derived from the state and not stored in it, so it is added here to let one
  // `toMatchObject` cover both.
  return { ...state, running: isRunning(state) };
}

/** The kept text as plain data, changed by `edit`, as hand-edited storage or another version would hold it. */
type KeptData = Record<string, unknown> & { progress: Record<string, unknown> };

function editedText(edit: (kept: KeptData) => void): string {
  // Going through JSON gives each case its own copy, so an edit cannot leak into `testData` or
  // another case.
  const kept = JSON.parse(keptTestText(keptMidway())) as KeptData;
  edit(kept);
  return JSON.stringify(kept);
}

describe('keeping a test', () => {
  it('reads back exactly what was written', () => {
    const kept = keptMidway();
    expect(kept.progress).toEqual({ currentIndex: 1, userAnswers: [2, null, null], score: 1, deadline: 140_000 });
    // The lifetime is 3 questions × 30 s × 1000 = 90,000 ms.
    expect(parseKeptTest(keptTestText(kept))).toEqual({ kind: 'ok', kept, lifetime: 90_000 });
  });

  // Each edit breaks one rule of an otherwise valid text. The score is recounted from the answers:
  // [2, null, null] earns 1, so a kept 3 is refused, and so is [0, null, null], which earns 0
  // beside the kept 1. The latest deadline allowed is 111,000 + 30,000 = 141,000, which makes
  // 141,001 the first one refused. Moving to index 0 lands on an answered question, where the
  // deadline must be null.
  it.each([
    ['text that is not JSON', () => '{"version":1,'],
    ['a list', () => '[1]'],
    ['another version', () => editedText((kept) => (kept.version = 2))],
    ['no version', () => editedText((kept) => delete kept.version)],
    ['a test record that is not an object', () => editedText((kept) => (kept.testData = 'chemistry'))],
    ['a test record without questions', () => editedText((kept) => (kept.testData = { questions: [] }))],
    ['a test record whose timer is text', () => editedText((kept) => (kept.testData = { ...testData, timer: '30' }))],
    ['a roll number as a number', () => editedText((kept) => (kept.rollNumber = 101))],
    ['no time of keeping', () => editedText((kept) => delete kept.keptAt)],
    ['no progress', () => editedText((kept) => Reflect.deleteProperty(kept, 'progress'))],
    ['a question index past the end', () => editedText((kept) => (kept.progress.currentIndex = 3))],
    ['a question index as text', () => editedText((kept) => (kept.progress.currentIndex = '1'))],
    ['fewer answers than questions', () => editedText((kept) => (kept.progress.userAnswers = [2, null]))],
    ['an answer as text', () => editedText((kept) => (kept.progress.userAnswers = ['2', null, null]))],
    ['an answer past the options', () => editedText((kept) => (kept.progress.userAnswers = [3, null, null]))],
    ['an answer below -1', () => editedText((kept) => (kept.progress.userAnswers = [-2, null, null]))],
    ['a score raised by hand', () => editedText((kept) => (kept.progress.score = 3))],
    ['an answer changed by hand', () => editedText((kept) => (kept.progress.userAnswers = [0, null, null]))],
    ['a running question without a deadline', () => editedText((kept) => (kept.progress.deadline = null))],
    ['a deadline as text', () => editedText((kept) => (kept.progress.deadline = '140000'))],
    ['a deadline on an answered question', () => editedText((kept) => (kept.progress.currentIndex = 0))],
    ['a deadline beyond the full time', () => editedText((kept) => (kept.progress.deadline = 141_001))],
  ])('refuses %s', (_name, text) => {
    // `text` is a function, so the edited text is built when its case runs. Only the kind is
    // compared; the reason may be any.
    expect(parseKeptTest(text())).toMatchObject({ kind: 'invalid' });
  });

  it('refuses an answer to a question that cannot be shown', () => {
    // The first question is not an object, yet the record as a whole can still be run. The score
    // of 1 fits the second question and the null deadline fits its being answered, so the recorded
    // answer 0 to question 1 is the one thing left to refuse.
    const broken = { questions: ['broken', { q: 'x', opts: ['a'], correct: 0 }] };
    const text = JSON.stringify({
      version: 1,
      testData: broken,
      studentName: 'Aarav',
      rollNumber: '101',
      progress: { currentIndex: 1, userAnswers: [0, 0], score: 1, deadline: null },
      keptAt: 0,
    });
    expect(parseKeptTest(text)).toEqual({ kind: 'invalid', reason: 'question 1 cannot be answered' });
  });

  // Three questions of 30 s: 90 s after the last change.
  it.each([
    ['just kept', 111_000, false],
    ['89.9 s later', 200_900, false],
    ['90 s later', 201_000, true],
    ['a day later', 111_000 + 86_400_000, true],
    ['kept "later" than now, the clock set back', 50_000, false],
  ])('is resumable when %s: expired %s', (_name, now, expired) => {
    const parsed = parseKeptTest(keptTestText(keptMidway()));
    if (parsed.kind !== 'ok') throw new Error(parsed.reason);
    // Expiry starts at exactly the lifetime: 200,900 − 111,000 = 89,900 ms is still in time,
    // 201,000 − 111,000 = 90,000 ms is not. With the clock set back the difference is −61,000,
    // which counts as not expired.
    expect(isKeptTestExpired(parsed, now)).toBe(expired);
  });
});

describe('finding a test to resume', () => {
  // Puts `console.debug` back even when an assertion fails halfway through a test.
  afterEach(() => vi.restoreAllMocks());

  it('gives a kept test that can be resumed and leaves it kept', () => {
    const store = memoryKeptTest(keptTestText(keptMidway()));
    // Only 9 s after keeping, well inside the 90 s lifetime.
    expect(resumableKeptTest(store, 120_000)).toEqual(keptMidway());
    expect(store.text).not.toBeNull();
  });

  // The texts are built while the tests are collected, not when each case runs. The second text is
  // valid, but at 300,000 it is 189 s old against a lifetime of 90 s.
  it.each([
    ['of another shape', editedText((kept) => (kept.version = 0)), 120_000, 'Discarding a kept test: kept by another version: 0'],
    ['expired', keptTestText(keptMidway()), 300_000, 'Discarding a kept test: its time has run out'],
  ])('removes a kept test %s, with a log line', (_name, text, now, line) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const store = memoryKeptTest(text);
    expect(resumableKeptTest(store, now)).toBeNull();
    expect(store.text).toBeNull();
    expect(debug).toHaveBeenCalledWith(line);
  });

  it('finds nothing, without throwing, when the storage cannot be read', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // Throws from `read`, so `remove` is never reached; it is there because the parameter type
    // asks for both.
    const store = {
      read: () => {
        throw new Error('SecurityError: storage is disabled');
      },
      remove: () => {},
    };
    expect(resumableKeptTest(store, 0)).toBeNull();
    expect(debug).toHaveBeenCalledWith('Error reading the kept test: Error: SecurityError: storage is disabled');
  });
});

describe('resuming', () => {
  // Question 2's countdown started at 110 s; 30 s run out at 140 s, the time-out falls after 141 s.
  it.each([
    ['at once', 110_000, 30, null],
    ['12.5 s after the question started', 122_500, 18, null],
    ['at its deadline', 140_000, 0, null],
    ['just past its deadline', 140_999, 0, null],
    ['a second past its deadline', 141_000, 0, -1],
    ['an hour later', 3_710_000, 0, -1],
  ])('%s: %i s left, answer %j', (_name, now, left, answer) => {
    // At 122,500 there are 17.5 s left, shown as 18, so part seconds round up. That is also why
    // 140,999 still counts as 0 left and stays open, while 141,000 is a full second past and
    // records the time-out -1. The score stays 1, since a time-out earns nothing.
    const state = resumedTestState(test, keptMidway().progress, now);
    expect(withRunning(state)).toMatchObject({ currentIndex: 1, timerValue: left, score: 1, running: answer === null });
    expect(state.userAnswers).toEqual([2, answer, null]);
    expect(state.attempted).toEqual([true, answer !== null, false]);
  });

  it('goes on counting down from the kept deadline', () => {
    const resumed = resumedTestState(test, keptMidway().progress, 122_500);
    // Resuming must not restart the 30 s: the deadline is the kept 140,000, not 122,500 + 30,000.
    expect(resumed.deadline).toBe(140_000);
    // 13 s after the question started at 110 s.
    const later = testReducer(resumed, { type: 'tick', now: 123_000 });
    expect(later.timerValue).toBe(17);
  });

  it('shows an answered question locked, its answer and score as kept', () => {
    // The deadline has to be null here, since an answered question has no countdown.
    // `resumedTestState` then returns early, so the late clock time of 500,000 causes no time-out.
    const progress = { ...keptMidway().progress, currentIndex: 0, deadline: null };
    const state = resumedTestState(test, progress, 500_000);
    expect(withRunning(state)).toMatchObject({ currentIndex: 0, answered: true, running: false, timerValue: 30, score: 1, deadline: null });
    // `toBe` asks for the same object: a second answer to a locked question changes nothing,
    // neither the score nor the recorded choice.
    expect(testReducer(state, { type: 'answer', choice: 0 })).toBe(state);
  });
});
