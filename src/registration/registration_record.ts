/**
 * The registration ID and the pending record written when payment starts. The ID is made from the
 * moment payment starts: "QVA", the local date, "-" and the epoch milliseconds without their first
 * 8 digits, so its last part repeats every 100 seconds. The record is therefore created, never
 * set: a taken ID is refused, and the registration tries again under the ID of a later moment.
 */
import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';
import type { RegistrationRecord } from '../app/backend';
import { formatRupees } from '../app/money';
import type { RegistrationState } from './registration_state';

/** "QVA20260310-12345" for a moment of 10 March 2026. */
export function registrationIdAt(moment: Date): string {
  return `QVA${format(moment, 'yyyyMMdd', { locale: enUS })}-${String(moment.getTime()).slice(8)}`;
}

export function registrationRecord(state: RegistrationState, registrationId: string): RegistrationRecord {
  const { texts } = state;
  return {
    registrationId,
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
    paymentStatus: 'Pending',
  };
}

/** Tries before a refusal is taken for what it says. */
export const REGISTRATION_ATTEMPTS = 4;

export interface RecordWriter {
  create(record: RegistrationRecord): Promise<void>;
  /** Whether the write was refused, as a taken ID is. */
  isRefused(error: unknown): boolean;
}

/**
 * Creates the pending record under the ID of the present moment. A refused write is most likely a
 * taken ID (another student's record within the same 100 seconds): it is tried again under the ID
 * of a later moment, a few times; then the refusal fails the registration. Other failures fail it
 * at once. Each try's moment is later than the last one, even on a clock that stands still, so
 * each try has its own ID. Gives the ID used and its moment, the registration time.
 */
export async function recordRegistration(
  state: RegistrationState,
  writer: RecordWriter,
  now: () => Date,
): Promise<{ registrationId: string; registrationTime: Date }> {
  let moment = now();
  for (let attempt = 1; ; attempt++) {
    const registrationId = registrationIdAt(moment);
    try {
      await writer.create(registrationRecord(state, registrationId));
      return { registrationId, registrationTime: moment };
    } catch (error) {
      if (!writer.isRefused(error) || attempt >= REGISTRATION_ATTEMPTS) throw error;
    }
    const later = now();
    moment = later.getTime() > moment.getTime() ? later : new Date(moment.getTime() + 1);
  }
}
