/*
 * Checks the test runner's state without a screen or a real clock. Records go through `readTest`,
 * the result starts a state at a chosen time, and a list of actions is then folded over it with
 * the reducer. Times are plain milliseconds carried by the actions, so missed ticks and a clock
 * set back are just other numbers. Where an action must be ignored, the checks use `toBe`, which
 * demands the very same state object and not an equal copy.
 */
import {
  INVALID_QUESTIONS_MESSAGE,
  INVALID_TIMER_MESSAGE,
  UNREADABLE_OPTIONS_MESSAGE,
  UNREADABLE_QUESTION_MESSAGE,
  canMoveOn,
  chipScaleFor,
  hasUsableAnswerKey,
  initialTestState,
  isRunning,
  optionLook,
  readTest,
  testReducer,
  type RunnableTest,
  type TestAction,
  type TestState,
} from './exam_state';
import { correctPosition } from '../questions/answer_key';

/**
 * Narrows the result of `readTest` to a runnable test, and throws its message so that a bad
 * fixture fails with the reason.
 */
function runnable(record: Record<string, unknown>): RunnableTest {
  const test = readTest(record);
  if (test.kind !== 'ok') throw new Error(test.message);
  return test;
}

/**
 * Positions count from 0, so "c" is right in the first question. The second holds its key as text
 * on purpose, to pass through `correctPosition`.
 */
const threeQuestions = {
  timer: 30,
  questions: [
    { q: 'One', opts: ['a', 'b', 'c'], correct: 2 },
    { q: 'Two', opts: ['a', 'b'], correct: '1' },
    { q: 'Three', opts: ['a', 'b'], correct: 0 },
  ],
};

/**
 * Applies the actions from left to right. With none, or when each is ignored, it returns the
 * object it was given, which the `toBe` checks depend on.
 */
function play(state: TestState, ...actions: TestAction[]): TestState {
  return actions.reduce(testReducer, state);
}

/** The clock time (ms) `elapsed` whole seconds after a countdown started at `startedAt`. */
const after = (elapsed: number, startedAt = 0) => startedAt + elapsed * 1000;

/** `count` on-time ticks from the start of the current countdown (at `startedAt`), starting after `from` seconds. */
function ticks(count: number, from = 0, startedAt = 0): TestAction[] {
  // The first tick comes one second after `from`: `ticks(3, 0, 11_000)` gives 12000, 13000 and
  // 14000.
  return Array.from({ length: count }, (_, i) => ({ type: 'tick', now: after(from + i + 1, startedAt) }));
}

/** The state with whether its countdown runs, as the screen reads it. */
function withRunning(state: TestState) {
  // `running` is not stored in the state but derived from `deadline`, so it is added here to be
  // matched along with the other fields.
  return { ...state, running: isRunning(state) };
}

describe('reading a test record', () => {
  it.each([
    ['no "questions"', {}, 0, 30],
    ['null "questions" and "timer"', { questions: null, timer: null }, 0, 30],
    ['a timer of 0', { questions: [], timer: 0 }, 0, 0],
    ['two questions', { questions: [{}, {}], timer: 5 }, 2, 5],
  ])('%s', (_name, record, count, timer) => {
    // Null and absent both take the defaults, but a timer of 0 must stay 0. That holds because
    // `??` replaces only null and undefined; `||` would turn it into 30.
    const test = runnable(record);
    expect(test.questions).toHaveLength(count);
    expect(test.timer).toBe(timer);
  });

  it.each([
    ['"questions" not a list', { questions: { 0: {} } }, INVALID_QUESTIONS_MESSAGE],
    ['"timer" as text', { questions: [], timer: '30' }, INVALID_TIMER_MESSAGE],
    ['"timer" with a fraction', { questions: [], timer: 2.5 }, INVALID_TIMER_MESSAGE],
  ])('refuses %s', (_name, record, message) => {
    // A bad list or timer refuses the whole test, unlike a single bad question, which is only
    // marked unreadable.
    expect(readTest(record)).toEqual({ kind: 'invalid', message });
  });

  it('marks a non-map entry and non-list options as unreadable, and keeps missing options empty', () => {
    // Unreadable entries keep their places in the list, so the positions in `userAnswers` and
    // `attempted` still match the record.
    const test = runnable({ questions: ['What?', { q: 'x', opts: 'a,b' }, { q: 'y' }] });
    expect(test.questions[0]).toEqual({ kind: 'unreadable', message: UNREADABLE_QUESTION_MESSAGE });
    expect(test.questions[1]).toEqual({ kind: 'unreadable', message: UNREADABLE_OPTIONS_MESSAGE });
    expect(test.questions[2]).toMatchObject({ kind: 'ok', opts: [] });
  });

  it.each([
    [2, 2],
    ['2', 2],
    [' 3 ', 3],
    ['+1', 1],
    ['-1', -1],
    ['2.0', null],
    [2.5, null],
    ['B', null],
    ['', null],
    [true, null],
    [null, null],
    [undefined, null],
  ])('reads "correct" %j as %j', (value, position) => {
    // Text may carry spaces or a sign, but not a decimal point. -1 comes through as a number
    // because range is not checked here; `hasUsableAnswerKey` does that.
    expect(correctPosition(value)).toBe(position);
  });

  it.each([
    [{ q: 'x', opts: ['a', 'b'], correct: 1 }, true],
    [{ q: 'x', opts: ['a', 'b'], correct: 2 }, false],
    [{ q: 'x', opts: ['a', 'b'], correct: 'b' }, false],
    [{ q: 'x', correct: 'b' }, true],
  ])('answer key of %j usable: %s', (question, usable) => {
    // Two options have positions 0 and 1, so a key of 2 is out of range. A question without
    // options returns true before its key is looked at.
    const test = runnable({ questions: [question] });
    expect(hasUsableAnswerKey(test.questions[0]!)).toBe(usable);
  });
});

describe('the countdown', () => {
  it('with 30 s shows 0 after 30 ticks and records the time-out on the 31st', () => {
    const start = initialTestState(runnable(threeQuestions), 0);
    expect(withRunning(start)).toMatchObject({ timerValue: 30, running: true, answered: false });
    // At tick 30 both the count and the clock give 0, which is still answerable. Only the next
    // tick finds `timerValue` below 1 and records -1.
    const at30 = play(start, ...ticks(30));
    expect(withRunning(at30)).toMatchObject({ timerValue: 0, running: true, answered: false });
    const at31 = play(at30, { type: 'tick', now: after(31) });
    expect(withRunning(at31)).toMatchObject({ answered: true, running: false, score: 0, currentIndex: 0 });
    expect(at31.userAnswers).toEqual([-1, null, null]);
  });

  it('with a timer of 0 times out on the first tick', () => {
    // The deadline here is 0 + 0 * 1000 = 0, which still means running: `isRunning` must compare
    // with null, not test for truthiness.
    const state = play(initialTestState(runnable({ ...threeQuestions, timer: 0 }), 0), { type: 'tick', now: after(1) });
    expect(state.userAnswers[0]).toBe(-1);
  });

  it('takes the seconds left from the clock when ticks were missed', () => {
    const after5 = play(initialTestState(runnable(threeQuestions), 0), ...ticks(5));
    // Counting alone would give 24, but the clock gives 30 - 26 = 4, and the smaller wins.
    expect(after5.timerValue).toBe(25);
    // Twenty seconds in the background: the next tick arrives 26 s after the start.
    expect(play(after5, { type: 'tick', now: after(26) }).timerValue).toBe(4);
    expect(play(after5, { type: 'catchUp', now: after(25) }).timerValue).toBe(5);
    // Time ran out meanwhile: shown as 0 at once, recorded as a time-out at the next tick.
    const caughtUp = play(after5, { type: 'catchUp', now: after(40) });
    // The clock gives 30 - 40 = -10, clamped to 0. `catchUp` only changes the shown seconds and
    // never records an answer.
    expect(caughtUp).toMatchObject({ timerValue: 0, answered: false });
    expect(play(caughtUp, { type: 'tick', now: after(41) }).userAnswers[0]).toBe(-1);
  });

  it('still counts down one a second when the clock is set back', () => {
    const after5 = play(initialTestState(runnable(threeQuestions), 0), ...ticks(5));
    // The clock now claims 30 + 100 = 130 seconds left. Taking the smaller of that and 25 - 1
    // keeps the count from rising.
    expect(play(after5, { type: 'tick', now: after(-100) }).timerValue).toBe(24);
  });
});

describe('answering', () => {
  it.each([
    ['right', 2, 1, [2, null, null]],
    ['wrong', 0, 0, [0, null, null]],
  ])('a %s answer is recorded and scored', (_name, choice, score, answers) => {
    const state = play(initialTestState(runnable(threeQuestions), 0), { type: 'answer', choice });
    expect(withRunning(state)).toMatchObject({ score, answered: true, running: false });
    expect(state.userAnswers).toEqual(answers);
    expect(state.attempted).toEqual([true, false, false]);
  });

  it('scores "correct" held as text like a number', () => {
    // `answer` applies to the current question, so question 1 has to be started first.
    const state = play(initialTestState(runnable(threeQuestions), 0), { type: 'startQuestion', index: 1, now: 0 }, { type: 'answer', choice: 1 });
    expect(state.score).toBe(1);
  });

  it('never scores a time-out, even against a "correct" of -1', () => {
    // The key reads as -1 and equals the time-out's choice; the `choice >= 0` condition is what
    // keeps it from scoring.
    const state = play(initialTestState(runnable({ questions: [{ q: 'x', opts: ['a'], correct: '-1' }], timer: 0 }), 0), { type: 'tick', now: after(1) });
    expect(state).toMatchObject({ score: 0, userAnswers: [-1] });
  });

  it('ignores a late tick and a second tap once answered', () => {
    const answered = play(initialTestState(runnable(threeQuestions), 0), ...ticks(30), { type: 'answer', choice: 2 });
    // Answering clears the deadline, which stops the tick; the `attempted` flag stops the second
    // answer.
    expect(play(answered, { type: 'tick', now: after(31) })).toBe(answered);
    expect(play(answered, { type: 'answer', choice: 0 })).toBe(answered);
  });

  it.each([
    ['a right answer', 2, ['neutral', 'neutral', 'correct']],
    ['a wrong answer', 0, ['wrong', 'neutral', 'correct']],
    ['a time-out', -1, ['neutral', 'neutral', 'correct']],
  ])('after %s the options look %j', (_name, choice, looks) => {
    // -1 matches no option position, so a time-out shows the right option and marks none as wrong.
    const state = play(initialTestState(runnable(threeQuestions), 0), { type: 'answer', choice });
    expect([0, 1, 2].map((i) => optionLook(state, i))).toEqual(looks);
  });

  it('marks no option green and scores nothing when "correct" is not a number', () => {
    const test = runnable({ questions: [{ q: 'x', opts: ['a', 'b'], correct: 'b' }] });
    const state = play(initialTestState(test, 0), { type: 'answer', choice: 1 });
    expect(state.score).toBe(0);
    // The key reads as null, which equals no position, so the chosen option still falls through to
    // "wrong".
    expect([optionLook(state, 0), optionLook(state, 1)]).toEqual(['neutral', 'wrong']);
  });
});

describe('moving between questions', () => {
  it('restarts an unanswered question from the full time, with a new deadline, and leaves it unrecorded', () => {
    const start = initialTestState(runnable(threeQuestions), 1_000);
    expect(start.deadline).toBe(31_000);
    // Leaving stores nothing about the ten seconds used. The new deadline is 11000 + 30 * 1000 =
    // 41000.
    const away = play(start, ...ticks(10, 0, 1_000), { type: 'startQuestion', index: 1, now: 11_000 });
    expect(withRunning(away)).toMatchObject({ currentIndex: 1, timerValue: 30, running: true, deadline: 41_000 });
    const back = play(away, ...ticks(3, 0, 11_000), { type: 'startQuestion', index: 0, now: 14_000 });
    expect(withRunning(back)).toMatchObject({ currentIndex: 0, timerValue: 30, running: true, answered: false, deadline: 44_000 });
    expect(back.userAnswers).toEqual([null, null, null]);
    // Only growth is checked: `run` must differ on each start so that a restarted question gets a
    // new timer.
    expect(back.run).toBeGreaterThan(away.run);
  });

  it('shows an answered question locked, with the full time standing still', () => {
    const back = play(
      initialTestState(runnable(threeQuestions), 0),
      ...ticks(12),
      { type: 'answer', choice: 0 },
      { type: 'startQuestion', index: 2, now: 0 },
      { type: 'startQuestion', index: 0, now: 0 },
    );
    // The full time is shown even though 12 seconds had passed, since `startQuestion` resets
    // `timerValue` and an attempted question gets no deadline.
    expect(withRunning(back)).toMatchObject({ currentIndex: 0, timerValue: 30, running: false, answered: true, deadline: null });
    expect(play(back, ...ticks(5))).toBe(back);
    expect(optionLook(back, 0)).toBe('wrong');
  });

  it('ignores a position outside the test', () => {
    const start = initialTestState(runnable(threeQuestions), 0);
    expect(play(start, { type: 'startQuestion', index: 3, now: 0 })).toBe(start);
    expect(play(start, { type: 'startQuestion', index: -1, now: 0 })).toBe(start);
  });

  it('lets the student move on from an unreadable question without a countdown or an answer', () => {
    // An unreadable question never gets a deadline, so no time-out can end it; `canMoveOn` lets it
    // pass unanswered.
    const state = initialTestState(runnable({ questions: ['broken', { q: 'x', opts: ['a'] }] }), 0);
    expect(withRunning(state)).toMatchObject({ running: false, answered: false });
    expect(canMoveOn(state)).toBe(true);
    expect(play(state, { type: 'answer', choice: -1 })).toBe(state);
  });

  it('starts nothing for a test without questions', () => {
    // `initialTestState` skips `startQuestion` when the list is empty, leaving `deadline` null.
    expect(withRunning(initialTestState(runnable({ questions: [] }), 0))).toMatchObject({ running: false, userAnswers: [] });
  });
});

it.each([
  [430, 1.25],
  [420, 1.25],
  [419, 1.15],
  [380, 1.15],
  [379, 1.05],
  [320, 1.05],
])('a %i px wide screen draws the chips at %f times', (width, scale) => {
  // The widths sit on both sides of each limit, as 420 and 380 themselves belong to the larger
  // scale.
  expect(chipScaleFor(width)).toBe(scale);
});
