/**
 * Publishing a file of tests: choose it, see every problem with its place and fix, look at each
 * question as students will see it, then publish. Nothing is written while any error stands;
 * publishing checks the file again on the server before it writes.
 */
import { useId, useReducer, useRef } from 'react';
import styles from './desk_page.module.css';
import { readCheckAnswer, readPublishAnswer } from './desk_answers';
import type { RunDesk } from './desk_tabs';
import { ProblemsTable } from './problems_table';
import { initialPublishState, publishReducer, summaryLine } from './publish_state';
import { QuestionPreview } from './question_preview';
import { testTitle } from './exam_title';

/**
 * The reducer holds the file and the replace choice from the check to the publish, so both uploads
 * send the same File with the same option. The component keeps no second copy of either.
 */
export function PublishPanel({ run }: { run: RunDesk }) {
  const [state, dispatch] = useReducer(publishReducer, initialPublishState);
  const ids = useId();
  const fileInput = useRef<HTMLInputElement>(null);

  // The 'checking' action goes out before the upload: it clears the last answer and result and,
  // through busy, disables both inputs, so neither can start a second check while this one runs.
  const check = async (file: File, replace: boolean) => {
    dispatch({ type: 'checking', file, replace });
    // file and replace come in as arguments because state in this closure is still that of the
    // render before the dispatch. The reply is parsed inside the callback, so a reply the reader
    // throws on rejects within run like a failed upload.
    const answer = await run(async (client) => readCheckAnswer(await client.upload('tests.check', file, { replace })));
    // A falsy answer from run counts as a failure, which takes the panel out of its busy step.
    dispatch(answer ? { type: 'checked', answer } : { type: 'failed' });
  };

  // Sends the file itself again, not the result of the check, so the answer can bring new errors.
  // The reducer then goes back to 'checked' instead of 'published'.
  const publish = async () => {
    if (state.file === null) return;
    dispatch({ type: 'publishing' });
    // Held in a constant because TypeScript does not carry the null check on state.file into the
    // callback below.
    const file = state.file;
    // state.replace is the value the shown check was made with: changing the box while a file is
    // held starts a new check, and the box is disabled while one runs.
    const answer = await run(async (client) => readPublishAnswer(await client.upload('tests.publish', file, { replace: state.replace })));
    dispatch(answer ? { type: 'published', answer } : { type: 'failed' });
  };

  // Covers both uploads. It disables the file input and the checkbox and shows the progress bar;
  // the Publish button needs no such lock, as it is drawn only at step 'checked'.
  const busy = state.step === 'checking' || state.step === 'publishing';
  // The summary and problems follow state.answer, so they stay in view during publishing, while
  // the button and the previews also need step 'checked'. Warnings do not block publishing: the
  // button is disabled only by errors or by a file with no tests.
  return (
    <section aria-labelledby={`${ids}-heading`}>
      <h2 id={`${ids}-heading`} className={styles.heading}>
        Publish tests
      </h2>
      <p className={styles.hint}>Choose a workbook (.xlsx), a CSV file or a JSON file in the template's columns. It is checked at once; nothing is written until you press Publish.</p>
      <div className={styles.formRow}>
        <label className={styles.fileLabel}>
          <span>Test file</span>
          <input
            ref={fileInput}
            type="file"
            accept=".xlsx,.csv,.json"
            disabled={busy}
            onChange={(event) => {
              // Taken before the input is cleared, since clearing its value empties its list of
              // files too.
              const file = event.currentTarget.files?.[0];
              // Cleared, so that the same file chosen again once mended is read again.
              event.currentTarget.value = '';
              // A change that leaves no file chosen gives undefined here, and the former check
              // stays as it was.
              if (file) void check(file, state.replace);
            }}
          />
        </label>
        <label className={styles.checkbox}>
          <input
            type="checkbox"
            checked={state.replace}
            disabled={busy}
            onChange={(event) => {
              const replace = event.currentTarget.checked;
              // What a check finds can depend on replace, so with a file held the change checks it
              // again, and 'checking' stores the new value. Without a file the choice is only kept
              // for the next one. The file is still held after publishing, so the box then checks
              // it anew and clears the result.
              if (state.file) void check(state.file, replace);
              else dispatch({ type: 'replace', replace });
            }}
          />
          <span>Replace existing tests of the same number</span>
        </label>
      </div>
      {busy && (
        <div className={styles.progress}>
          <progress aria-label={state.step === 'checking' ? 'Checking' : 'Publishing'} />
          <span>{state.step === 'checking' ? `Checking ${state.file?.name ?? ''}…` : 'Publishing…'}</span>
        </div>
      )}
      {state.answer && (
        <>
          <p className={state.answer.errors > 0 ? styles.refusal : styles.summary} role="status">
            {state.file?.name}: {summaryLine(state.answer)}
          </p>
          <ProblemsTable problems={state.answer.problems} />
        </>
      )}
      {state.published && (
        <div className={styles.done} role="status">
          {state.published.failure ? (
            <p className={styles.refusal}>
              {state.published.failure.label} was not published: {state.published.failure.message} Each test is written whole or not at all; choose the file again to publish the rest.
            </p>
          ) : (
            <p className={styles.summary}>Published {state.published.published.length === 1 ? '1 test' : `${state.published.published.length} tests`}.</p>
          )}
          {state.published.published.length > 0 && (
            <div className={styles.tableBox}>
              <table className={styles.table}>
                <thead>
                  <tr>
                    <th scope="col">Test</th>
                    <th scope="col">Questions</th>
                    <th scope="col">Written</th>
                    <th scope="col">Granted to students owed one</th>
                  </tr>
                </thead>
                <tbody>
                  {state.published.published.map((row) => (
                    <tr key={row.document}>
                      <td data-label="Test">{row.label}</td>
                      <td data-label="Questions">{row.questions}</td>
                      <td data-label="Written">{row.replaced ? 'Replaced' : 'New'}</td>
                      <td data-label="Granted">{row.document.startsWith('freetests/') ? 'Free test' : row.granted === null ? `Stored, but not granted: ${row.grantFailure ?? 'unknown'}. Publish the file again with "Replace existing" to grant it.` : row.granted}</td>
                    </tr>
                  ))}
                </tbody>
              </table>
            </div>
          )}
        </div>
      )}
      {state.answer && state.step === 'checked' && (
        <div className={styles.actions}>
          <button type="button" className={styles.primary} disabled={state.answer.errors > 0 || state.answer.tests.length === 0} onClick={() => void publish()}>
            Publish
          </button>
          {state.answer.errors > 0 && <span className={styles.hint}>Mend every error in the file, then choose it again.</span>}
        </div>
      )}
      {state.answer && state.step === 'checked' && state.answer.tests.length > 0 && (
        <>
          <h3 className={styles.subheading}>Preview: what students will see</h3>
          {state.answer.tests.map((test) => (
            <details key={`${test.collection}/${test.id}`} className={styles.testPreview}>
              <summary>
                {testTitle(test.record)} ({test.collection === 'freetests' ? 'free test' : 'paid test'}){test.replaces ? ': replaces the published one' : ''}
              </summary>
              <QuestionPreview record={test.record} />
            </details>
          ))}
        </>
      )}
    </section>
  );
}
