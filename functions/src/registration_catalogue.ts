/**
 * The registration catalogue as the server prices it: the same five files the app ships. The
 * deployed functions carry a copy made at build time beside their code; the local backend reads
 * the project's own assets. A fee never comes from the phone.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { isPlainMap } from './callable';

/** Subject name (as shown and stored) → its catalogue file. */
export const subjectFiles: Readonly<Record<string, string>> = {
  'English Language (Grammar)': 'english-gr-registration.json',
  'Indian Polity (Constitution, Governance, and Public Institutions)': 'polityregistration.json',
  Mathematics: 'mathsregistration.json',
  'General Knowledge (Static and Current Affairs)': 'gk.json',
  'Rapid Fire (GS)': 'rapidfiregsregistration.json',
};

export interface SubjectPricing {
  testPrice: number | null;
  discount: number;
  /** Topic name → subtopic name → the most tests that can be booked. */
  topics: Map<string, Map<string, number>>;
}

/** The bundled copy first (deployed functions), else the project's asset store. */
export function catalogueDir(): string {
  const bundled = join(__dirname, 'registration_subjects');
  return existsSync(bundled) ? bundled : join(__dirname, '..', '..', 'assets', 'registration_subjects');
}

function finiteNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** Reads one subject's file the way the registration form does; unknown keys are ignored. */
export function parseSubject(document: unknown): SubjectPricing {
  if (!isPlainMap(document)) throw new Error('the file does not hold an object');
  const topics = new Map<string, Map<string, number>>();
  for (const topic of Array.isArray(document.topics) ? document.topics : []) {
    if (!isPlainMap(topic)) continue;
    const topicName = text(topic.topicName);
    if (topicName === null || topics.has(topicName)) continue;
    const subtopics = new Map<string, number>();
    for (const subtopic of Array.isArray(topic.subtopics) ? topic.subtopics : []) {
      if (!isPlainMap(subtopic)) continue;
      const name = text(subtopic.name);
      const maxTests = finiteNumber(subtopic.maxTests) ?? 0;
      if (name !== null && !subtopics.has(name)) subtopics.set(name, Number.isInteger(maxTests) ? maxTests : 0);
    }
    topics.set(topicName, subtopics);
  }
  return { testPrice: finiteNumber(document.testPrice), discount: finiteNumber(document.discount) ?? 0, topics };
}

const cache = new Map<string, SubjectPricing>();

/** The pricing of a subject, or null for a name outside the catalogue. A broken file throws. */
export function subjectPricing(subject: string, dir = catalogueDir()): SubjectPricing | null {
  if (!Object.hasOwn(subjectFiles, subject)) return null;
  const path = join(dir, subjectFiles[subject] ?? '');
  const cached = cache.get(path);
  if (cached) return cached;
  let pricing: SubjectPricing;
  try {
    pricing = parseSubject(JSON.parse(readFileSync(path, 'utf8')));
  } catch (error) {
    throw new Error(`Catalogue file ${path}: ${error instanceof Error ? error.message : String(error)}`, { cause: error });
  }
  cache.set(path, pricing);
  return pricing;
}

/** The fee rule of the form: price × (1 − discount), then times the number of tests, in rupees. */
export function payableRupees(pricing: SubjectPricing, numTests: number): number {
  const perTestAfterDiscount = (pricing.testPrice ?? 0) * (1 - pricing.discount);
  return perTestAfterDiscount * numTests;
}

/** Rupees to whole paise, the provider's unit; amounts are compared in paise only. */
export function toPaise(rupees: number): number {
  return Math.round(rupees * 100);
}

export interface Booking {
  subject: string;
  topic: string;
  subtopic: string;
  numTests: number;
}

export type Quote = { ok: true; paise: number } | { ok: false; message: string };

/** The provider takes no order below one rupee. */
const minimumPaise = 100;

/** What a booking costs, or why it cannot be sold as recorded. */
export function quote(booking: Booking, dir = catalogueDir()): Quote {
  const pricing = subjectPricing(booking.subject, dir);
  if (!pricing) return { ok: false, message: `The subject "${booking.subject}" is not offered.` };
  const maxTests = pricing.topics.get(booking.topic)?.get(booking.subtopic);
  if (maxTests === undefined) return { ok: false, message: `"${booking.topic}" / "${booking.subtopic}" is not offered for ${booking.subject}.` };
  if (!Number.isInteger(booking.numTests) || booking.numTests < 1 || booking.numTests > maxTests) {
    return { ok: false, message: `${booking.numTests} tests cannot be booked for "${booking.subtopic}".` };
  }
  const paise = toPaise(payableRupees(pricing, booking.numTests));
  if (pricing.testPrice === null || paise < minimumPaise) return { ok: false, message: `No fee is set for ${booking.subject}.` };
  return { ok: true, paise };
}
