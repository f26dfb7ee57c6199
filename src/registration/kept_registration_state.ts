/**
 * What the phone keeps of the registration being paid for, and what it learns of it later: the
 * ID and claim, and the details the receipt shows, so that a student whose phone died between
 * paying and hearing the answer can still be shown the receipt.
 */
import { readSubjectDocument, type RegistrationStatusReading } from '@academy/contract';
import * as v from 'valibot';
import { filledTextOf } from '../core/records';
import type { KeptRegistrationStore } from '../platform/kept_registration';
import { computeAmounts } from './fee_breakdown';
import { FormStep, initialRegistrationState, type RegistrationState, type TestGrants } from './registration_state';

export interface KeptRegistration {
  registrationId: string;
  claimToken: string;
  /** When payment started, as the receipt shows it. */
  registrationTime: Date;
  /** The state the receipt is drawn from, without the payment's outcome. */
  details: Pick<RegistrationState, 'texts' | 'age' | 'parentalPermission' | 'subject' | 'topic' | 'subtopic' | 'numTests' | 'subjectDocument'>;
}

/** Longer than any payment takes: a registration kept past it is forgotten. */
export const KEPT_REGISTRATION_LIFETIME_MS = 7 * 24 * 60 * 60 * 1000;

export function keptRegistrationText(state: RegistrationState, recorded: { registrationId: string; claimToken: string; registrationTime: Date }): string {
  const { texts, age, parentalPermission, subject, topic, subtopic, numTests, subjectDocument } = state;
  return JSON.stringify({
    version: 1,
    registrationId: recorded.registrationId,
    claimToken: recorded.claimToken,
    registrationTime: recorded.registrationTime.toISOString(),
    // The price and discount are all the receipt reads of the subject.
    details: { texts, age, parentalPermission, subject, topic, subtopic, numTests, subjectDocument: subjectDocument && { ...subjectDocument, topics: [] } },
  });
}

const text = v.string();
const textOrNull = v.nullable(text);
const filledText = v.pipe(text, v.nonEmpty());

/** The kept text as `keptRegistrationText` writes it; the subject's document is read by the catalogue's own reader. */
const keptRecord = v.object({
  version: v.literal(1),
  registrationId: filledText,
  claimToken: filledText,
  registrationTime: v.pipe(
    text,
    v.transform((time) => new Date(time)),
    v.check((time) => !Number.isNaN(time.getTime())),
  ),
  details: v.object({
    texts: v.object({ studentName: text, fatherName: text, email: text, mobile: text, address: text, dob: text }),
    age: textOrNull,
    parentalPermission: v.boolean(),
    subject: textOrNull,
    topic: textOrNull,
    subtopic: textOrNull,
    numTests: v.nullable(v.pipe(v.number(), v.integer())),
    subjectDocument: v.unknown(),
  }),
});

/** The kept registration, or null for a text that is not one (or one from too long ago). */
export function parseKeptRegistration(kept: string, now: number): KeptRegistration | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(kept);
  } catch {
    return null;
  }
  const read = v.safeParse(keptRecord, parsed);
  if (!read.success) return null;
  const { registrationId, claimToken, registrationTime, details } = read.output;
  if (now - registrationTime.getTime() > KEPT_REGISTRATION_LIFETIME_MS) return null;
  let subjectDocument: RegistrationState['subjectDocument'] = null;
  try {
    if (details.subjectDocument !== null) subjectDocument = readSubjectDocument(details.subject ?? '', details.subjectDocument);
  } catch {
    return null;
  }
  return { registrationId, claimToken, registrationTime, details: { ...details, subjectDocument } };
}

/** Reads the slot; a kept text that cannot be used is forgotten. */
export function readKeptRegistration(store: KeptRegistrationStore, now: number): KeptRegistration | null {
  try {
    const text = store.read();
    if (text === null) return null;
    const kept = parseKeptRegistration(text, now);
    if (!kept) forgetKeptRegistration(store);
    return kept;
  } catch (error) {
    console.debug('Error reading the kept registration: ' + String(error));
    return null;
  }
}

/** Keeping is a help, never a condition of paying: a storage that refuses is only noted. */
export function keepRegistration(store: KeptRegistrationStore, text: string): void {
  try {
    store.write(text);
  } catch (error) {
    console.debug('Error keeping the registration: ' + String(error));
  }
}

function keptId(text: string | null): string | null {
  if (text === null) return null;
  try {
    return filledTextOf(JSON.parse(text), 'registrationId');
  } catch {
    return null;
  }
}

export function forgetKeptRegistration(store: KeptRegistrationStore, only?: string): void {
  try {
    // Only that registration: a newer one may have taken the slot meanwhile.
    if (only !== undefined && keptId(store.read()) !== only) return;
    store.remove();
  } catch (error) {
    console.debug('Error forgetting the kept registration: ' + String(error));
  }
}

/** The receipt of a kept registration that the server reports paid. */
export function paidReceiptState(kept: KeptRegistration, paid: { rollNumber: string; paymentId: string; grants: TestGrants | null }): RegistrationState {
  const { details } = kept;
  return {
    ...initialRegistrationState(kept.registrationTime),
    ...details,
    loading: false,
    under18: details.age !== null && Number(details.age) < 18,
    amounts: computeAmounts(details.subjectDocument, details.numTests),
    registrationId: kept.registrationId,
    registrationTime: kept.registrationTime,
    rollNumber: paid.rollNumber,
    paymentId: paid.paymentId,
    grants: paid.grants,
    step: FormStep.success,
  };
}

export type KeptStatus = { status: 'paid'; rollNumber: string; paymentId: string; grants: TestGrants | null } | { status: 'pending' } | { status: 'forget' };

/**
 * What the server's status answer means for the kept registration: paid, still being paid (an
 * order exists, so a payment may yet arrive), or nothing more to wait for.
 */
export function keptStatus(answer: RegistrationStatusReading): KeptStatus {
  if (answer.status === 'paid') return { status: 'paid', rollNumber: answer.rollNumber, paymentId: answer.paymentId, grants: answer.grants };
  if (answer.status === 'pending' && answer.hasOrder) return { status: 'pending' };
  return { status: 'forget' };
}
