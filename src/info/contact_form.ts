/** What the contact form checks and what it stores, apart from how it is drawn. */
import type { ContactRecord } from '../core/backend';

/** Anchored at the start only: whatever follows the first match is accepted. */
export const EMAIL_PATTERN = new RegExp('^[a-zA-Z0-9.]+@[a-zA-Z0-9]+\\.[a-zA-Z]+');

export const SUBJECT_OPTIONS = ['General Inquiry', 'Course Information', 'Test Registration', 'Technical Support', 'Feedback'] as const;

export type TextField = 'name' | 'email' | 'mobile' | 'address' | 'message';
export type FieldName = TextField | 'subject';

export type ContactEntries = Record<TextField, string>;

export const EMPTY_ENTRIES: ContactEntries = { name: '', email: '', mobile: '', address: '', message: '' };

export type FieldMessages = Partial<Record<FieldName, string>>;

function required(text: string, message: string): string | undefined {
  return text.trim() === '' ? message : undefined;
}

/** The e-mail field's message, or none when the text is accepted. Searched in the untrimmed text. */
export function emailMessage(email: string): string | undefined {
  return required(email, 'Please enter your email') ?? (EMAIL_PATTERN.test(email) ? undefined : 'Please enter a valid email');
}

/** Each failing field's message; an empty object when the form may be sent. */
export function validateContactForm(entries: ContactEntries, subject: string | null): FieldMessages {
  const messages: FieldMessages = {
    name: required(entries.name, 'Please enter your name'),
    email: emailMessage(entries.email),
    mobile: required(entries.mobile, 'Please enter your mobile number'),
    subject: subject === null ? 'Please select a subject' : undefined,
    message: required(entries.message, 'Please enter your message'),
  };
  return Object.fromEntries(Object.entries(messages).filter(([, message]) => message !== undefined));
}

/** The stored message: the texts as typed, untrimmed. */
export function contactRecord(entries: ContactEntries, subject: string): ContactRecord {
  return { ...entries, subject };
}
