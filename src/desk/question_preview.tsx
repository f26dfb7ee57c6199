/**
 * A test's questions as students will see them: each drawn by the test screen's own text
 * pipeline (both languages, formulae typeset), its options lettered and the right one marked,
 * and its explanation as the results screen draws it.
 */
import { ResultsText } from '../questions/results_text_view';
import { TestText } from '../questions/question_text_view';
import { optionLetter, readTest } from '../exam/exam_state';
import { isRecord, type DataRecord } from '../core/records';
import styles from './desk_page.module.css';

/**
 * Reads the explanation from the raw record, not from what readTest returned. Questions that are
 * no array, an index past the end or an entry that is no record all give undefined, and the
 * preview then leaves the explanation out.
 */
function explanationOf(record: DataRecord, index: number): unknown {
  const questions = record.questions;
  const question: unknown = Array.isArray(questions) ? questions[index] : undefined;
  return isRecord(question) ? question.exp : undefined;
}

/**
 * An invalid test shows its message alone, while an unreadable question shows its message in its
 * own place and the others are still drawn. The index into test.questions is used on
 * record.questions too, so readTest must keep the order and drop no entry, or explanations would
 * land under the wrong questions.
 */
export function QuestionPreview({ record }: { record: DataRecord }) {
  const test = readTest(record);
  if (test.kind === 'invalid') return <p className={styles.refusal}>{test.message}</p>;
  return (
    <ol className={styles.questions}>
      {test.questions.map((question, index) => (
        <li key={index} className={styles.question}>
          {question.kind === 'unreadable' ? (
            <p className={styles.refusal}>{question.message}</p>
          ) : (
            <>
              <div className={styles.questionText}>
                <TestText value={question.q} fontSize={16} lineHeight={1.5} />
              </div>
              <ul className={styles.options}>
                {question.opts.map((option, position) => {
                  // correct counts from zero, like position: a value of 2 marks the third option.
                  // A value that matches no position marks none.
                  const right = position === question.correct;
                  return (
                    <li key={position} className={right ? styles.rightOption : styles.option}>
                      <span className={styles.letter}>{optionLetter(position)}</span>
                      <TestText value={option} fontSize={15} lineHeight={1.45} />
                      {right && <span className={styles.answerMark}>Answer</span>}
                    </li>
                  );
                })}
              </ul>
              {explanationOf(record, index) !== undefined && (
                <div className={styles.explanation}>
                  <h4 className={styles.explanationHeading}>Explanation</h4>
                  <ResultsText value={explanationOf(record, index)} />
                </div>
              )}
            </>
          )}
        </li>
      ))}
    </ol>
  );
}
