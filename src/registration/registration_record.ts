/**
 * The pending registration, recorded by the server when payment starts: the details sent, its
 * ID and claim read back. The server picks the ID and keeps the claim's hash; the phone keeps
 * the claim, which every later call about the registration shows.
 */
import type { RegistrationAnswer, RegistrationDetails } from '@academy/contract';
import { formatRupees } from '../core/money';
import type { RegistrationState } from './registration_state';

export function registrationRecord(state: RegistrationState): RegistrationDetails {
  const { texts } = state;
  return {
    studentName: texts.studentName.trim(),
    fatherName: texts.fatherName.trim(),
    email: texts.email.trim(),
    mobile: texts.mobile.trim(),
    address: texts.address.trim(),
    dob: texts.dob,
    age: state.age ?? '',
    parentalPermission: state.parentalPermission ? 'Yes' : 'No',
    subject: state.subject ?? '',
    topic: state.topic ?? '',
    subtopic: state.subtopic ?? '',
    numTests: state.numTests ?? 0,
    totalAmount: formatRupees(state.amounts.totalPayable),
  };
}

export interface RecordedRegistration {
  registrationId: string;
  claimToken: string;
  /** When payment started: the registration time the receipt shows. */
  registrationTime: Date;
}

/** The ID and claim of a recorded registration; throws the server's refusal, its reason as the text shown. */
export function recordedRegistration(answer: RegistrationAnswer, registrationTime: Date): RecordedRegistration {
  if (answer.result === 'error') throw new Error(answer.message);
  return { registrationId: answer.registrationId, claimToken: answer.claimToken, registrationTime };
}

/** Has the server record the reviewed registration. */
export async function recordRegistration(
  state: RegistrationState,
  create: (details: RegistrationDetails) => Promise<RegistrationAnswer>,
  now: () => Date,
): Promise<RecordedRegistration> {
  const moment = now();
  return recordedRegistration(await create(registrationRecord(state)), moment);
}
