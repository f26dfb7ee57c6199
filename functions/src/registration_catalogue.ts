/**
 * The registration catalogue as the server prices it: the sold subjects' files the app ships. The
 * deployed functions carry a copy made at build time beside their code; the local backend reads
 * the project's own assets. A fee never comes from the phone.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { payableRupees, readSubjectDocument, subjectFile, type SubjectDocument } from './contract/registration_pricing';

/** The bundled copy first (deployed functions), else the project's asset store. */
export function catalogueDir(): string {
  const bundled = join(__dirname, 'registration_subjects');
  return existsSync(bundled) ? bundled : join(__dirname, '..', '..', 'assets', 'registration_subjects');
}

const cache = new Map<string, SubjectDocument>();

/**
 * A subject's document, read as the registration form reads it (an entry the form leaves out is
 * not sold here either), or null for a name outside the catalogue. A broken file throws.
 */
export function subjectPricing(subject: string, dir = catalogueDir()): SubjectDocument | null {
  const file = subjectFile(subject);
  if (file === null) return null;
  const path = join(dir, file);
  const cached = cache.get(path);
  if (cached) return cached;
  let pricing: SubjectDocument;
  try {
    pricing = readSubjectDocument(subject, JSON.parse(readFileSync(path, 'utf8')));
  } catch (error) {
    throw new Error(`Catalogue file ${path}: ${error instanceof Error ? error.message : String(error)}`, { cause: error });
  }
  cache.set(path, pricing);
  return pricing;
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
  // The first entry of a name is the one the form offers.
  const maxTests = pricing.topics.find((topic) => topic.topicName === booking.topic)?.subtopics.find((subtopic) => subtopic.name === booking.subtopic)?.maxTests;
  if (maxTests === undefined) return { ok: false, message: `"${booking.topic}" / "${booking.subtopic}" is not offered for ${booking.subject}.` };
  if (!Number.isInteger(booking.numTests) || booking.numTests < 1 || booking.numTests > maxTests) {
    return { ok: false, message: `${booking.numTests} tests cannot be booked for "${booking.subtopic}".` };
  }
  const paise = toPaise(payableRupees(pricing, booking.numTests));
  if (pricing.testPrice === null || paise < minimumPaise) return { ok: false, message: `No fee is set for ${booking.subject}.` };
  return { ok: true, paise };
}
