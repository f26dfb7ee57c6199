/**
 * A test as its questions will be seen, as static markup for the desk's preview pages: each
 * question and option drawn by the test screen's own text view, each explanation by the results
 * screen's, every formula typeset. A question with errors is drawn as typed, its messages above it.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { ResultsText } from '../questions/results_text_view';
import { loadKatex } from '../questions/katex_loader';
import { TestText } from '../questions/question_text_view';

export interface PreviewQuestion {
  /** Where it was read, for staff: "sheet Tests, row 4". */
  source: string;
  q: unknown;
  opts: readonly unknown[];
  /** The right option's position, -1 when none is known. */
  correct: number;
  exp: unknown;
  errors: readonly string[];
  warnings: readonly string[];
}

export interface PreviewTest {
  title: string;
  /** "paid test, 60 s a question", or why it cannot be published. */
  summary: string;
  questions: readonly PreviewQuestion[];
}

const LETTERS = 'ABCDEF';

function Question({ question, index }: { question: PreviewQuestion; index: number }) {
  const hasExp = question.exp !== null && question.exp !== undefined && question.exp !== '';
  return (
    <section className={`question${question.errors.length > 0 ? ' broken' : ''}`} aria-label={`Question ${index + 1}`}>
      <h2>
        Q{index + 1} <small>{question.source}</small>
      </h2>
      {question.errors.length + question.warnings.length > 0 && (
        <ul className="messages">
          {question.errors.map((message) => (
            <li key={message} className="error">
              {message}
            </li>
          ))}
          {question.warnings.map((message) => (
            <li key={message} className="warning">
              {message}
            </li>
          ))}
        </ul>
      )}
      <div className="q">
        <TestText value={question.q} fontSize={18} lineHeight={1.32} />
      </div>
      <ol className="options">
        {question.opts.map((option, position) => (
          <li key={position} className={position === question.correct ? 'right' : undefined}>
            <span className="letter">{LETTERS.charAt(position)}</span>
            <TestText value={option} fontSize={16} lineHeight={1.28} />
            {position === question.correct && <span className="mark"> ✓ correct</span>}
          </li>
        ))}
      </ol>
      <div className="exp">
        <strong>Explanation: </strong>
        {hasExp ? <ResultsText value={question.exp} /> : 'No explanation provided.'}
      </div>
    </section>
  );
}

/** The body of a test's preview page; KaTeX is loaded first, so every formula is typeset. */
export async function previewMarkup(test: PreviewTest): Promise<string> {
  await loadKatex();
  return renderToStaticMarkup(
    <main>
      <h1>{test.title}</h1>
      <p className="summary">{test.summary}</p>
      {test.questions.map((question, index) => (
        <Question key={index} question={question} index={index} />
      ))}
    </main>,
  );
}
