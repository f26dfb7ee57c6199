/**
 * The students who may log in: found by roll number or name, added one at a time or from a
 * spreadsheet (all or none of it), with the desk's refusals told as they stand.
 */
import { useId, useMemo, useState, type FormEvent } from 'react';
import { useChoiceDialog } from '../ui/alert_dialog';
import { RetryMessage } from '../ui/retry_message';
import { useLoaded } from '../ui/use_loaded';
import { useSnackBar } from '../ui/snack_bar';
import styles from './desk_page.module.css';
import { readOwedRows, readStudentChange, readStudentEdit, readStudents, type StudentChange, type StudentRow } from './desk_answers';
import { indiaTimeText } from './india_time';
import { failureText, LoadedPart } from './desk_parts';
import type { DeskAccess } from './desk_tabs';
import { ProblemsTable } from './problems_table';
import { matchesSearch } from './search';

/**
 * The order of the tests decides what is told: a refusal comes before everything, then mended
 * names, then students already listed, and last the count of those added.
 */
function changeLine(change: StudentChange): string {
  // The messages of all refusals are joined into one sentence, parted by semicolons.
  if (change.refused.length > 0) return `Nothing was added: ${change.refused.map((refusal) => refusal.message).join('; ')}.`;
  // Told only when no student was added, so a single mended name is not reported as "Added 0
  // students".
  if (change.mended > 0 && change.added === 0) return change.mended === 1 ? 'Mended the name: it had blanks at its ends, which no student can type.' : `Mended ${change.mended} names that had blanks at their ends.`;
  if (change.added === 0 && change.unchanged > 0) return change.unchanged === 1 ? 'Already in the student list; nothing changed.' : `All ${change.unchanged} already in the student list; nothing changed.`;
  // With 3 added and 2 unchanged this reads "Added 3 students; 2 already listed."; with none
  // unchanged the second half is dropped.
  return `Added ${change.added === 1 ? '1 student' : `${change.added} students`}${change.unchanged > 0 ? `; ${change.unchanged} already listed` : ''}.`;
}

/**
 * Two lists load independently, the students and those owed tests, so one can fail while the other
 * is shown. Changes are not patched into either: after an answer the handlers read the list again
 * from the server.
 */
export function StudentsPanel({ access: { run, read } }: { access: DeskAccess }) {
  const ids = useId();
  const showSnack = useSnackBar();
  const readStudentList = () => read(async (client) => readStudents(await client.call('students.list')));
  const loader = useLoaded<StudentRow[]>(readStudentList);
  const load = () => loader.load(readStudentList);
  const [search, setSearch] = useState('');
  const [rollNumber, setRollNumber] = useState('');
  const [name, setName] = useState('');
  // Holds the problems of the last import that got an answer. Adding a student by hand leaves them
  // in view.
  const [importProblems, setImportProblems] = useState<StudentChange['problems']>([]);
  const [busy, setBusy] = useState(false);
  // Null means the rename form is closed. Otherwise it holds the roll number of the chosen row and
  // the name as edited so far, apart from the list itself.
  const [renaming, setRenaming] = useState<{ rollNumber: string; name: string } | null>(null);
  const choose = useChoiceDialog();
  const readOwed = () => read(async (client) => readOwedRows(await client.call('students.owed')));
  const owed = useLoaded(readOwed);

  // Null stands for a list not loaded, which keeps "Loading" and a failure apart from a loaded
  // list that is empty.
  const students = loader.state.status === 'loaded' ? loader.state.value : null;
  // Filtered in the browser, with no request for each key pressed. An empty search has no words to
  // miss, so it shows every student.
  const shown = useMemo(() => (students ?? []).filter((student) => matchesSearch(search, [student.rollNumber, student.name])), [students, search]);

  const tell = (change: StudentChange) => {
    // An error among the file's problems counts as a refusal too and turns the message red;
    // problems that are only warnings leave it green.
    const refused = change.refused.length > 0 || change.problems.some((problem) => problem.level === 'error');
    // Errors in the file are checked before changeLine is asked, since that function looks at
    // refusals and counts but not at problems. The details stand in the problems table.
    const line = change.problems.some((problem) => problem.level === 'error') ? 'Nothing was added: mend the problems in the file and choose it again.' : changeLine(change);
    // The server's warnings follow in the same message, also when the change went through.
    showSnack({ message: [line, ...change.warnings].join(' '), kind: refused ? 'red' : 'green', durationMs: 8000 });
  };

  const add = async (event: FormEvent) => {
    // Keeps the browser from submitting the form itself, which would load the page anew and lose
    // the panel's state.
    event.preventDefault();
    setBusy(true);
    // The roll number is trimmed but the name is sent as typed, so blanks around it reach the
    // server.
    const change = await run(async (client) => readStudentChange(await client.call('students.add', { rollNumber: rollNumber.trim(), name })));
    setBusy(false);
    // With no answer nothing is told here, and both fields keep their text for another try.
    if (!change) return;
    tell(change);
    // The fields are emptied only when nothing was refused, so a refused entry can be corrected in
    // place.
    if (change.refused.length === 0) {
      setRollNumber('');
      setName('');
      load();
    }
  };

  // busy disables both the file input and the Add button, so an import and an add from this panel
  // do not overlap.
  const importFile = async (file: File) => {
    setBusy(true);
    const change = await run(async (client) => readStudentChange(await client.upload('students.import', file)));
    setBusy(false);
    // Without an answer the problems of the import before stay in view.
    if (!change) return;
    // Set even when the list is empty, which is what removes the table of an earlier file once a
    // mended one goes through.
    setImportProblems(change.problems);
    tell(change);
    load();
  };

  const rename = async (event: FormEvent) => {
    event.preventDefault();
    // The form is drawn only while renaming is set; the test also narrows the type for the lines
    // below.
    if (!renaming) return;
    // The state object itself is the argument of the call, so a field added to it would be sent to
    // the server too.
    const edit = await run(async (client) => readStudentEdit(await client.call('students.rename', renaming)));
    // The form stays open with the edited name when no answer comes; it is closed only after the
    // message below.
    if (!edit) return;
    // The names come from the answer, not from the form, so the message shows what the server
    // holds.
    const line = edit.status === 'unchanged' ? `Roll number ${renaming.rollNumber} already has the name "${edit.to}"; nothing changed.` : `Renamed roll number ${renaming.rollNumber}: "${edit.from}" is now "${edit.to}".`;
    showSnack({ message: [line, ...edit.warnings].join(' '), kind: 'green', durationMs: 8000 });
    setRenaming(null);
    load();
  };

  // Runs in up to two rounds. The first call goes without force, and the server may answer
  // 'refused'; if the desk then confirms, the function calls itself with force set to true.
  const remove = async (student: StudentRow, force = false) => {
    const edit = await run(async (client) => readStudentEdit(await client.call('students.remove', { rollNumber: student.rollNumber, force })));
    if (!edit) return;
    // Nothing has been removed at this point. The answer carries the name, the registration and
    // the number of paid tests, which the question needs.
    if (edit.status === 'refused') {
      // The choice that keeps the student has the focus, so confirming without reading does not
      // remove anyone.
      const choice = await choose({
        title: 'Remove a student who paid?',
        content: `${edit.name} (roll number ${student.rollNumber}) registered and paid (registration ${edit.registrationId ?? '?'}, ${edit.paidTests === 1 ? '1 paid test' : `${edit.paidTests} paid tests`}). Removed, they can no longer log in; their registration stays for the accounts.`,
        choices: [
          { label: 'Keep the student', value: 'keep', focused: true },
          { label: 'Remove all the same', value: 'remove' },
        ],
      });
      // Only the value 'remove' goes on; another outcome of the dialog leaves the student in
      // place. The inner call shows its own message and reloads the lists, so this one returns
      // straight after it.
      if (choice === 'remove') await remove(student, true);
      return;
    }
    // Both kinds are told as one number: 2 listed and 1 paid give "lost 3 tests", and a sum of 0
    // leaves that part out.
    const tests = edit.listedTests + edit.paidTests;
    showSnack({ message: `Removed ${edit.name} (roll number ${student.rollNumber}); they can no longer log in${tests > 0 ? ` and lost ${tests === 1 ? '1 test' : `${tests} tests`}` : ''}.`, kind: 'green', durationMs: 8000 });
    load();
    // A removed student may stand in the owed table too, so that list is read again as well.
    owed.load(readOwed);
  };

  // A failed load shows the retry message alone, a pending one the hint, and a loaded one the
  // table. Rows are keyed by roll number, so it must be unique in the list, while owed rows are
  // keyed by registration, since one student can have several. The rename form sits below the
  // table, outside its rows, so it stays open even when the search hides the student.
  return (
    <section aria-labelledby={`${ids}-heading`}>
      <h2 id={`${ids}-heading`} className={styles.heading}>
        Students
      </h2>
      <form className={styles.formRow} onSubmit={(event) => void add(event)}>
        <label className={styles.field}>
          <span>Roll number</span>
          <input value={rollNumber} onChange={(event) => setRollNumber(event.currentTarget.value)} required autoComplete="off" />
        </label>
        <label className={styles.field}>
          <span>Full name, as the student types it</span>
          <input value={name} onChange={(event) => setName(event.currentTarget.value)} required autoComplete="off" />
        </label>
        <button type="submit" className={styles.primary} disabled={busy}>
          Add student
        </button>
      </form>
      <div className={styles.formRow}>
        <label className={styles.fileLabel}>
          <span>Add the students of a spreadsheet (columns rollNumber and name)</span>
          <input
            type="file"
            accept=".xlsx,.csv"
            disabled={busy}
            onChange={(event) => {
              // The file is taken before the input is cleared, because clearing empties its list
              // of files.
              const file = event.currentTarget.files?.[0];
              // Without this, choosing the same file again after mending it would fire no change
              // event.
              event.currentTarget.value = '';
              if (file) void importFile(file);
            }}
          />
        </label>
      </div>
      <ProblemsTable problems={importProblems} />
      <label className={styles.field}>
        <span>Search by roll number or name</span>
        <input type="search" value={search} onChange={(event) => setSearch(event.currentTarget.value)} />
      </label>
      {loader.state.status === 'failed' && <RetryMessage message={failureText(loader.state.error)} onRetry={loader.retry} />}
      {students === null ? (
        loader.state.status !== 'failed' && <p className={styles.hint}>Loading the students…</p>
      ) : (
        <>
          <p className={styles.summary}>{shown.length === students.length ? `${students.length} students may log in.` : `${shown.length} of ${students.length} students.`}</p>
          <div className={styles.actions}>
            <button type="button" className={styles.secondary} onClick={() => void run((client) => client.download('students.export', { format: 'xlsx' }))}>
              Download .xlsx
            </button>
          </div>
          <div className={styles.tableBox}>
            <table className={styles.table}>
              <thead>
                <tr>
                  <th scope="col">Roll number</th>
                  <th scope="col">Name</th>
                  <th scope="col">Kept in</th>
                  <th scope="col">Actions</th>
                </tr>
              </thead>
              <tbody>
                {shown.map((student) => (
                  <tr key={student.rollNumber}>
                    <td data-label="Roll number">{student.rollNumber}</td>
                    <td data-label="Name">{student.name}</td>
                    <td data-label="Kept in">{student.source === 'payment' ? 'Registered and paid' : 'Student list'}</td>
                    <td data-label="Actions">
                      <div className={styles.rowActions}>
                        <button type="button" className={styles.secondary} onClick={() => setRenaming({ rollNumber: student.rollNumber, name: student.name })} aria-label={`Rename ${student.name}`}>
                          Rename
                        </button>
                        <button type="button" className={styles.quiet} onClick={() => void remove(student)} aria-label={`Remove ${student.name}`}>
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
      {renaming && (
        <form className={styles.formRow} onSubmit={(event) => void rename(event)} aria-label={`Rename roll number ${renaming.rollNumber}`}>
          <label className={styles.field}>
            <span>New name for roll number {renaming.rollNumber}</span>
            <input value={renaming.name} onChange={(event) => setRenaming({ ...renaming, name: event.currentTarget.value })} required autoFocus />
          </label>
          <button type="submit" className={styles.primary}>
            Save name
          </button>
          <button type="button" className={styles.quiet} onClick={() => setRenaming(null)}>
            Cancel
          </button>
        </form>
      )}
      <h3 className={styles.subheading}>Students owed tests</h3>
      <LoadedPart loader={owed} what="who is owed tests">
        {(owedRows) =>
          owedRows.length === 0 ? (
          <p className={styles.hint}>Every paying student holds all the tests they bought.</p>
        ) : (
          <div className={styles.tableBox}>
            <table className={styles.table}>
              <caption className={styles.caption}>Owed tests, by subtopic</caption>
              <thead>
                <tr>
                  <th scope="col">Student</th>
                  <th scope="col">Subtopic</th>
                  <th scope="col">Bought</th>
                  <th scope="col">Granted</th>
                  <th scope="col">Owed</th>
                  <th scope="col">Paid</th>
                </tr>
              </thead>
              <tbody>
                {owedRows.map((row) => (
                  <tr key={row.registrationId}>
                    <td data-label="Student">
                      {row.name} ({row.rollNumber})
                    </td>
                    <td data-label="Subtopic">{[row.subject, row.topic, row.subtopic].filter((part) => part !== '').join(' / ')}</td>
                    <td data-label="Bought" className={styles.number}>
                      {row.bought}
                    </td>
                    <td data-label="Granted" className={styles.number}>
                      {row.granted}
                    </td>
                    <td data-label="Owed" className={styles.number}>
                      {row.owed}
                    </td>
                    <td data-label="Paid">{indiaTimeText(row.paidAt)}</td>
                  </tr>
                ))}
              </tbody>
            </table>
          </div>
          )
        }
      </LoadedPart>
    </section>
  );
}
