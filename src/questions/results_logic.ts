/**
 * Everything the results screen and its documents derive from a finished test. Pure, so it is
 * tested without rendering and shared by the screen and the PDF builder.
 */
import { isRecord, type DataRecord } from '../core/records';
import { textForm } from './question_text';
import { correctPosition } from './answer_key';

/** What the results screen and its documents are made from, as the test runner hands it over. */
export interface FinishedTest {
  score: number;
  totalQuestions: number;
  studentName: string;
  rollNumber: string;
  testData: DataRecord;
  /** Per question: the chosen option's position, -1 for a time-out, null when never answered. */
  userAnswers: readonly (number | null)[];
}

function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** The score as a whole percentage; 0 for a test without questions. */
export function percentageOf(score: number, totalQuestions: number): number {
  if (!(totalQuestions >= 1)) return 0;
  const percentage = roundHalfAwayFromZero((score * 100) / totalQuestions);
  return Number.isFinite(percentage) ? percentage : 0;
}

export interface PerformanceComment {
  text: string;
  /** CSS colour. */
  color: string;
}

export function performanceComment(percentage: number): PerformanceComment {
  if (percentage >= 80) return { text: 'Excellent! Outstanding performance.', color: '#2E7D32' };
  if (percentage >= 60) return { text: 'Good work! You have a solid understanding.', color: '#1976D2' };
  if (percentage >= 40) return { text: 'Fair attempt. Keep practicing to improve.', color: '#EF6C00' };
  return { text: 'Needs improvement. Review the explanations.', color: '#C62828' };
}

const SCIENCE_IDS = new Set(['1', '2', '3']);
const SCIENCE_WORDS = ['physics', 'chemistry', 'math', 'mathematics', 'biology', 'science', 'botany', 'zoology'];

/** Science subjects get the on-screen review; the others get the explanations document. */
export function isScienceSubject(testData: DataRecord): boolean {
  const id = textForm(testData.subjectId).trim().toUpperCase();
  if (id !== '' && (id.startsWith('SCI') || SCIENCE_IDS.has(id))) return true;
  const name = textForm(testData.subjectName).toLowerCase();
  return SCIENCE_WORDS.some((word) => name.includes(word));
}

export interface HeadingValues {
  subject: string;
  topic: string;
  testNo: string;
}

function presentText(value: unknown, fallback: string): string {
  return value === null || value === undefined ? fallback : textForm(value);
}

/** Subject, topic and the test number padded to two digits, for the line under the heading. */
export function headingValues(testData: DataRecord): HeadingValues {
  return {
    subject: presentText(testData.subjectName, 'Subject'),
    topic: presentText(testData.topic, 'Topic'),
    testNo: presentText(testData.testNo, '01').padStart(2, '0'),
  };
}

/** The test's questions; a null entry reads as an empty question, so it still gets its number. */
export function questionsOf(testData: DataRecord): DataRecord[] {
  const questions = testData.questions;
  if (!Array.isArray(questions)) return [];
  return questions.map((entry: unknown) => (isRecord(entry) ? entry : {}));
}

export function optionsOf(question: DataRecord): unknown[] {
  return Array.isArray(question.opts) ? question.opts : [];
}

/** "correct" as an option position, read as the test runner reads it; -1 when it is no whole number. */
export function correctPositionOf(question: DataRecord): number {
  return correctPosition(question.correct) ?? -1;
}

/** The student's answer to question `index`: a position, -1 for a time-out, null when never answered. */
export function answerAt(userAnswers: readonly (number | null)[], index: number): number | null {
  if (index >= userAnswers.length) return null;
  const answer = userAnswers[index];
  return typeof answer === 'number' ? answer : null;
}

/** The option at `position`, or null when there is none to show ("—" in its place). */
export function shownOption(options: readonly unknown[], position: number | null): { letter: string; value: unknown } | null {
  if (position === null || position < 0 || position >= options.length) return null;
  return { letter: String.fromCharCode(65 + position), value: options[position] };
}

export type AnswerState = 'right' | 'wrong' | 'none';

export interface ReviewItem {
  number: number;
  question: DataRecord;
  options: unknown[];
  correct: number;
  answer: number | null;
  state: AnswerState;
}

/** One entry per question, in order, with the student's answer judged against the key. */
export function reviewItems(test: Pick<FinishedTest, 'testData' | 'userAnswers'>): ReviewItem[] {
  return questionsOf(test.testData).map((question, index) => {
    const correct = correctPositionOf(question);
    const answer = answerAt(test.userAnswers, index);
    // Only a chosen option can be right: a time-out (-1) never matches a key that reads as -1.
    const state: AnswerState = answer === null ? 'none' : answer >= 0 && answer === correct ? 'right' : 'wrong';
    return { number: index + 1, question, options: optionsOf(question), correct, answer, state };
  });
}

const EXPLANATION_KEYS = ['exp', 'explanation', 'solution', 'sol', 'ansExp'] as const;

/** The first explanation stored under one of its keys; a list of texts becomes paragraphs. */
export function extractExp(question: DataRecord): unknown {
  let value: unknown = null;
  for (const key of EXPLANATION_KEYS) {
    const candidate = question[key];
    if (candidate !== null && candidate !== undefined) {
      value = candidate;
      break;
    }
  }
  if (Array.isArray(value)) {
    return value
      .filter((entry): entry is string => typeof entry === 'string')
      .map((entry) => entry.trim())
      .filter((entry) => entry !== '')
      .join('\n\n');
  }
  return value;
}

export function isEmptyExp(raw: unknown): boolean {
  if (raw === null || raw === undefined) return true;
  if (typeof raw === 'string') return raw.trim() === '';
  if (isRecord(raw)) return textForm(raw.en).trim() === '' && textForm(raw.hi).trim() === '';
  return false;
}
