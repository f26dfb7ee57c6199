/**
 * The registration catalogue's rules, in one place for the form and the server's order pricing:
 * which file holds each subject, how a file is read, and what a booking costs. A bad catalogue
 * edit then changes the form's price and the server's alike. The subjects themselves are the
 * catalogue's (`subject_catalogue.ts`).
 */
import { soldSubjects } from './subject_catalogue';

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

/** The subjects offered, in the order offered, each with its file in the catalogue folder. */
export const registrationSubjects: readonly { readonly name: string; readonly file: string }[] = /* @__PURE__ */ soldSubjects.map(({ name, file }) => ({ name, file }));

/** The file of a subject offered, or null for any other name (exactly as shown and stored). */
export function subjectFile(subject: string): string | null {
  return registrationSubjects.find((entry) => entry.name === subject)?.file ?? null;
}

/** Told of each entry left out of a file, and why. */
export type EntryReport = (problem: string) => void;

type Entry = Record<string, unknown>;

function isEntry(value: unknown): value is Entry {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The list under `key`; absent or null gives an empty list, anything else but a list gives null. */
function optionalList(entry: Entry, key: string): unknown[] | null {
  const value = entry[key];
  if (value === undefined || value === null) return [];
  return Array.isArray(value) ? value : null;
}

function readSubtopic(entry: unknown, where: string, report: EntryReport): Subtopic | null {
  if (!isEntry(entry) || typeof entry.name !== 'string') {
    report(`${where} has no "name" text; left out`);
    return null;
  }
  const maxTests = entry.maxTests ?? 0;
  if (typeof maxTests !== 'number' || !Number.isSafeInteger(maxTests) || maxTests < 0) {
    report(`${where} ("${entry.name}") has a "maxTests" that is not a whole number; left out`);
    return null;
  }
  return { name: entry.name, maxTests };
}

function readTopic(entry: unknown, where: string, report: EntryReport): Topic | null {
  if (!isEntry(entry) || typeof entry.topicName !== 'string') {
    report(`${where} has no "topicName" text; left out`);
    return null;
  }
  const subtopics = optionalList(entry, 'subtopics');
  if (subtopics === null) {
    report(`${where} ("${entry.topicName}") has "subtopics" that are not a list; left out`);
    return null;
  }
  const read = subtopics.map((subtopic, index) => readSubtopic(subtopic, `${where} › subtopic ${index + 1}`, report));
  return { topicName: entry.topicName, subtopics: read.filter((subtopic) => subtopic !== null) };
}

function readPrice(document: Entry, subject: string, report: EntryReport): number | null {
  const price = document.testPrice;
  if (price === undefined || price === null) return null;
  if (typeof price === 'number' && Number.isFinite(price) && price >= 0) return price;
  report(`${subject}: "testPrice" is not a number of rupees; no fee is computed`);
  return null;
}

function readDiscount(document: Entry, subject: string, report: EntryReport): number {
  const discount = document.discount;
  if (discount === undefined || discount === null) return 0;
  if (typeof discount === 'number' && discount >= 0 && discount <= 1) return discount;
  report(`${subject}: "discount" is not a fraction from 0 to 1; no discount is given`);
  return 0;
}

/**
 * Reads one subject's parsed file; throws when it is not a subject at all. A wrong-shaped entry
 * inside a good file is left out (a price, left unset) and reported; unknown keys are ignored.
 */
export function readSubjectDocument(subject: string, parsed: unknown, report: EntryReport = () => {}): SubjectDocument {
  if (!isEntry(parsed)) throw new Error('the file does not hold one object');
  const topics = optionalList(parsed, 'topics');
  if (topics === null) throw new Error('"topics" is not a list');
  const read = topics.map((topic, index) => readTopic(topic, `${subject} › topic ${index + 1}`, report));
  return {
    testPrice: readPrice(parsed, subject, report),
    discount: readDiscount(parsed, subject, report),
    topics: read.filter((topic) => topic !== null),
  };
}

/** Rupees per test after the discount; 0 without a price. */
export function discountedTestPrice(document: SubjectDocument): number {
  return (document.testPrice ?? 0) * (1 - document.discount);
}

/** The fee of a number of tests in rupees, unrounded: the discounted price per test times the number. */
export function payableRupees(document: SubjectDocument, numTests: number): number {
  return discountedTestPrice(document) * numTests;
}
