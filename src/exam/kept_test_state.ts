/**
 * The running test as it is kept on the device: written after every change of the runner's
 * state, checked field by field when read back (it may come from an older version of the app or
 * have been edited by hand), and turned back into the runner's state with the time away counted.
 */
import { isRecord, type DataRecord } from '../core/records';
import type { KeptTestStore } from '../platform/kept_test';
import { initialTestState, readTest, secondsLeft, testReducer, type RunnableTest, type TestState } from './exam_state';

/** Raised whenever the kept form changes; a kept test of another version is discarded. */
export const KEPT_TEST_VERSION = 1;

/** Where the student is in the test: what the runner needs to go on. */
export interface KeptProgress {
  currentIndex: number;
  /** Per question: the chosen position, -1 for a time-out, null while unanswered. */
  userAnswers: readonly (number | null)[];
  score: number;
  /** The clock time (ms) at which the current question's countdown reaches 0; null when none runs. */
  deadline: number | null;
}

export interface KeptTest {
  testData: DataRecord;
  studentName: string;
  rollNumber: string;
  progress: KeptProgress;
  /** The clock time (ms) of the last change. */
  keptAt: number;
}

/** A kept test read back, with how long after its last change it can be resumed (ms). */
export type ParsedKeptTest = { kind: 'ok'; kept: KeptTest; lifetime: number } | { kind: 'invalid'; reason: string };

export function keptTestText(kept: KeptTest): string {
  return JSON.stringify({ version: KEPT_TEST_VERSION, ...kept });
}

const isWhole = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value);
const isTime = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** The score the answers earn, counted as the runner counts it. */
function scoreOf(test: RunnableTest, answers: readonly (number | null)[]): number {
  return answers.filter((answer, i) => {
    const question = test.questions[i];
    return answer !== null && answer >= 0 && question?.kind === 'ok' && question.correct === answer;
  }).length;
}

/** Why `answer` cannot be the recorded answer to `question`, or null when it can. */
function answerFault(test: RunnableTest, i: number, answer: unknown): string | null {
  if (answer === null) return null;
  const question = test.questions[i];
  if (!isWhole(answer)) return `answer ${i + 1} is not a whole number`;
  if (question?.kind !== 'ok') return `question ${i + 1} cannot be answered`;
  if (answer < -1 || answer >= question.opts.length) return `answer ${i + 1} is not one of its options`;
  return null;
}

function progressFault(test: RunnableTest, value: DataRecord, keptAt: number): string | KeptProgress {
  const { currentIndex, userAnswers, score, deadline } = value;
  const count = test.questions.length;
  if (!isWhole(currentIndex) || currentIndex < 0 || currentIndex >= count) return 'the question index is not one of the questions';
  if (!Array.isArray(userAnswers) || userAnswers.length !== count) return 'the answers do not match the questions';
  for (const [i, answer] of userAnswers.entries()) {
    const fault = answerFault(test, i, answer);
    if (fault) return fault;
  }
  const answers = userAnswers as (number | null)[];
  if (!isWhole(score) || score !== scoreOf(test, answers)) return 'the score does not match the answers';
  const running = test.questions[currentIndex]?.kind === 'ok' && answers[currentIndex] === null;
  if (running ? !isTime(deadline) : deadline !== null) return 'the deadline does not match the current question';
  // A countdown is never kept with more than its full time ahead of it.
  if (isTime(deadline) && deadline > keptAt + test.timer * 1000) return 'the deadline lies beyond the time allowed';
  return { currentIndex, userAnswers: answers, score, deadline: isTime(deadline) ? deadline : null };
}

/** Reads a kept test back, refusing any text that is not exactly what this version writes. */
export function parseKeptTest(text: string): ParsedKeptTest {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    return { kind: 'invalid', reason: 'not JSON: ' + String(error) };
  }
  if (!isRecord(value)) return { kind: 'invalid', reason: 'not an object' };
  if (value.version !== KEPT_TEST_VERSION) return { kind: 'invalid', reason: 'kept by another version: ' + String(value.version) };
  const { testData, studentName, rollNumber, progress, keptAt } = value;
  if (!isRecord(testData)) return { kind: 'invalid', reason: 'the test record is not an object' };
  const test = readTest(testData);
  if (test.kind !== 'ok' || test.questions.length === 0) return { kind: 'invalid', reason: 'the test record cannot be run' };
  if (typeof studentName !== 'string' || typeof rollNumber !== 'string') return { kind: 'invalid', reason: 'the student is not named' };
  if (!isTime(keptAt)) return { kind: 'invalid', reason: 'the time it was kept is missing' };
  if (!isRecord(progress)) return { kind: 'invalid', reason: 'the progress is missing' };
  const read = progressFault(test, progress, keptAt);
  if (typeof read === 'string') return { kind: 'invalid', reason: read };
  return { kind: 'ok', kept: { testData, studentName, rollNumber, progress: read, keptAt }, lifetime: keptTestLifetime(test) };
}

/** The questions' whole time (ms): how long after its last change a kept test can be resumed. */
export function keptTestLifetime(test: RunnableTest): number {
  return test.questions.length * test.timer * 1000;
}

/** Whether a kept test read back by `parseKeptTest` can no longer be resumed at `now`. */
export function isKeptTestExpired({ kept, lifetime }: { kept: KeptTest; lifetime: number }, now: number): boolean {
  return now - kept.keptAt >= lifetime;
}

/**
 * The kept test that can be resumed at `now`, or null. One that is unreadable, of another shape or
 * expired is removed, so it is never offered again; a storage that fails is only logged.
 */
export function resumableKeptTest(store: Pick<KeptTestStore, 'read' | 'remove'>, now: number): KeptTest | null {
  try {
    const text = store.read();
    if (text === null) return null;
    const parsed = parseKeptTest(text);
    if (parsed.kind === 'invalid') console.debug('Discarding a kept test: ' + parsed.reason);
    else if (isKeptTestExpired(parsed, now)) console.debug('Discarding a kept test: its time has run out');
    else return parsed.kept;
    store.remove();
  } catch (error) {
    console.debug('Error reading the kept test: ' + String(error));
  }
  return null;
}

type TestTaken = Pick<KeptTest, 'testData' | 'studentName' | 'rollNumber'>;

/** Whether two kept tests are the same test taken by the same student. */
export function isSameTest(a: TestTaken, b: TestTaken): boolean {
  return (
    a.studentName === b.studentName && a.rollNumber === b.rollNumber && JSON.stringify(a.testData) === JSON.stringify(b.testData)
  );
}

/**
 * The runner's state at `now` for a resumed test: the kept question shown, answered ones locked
 * with their answers and the kept score, and the current countdown going on from its kept
 * deadline. A question whose time ran out while the test was away is a time-out, as it would have
 * been had the page stayed (the time-out falls on the first second after 0).
 */
export function resumedTestState(test: RunnableTest, progress: KeptProgress, now: number): TestState {
  const base: TestState = {
    ...initialTestState(test, now),
    userAnswers: progress.userAnswers,
    attempted: progress.userAnswers.map((answer) => answer !== null),
    score: progress.score,
  };
  const shown = testReducer(base, { type: 'startQuestion', index: progress.currentIndex, now });
  if (shown.deadline === null) return shown;
  const caughtUp = testReducer({ ...shown, deadline: progress.deadline ?? shown.deadline }, { type: 'catchUp', now });
  const left = secondsLeft(caughtUp, now);
  return left !== null && left < 0 ? testReducer(caughtUp, { type: 'answer', choice: -1 }) : caughtUp;
}
