/**
 * The exams browser's records from a sheet: one exam a row, written to `exams` with the states
 * and categories it uses added to the browser's filter lists (`metadata/lists`), so that a new
 * exam can be found at once. Checked like tests: every fault told by file, sheet, row and column.
 */
import type { Firestore } from 'firebase-admin/firestore';
import { isRecord } from '../src/core/records';
import { cellOf, sheetColumns } from './columns';
import { slug } from './ids';
import type { Place, Problems } from './problems';
import type { Sheet } from './sheets';

/**
 * The column names a sheet may use; of these only name, category and level must be present.
 */
export const examColumns = ['id', 'name', 'authority', 'category', 'level', 'state', 'description', 'prelims', 'subjects'] as const;
const levels = ['Central', 'State'];

/**
 * The document as stored. `state` is left out when the sheet gives none, since Firestore by
 * default refuses a field that is undefined.
 */
export interface ExamRecord {
  name: string;
  authority: string;
  category: string;
  level: string;
  state?: string;
  description: string;
  prelims: boolean;
  subjects: string[];
}

/**
 * `place` is the exam's name cell, kept so that a clash found later in the database can still be
 * told by sheet and row.
 */
export interface BuiltExam {
  id: string;
  record: ExamRecord;
  place: Place;
}

const yes = new Set(['yes', 'y', 'true', '1']);
const no = new Set(['no', 'n', 'false', '0']);

/**
 * Reads every row and gathers all faults in `problems` instead of stopping at the first. A faulty
 * row is left out of the result, so a caller must look at `problems.errors` before writing, not at
 * the list.
 */
export function examsFromSheets(sheets: readonly Sheet[], problems: Problems): BuiltExam[] {
  const built: BuiltExam[] = [];
  // Shared by all the sheets, so an exam repeated on another sheet is found too.
  const firstUse = new Map<string, Place>();
  for (const sheet of sheets) {
    const columns = sheetColumns(sheet, examColumns, (has) => ['name', 'category', 'level'].filter((column) => !has(column)), problems);
    if (columns === null) continue;
    for (const row of sheet.rows) {
      // The count before this row; if it has grown by the end of the checks, the row has an error
      // and is not built.
      const before = problems.errors;
      // A missing cell reads as an empty string, so an absent optional column and an empty cell
      // are treated alike.
      const value = (column: string) => cellOf(row, column) ?? '';
      const at = (column: string) => columns.place(row, column);
      const name = value('name');
      if (name === '') problems.error(at('name'), "empty: give the exam's name");
      if (value('category') === '') problems.error(at('category'), 'empty: give the category the exam is listed under');
      // Case is ignored, but the spelling from `levels` is what gets stored: "state" becomes
      // "State".
      const level = levels.find((candidate) => candidate.toLowerCase() === value('level').toLowerCase());
      if (level === undefined) problems.error(at('level'), `"${value('level')}" is not a level: use Central or State`);
      const state = value('state');
      if (level === 'State' && state === '') problems.error(at('state'), 'empty: a State exam names its state');
      const prelims = value('prelims').toLowerCase();
      if (prelims !== '' && !yes.has(prelims) && !no.has(prelims)) problems.error(at('prelims'), `"${value('prelims')}" is not yes or no`);
      // An id given in the sheet is used as typed. Otherwise the state joins the name, so that
      // exams of the same name in two states stay apart: "Kerala PSC LDC" in Kerala becomes
      // kerala-psc-ldc-kerala.
      const id = value('id') || slug(state === '' ? name : `${name} ${state}`);
      if (value('id').includes('/')) problems.error(at('id'), `"${value('id')}" holds a "/", which a document id cannot`);
      const earlier = firstUse.get(id);
      // The fault goes to the cell the id came from. Only the first use is remembered, so a third
      // copy also points back to the first.
      if (earlier) problems.error(at(value('id') ? 'id' : 'name'), `the exam ${id} is given twice: also at ${earlier.file}, sheet ${earlier.sheet}, row ${earlier.row}`);
      else firstUse.set(id, at('name'));
      // A missing level has already been counted as an error; naming it here also tells the
      // compiler that `level` is a string below.
      if (problems.errors > before || level === undefined) continue;
      // An empty prelims cell means no. The subjects are split at commas and trimmed, with empty
      // pieces dropped: "General Knowledge, Malayalam" gives two.
      built.push({
        id,
        place: at('name'),
        record: {
          name,
          authority: value('authority') || 'N/A',
          category: value('category'),
          level,
          ...(state === '' ? {} : { state }),
          description: value('description'),
          prelims: yes.has(prelims),
          subjects: value('subjects').split(',').map((subject) => subject.trim()).filter((subject) => subject !== ''),
        },
      });
    }
  }
  return built;
}

/** Exams already stored under the ids; each is a problem unless `replace`. */
export async function checkStoredExams(db: Firestore, exams: readonly BuiltExam[], replace: boolean, problems: Problems): Promise<void> {
  // getAll needs at least one reference, so an empty list must return here.
  if (replace || exams.length === 0) return;
  const stored = await db.getAll(...exams.map((exam) => db.collection('exams').doc(exam.id)));
  // getAll answers in the order of its references, so the index leads from a document back to its
  // exam.
  stored.forEach((doc, index) => {
    const exam = exams[index];
    if (doc.exists && exam) problems.error(exam.place, `exams already holds ${exam.id}: use --replace to replace it`);
  });
}

/**
 * Anything but an array counts as an empty list, and entries that are not strings are dropped.
 */
function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : [];
}

/** Writes the exams and their states and categories into the filter lists, in one transaction. */
export async function writeExams(db: Firestore, exams: readonly BuiltExam[]): Promise<{ states: string[]; categories: string[] }> {
  const listsRef = db.doc('metadata/lists');
  // Firestore may run this function again when another write interferes, so the lists are read and
  // the new names worked out inside it. The read must come before the writes.
  return db.runTransaction(async (tx) => {
    const lists = (await tx.get(listsRef)).data();
    const kept = isRecord(lists) ? lists : {};
    const states = texts(kept.allStates);
    const categories = texts(kept.allCategories);
    // The set keeps a state shared by several exams from being added twice. The comparison is
    // exact, so "kerala" would join the list beside "Kerala".
    const newStates = [...new Set(exams.flatMap((exam) => (exam.record.state ? [exam.record.state] : [])))].filter((state) => !states.includes(state));
    const newCategories = [...new Set(exams.map((exam) => exam.record.category))].filter((category) => !categories.includes(category));
    // Without merge, the whole document is replaced: a field the new record lacks, such as
    // `state`, does not linger.
    for (const exam of exams) tx.set(db.collection('exams').doc(exam.id), { ...exam.record });
    if (newStates.length > 0 || newCategories.length > 0) {
      // The lists keep the order the academy gave them; new names follow, in alphabetical order.
      const sorted = (list: string[]) => [...list].sort((a, b) => a.localeCompare(b, 'en'));
      // Merge leaves other fields of metadata/lists alone, while the two arrays are written whole,
      // old names first.
      tx.set(listsRef, { allStates: [...states, ...sorted(newStates)], allCategories: [...categories, ...sorted(newCategories)] }, { merge: true });
    }
    return { states: newStates, categories: newCategories };
  });
}
