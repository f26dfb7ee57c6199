/**
 * What is published: every test with its questions and students, filtered by kind, subject and
 * topic; one opened draws its questions as the test screen does; withdraw, restore and remove
 * with the desk's own refusals and counts.
 */
import { useId, useState } from 'react';
import { useChoiceDialog } from '../ui/alert_dialog';
import { useSnackBar } from '../ui/snack_bar';
import { useLoaded, useLoader } from '../ui/use_loaded';
import { SUBJECTS } from '../core/subjects';
import styles from './desk_page.module.css';
import { readStoredTest, readTestChange, readTestRows, type TestChange, type TestRow } from './desk_answers';
import { ChoiceField, LoadedPart } from './desk_parts';
import type { DeskAccess } from './desk_tabs';
import { indiaTimeText } from './india_time';
import { QuestionPreview } from './question_preview';
import { testChangeLine } from './exam_changes';
import { testTitle } from './exam_title';

/**
 * An empty string in a field means no restriction on it; `readList` sends such a field as null.
 */
interface Filter {
  collection: string;
  subject: string;
  /**
   * Kept exactly as typed, spaces included, because it is also the input's value. Trimming happens
   * only when a request is built, so a topic of spaces alone asks for every topic.
   */
  topic: string;
}

/**
 * Built once, when the module loads. The empty value leads the list because it matches the
 * filter's starting value.
 */
const subjectChoices = [{ value: '', label: 'Every subject' }, ...SUBJECTS.map((subject) => ({ value: subject.id, label: subject.name }))];

/**
 * The values are the collection names sent to `tests.list`, and 'freetests' is also compared with
 * each row's collection to print Free or Paid, so changing one means changing both places.
 */
const kinds = [
  { value: '', label: 'Paid and free' },
  { value: 'tests', label: 'Paid tests' },
  { value: 'freetests', label: 'Free tests' },
] as const;

/**
 * Two loaders share the panel: `tests` holds the list for the current filter and `opened` holds
 * one test in full. Reading goes through `read` and changes go through `run`. A change that
 * succeeds is followed by a new load of the list, so the rows show what the desk holds and are
 * never edited here.
 */
export function TestsPanel({ access: { run, read } }: { access: DeskAccess }) {
  const ids = useId();
  const showSnack = useSnackBar();
  const choose = useChoiceDialog();
  const [filter, setFilter] = useState<Filter>({ collection: '', subject: '', topic: '' });
  // Takes the filter as an argument and returns the function that does the load. `refilter` needs
  // this: right after `setFilter`, the `filter` of the current render still holds the old values.
  const readList = (next: Filter) => () => read(async (client) => readTestRows(await client.call('tests.list', { collection: next.collection || null, subject: next.subject || null, topic: next.topic.trim() || null })));
  const tests = useLoaded(readList(filter));
  // Stays idle until a row's Open button is pressed, and the preview section is not drawn while it
  // is.
  const opened = useLoader<ReturnType<typeof readStoredTest>>();
  // Stores the filter and loads with the same object, so the fields on screen and the request
  // agree.
  const refilter = (next: Filter) => {
    setFilter(next);
    tests.load(readList(next));
  };
  // Rows carry only a summary, so the whole test is fetched by its path when it is opened.
  const open = (test: TestRow) => opened.load(() => read(async (client) => readStoredTest(await client.call('tests.get', { path: test.path }))));

  // Sends one change and handles its answer. The first removal goes out with `force` false, which
  // lets the desk refuse it; only the dialog's own Remove choice calls again with `force` true.
  // Withdrawing from the dialog comes back through here as an ordinary withdrawal, with its own
  // message and reload.
  const change = async (test: TestRow, call: 'tests.withdraw' | 'tests.restore' | 'tests.remove', force = false) => {
    const answer = await run(async (client) => readTestChange(await client.call(call, { path: test.path, force })));
    // Without an answer nothing is known to have changed, so no success message appears and the
    // list is left alone.
    if (!answer) return;
    if (answer.status === 'refused') {
      // Counted from the test in the refusal, not from the row, which may have been loaded before
      // further students were granted it.
      const held = answer.test.students.length;
      const choice = await choose({
        title: 'Remove a test students hold?',
        content: `${testTitle(test)} is held by ${held === 1 ? '1 student' : `${held} students`}. Withdraw it to hide it from them and keep their grants, or remove it from all of them.`,
        choices: [
          { label: 'Cancel', value: 'cancel', focused: true },
          { label: 'Withdraw', value: 'withdraw' },
          { label: `Remove from ${held === 1 ? '1 student' : `${held} students`}`, value: 'remove' },
        ],
      });
      // Cancel, or any result other than these two values, falls past both lines and changes
      // nothing.
      if (choice === 'withdraw') await change(test, 'tests.withdraw');
      if (choice === 'remove') await change(test, 'tests.remove', true);
      // The nested call has already shown its message and reloaded the list. Going on would hand
      // the refusal to `testChangeLine` as if it were a completed change.
      return;
    }
    // The cast holds because a refusal has returned above. The title comes from the row, so a
    // removed test can still be named.
    showSnack({ message: testChangeLine(answer as TestChange, testTitle(test)), kind: 'green', durationMs: 8000 });
    tests.retry();
  };

  // Kind and Subject reload as soon as they change, while typing a topic only updates the filter;
  // the load waits for Enter or for the field to lose focus, so there is no request per keystroke.
  // The summary is worked out from the loaded rows: two tests of 10 and 15 questions, one of them
  // withdrawn, read "2 tests (25 questions), 1 withdrawn." A null `withdrawnAt` decides both the
  // status text and whether Withdraw or Restore is offered.
  return (
    <section aria-labelledby={`${ids}-heading`}>
      <h2 id={`${ids}-heading`} className={styles.heading}>
        Published tests
      </h2>
      <div className={styles.formRow}>
        <ChoiceField label="Kind" value={filter.collection} choices={kinds} onChange={(collection) => refilter({ ...filter, collection })} />
        <ChoiceField label="Subject" value={filter.subject} choices={subjectChoices} onChange={(subject) => refilter({ ...filter, subject })} />
        <label className={styles.field}>
          <span>Topic</span>
          <input type="search" value={filter.topic} onChange={(event) => setFilter({ ...filter, topic: event.currentTarget.value })} onBlur={() => refilter(filter)} onKeyDown={(event) => event.key === 'Enter' && refilter(filter)} />
        </label>
      </div>
      <LoadedPart loader={tests} what="the tests">
        {(found) => (
        <>
          <p className={styles.summary}>
            {found.length === 1 ? '1 test' : `${found.length} tests`} ({found.reduce((total, test) => total + test.questions, 0)} questions), {found.filter((test) => test.withdrawnAt !== null).length} withdrawn.
          </p>
          <div className={styles.tableBox}>
            <table className={styles.table}>
              <caption className={styles.caption}>Tests</caption>
              <thead>
                <tr>
                  <th scope="col">Test</th>
                  <th scope="col">Kind</th>
                  <th scope="col">Questions</th>
                  <th scope="col">Granted students</th>
                  <th scope="col">Published</th>
                  <th scope="col">Status</th>
                  <th scope="col">Actions</th>
                </tr>
              </thead>
              <tbody>
                {found.map((test) => (
                  <tr key={test.path}>
                    <td data-label="Test">{testTitle(test)}</td>
                    <td data-label="Kind">{test.collection === 'freetests' ? 'Free' : 'Paid'}</td>
                    <td data-label="Questions" className={styles.number}>
                      {test.questions}
                    </td>
                    <td data-label="Granted students" className={styles.number}>
                      {test.students.length}
                    </td>
                    <td data-label="Published">{indiaTimeText(test.publishedAt)}</td>
                    <td data-label="Status">{test.withdrawnAt === null ? 'Published' : `Withdrawn ${indiaTimeText(test.withdrawnAt)}`}</td>
                    <td data-label="Actions">
                      <div className={styles.rowActions}>
                        <button type="button" className={styles.secondary} onClick={() => open(test)} aria-label={`Open ${testTitle(test)}`}>
                          Open
                        </button>
                        {test.withdrawnAt === null ? (
                          <button type="button" className={styles.secondary} onClick={() => void change(test, 'tests.withdraw')} aria-label={`Withdraw ${testTitle(test)}`}>
                            Withdraw
                          </button>
                        ) : (
                          <button type="button" className={styles.secondary} onClick={() => void change(test, 'tests.restore')} aria-label={`Restore ${testTitle(test)}`}>
                            Restore
                          </button>
                        )}
                        <button type="button" className={styles.quiet} onClick={() => void change(test, 'tests.remove')} aria-label={`Remove ${testTitle(test)}`}>
                          Remove
                        </button>
                      </div>
                    </td>
                  </tr>
                ))}
              </tbody>
            </table>
          </div>
        </>
        )}
      </LoadedPart>
      {opened.state.status !== 'idle' && (
        <LoadedPart loader={opened} what="the test">
          {(shown) => (
        <section className={styles.testPreview} aria-label={testTitle(shown.summary)}>
          <h3 className={styles.subheading}>{testTitle(shown.summary)}</h3>
          <p className={styles.hint}>
            {shown.summary.collection === 'freetests' ? 'Free test' : 'Paid test'}, held by {shown.summary.students.length} students. The questions as students see them, the answer marked:
          </p>
          <QuestionPreview record={shown.record} />
        </section>
          )}
        </LoadedPart>
      )}
    </section>
  );
}
