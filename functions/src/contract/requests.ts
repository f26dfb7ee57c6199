/**
 * How a function reads a callable's request, which arrives as unchecked JSON from a phone. A
 * request that is not of the call's shape is invalid, told with the field that is wrong; the
 * function refuses it as an invalid argument before it looks anything up.
 */

/** What a reader makes of a request: the request the function works with, or why it is invalid. */
export type RequestReading<T> = { kind: 'request'; request: T } | { kind: 'invalid'; message: string };

export type RequestMap = Readonly<Record<string, unknown>>;

/** A JSON-style map: not null, not a list, not a class instance such as a Timestamp. */
export function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/** The longest text a request field of the payment and student calls takes. */
const maxTextLength = 200;
/** A document identifier the app makes ("QVA20260614-12345"); the provider takes receipts of up to 40 characters. */
const registrationIdPattern = /^[A-Za-z0-9_-]{1,40}$/;

export function isRegistrationId(value: string): boolean {
  return registrationIdPattern.test(value);
}

// Thrown by the field readers below and caught by `readRequest` in this module only, so a
// reader stops at the first wrong field without threading a result through every line.
class InvalidRequest extends Error {}

/** The request `read` takes from the map `data`, or the reason it is invalid; `shape` shows the fields when it is no map. */
export function readRequest<T>(data: unknown, shape: string, read: (request: RequestMap) => T): RequestReading<T> {
  if (!isPlainMap(data)) return { kind: 'invalid', message: `Expected ${shape}.` };
  try {
    return { kind: 'request', request: read(data) };
  } catch (error) {
    if (error instanceof InvalidRequest) return { kind: 'invalid', message: error.message };
    throw error;
  }
}

/** Stops the reading of a request with `message`; only inside `readRequest`. */
export function invalid(message: string): never {
  throw new InvalidRequest(message);
}

/** The text under `key`, invalid unless it is text of a sane length (and not empty, unless allowed). */
export function requestText(request: RequestMap, key: string, { allowEmpty = false }: { allowEmpty?: boolean } = {}): string {
  const value = request[key];
  if (typeof value !== 'string' || (value === '' && !allowEmpty)) invalid(allowEmpty ? `"${key}" must be text.` : `"${key}" must be a non-empty text.`);
  if (value.length > maxTextLength) invalid(`"${key}" is longer than ${maxTextLength} characters.`);
  return value;
}

/** `{ "a", "b" }`: how a refusal of a request that is no map shows the fields it takes. */
export function shapeOf(keys: readonly string[]): string {
  return `{ ${keys.map((key) => `"${key}"`).join(', ')} }`;
}

export function requestRegistrationId(request: RequestMap, key: string): string {
  const value = requestText(request, key);
  if (!isRegistrationId(value)) invalid(`"${key}" is not a registration ID.`);
  return value;
}

/**
 * The registration's claim as sent. It is never refused here: a claim that is no text is no
 * claim, and the function answers it as it answers a wrong one, the registration unknown.
 */
export function requestClaim(request: RequestMap): string {
  const value = request.claimToken;
  return typeof value === 'string' ? value : '';
}
