/**
 * The registration catalogue: one asset file per subject, read into typed documents. A file that
 * cannot be read, is not JSON or is not shaped as a subject leaves its subject out; a wrong-shaped
 * entry inside a good file leaves only that entry out (or, for a price, leaves the fee at 0).
 */
import { loadAssetText } from '../app/assets';
import { isRecord, type DataRecord } from '../app/records';

export interface Subtopic {
  readonly name: string;
  /** The most tests that can be booked; 0 offers none. */
  readonly maxTests: number;
}

export interface Topic {
  readonly topicName: string;
  readonly subtopics: readonly Subtopic[];
}

export interface SubjectDocument {
  /** Rupees per test; null when the file gives no usable price, so no fee is computed. */
  readonly testPrice: number | null;
  /** A fraction: 0.5 is 50 %. */
  readonly discount: number;
  readonly topics: readonly Topic[];
}

export type Catalogue = ReadonlyMap<string, SubjectDocument>;

/** The subjects offered, in the order offered, each with its file. */
export const REGISTRATION_SUBJECTS: readonly { readonly name: string; readonly path: string }[] = [
  { name: 'English Language (Grammar)', path: 'assets/registration_subjects/english-gr-registration.json' },
  { name: 'Indian Polity (Constitution, Governance, and Public Institutions)', path: 'assets/registration_subjects/polityregistration.json' },
  { name: 'Mathematics', path: 'assets/registration_subjects/mathsregistration.json' },
  { name: 'General Knowledge (Static and Current Affairs)', path: 'assets/registration_subjects/gk.json' },
  { name: 'Rapid Fire (GS)', path: 'assets/registration_subjects/rapidfiregsregistration.json' },
];

const ENTRY_CONTEXT = 'Registration catalogue entry not used: ';

function reportEntry(problem: string): void {
  console.debug(ENTRY_CONTEXT + String(new Error(problem)));
}

/** The list under `key`; absent or null gives an empty list, anything else but a list gives null. */
function optionalList(record: DataRecord, key: string): unknown[] | null {
  const value = record[key];
  if (value === undefined || value === null) return [];
  return Array.isArray(value) ? value : null;
}

function readSubtopic(entry: unknown, where: string): Subtopic | null {
  if (!isRecord(entry) || typeof entry.name !== 'string') {
    reportEntry(`${where} has no "name" text; left out`);
    return null;
  }
  const maxTests = entry.maxTests ?? 0;
  if (typeof maxTests !== 'number' || !Number.isSafeInteger(maxTests) || maxTests < 0) {
    reportEntry(`${where} ("${entry.name}") has a "maxTests" that is not a whole number; left out`);
    return null;
  }
  return { name: entry.name, maxTests };
}

function readTopic(entry: unknown, where: string): Topic | null {
  if (!isRecord(entry) || typeof entry.topicName !== 'string') {
    reportEntry(`${where} has no "topicName" text; left out`);
    return null;
  }
  const subtopics = optionalList(entry, 'subtopics');
  if (subtopics === null) {
    reportEntry(`${where} ("${entry.topicName}") has "subtopics" that are not a list; left out`);
    return null;
  }
  const read = subtopics.map((subtopic, index) => readSubtopic(subtopic, `${where} › subtopic ${index + 1}`));
  return { topicName: entry.topicName, subtopics: read.filter((subtopic) => subtopic !== null) };
}

function readPrice(document: DataRecord, subject: string): number | null {
  const price = document.testPrice;
  if (price === undefined || price === null) return null;
  if (typeof price === 'number' && Number.isFinite(price) && price >= 0) return price;
  reportEntry(`${subject}: "testPrice" is not a number of rupees; no fee is computed`);
  return null;
}

function readDiscount(document: DataRecord, subject: string): number {
  const discount = document.discount;
  if (discount === undefined || discount === null) return 0;
  if (typeof discount === 'number' && discount >= 0 && discount <= 1) return discount;
  reportEntry(`${subject}: "discount" is not a fraction from 0 to 1; no discount is given`);
  return 0;
}

/** Reads one subject's parsed file; throws when it is not a subject at all. */
export function readSubjectDocument(subject: string, parsed: unknown): SubjectDocument {
  if (!isRecord(parsed)) throw new Error('the file does not hold one object');
  const topics = optionalList(parsed, 'topics');
  if (topics === null) throw new Error('"topics" is not a list');
  const read = topics.map((topic, index) => readTopic(topic, `${subject} › topic ${index + 1}`));
  return {
    testPrice: readPrice(parsed, subject),
    discount: readDiscount(parsed, subject),
    topics: read.filter((topic) => topic !== null),
  };
}

export interface LoadedCatalogue {
  catalogue: Catalogue;
  /** The names offered, in the table's order, the failed ones left out. */
  subjectNames: readonly string[];
  failed: readonly string[];
}

/** Reads every subject's file at once; a failed one is logged and left out, never thrown. */
export async function _loadAllSubjectData(readText: (path: string) => Promise<string> = loadAssetText): Promise<LoadedCatalogue> {
  const read = await Promise.all(
    REGISTRATION_SUBJECTS.map(async ({ name, path }) => {
      try {
        return { name, document: readSubjectDocument(name, JSON.parse(await readText(path)) as unknown) };
      } catch (error) {
        console.debug('Error loading subject data for ' + name + ': ' + String(error));
        return { name, document: null };
      }
    }),
  );
  const catalogue = new Map<string, SubjectDocument>();
  const failed: string[] = [];
  for (const { name, document } of read) {
    if (document) catalogue.set(name, document);
    else failed.push(name);
  }
  return { catalogue, subjectNames: [...catalogue.keys()], failed };
}

/** Logged once the loaded catalogue is shown, when some subjects are missing from it. */
export function logFailedSubjects(failed: readonly string[]): void {
  if (failed.length > 0) console.debug('Subjects failed to load (not shown in dropdown): ' + `[${failed.join(', ')}]`);
}
