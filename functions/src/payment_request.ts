/** The checks the callable functions make on what a phone sends. */
import { CallableError, isPlainMap } from './callable';

const maxTextLength = 200;
/** A document identifier the app makes ("QVA20260614-12345"); the provider takes receipts of up to 40 characters. */
const registrationIdPattern = /^[A-Za-z0-9_-]{1,40}$/;

export function requestMap(data: unknown, shape: string): Record<string, unknown> {
  if (!isPlainMap(data)) throw new CallableError('INVALID_ARGUMENT', `Expected ${shape}.`);
  return data;
}

/** The text under `key` of a request, refused unless it is text of a sane length (and not empty, unless allowed). */
export function requestText(data: Record<string, unknown>, key: string, { allowEmpty = false }: { allowEmpty?: boolean } = {}): string {
  const value = data[key];
  if (typeof value !== 'string' || (value === '' && !allowEmpty)) {
    throw new CallableError('INVALID_ARGUMENT', allowEmpty ? `"${key}" must be text.` : `"${key}" must be a non-empty text.`);
  }
  if (value.length > maxTextLength) throw new CallableError('INVALID_ARGUMENT', `"${key}" is longer than ${maxTextLength} characters.`);
  return value;
}

export function isRegistrationId(value: string): boolean {
  return registrationIdPattern.test(value);
}

export function requestRegistrationId(data: Record<string, unknown>, key: string): string {
  const value = requestText(data, key);
  if (!isRegistrationId(value)) throw new CallableError('INVALID_ARGUMENT', `"${key}" is not a registration ID.`);
  return value;
}
