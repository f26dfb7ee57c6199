/**
 * The students who may log in: found by roll number or name, added one at a time or from a
 * spreadsheet (all or none of it), with the desk's refusals told as they stand.
 */
import { useId, useMemo, useState, type FormEvent } from 'react';
import { RetryMessage } from '../ui/retry_message';
import { useLoaded } from '../ui/use_loaded';
import { useSnackBar } from '../ui/snack_bar';
import styles from './desk_page.module.css';
import { readStudentChange, readStudents, type StudentChange, type StudentRow } from './desk_answers';
import { failureText, type DeskAccess } from './desk_tabs';
import { ProblemsTable } from './problems_table';
import { matchesSearch } from './search';

function changeLine(change: StudentChange): string {
  if (change.refused.length > 0) return `Nothing was added: ${change.refused.map((refusal) => refusal.message).join('; ')}.`;
  if (change.mended > 0 && change.added === 0) return change.mended === 1 ? 'Mended the name: it had blanks at its ends, which no student can type.' : `Mended ${change.mended} names that had blanks at their ends.`;
  if (change.added === 0 && change.unchanged > 0) return change.unchanged === 1 ? 'Already in the student list; nothing changed.' : `All ${change.unchanged} already in the student list; nothing changed.`;
  return `Added ${change.added === 1 ? '1 student' : `${change.added} students`}${change.unchanged > 0 ? `; ${change.unchanged} already listed` : ''}.`;
}

export function StudentsPanel({ access: { run, read } }: { access: DeskAccess }) {
  const ids = useId();
  const showSnack = useSnackBar();
  const readStudentList = () => read(async (client) => readStudents(await client.call('students.list')));
  const loader = useLoaded<StudentRow[]>(readStudentList);
  const load = () => loader.load(readStudentList);
  const [search, setSearch] = useState('');
  const [rollNumber, setRollNumber] = useState('');
  const [name, setName] = useState('');
  const [importProblems, setImportProblems] = useState<StudentChange['problems']>([]);
  const [busy, setBusy] = useState(false);

  const students = loader.state.status === 'loaded' ? loader.state.value : null;
  const shown = useMemo(() => (students ?? []).filter((student) => matchesSearch(search, [student.rollNumber, student.name])), [students, search]);

  const tell = (change: StudentChange) => {
    const refused = change.refused.length > 0 || change.problems.some((problem) => problem.level === 'error');
    const line = change.problems.some((problem) => problem.level === 'error') ? 'Nothing was added: mend the problems in the file and choose it again.' : changeLine(change);
    showSnack({ message: [line, ...change.warnings].join(' '), kind: refused ? 'red' : 'green', durationMs: 8000 });
  };

  const add = async (event: FormEvent) => {
    event.preventDefault();
    setBusy(true);
    const change = await run(async (client) => readStudentChange(await client.call('students.add', { rollNumber: rollNumber.trim(), name })));
    setBusy(false);
    if (!change) return;
    tell(change);
    if (change.refused.length === 0) {
      setRollNumber('');
      setName('');
      load();
    }
  };

  const importFile = async (file: File) => {
    setBusy(true);
    const change = await run(async (client) => readStudentChange(await client.upload('students.import', file)));
    setBusy(false);
    if (!change) return;
    setImportProblems(change.problems);
    tell(change);
    load();
  };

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
              const file = event.currentTarget.files?.[0];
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
                </tr>
              </thead>
              <tbody>
                {shown.map((student) => (
                  <tr key={student.rollNumber}>
                    <td data-label="Roll number">{student.rollNumber}</td>
                    <td data-label="Name">{student.name}</td>
                    <td data-label="Kept in">{student.source === 'payment' ? 'Registered and paid' : 'Student list'}</td>
                  </tr>
                ))}
              </tbody>
            </table>
          </div>
        </>
      )}
    </section>
  );
}
