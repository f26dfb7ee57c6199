/** `createRegistration` and `getRegistrationStatus`: the pending registration and what became of it. */
import { answerMap, filledText, grantsOf, isSuccess, neededText, refusalOf, type Refusal, type TestGrants } from './answers';
import type { RegistrationTextField } from './field_limits';

/** A registration's details as the student typed and chose them; the server adds its ID, status and time. */
export interface RegistrationDetails extends Record<RegistrationTextField, string> {
  parentalPermission: 'Yes' | 'No';
  numTests: number;
}

/** Every detail, and no other: the server refuses any key not listed here. */
export const registrationDetailKeys = [
  'studentName',
  'fatherName',
  'email',
  'mobile',
  'address',
  'dob',
  'age',
  'parentalPermission',
  'subject',
  'topic',
  'subtopic',
  'numTests',
  'totalAmount',
] as const satisfies readonly (keyof RegistrationDetails)[];

export type RegistrationAnswer = { result: 'success'; registrationId: string; claimToken: string } | Refusal;

/** Throws, with the text the app shows, for a success without its ID or claim. */
export function readRegistrationAnswer(value: unknown): RegistrationAnswer {
  const answer = answerMap(value);
  if (!isSuccess(answer)) return refusalOf(answer, 'The registration could not be recorded.');
  const missing = 'The registration was recorded without its ID or claim.';
  return { result: 'success', registrationId: neededText(answer, 'registrationId', missing), claimToken: neededText(answer, 'claimToken', missing) };
}

export interface RegistrationStatusRequest {
  registrationId: string;
  /** The registration's claim, as `createRegistration` gave it. */
  claimToken: string;
}

export type RegistrationStatus =
  | { status: 'paid'; rollNumber: string; paymentId: string; testsGranted: number; testsBought: number }
  | { status: 'pending'; hasOrder: boolean }
  | { status: 'failed' }
  | { status: 'unknown' };

/** The status as the app reads it: the grants of an older server's answer may be missing. */
export type RegistrationStatusReading =
  | { status: 'paid'; rollNumber: string; paymentId: string; grants: TestGrants | null }
  | { status: 'pending'; hasOrder: boolean }
  | { status: 'failed' }
  | { status: 'unknown' };

/** Never throws: an answer that is none of the four says nothing is known. */
export function readRegistrationStatus(value: unknown): RegistrationStatusReading {
  const answer = answerMap(value);
  const status = filledText(answer, 'status');
  const rollNumber = filledText(answer, 'rollNumber');
  if (status === 'paid' && rollNumber !== null) return { status, rollNumber, paymentId: filledText(answer, 'paymentId') ?? '', grants: grantsOf(answer) };
  if (status === 'pending') return { status, hasOrder: answer?.hasOrder === true };
  if (status === 'failed') return { status };
  return { status: 'unknown' };
}
