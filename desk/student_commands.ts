/** The students commands: add one, import a file of them, list them. */
import { DeskError } from './desk_error';
import { withDesk, type DeskTarget } from './connection';
import { showList, type ListFiles } from './output';
import { plural, problemLine, Problems } from './problems';
import { readSheets } from './sheets';
import { addStudents, cleanName, listStudents, rollNumberProblem, studentEntriesOfSheets, type AddOutcome } from './students';

/**
 * Prints what addStudents did and answers the exit status: 1 when any entry was refused, else 0.
 * One refusal keeps the whole batch from being stored, so entries in added or mended are passed
 * over in silence then.
 */
function report(outcome: AddOutcome, where: string): number {
  if (outcome.refused.length > 0) {
    for (const { entry, message } of outcome.refused) {
      // An entry read from a file carries its place and is told like the file's other problems;
      // one given on the command line has none.
      console.log(entry.place ? problemLine({ ...entry.place, level: 'error', message }) : `${message}; "${entry.name}" was not added.`);
    }
    console.log('Nothing was added.');
    return 1;
  }
  for (const { entry, from } of outcome.mended) {
    console.log(`Mended roll number ${entry.rollNumber}: "${from}" is now "${entry.name}", as the student types it.`);
  }
  // When names were only mended, their lines above say everything, and a count of 0 added would
  // mislead.
  if (outcome.added.length === 0 && outcome.unchanged.length === 0) return 0;
  if (outcome.added.length === 1 && outcome.unchanged.length === 0) {
    const [entry] = outcome.added;
    if (entry) console.log(`Added ${entry.name} (roll number ${entry.rollNumber}) to the student list of ${where}.`);
  } else if (outcome.added.length === 0 && outcome.unchanged.length === 1) {
    const [entry] = outcome.unchanged;
    if (entry) console.log(`${entry.name} (roll number ${entry.rollNumber}) is already in the student list; nothing changed.`);
  } else {
    console.log(`Added ${plural(outcome.added.length, 'student')} to the student list of ${where}; ${outcome.unchanged.length} already listed.`);
  }
  return 0;
}

/**
 * The roll number and name are checked before the desk is opened. A bad one throws, while a clash
 * with a stored student comes back as status 1 from report.
 */
export async function addOneStudent(target: DeskTarget, roll: string, name: string): Promise<number> {
  const rollProblem = rollNumberProblem(roll);
  if (rollProblem !== null) throw new DeskError(`--roll: ${rollProblem}.`);
  const cleaned = cleanName(name);
  if ('problem' in cleaned) throw new DeskError(`--name: ${cleaned.problem}.`);
  for (const warning of cleaned.warnings) console.log(`warning: ${warning}.`);
  return withDesk(target, async ({ db, where }) => report(await addStudents(db, [{ rollNumber: roll, name: cleaned.name }]), where));
}

export async function importStudents(target: DeskTarget, file: string): Promise<number> {
  const problems = new Problems();
  const entries = studentEntriesOfSheets(await readSheets(file), problems);
  for (const problem of problems.sorted()) console.log(problemLine(problem));
  // Rows with errors are already missing from entries, so going on would add the sound rows alone.
  // Warnings do not stop the import.
  if (problems.errors > 0) {
    console.log(`${plural(problems.errors, 'error')}, ${plural(problems.warnings, 'warning')}; nothing was added.`);
    return 1;
  }
  return withDesk(target, async ({ db, where }) => report(await addStudents(db, entries), where));
}

export async function printStudents(target: DeskTarget, files: ListFiles): Promise<void> {
  // Only the reading happens inside withDesk; the rows are built and shown from plain data
  // afterwards.
  const students = await withDesk(target, ({ db }) => listStudents(db));
  const rows = students.map((student) => [student.rollNumber, student.name, student.source === 'list' ? 'student list' : 'payment']);
  await showList(['Roll number', 'Name', 'Kept in'], rows, `${plural(students.length, 'student')}.`, files);
}
