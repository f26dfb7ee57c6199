/**
 * The test runner's state: reading a test record into questions, and the pure reducer that
 * answers, times out and moves between questions. The screen draws this state and owns the
 * clock and the timer; nothing here reads the time itself (actions bring it).
 */
import type { FoundQuestion, FoundTest } from '@academy/contract';
import { isRecord } from '../core/records';
import { correctPosition } from '../questions/answer_key';

/** Seconds per question when the record gives none. */
export const DEFAULT_TIMER_SECONDS = 30;

export const INVALID_QUESTIONS_MESSAGE = 'This test cannot be started: its list of questions is not in the expected form.';
export const INVALID_TIMER_MESSAGE = 'This test cannot be started: its time per question is not a whole number of seconds.';
export const UNREADABLE_QUESTION_MESSAGE = 'This question cannot be shown: its data is not in the expected form. It is not scored.';
export const UNREADABLE_OPTIONS_MESSAGE = 'This question cannot be shown: its options are not in the expected form. It is not scored.';
export const NO_ANSWER_KEY_MESSAGE = 'This question has no valid answer key, so it is not scored.';

export type Question =
  | {
      kind: 'ok';
      /** The question's text value, drawn by the text pipeline. */
      q: unknown;
      opts: readonly unknown[];
      /** The position of the right option, or null when "correct" is not a whole number. */
      correct: number | null;
    }
  | { kind: 'unreadable'; message: string };

export interface RunnableTest {
  questions: readonly Question[];
  /** Seconds allowed for each question. */
  timer: number;
}

export type ReadTest = ({ kind: 'ok' } & RunnableTest) | { kind: 'invalid'; message: string };

/** Whether "correct" names one of the shown options; a question without options needs no key. */
export function hasUsableAnswerKey(question: Question): boolean {
  if (question.kind !== 'ok' || question.opts.length === 0) return true;
  return question.correct !== null && question.correct >= 0 && question.correct < question.opts.length;
}

function readQuestion(found: unknown): Question {
  if (!isRecord(found)) return { kind: 'unreadable', message: UNREADABLE_QUESTION_MESSAGE };
  const entry: FoundQuestion = found;
  const opts = entry.opts ?? [];
  if (!Array.isArray(opts)) return { kind: 'unreadable', message: UNREADABLE_OPTIONS_MESSAGE };
  return { kind: 'ok', q: entry.q, opts, correct: correctPosition(entry.correct) };
}

/** Reads "questions" (absent or null: none) and "timer" (absent or null: 30) from a test record. */
export function readTest(testData: FoundTest): ReadTest {
  const questions = testData.questions ?? [];
  if (!Array.isArray(questions)) return { kind: 'invalid', message: INVALID_QUESTIONS_MESSAGE };
  const timer = testData.timer ?? DEFAULT_TIMER_SECONDS;
  if (typeof timer !== 'number' || !Number.isSafeInteger(timer)) return { kind: 'invalid', message: INVALID_TIMER_MESSAGE };
  return { kind: 'ok', questions: questions.map(readQuestion), timer };
}

export interface TestState {
  readonly test: RunnableTest;
  readonly currentIndex: number;
  /** Per question: the chosen position, -1 for a time-out, null while unanswered. */
  readonly userAnswers: readonly (number | null)[];
  readonly attempted: readonly boolean[];
  /** Seconds left on the current question, as the "Time" chip shows them. */
  readonly timerValue: number;
  /** While a countdown runs for the current question: the clock time (ms) at which it reaches 0; otherwise null. */
  readonly deadline: number | null;
  /** Counts question starts, so the screen replaces its timer even when the same question restarts. */
  readonly run: number;
  /** The current question is shown answered: options locked and coloured. */
  readonly answered: boolean;
  readonly score: number;
}

export type TestAction =
  /** Shows the question at `index` and starts or stops its countdown; `now` is the clock time (ms). */
  | { type: 'startQuestion'; index: number; now: number }
  /** One second of the countdown; `now` is the clock time (ms). */
  | { type: 'tick'; now: number }
  /** Brings the shown seconds in line with the clock at `now` (after the app was in the background). */
  | { type: 'catchUp'; now: number }
  /** The chosen option's position, or -1 for a time-out. */
  | { type: 'answer'; choice: number };

/** The state at creation, at clock time `now`: question 0 started, when there is one. */
export function initialTestState(test: RunnableTest, now: number): TestState {
  const count = test.questions.length;
  const fresh: TestState = {
    test,
    currentIndex: 0,
    userAnswers: Array.from({ length: count }, () => null),
    attempted: Array.from({ length: count }, () => false),
    timerValue: test.timer,
    deadline: null,
    run: 0,
    answered: false,
    score: 0,
  };
  return count > 0 ? startQuestion(fresh, 0, now) : fresh;
}

export function currentQuestion(state: TestState): Question | undefined {
  return state.test.questions[state.currentIndex];
}

/** Whether a countdown runs for the current question. */
export function isRunning(state: TestState): boolean {
  return state.deadline !== null;
}

/**
 * The whole seconds left on the current countdown at clock time `now`, by the clock: the full time
 * less the whole seconds since it started, so below 0 from the first second after 0. Null when no
 * countdown runs.
 */
export function secondsLeft(state: TestState, now: number): number | null {
  if (state.deadline === null) return null;
  const startedAt = state.deadline - state.test.timer * 1000;
  return state.test.timer - Math.floor((now - startedAt) / 1000);
}

export function isLastQuestion(state: TestState): boolean {
  return state.currentIndex >= state.test.questions.length - 1;
}

/** The next/submit button shows once the question is answered, or at once for one that cannot be shown. */
export function canMoveOn(state: TestState): boolean {
  return state.answered || currentQuestion(state)?.kind === 'unreadable';
}

/** How an option card looks once its question is answered. */
export type OptionLook = 'neutral' | 'correct' | 'wrong';

export function optionLook(state: TestState, position: number): OptionLook {
  const question = currentQuestion(state);
  if (!state.answered || question?.kind !== 'ok') return 'neutral';
  if (question.correct === position) return 'correct';
  return state.userAnswers[state.currentIndex] === position ? 'wrong' : 'neutral';
}

function startQuestion(state: TestState, index: number, now: number): TestState {
  if (!Number.isInteger(index) || index < 0 || index >= state.test.questions.length) return state;
  const attempted = state.attempted[index] ?? false;
  const running = state.test.questions[index]?.kind === 'ok' && !attempted;
  return {
    ...state,
    currentIndex: index,
    answered: attempted,
    timerValue: state.test.timer,
    deadline: running ? now + state.test.timer * 1000 : null,
    run: state.run + 1,
  };
}

function answer(state: TestState, choice: number): TestState {
  const question = currentQuestion(state);
  if (question?.kind !== 'ok' || state.attempted[state.currentIndex]) return state;
  const right = choice >= 0 && question.correct === choice;
  const index = state.currentIndex;
  return {
    ...state,
    score: right ? state.score + 1 : state.score,
    userAnswers: state.userAnswers.map((entry, i) => (i === index ? choice : entry)),
    attempted: state.attempted.map((entry, i) => i === index || entry),
    answered: true,
    deadline: null,
  };
}

/**
 * One tick: at 0 the question times out; otherwise the count goes down by one, or further when
 * the clock says more time has passed (ticks do not run while the page is in the background).
 * A question whose time ran out meanwhile times out here. With a timer of 30 the 31st tick
 * records the time-out.
 */
function tick(state: TestState, now: number): TestState {
  const left = secondsLeft(state, now);
  if (left === null || state.attempted[state.currentIndex]) return state;
  if (state.timerValue < 1 || left < 0) return answer(state, -1);
  return { ...state, timerValue: Math.min(state.timerValue - 1, left) };
}

function catchUp(state: TestState, now: number): TestState {
  const left = secondsLeft(state, now);
  if (left === null) return state;
  const shown = Math.min(state.timerValue, Math.max(0, left));
  return shown === state.timerValue ? state : { ...state, timerValue: shown };
}

export function testReducer(state: TestState, action: TestAction): TestState {
  switch (action.type) {
    case 'startQuestion':
      return startQuestion(state, action.index, action.now);
    case 'tick':
      return tick(state, action.now);
    case 'catchUp':
      return catchUp(state, action.now);
    case 'answer':
      return answer(state, action.choice);
  }
}

/** Metrics chips grow with the phone's logical width. */
export function chipScaleFor(screenWidth: number): number {
  if (screenWidth >= 420) return 1.25;
  if (screenWidth >= 380) return 1.15;
  return 1.05;
}

/** Option labels: A, B, C, ... */
export function optionLetter(position: number): string {
  return String.fromCharCode(65 + position);
}
