/**
 * A test as stored in `tests` (paid) or `freetests` (free practice): what the desk writes, what
 * the functions grant and hand to students, and what the test screens read. Read back, a test is
 * a `FoundTest`: the same keys, each of any shape until its reader has checked it, since older
 * tests and hand edits reach the readers too.
 */

/** A text in one language, or in both (shown one under the other). */
export type TextValue = string | { en: string; hi: string };

export interface StoredQuestion {
  q: TextValue;
  opts: TextValue[];
  /** The position of the right option in `opts`. */
  correct: number;
  exp?: TextValue;
}

export interface StoredTest {
  /** The catalogue's subject identifier. */
  subjectId: string;
  topic: string;
  /** Left out when the test has none. */
  subtopic?: string;
  /** A whole number is stored as a number, any other text ("2A") as text. */
  testNo: number | string;
  /** Seconds for each question. */
  timer: number;
  allowedRollNumbers: string[];
  questions: StoredQuestion[];
  /** When the desk first published it: a server time, kept when it is published again. */
  publishedAt?: unknown;
  /** Set (a server time) while the academy has withdrawn it; removing it restores the test. */
  withdrawnAt?: unknown;
}

/** Keys of older tests that the screens still read: the subtopic under another name. */
interface OlderTestKeys {
  subTopic?: string;
}

/** Keys of older questions that the screens still read: the explanation under other names. */
interface OlderQuestionKeys {
  explanation?: TextValue;
  solution?: TextValue;
  sol?: TextValue;
  ansExp?: TextValue;
}

/** A stored record as read back: its keys known, each value unchecked. */
export type AsFound<T> = { readonly [K in keyof T]?: unknown };

export type FoundTest = AsFound<StoredTest & OlderTestKeys>;
export type FoundQuestion = AsFound<StoredQuestion & OlderQuestionKeys>;
