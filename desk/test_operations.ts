/**
 * What the academy does with tests it has published: list them, look at one, withdraw it from
 * its students and restore it, remove it for good. Each operation works on a desk connection's
 * database and answers data; the command line and the desk page show it their own way.
 *
 * A withdrawn test stays in its collection with "withdrawnAt": the test search leaves it out and
 * nothing grants it, while every record that holds it keeps it, so restoring it is only removing
 * the field. A paid test taken back is owed again on the registrations that held it.
 */
import { FieldValue, Timestamp, type DocumentReference, type DocumentSnapshot, type Firestore } from 'firebase-admin/firestore';
import { grantOwedTests } from '../functions/src/owed_tests';
import { forgetWithdrawnGrants, restoreGrants, returnGrants, type ReturnedGrants } from '../functions/src/returned_grants';
import { studentsCollection } from '../functions/src/students';
import { withdrawnField } from '../functions/src/test_grants';
import { splitInlinePair } from '../src/questions/question_text';
import { SUBJECTS } from '../src/core/subjects';
import { DeskError } from './desk_error';
import { collections, optionLetters, type TestCollection } from './test_sheets';

export const publishedField = 'publishedAt';

export interface TestSummary {
  /** "tests/ID" or "freetests/ID", as the commands take it. */
  path: string;
  collection: TestCollection;
  id: string;
  subjectId: string;
  topic: string;
  subtopic: string;
  testNo: string;
  questions: number;
  /** Roll numbers that hold the test: listed on it, or granted on a paying student's record. */
  students: string[];
  publishedAt: Date | null;
  withdrawnAt: Date | null;
}

export interface TestFilter {
  collection?: TestCollection | null;
  /** A subject's id or shown name, in any letter case. */
  subject?: string | null;
  /** A topic, in any letter case. */
  topic?: string | null;
}

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '');
const dateOf = (value: unknown): Date | null => (value instanceof Timestamp ? value.toDate() : null);
const folded = (value: string) => value.trim().toLocaleLowerCase('en');

/** The subject ids a filter names: its id or shown name, in any case; an unknown one is told with the known. */
export function subjectIdsOf(subject: string): string[] {
  const wanted = folded(subject);
  const found = SUBJECTS.filter((known) => folded(known.id) === wanted || folded(known.name) === wanted).map((known) => known.id);
  // A subject the app does not list may still have been published: it is matched by its id.
  return found.length > 0 ? found : [wanted];
}

/** Roll number → the paid tests granted on that student's own record. */
async function grantedByStudent(db: Firestore): Promise<Map<string, string[]>> {
  const found = await db.collection(studentsCollection).select('grantedTests').get();
  return new Map(found.docs.map((doc) => [doc.id, Array.isArray(doc.get('grantedTests')) ? (doc.get('grantedTests') as unknown[]).map(String) : []]));
}

function holdersOf(doc: DocumentSnapshot, collection: TestCollection, granted: ReadonlyMap<string, readonly string[]>): string[] {
  const listed: unknown = doc.get('allowedRollNumbers');
  const holders = new Set(Array.isArray(listed) ? listed.map(String) : []);
  if (collection === 'tests') for (const [roll, ids] of granted) if (ids.includes(doc.id)) holders.add(roll);
  return [...holders].sort((a, b) => a.localeCompare(b, 'en', { numeric: true }));
}

function summaryOf(doc: DocumentSnapshot, collection: TestCollection, granted: ReadonlyMap<string, readonly string[]>): TestSummary {
  const questions: unknown = doc.get('questions');
  return {
    path: `${collection}/${doc.id}`,
    collection,
    id: doc.id,
    subjectId: text(doc.get('subjectId')),
    topic: text(doc.get('topic')),
    subtopic: text(doc.get('subtopic') ?? doc.get('subTopic')),
    testNo: text(doc.get('testNo')),
    questions: Array.isArray(questions) ? questions.length : 0,
    students: holdersOf(doc, collection, granted),
    // Tests published before the date was kept show when their document was made.
    publishedAt: dateOf(doc.get(publishedField)) ?? doc.createTime?.toDate() ?? null,
    withdrawnAt: dateOf(doc.get(withdrawnField)),
  };
}

const byText = new Intl.Collator('en', { numeric: true, sensitivity: 'base' });

/** The published tests the filter names, paid before free, by subject, topic, subtopic and number. */
export async function listTests(db: Firestore, filter: TestFilter = {}): Promise<TestSummary[]> {
  const chosen = filter.collection ? [filter.collection] : collections;
  const subjects = filter.subject ? new Set(subjectIdsOf(filter.subject)) : null;
  const topic = filter.topic ? folded(filter.topic) : null;
  const [granted, ...found] = await Promise.all([grantedByStudent(db), ...chosen.map((collection) => db.collection(collection).get())]);
  return chosen
    .flatMap((collection, index) => (found[index]?.docs ?? []).map((doc) => summaryOf(doc, collection, granted)))
    .filter((test) => (subjects === null || subjects.has(folded(test.subjectId))) && (topic === null || folded(test.topic) === topic))
    .sort(
      (a, b) =>
        collections.indexOf(a.collection) - collections.indexOf(b.collection) ||
        byText.compare(a.subjectId, b.subjectId) ||
        byText.compare(a.topic, b.topic) ||
        byText.compare(a.subtopic, b.subtopic) ||
        byText.compare(a.testNo, b.testNo) ||
        byText.compare(a.id, b.id),
    );
}

interface Found {
  ref: DocumentReference;
  collection: TestCollection;
  doc: DocumentSnapshot;
}

/** The test a name gives: "tests/ID", "freetests/ID", or an ID that only one of the two holds. */
async function findTest(db: Firestore, name: string): Promise<Found> {
  const given = name.trim();
  const [first, ...rest] = given.split('/');
  const named = rest.length === 1 && (collections as readonly string[]).includes(first ?? '') ? { collection: first as TestCollection, id: rest[0] ?? '' } : null;
  if (given === '' || (named === null && given.includes('/')) || named?.id === '') {
    throw new DeskError(`"${name}" is not a test's ID: give it as desk tests list shows it, e.g. tests/maths-algebra-linear-equations-1.`);
  }
  const candidates = named ? [named] : collections.map((collection) => ({ collection, id: given }));
  const docs = await Promise.all(candidates.map(({ collection, id }) => db.collection(collection).doc(id).get()));
  const existing = candidates.map((candidate, index) => ({ ...candidate, doc: docs[index] })).filter((entry) => entry.doc?.exists === true);
  const [only, second] = existing;
  if (!only?.doc) throw new DeskError(`No published test has the ID ${given}: desk tests list shows every one.`);
  if (second) throw new DeskError(`Both tests/${given} and freetests/${given} exist: name the one you mean.`);
  return { ref: only.doc.ref, collection: only.collection, doc: only.doc };
}

async function summaryOfFound(db: Firestore, found: Found): Promise<TestSummary> {
  return summaryOf(found.doc, found.collection, found.collection === 'tests' ? await grantedByStudent(db) : new Map());
}

/** One language or both of a stored text, a line each, TeX as it is typed. */
export type ShownText = string[];

export interface ShownQuestion {
  number: number;
  question: ShownText;
  options: { letter: string; text: ShownText; right: boolean }[];
  /** The right option's letter, or a note when the stored answer names none. */
  answer: string;
  explanation: ShownText;
}

export interface TestDetails extends TestSummary {
  /** Seconds for each question. */
  timer: number | null;
  questionList: ShownQuestion[];
}

function linesOf(value: unknown): ShownText {
  // A string holding both languages inline ("{en: …, hi: …}") shows them as the screens do, one a line.
  if (typeof value === 'string') return value === '' ? [] : (splitInlinePair(value)?.split('\n') ?? [value]);
  if (typeof value === 'number') return [String(value)];
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
    const pair = value as Record<string, unknown>;
    return [pair.en, pair.hi].filter((line): line is string => typeof line === 'string' && line !== '');
  }
  return [];
}

function shownQuestion(value: unknown, index: number): ShownQuestion {
  const question = typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
  const opts = Array.isArray(question.opts) ? question.opts : [];
  const stored = question.correct;
  const correct = typeof stored === 'number' ? stored : typeof stored === 'string' && /^\d+$/.test(stored.trim()) ? Number(stored) : null;
  const options = opts.map((option: unknown, position) => ({ letter: optionLetters[position] ?? String(position + 1), text: linesOf(option), right: position === correct }));
  const right = options.find((option) => option.right);
  const explanation = question.exp ?? question.explanation ?? question.solution ?? question.sol ?? question.ansExp;
  return { number: index + 1, question: linesOf(question.q), options, answer: right ? right.letter : `none (the stored answer is ${JSON.stringify(stored ?? null)})`, explanation: linesOf(explanation) };
}

/** A published test with its questions, options, answers and explanations as stored. */
export async function showTest(db: Firestore, name: string): Promise<TestDetails> {
  const found = await findTest(db, name);
  const questions: unknown = found.doc.get('questions');
  const timer: unknown = found.doc.get('timer');
  return {
    ...(await summaryOfFound(db, found)),
    timer: typeof timer === 'number' ? timer : null,
    questionList: Array.isArray(questions) ? questions.map(shownQuestion) : [],
  };
}

/** What a withdrawal or a removal did to the paid registrations that held the test. */
export type GrantChanges = ReturnedGrants;

export type WithdrawOutcome = { status: 'withdrawn'; test: TestSummary; grants: GrantChanges } | { status: 'already-withdrawn'; test: TestSummary };

/** Marks the test withdrawn, once; whoever held it keeps it on their record for a restore. */
async function markWithdrawn(db: Firestore, ref: DocumentReference): Promise<boolean> {
  return db.runTransaction(async (tx) => {
    const doc = await tx.get(ref);
    if (!doc.exists) throw new DeskError(`${ref.path} was removed meanwhile.`);
    if (doc.get(withdrawnField) !== undefined) return false;
    tx.update(ref, { [withdrawnField]: FieldValue.serverTimestamp() });
    return true;
  });
}

/** Students no longer find the test; paid registrations that held it are owed another. */
export async function withdrawTest(db: Firestore, name: string): Promise<WithdrawOutcome> {
  const found = await findTest(db, name);
  if (!(await markWithdrawn(db, found.ref))) return { status: 'already-withdrawn', test: await summaryOfFound(db, found) };
  const grants = found.collection === 'tests' ? await returnGrants(db, found.ref.id, { keepAside: true }) : { returned: 0, regranted: 0 };
  return { status: 'withdrawn', test: await summaryOfFound(db, { ...found, doc: await found.ref.get() }), grants };
}

export type RestoreOutcome =
  | {
      status: 'restored';
      test: TestSummary;
      /** Paid registrations that count it as granted again. */
      countedAgain: number;
      /** Registrations owed a test of its subtopic that were granted it now. */
      grantedToOwed: number;
    }
  | { status: 'not-withdrawn'; test: TestSummary };

/** Students who held the withdrawn test find it again; it counts as granted again where a test is still owed. */
export async function restoreTest(db: Firestore, name: string): Promise<RestoreOutcome> {
  const found = await findTest(db, name);
  const restored = await db.runTransaction(async (tx) => {
    const doc = await tx.get(found.ref);
    if (doc.get(withdrawnField) === undefined) return false;
    tx.update(found.ref, { [withdrawnField]: FieldValue.delete() });
    return true;
  });
  if (!restored) return { status: 'not-withdrawn', test: await summaryOfFound(db, found) };
  let countedAgain = 0;
  let grantedToOwed = 0;
  if (found.collection === 'tests') {
    countedAgain = await restoreGrants(db, found.ref.id);
    const test = await summaryOfFound(db, found);
    const stored: unknown = found.doc.get('testNo');
    grantedToOwed = await grantOwedTests(db, { id: found.ref.id, subjectId: test.subjectId, topic: test.topic, subtopic: test.subtopic, testNo: typeof stored === 'number' ? stored : 0 });
  }
  return { status: 'restored', test: await summaryOfFound(db, { ...found, doc: await found.ref.get() }), countedAgain, grantedToOwed };
}

export type RemoveOutcome = { status: 'removed'; test: TestSummary; grants: GrantChanges } | { status: 'refused'; test: TestSummary };

/**
 * Deletes the test. Refused while any student holds it (the outcome names how many) unless
 * `force`: then it is first withdrawn, so that nobody is granted it meanwhile, taken off every
 * record and registration, and deleted last.
 */
export async function removeTest(db: Firestore, name: string, { force }: { force: boolean }): Promise<RemoveOutcome> {
  const found = await findTest(db, name);
  const test = await summaryOfFound(db, found);
  if (test.students.length > 0 && !force) return { status: 'refused', test };
  await markWithdrawn(db, found.ref);
  let grants: GrantChanges = { returned: 0, regranted: 0 };
  if (found.collection === 'tests') {
    grants = await returnGrants(db, found.ref.id, { keepAside: false });
    await forgetWithdrawnGrants(db, found.ref.id);
    const holding = await db.collection(studentsCollection).where('grantedTests', 'array-contains', found.ref.id).select().get();
    for (const doc of holding.docs) await doc.ref.update({ grantedTests: FieldValue.arrayRemove(found.ref.id) });
  }
  await found.ref.delete();
  return { status: 'removed', test, grants };
}

/** What the test screen reads of a stored test: the desk page draws its questions as students see them. */
const drawnFields = ['subjectId', 'topic', 'subtopic', 'testNo', 'timer', 'questions'] as const;

/** A published test as stored, its questions included, beside its summary. */
export async function storedTest(db: Firestore, name: string): Promise<{ summary: TestSummary; record: Record<string, unknown> }> {
  const found = await findTest(db, name);
  const data = found.doc.data() ?? {};
  const record = Object.fromEntries(drawnFields.filter((field) => Object.hasOwn(data, field)).map((field) => [field, data[field]]));
  return { summary: await summaryOfFound(db, found), record };
}
