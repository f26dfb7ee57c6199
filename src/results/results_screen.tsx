/*
 * Draws the end of a test: a summary table, a comment on the percentage, buttons that save PDFs
 * and, for subjects that isScienceSubject accepts, a question-by-question review. The whole result
 * arrives as props and is only read here; percentage, heading and review items are worked out from
 * it again on each render. The same props object travels on through a document button to the
 * download hook, which has the PDF made, then stored, then announced. The only state is a count of
 * running downloads, kept separately by each button.
 */
import { useCallback, useState, type CSSProperties, type ReactNode } from 'react';
import { usePlatform } from '../platform/platform_context';
import { makeDocument } from '../platform/documents';
import { useMounted, useNavigator } from '../ui/navigator';
import { readableOn } from '../ui/contrast';
import { useSnackBar } from '../ui/snack_bar';
import { Spinner } from '../ui/spinner';
import { Raised } from '../ui/surface';
import { TopBar, TopBarButton } from '../ui/top_bar';
import { documentFileName, type DocumentKind } from '../documents/document_meta';
import {
  extractExp,
  isEmptyExp,
  isScienceSubject,
  performanceComment,
  headingValues,
  percentageOf,
  reviewItems,
  shownOption,
  type FinishedTest,
  type ReviewItem,
} from '../questions/results_logic';
import { ResultsText } from '../questions/results_text_view';
import styles from './results_screen.module.css';
import { saveLikeReceipt, showDownloadedSnack } from '../platform/save_document';

/** The finished test, as the test runner hands it over. */
export type ResultsScreenProps = FinishedTest;

/**
 * Ground and border of an answer row. Green serves two purposes: a right answer by the student,
 * and the correct-answer row whatever the student chose.
 */
const GREEN = { ground: '#E8F5E9', border: '#2E7D32' };
const RED = { ground: '#FFEBEE', border: '#D32F2F' };
/**
 * For an item whose state is neither 'right' nor 'wrong': no fill, only a pale border.
 */
const NEUTRAL = { ground: 'transparent', border: '#D6DAE8' };

/**
 * The title goes into the snack bar after a save, as in "Result saved to:", and the failure text
 * is shown in red. The context is only a prefix for the console line and never reaches the
 * student. Being a Record over DocumentKind, the table fails to compile if a new kind has no
 * entry.
 */
const DOCUMENTS: Record<DocumentKind, { title: string; failure: string; context: string }> = {
  result: {
    title: 'Result',
    failure: 'Could not save the result PDF. Please try again.',
    context: 'Error saving result PDF: ',
  },
  explanations: {
    title: 'Explanations',
    failure: 'Could not save the explanations PDF. Please try again.',
    context: 'Error saving explanations PDF: ',
  },
};

/**
 * Makes and saves one of the two documents. Each press makes its own document; while any is
 * being made the button shows a spinner but stays usable.
 */
function useDocumentDownload(kind: DocumentKind, test: FinishedTest) {
  const { files } = usePlatform();
  const showSnackBar = useSnackBar();
  // Asked again after each wait, because the student may leave the screen while the PDF is being
  // made or written.
  const mounted = useMounted();
  // A count and not a flag, since downloads may overlap: two presses give 2, the first to finish
  // leaves 1, and the spinner stays until the second brings it to 0.
  const [pending, setPending] = useState(0);

  const download = useCallback(async () => {
    const { title, failure, context } = DOCUMENTS[kind];
    // The updater form matters: overlapping runs each adjust the latest count, where a captured
    // value could lose one of the changes.
    setPending((count) => count + 1);
    try {
      // Made in the documents' worker, which fetches the PDF builder on the first press, never with the app.
      const bytes = await makeDocument({ kind, test, moment: Date.now() });
      // The date for the name is read after the document is made, so it can be later than the
      // moment passed to makeDocument.
      const path = await saveLikeReceipt(files, bytes, documentFileName(kind, new Date()));
      // Leaving the screen does not cancel the save. The file is still written, and only the
      // message is dropped.
      if (mounted()) showDownloadedSnack(showSnackBar, files, title, path);
    } catch (error) {
      // Logged even when the screen is gone, so that a failure nobody sees still leaves a trace.
      // Failures in making and in saving both arrive here.
      console.debug(context + String(error));
      if (mounted()) showSnackBar({ message: failure, kind: 'red' });
    } finally {
      // Undoes the increment after success and failure alike; without it one failed save would
      // leave the spinner turning for good.
      if (mounted()) setPending((count) => count - 1);
    }
  }, [kind, test, files, showSnackBar, mounted]);

  return { download, busy: pending > 0 };
}

export function ResultsScreen(props: ResultsScreenProps) {
  const { score, totalQuestions, studentName, rollNumber, testData, userAnswers } = props;
  const navigator = useNavigator();
  // The props are passed on whole. A new props object gives the hook a new download callback, but
  // the buttons keep their pending counts.
  const test: FinishedTest = props;
  const percentage = percentageOf(score, totalQuestions);
  // Decides two things together: science subjects get the review on screen and no explanations
  // button, other subjects get the button and no review.
  const science = isScienceSubject(testData);
  const heading = headingValues(testData);

  // The top bar is drawn with back={false}, so this is the one way out that the bar offers.
  const _navigateHome = () => navigator.popUntilFirst();

  return (
    <div className={styles.screen}>
      <TopBar
        title="Test Result"
        back={false}
        background="var(--indigo)"
        colour="#fff"
        actions={
          <TopBarButton label="Return to Home" title="Return to Home" onPress={_navigateHome}>
            <Icon path={HOME_ICON} />
          </TopBarButton>
        }
      />
      <main className={styles.scroll}>
        <div className={styles.content}>
          <h2 className={styles.academy}>Quorvex Academy</h2>
          <p className={styles.subtitle}>Result - Online Test</p>
          <p className={styles.headingLine}>
            <b>Subject: </b>
            {heading.subject}
            {' | '}
            <b>Topic: </b>
            {heading.topic}
            {' | '}
            <b>Test No.: </b>
            {heading.testNo}
          </p>
          {_summaryTable(totalQuestions, studentName, percentage, rollNumber, score)}
          <_CommentBox percentage={percentage} />
          <div className={styles.buttons}>
            <DocumentButton kind="result" test={test} look={styles.filled} spinnerColour="#fff" spinnerLabel="Making the result PDF" icon={DOCUMENT_ICON}>
              Download Result
            </DocumentButton>
            {!science && (
              <DocumentButton kind="explanations" test={test} look={styles.outlined} spinnerColour="var(--indigo)" spinnerLabel="Making the explanations PDF" icon={PDF_ICON}>
                Download Explanations
              </DocumentButton>
            )}
          </div>
          {/* The heading stands only over the explanations it names: other subjects have theirs in the PDF. */}
          {science ? (
            <>
              <h3 className={styles.reviewHeading}>Explanation Review</h3>
              <ol className={styles.review} aria-label="Explanation Review">
                {reviewItems({ testData, userAnswers }).map((item) => (
                  <_ReviewCard key={item.number} item={item} />
                ))}
              </ol>
            </>
          ) : (
            <div className={styles.emptyReview} />
          )}
        </div>
      </main>
    </div>
  );
}

/** A document's button; it alone draws again while its document is made, not the whole screen. */
function DocumentButton({
  kind,
  test,
  look,
  spinnerColour,
  spinnerLabel,
  icon,
  children,
}: {
  kind: DocumentKind;
  test: FinishedTest;
  /**
   * A class name looked up in the CSS module, whose type here allows undefined.
   */
  look: string | undefined;
  spinnerColour: string;
  spinnerLabel: string;
  icon: string;
  children: ReactNode;
}) {
  // The hook is called here and not in ResultsScreen, so each button has its own count: making the
  // result PDF shows no spinner on the explanations button.
  const { download, busy } = useDocumentDownload(kind, test);
  return (
    <button type="button" className={`${styles.button} ${look}`} onClick={() => void download()}>
      {busy ? <Spinner size={18} colour={spinnerColour} label={spinnerLabel} /> : <Icon path={icon} />}
      {children}
    </button>
  );
}

/**
 * Matched by position with the cells and the column widths in _summaryTable; reorder all three
 * together. Each label also goes into its cell's data-label.
 */
const SUMMARY_LABELS = ["Student's Name", 'Roll No.', 'Max Marks', 'Score', 'Percentage'];

/**
 * Called as a plain function with positional arguments. Three of them are numbers and two are
 * strings, so the compiler would not notice a swap, for instance of maxMarks and score.
 */
function _summaryTable(maxMarks: number, name: string, percentage: number, rollNumber: string, score: number) {
  // In the order of SUMMARY_LABELS. With 20 questions, a score of 12 and a percentage of 60, the
  // last three cells read "20", "12" and "60%".
  const cells = [name, rollNumber, String(maxMarks), String(score), `${percentage}%`];
  return (
    <div className={styles.summaryBox}>
      <table className={styles.summary}>
        <colgroup>
          {[26, 16, 20, 18, 20].map((share, index) => (
            <col key={index} style={{ width: `${share}%` }} />
          ))}
        </colgroup>
        <thead>
          <tr>
            {SUMMARY_LABELS.map((label) => (
              <th key={label} scope="col">
                {label}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          <tr>
            {cells.map((value, index) => (
              // The name wraps between its words; the roll number and the numbers stay whole.
              <td key={index} data-label={SUMMARY_LABELS[index]} className={index === 0 ? undefined : styles.whole}>
                {value}
              </td>
            ))}
          </tr>
        </tbody>
      </table>
    </div>
  );
}

/** The box's ground, on which the comment's colour must be readable. */
const COMMENT_GROUND = '#EEF2F7';

/**
 * The percentage alone picks both the wording and its colour, and readableOn then adapts that
 * colour to the box.
 */
function _CommentBox({ percentage }: { percentage: number }) {
  const comment = performanceComment(percentage);
  return (
    <Raised className={styles.comment} radius={14} depth={4}>
      {/* In its colour, darkened where that colour is too light to read on the box (orange, blue). */}
      <p style={{ color: readableOn(comment.color, COMMENT_GROUND) }}>{comment.text}</p>
    </Raised>
  );
}

/**
 * One question of the review: the student's answer first, then the correct one, then the
 * explanation. Both answers are positions in the same option list, so they are drawn by the same
 * helper.
 */
function _ReviewCard({ item }: { item: ReviewItem }) {
  const raw = extractExp(item.question);
  // Colours the student's row only. After a wrong answer the card shows a red row above a green
  // one.
  const answerColours = item.state === 'right' ? GREEN : item.state === 'wrong' ? RED : NEUTRAL;
  return (
    <li className={styles.card} aria-label={`Question ${item.number}`}>
      <span className={styles.badge}>Q{item.number}</span>
      <div className={styles.question}>
        <ResultsText value={item.question.q} />
      </div>
      {_answerRow(answerColours.ground, answerColours.border, _optionBlockWrap(item, item.answer), 'Your Answer')}
      {_answerRow(GREEN.ground, GREEN.border, _optionBlockWrap(item, item.correct), 'Correct Answer')}
      <p className={styles.explanationLabel}>Explanation:</p>
      {isEmptyExp(raw) ? (
        <p className={styles.noExplanation}>No explanation provided.</p>
      ) : (
        <div className={styles.explanation}>
          <ResultsText value={raw} />
        </div>
      )}
    </li>
  );
}

/**
 * The colours are set as CSS custom properties for the stylesheet to use. The cast is needed
 * because CSSProperties does not list such names.
 */
function _answerRow(ground: string, border: string, content: ReactNode, label: string) {
  const colours = { '--row-ground': ground, '--row-border': border } as CSSProperties;
  return (
    <div className={styles.answerRow} style={colours} data-answer-row={label}>
      <b className={styles.answerLabel}>{label}: </b>
      <div className={styles.answerContent}>{content}</div>
    </div>
  );
}

/**
 * Turns a position into the option's letter and text. When shownOption finds nothing to show, a
 * dash stands in its place, so the row is never blank.
 */
function _optionBlockWrap(item: Pick<ReviewItem, 'options'>, position: number | null) {
  const option = shownOption(item.options, position);
  if (!option) return <span>{'\u2014'}</span>;
  return (
    <span className={styles.option}>
      <span className={styles.letter}>{option.letter}</span>
      <ResultsText value={option.value} />
    </span>
  );
}

/**
 * Path data in the 24 by 24 coordinates of Icon's viewBox. These constants may stand below the
 * components that use them, because they are read at render time, after the module has loaded.
 */
const HOME_ICON = 'M10 20v-6h4v6h5v-8h3L12 3 2 12h3v8z';
const DOCUMENT_ICON =
  'M14 2H6c-1.1 0-1.99.9-1.99 2L4 20c0 1.1.89 2 1.99 2H18c1.1 0 2-.9 2-2V8l-6-6zm2 16H8v-2h8v2zm0-4H8v-2h8v2zm-3-5V3.5L18.5 9H13z';
const PDF_ICON =
  'M20 2H8c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2zm-8.5 7.5c0 .83-.67 1.5-1.5 1.5H9v2H7.5V7H10c.83 0 1.5.67 1.5 1.5v1zm5 2c0 .83-.67 1.5-1.5 1.5h-2.5V7H15c.83 0 1.5.67 1.5 1.5v3zm4-3H19v1h1.5V11H19v2h-1.5V7h3v1.5zM9 9.5h1v-1H9v1zM4 6H2v14c0 1.1.9 2 2 2h14v-2H4V6zm10 5.5h1v-3h-1v3z';

/**
 * Hidden from screen readers, since the button around it carries the name. The fill follows the
 * text colour of that button.
 */
function Icon({ path }: { path: string }) {
  return (
    <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true" className={styles.icon}>
      <path fill="currentColor" d={path} />
    </svg>
  );
}
