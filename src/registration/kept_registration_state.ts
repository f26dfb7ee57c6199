/**
 * What the phone keeps of the registration being paid for, and what it learns of it later: the
 * ID and claim, and the details the receipt shows, so that a student whose phone died between
 * paying and hearing the answer can still be shown the receipt.
 */
import { readSubjectDocument, type RegistrationStatusReading } from '@academy/contract';
import { filledTextOf, isRecord } from '../core/records';
import type { KeptRegistrationStore } from '../platform/kept_registration';
import { computeAmounts } from './fee_breakdown';
import { FormStep, initialRegistrationState, type FormTexts, type RegistrationState, type TestGrants } from './registration_state';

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

const TEXT_KEYS = ['studentName', 'fatherName', 'email', 'mobile', 'address', 'dob'] as const;

const textOrNull = (value: unknown): string | null | undefined => (typeof value === 'string' || value === null ? value : undefined);

/** The kept registration, or null for a text that is not one (or one from too long ago). */
export function parseKeptRegistration(text: string, now: number): KeptRegistration | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(parsed) || parsed.version !== 1 || !isRecord(parsed.details) || !isRecord(parsed.details.texts)) return null;
  const registrationId = filledTextOf(parsed, 'registrationId');
  const claimToken = filledTextOf(parsed, 'claimToken');
  const time = new Date(typeof parsed.registrationTime === 'string' ? parsed.registrationTime : Number.NaN);
  if (registrationId === null || claimToken === null || Number.isNaN(time.getTime()) || now - time.getTime() > KEPT_REGISTRATION_LIFETIME_MS) return null;
  const { details } = parsed;
  const typed = details.texts as Record<string, unknown>;
  if (!TEXT_KEYS.every((key) => typeof typed[key] === 'string')) return null;
  const [age, subject, topic, subtopic] = [details.age, details.subject, details.topic, details.subtopic].map(textOrNull);
  const { numTests, parentalPermission } = details;
  if ([age, subject, topic, subtopic].includes(undefined) || typeof parentalPermission !== 'boolean') return null;
  if (numTests !== null && !(typeof numTests === 'number' && Number.isInteger(numTests))) return null;
  let subjectDocument: RegistrationState['subjectDocument'] = null;
  try {
    if (details.subjectDocument !== null) subjectDocument = readSubjectDocument(subject ?? '', details.subjectDocument);
  } catch {
    return null;
  }
  return {
    registrationId,
    claimToken,
    registrationTime: time,
    details: {
      texts: Object.fromEntries(TEXT_KEYS.map((key) => [key, typed[key]])) as unknown as FormTexts,
      age: age ?? null,
      parentalPermission,
      subject: subject ?? null,
      topic: topic ?? null,
      subtopic: subtopic ?? null,
      numTests,
      subjectDocument,
    },
  };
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
