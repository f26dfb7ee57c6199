/** `createRegistration` and `getRegistrationStatus`: the pending registration and what became of it. */
import { answerMap, filledText, grantsOf, isSuccess, neededText, refusalOf, type Refusal, type TestGrants } from './answers';
import { isOneEmailAddress } from './email_address';
import { registrationFieldLimits, type RegistrationTextField } from './field_limits';
import { isPlainMap, readRequest, requestClaim, requestRegistrationId, shapeOf, type RequestMap, type RequestReading } from './requests';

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
 * A registration asked for: invalid when it is no map; else its details, trimmed, or `refused`
 * with the first that breaks the form's rules or the record's limits, which the function answers
 * as its own refusal. The form's own messages are used where it has one.
 */
export type RegistrationReading = RequestReading<RegistrationDetails> | { kind: 'refused'; message: string };

export function readRegistrationRequest(data: unknown): RegistrationReading {
  if (!isPlainMap(data)) return { kind: 'invalid', message: 'Expected { "studentName", "fatherName", "email", … }.' };
  const details = registrationDetails(data);
  return typeof details === 'string' ? { kind: 'refused', message: details } : { kind: 'request', request: details };
}

function registrationDetails(request: RequestMap): RegistrationDetails | string {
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
  if (!isOneEmailAddress(texts.email ?? '')) return 'Email: Invalid email';
  if (texts.mobile?.length !== 10) return 'Mobile: 10 digits required';
  if (!/^\d{2}\/\d{2}\/\d{4}$/.test(texts.dob ?? '')) return 'Date of Birth: expected dd/MM/yyyy.';
  const { parentalPermission, numTests } = request;
  if (parentalPermission !== 'Yes' && parentalPermission !== 'No') return 'Parental permission: must be "Yes" or "No".';
  if (typeof numTests !== 'number' || !Number.isInteger(numTests) || numTests < 1 || numTests > 1000) return 'Number of Tests: Please select an option';
  return { ...(texts as Record<RegistrationTextField, string>), parentalPermission, numTests };
}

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

export function readRegistrationStatusRequest(data: unknown): RequestReading<RegistrationStatusRequest> {
  return readRequest(data, shapeOf(['registrationId', 'claimToken']), (request) => ({
    registrationId: requestRegistrationId(request, 'registrationId'),
    claimToken: requestClaim(request),
  }));
}

/**
 * The receipt e-mail of a paid registration as the server knows it: queued (or being tried again),
 * sent, given up on, or never queued.
 */
export type ReceiptState = 'queued' | 'sent' | 'failed' | 'none';
const receiptStates: readonly ReceiptState[] = ['queued', 'sent', 'failed', 'none'];

export type RegistrationStatus =
  | { status: 'paid'; rollNumber: string; paymentId: string; testsGranted: number; testsBought: number; receipt: ReceiptState }
  | { status: 'pending'; hasOrder: boolean }
  | { status: 'failed' }
  | { status: 'unknown' };

/** The status as the app reads it: the grants of an older server's answer may be missing. */
export type RegistrationStatusReading =
  | { status: 'paid'; rollNumber: string; paymentId: string; grants: TestGrants | null; receipt: ReceiptState | null }
  | { status: 'pending'; hasOrder: boolean }
  | { status: 'failed' }
  | { status: 'unknown' };

/** Never throws: an answer that is none of the four says nothing is known. */
export function readRegistrationStatus(value: unknown): RegistrationStatusReading {
  const answer = answerMap(value);
  const status = filledText(answer, 'status');
  const rollNumber = filledText(answer, 'rollNumber');
  if (status === 'paid' && rollNumber !== null) {
    const receipt = receiptStates.find((state) => state === answer?.receipt) ?? null;
    return { status, rollNumber, paymentId: filledText(answer, 'paymentId') ?? '', grants: grantsOf(answer), receipt };
  }
  if (status === 'pending') return { status, hasOrder: answer?.hasOrder === true };
  if (status === 'failed') return { status };
  return { status: 'unknown' };
}
