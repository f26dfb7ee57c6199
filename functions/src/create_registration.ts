/**
 * `createRegistration`: the pending registration, written by the server. The phone sends the
 * details the student typed and chose; the server checks them, picks a free registration ID,
 * stamps its own time and answers the ID with the registration's claim (kept only as a hash).
 */
import { randomInt } from 'node:crypto';
import { FieldValue } from 'firebase-admin/firestore';
import { isCallableError, type CallableContext } from './callable';
import { claimTokenHash, newClaimToken } from './claim_token';
import { registrationFieldLimits, type RegistrationTextField } from './contract/field_limits';
import { registrationDetailKeys, type RegistrationAnswer, type RegistrationDetails } from './contract/registration_calls';
import { requestMap } from './payment_request';
import { registrations } from './registration_record';

/** The label a refusal names each text field by, and whether it may be empty; the longest text taken is the field's limit. */
const textFields: Record<RegistrationTextField, { label: string; required: boolean }> = {
  studentName: { label: "Student's Name", required: true },
  fatherName: { label: "Father's Name", required: true },
  email: { label: 'Email', required: true },
  mobile: { label: 'Mobile', required: true },
  address: { label: 'Address', required: true },
  dob: { label: 'Date of Birth', required: true },
  age: { label: 'Age', required: false },
  subject: { label: 'Subject', required: true },
  topic: { label: 'Topic', required: false },
  subtopic: { label: 'Subtopic', required: false },
  totalAmount: { label: 'Total Amount', required: true },
};

const acceptedKeys: ReadonlySet<string> = new Set(registrationDetailKeys);

/**
 * The details as the form's rules and the record's limits take them, or the message of the
 * first that fails. The form's own messages are used where it has one.
 */
export function readNewRegistration(data: unknown): RegistrationDetails | string {
  const request = requestMap(data, '{ "studentName", "fatherName", "email", … }');
  const unknown = Object.keys(request).find((key) => !acceptedKeys.has(key));
  if (unknown !== undefined) return `"${unknown}" is not a detail of a registration.`;
  const texts: Partial<Record<RegistrationTextField, string>> = {};
  for (const [key, rule] of Object.entries(textFields) as [RegistrationTextField, (typeof textFields)[RegistrationTextField]][]) {
    const value = request[key] ?? '';
    if (typeof value !== 'string') return `${rule.label}: must be text.`;
    const text = value.trim();
    const max = registrationFieldLimits[key];
    if (rule.required && text === '') return `${rule.label}: Required`;
    if (text.length > max) return `${rule.label}: longer than ${max} characters.`;
    texts[key] = text;
  }
  if (!texts.email?.includes('@')) return 'Email: Invalid email';
  if (texts.mobile?.length !== 10) return 'Mobile: 10 digits required';
  if (!/^\d{2}\/\d{2}\/\d{4}$/.test(texts.dob ?? '')) return 'Date of Birth: expected dd/MM/yyyy.';
  const { parentalPermission, numTests } = request;
  if (parentalPermission !== 'Yes' && parentalPermission !== 'No') return 'Parental permission: must be "Yes" or "No".';
  if (typeof numTests !== 'number' || !Number.isInteger(numTests) || numTests < 1 || numTests > 1000) return 'Number of Tests: Please select an option';
  return { ...(texts as Record<RegistrationTextField, string>), parentalPermission, numTests };
}

/** "QVA20260614-" for a moment of 14 June 2026 in India, where the academy is. */
function idPrefix(moment: Date): string {
  const [year, month, day] = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Kolkata', year: 'numeric', month: '2-digit', day: '2-digit' }).format(moment).split('-');
  return `QVA${year}${month}${day}-`;
}

/** IDs tried before the day counts as full: a day holds 100,000. */
const idTries = 20;

export async function createRegistration(data: unknown, context: CallableContext): Promise<RegistrationAnswer> {
  const details = readNewRegistration(data);
  if (typeof details === 'string') return { result: 'error', message: details };
  const claimToken = newClaimToken();
  for (let attempt = 0; attempt < idTries; attempt += 1) {
    // Five random digits: the same form as ever, but no longer one anybody can foresee.
    const registrationId = idPrefix(new Date()) + String(randomInt(100_000)).padStart(5, '0');
    try {
      await context.db.collection(registrations).doc(registrationId).create({
        registrationId,
        ...details,
        paymentStatus: 'Pending',
        timestamp: FieldValue.serverTimestamp(),
        claimTokenHash: claimTokenHash(claimToken),
      });
      return { result: 'success', registrationId, claimToken };
    } catch (error) {
      if (!isTaken(error)) throw error;
    }
  }
  return { result: 'error', message: 'No registration ID is free just now. Please try again later.' };
}

/** The admin SDK's answer to a create under an ID that is taken. */
function isTaken(error: unknown): boolean {
  if (isCallableError(error)) return false;
  const code = (error as { code?: unknown } | null)?.code;
  return code === 6 || code === 'already-exists' || code === 'ALREADY_EXISTS';
}
