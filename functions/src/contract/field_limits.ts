/**
 * The longest text each stored field takes. The forms stop typing there, the server refuses
 * longer, and the access rules refuse longer from a phone; the limits test writes every field
 * at its limit and one over against the rules themselves, so none of them can drift apart.
 */
import type { RegistrationDetails } from './registration_calls';

/** A contact message, written by the phone itself under the access rules. */
export const contactFieldLimits = {
  name: 200,
  email: 320,
  mobile: 30,
  address: 1000,
  subject: 100,
  message: 5000,
} as const;

export type ContactField = keyof typeof contactFieldLimits;

/** A registration's typed and chosen texts, checked by `createRegistration` before it writes one. */
export const registrationFieldLimits = {
  studentName: 200,
  fatherName: 200,
  email: 320,
  mobile: 20,
  address: 1000,
  dob: 10,
  age: 3,
  subject: 200,
  topic: 200,
  subtopic: 200,
  totalAmount: 40,
} as const;

export type RegistrationTextField = keyof typeof registrationFieldLimits;

/**
 * Every detail of a registration, and no other: the server refuses any key not listed here. Kept
 * apart from the readers, so that the app's first screen, which sends none, carries none of them.
 */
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
