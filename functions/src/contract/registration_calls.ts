/** `createRegistration` and `getRegistrationStatus`: the pending registration and what became of it. */
import * as v from 'valibot';
import { answerMap, filled, grantsOf, neededText, readAnswer, successOf, type Refusal, type TestGrants } from './answers';
import { isOneEmailAddress } from './email_address';
import { registrationDetailKeys, registrationFieldLimits, type RegistrationTextField } from './field_limits';
import { fieldsOf, isPlainMap, readRequest, requestClaim, requestRegistrationId, type RequestReading } from './requests';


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

/** A text the form sends: absent reads as empty, trimmed, then held to the form's rules and the record's limit. */
/* @__NO_SIDE_EFFECTS__ */
function registrationText({ label, required }: { label: string; required: boolean }, max: number) {
  const tooLong = v.maxLength<string, number, string>(max, `${label}: longer than ${max} characters.`);
  const text = v.pipe(v.nullish(v.string(`${label}: must be text.`), ''), v.trim());
  return required ? v.pipe(text, v.nonEmpty(`${label}: Required`), tooLong) : v.pipe(text, tooLong);
}

/** Each text field's schema, by field. */
/* @__NO_SIDE_EFFECTS__ */
function textSchemas() {
  const entries = Object.entries(textFields).map(([key, rule]) => [key, registrationText(rule, registrationFieldLimits[key as RegistrationTextField])]);
  return Object.fromEntries(entries) as Record<RegistrationTextField, ReturnType<typeof registrationText>>;
}

/** The texts, each to its own rules first, then the forms of the e-mail address, mobile number and date of birth. */
const registrationTexts = v.pipe(
  v.object(textSchemas()),
  v.check((texts) => isOneEmailAddress(texts.email), 'Email: Invalid email'),
  v.check((texts) => texts.mobile.length === 10, 'Mobile: 10 digits required'),
  v.check((texts) => /^\d{2}\/\d{2}\/\d{4}$/.test(texts.dob), 'Date of Birth: expected dd/MM/yyyy.'),
);

const noTestCount = 'Number of Tests: Please select an option';
/** The choices, checked once the texts pass. */
const registrationChoices = fieldsOf({
  parentalPermission: v.picklist(['Yes', 'No'], 'Parental permission: must be "Yes" or "No".'),
  numTests: v.pipe(v.number(noTestCount), v.integer(noTestCount), v.minValue(1, noTestCount), v.maxValue(1000, noTestCount)),
});

/** A registration's details as the student typed and chose them; the server adds its ID, status and time. */
export type RegistrationDetails = v.InferOutput<typeof registrationTexts> & v.InferOutput<typeof registrationChoices>;

/**
 * A registration asked for: invalid when it is no map; else its details, trimmed, or `refused`
 * with the first that breaks the form's rules or the record's limits, which the function answers
 * as its own refusal. The form's own messages are used where it has one.
 */
export type RegistrationReading = RequestReading<RegistrationDetails> | { kind: 'refused'; message: string };

export function readRegistrationRequest(data: unknown): RegistrationReading {
  if (!isPlainMap(data)) return { kind: 'invalid', message: 'Expected { "studentName", "fatherName", "email", … }.' };
  const unknown = Object.keys(data).find((key) => !acceptedKeys.has(key));
  if (unknown !== undefined) return { kind: 'refused', message: `"${unknown}" is not a detail of a registration.` };
  const texts = v.safeParse(registrationTexts, data, { abortEarly: true });
  if (!texts.success) return { kind: 'refused', message: texts.issues[0].message };
  const choices = v.safeParse(registrationChoices, data, { abortEarly: true });
  if (!choices.success) return { kind: 'refused', message: choices.issues[0].message };
  return { kind: 'request', request: { ...texts.output, ...choices.output } };
}

const unrecorded = 'The registration was recorded without its ID or claim.';
const registrationSuccess = successOf({ registrationId: neededText(unrecorded), claimToken: neededText(unrecorded) });
export type RegistrationAnswer = v.InferOutput<typeof registrationSuccess> | Refusal;

/** Throws, with the text the app shows, for a success without its ID or claim. */
export function readRegistrationAnswer(value: unknown): RegistrationAnswer {
  return readAnswer(value, registrationSuccess, 'The registration could not be recorded.');
}

/** The registration asked about, with its claim as `createRegistration` gave it. */
const registrationStatusRequest = fieldsOf({ registrationId: requestRegistrationId('registrationId'), claimToken: requestClaim });
export type RegistrationStatusRequest = v.InferOutput<typeof registrationStatusRequest>;

export function readRegistrationStatusRequest(data: unknown): RequestReading<RegistrationStatusRequest> {
  return readRequest(data, registrationStatusRequest);
}

/**
 * The receipt e-mail of a paid registration as the server knows it: queued (or being tried again),
 * sent, given up on, or never queued.
 */
const receiptState = v.picklist(['queued', 'sent', 'failed', 'none']);
export type ReceiptState = v.InferOutput<typeof receiptState>;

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

/** The statuses as they may arrive; what is missing beside the status and roll number reads as not told. */
const toldStatus = v.variant('status', [
  v.object({ status: v.literal('paid'), rollNumber: filled, paymentId: v.fallback(v.string(), ''), receipt: v.fallback(v.nullable(receiptState), null) }),
  v.object({ status: v.literal('pending'), hasOrder: v.fallback(v.boolean(), false) }),
  v.object({ status: v.literal('failed') }),
]);

/** Never throws: an answer that is none of the four says nothing is known. */
export function readRegistrationStatus(value: unknown): RegistrationStatusReading {
  const told = v.safeParse(toldStatus, answerMap(value));
  if (!told.success) return { status: 'unknown' };
  return told.output.status === 'paid' ? { ...told.output, grants: grantsOf(answerMap(value)) } : told.output;
}
