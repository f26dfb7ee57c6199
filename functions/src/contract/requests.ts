/**
 * How a function reads a callable's request, which arrives as unchecked JSON from a phone. A
 * request that is not of the call's shape is invalid, told with the field that is wrong; the
 * function refuses it as an invalid argument before it looks anything up.
 *
 * Each request is a schema (valibot): its fields in the order they are checked, each with the
 * message of its refusal. The schema gives the request's type too, so the two cannot drift apart.
 */
import * as v from 'valibot';

/** What a reader makes of a request: the request the function works with, or why it is invalid. */
export type RequestReading<T> = { kind: 'request'; request: T } | { kind: 'invalid'; message: string };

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

/** The message of the first issue `schema` finds in `value`, or null when it takes it. */
export function firstIssue(schema: v.GenericSchema, value: unknown): string | null {
  const result = v.safeParse(schema, value, { abortEarly: true });
  return result.success ? null : (result.issues[0]?.message ?? 'The value is not of its shape.');
}

/**
 * A map of `entries`, checked in their order and stopping at the first wrong one; a field left
 * out is refused with the message its schema gives a missing value. Other keys are dropped.
 */
/* @__NO_SIDE_EFFECTS__ */
export function fieldsOf<E extends v.ObjectEntries>(entries: E): v.ObjectSchema<E, v.ErrorMessage<v.ObjectIssue>> {
  return v.object(entries, (issue) => {
    const key = issue.path?.[0]?.key;
    const schema = typeof key === 'string' ? entries[key] : undefined;
    return (schema && firstIssue(schema, undefined)) ?? `Expected ${shapeOf(Object.keys(entries))}.`;
  });
}

/** `{ "a", "b" }`: how a refusal of a request that is no map shows the fields it takes. */
export function shapeOf(keys: readonly string[]): string {
  return `{ ${keys.map((key) => `"${key}"`).join(', ')} }`;
}

/** The request of `schema` in `data`, or why it is invalid; a request that is no map is told the fields it takes. */
export function readRequest<E extends v.ObjectEntries>(data: unknown, schema: v.ObjectSchema<E, v.ErrorMessage<v.ObjectIssue>>): RequestReading<v.InferOutput<typeof schema>> {
  if (!isPlainMap(data)) return { kind: 'invalid', message: `Expected ${shapeOf(Object.keys(schema.entries))}.` };
  const result = v.safeParse(schema, data, { abortEarly: true });
  if (result.success) return { kind: 'request', request: result.output };
  return { kind: 'invalid', message: result.issues[0]?.message ?? `Expected ${shapeOf(Object.keys(schema.entries))}.` };
}

/** Text of a sane length under `key` (and not empty, unless allowed). */
/* @__NO_SIDE_EFFECTS__ */
export function requestText(key: string, { allowEmpty = false }: { allowEmpty?: boolean } = {}) {
  const tooLong = v.maxLength<string, number, string>(maxTextLength, `"${key}" is longer than ${maxTextLength} characters.`);
  if (allowEmpty) return v.pipe(v.string(`"${key}" must be text.`), tooLong);
  const wrong = `"${key}" must be a non-empty text.`;
  return v.pipe(v.string(wrong), v.nonEmpty(wrong), tooLong);
}

/* @__NO_SIDE_EFFECTS__ */
export function requestRegistrationId(key: string) {
  return v.pipe(requestText(key), v.regex(registrationIdPattern, `"${key}" is not a registration ID.`));
}

/**
 * The registration's claim as sent. It is never refused here: a claim that is no text is no
 * claim, and the function answers it as it answers a wrong one, the registration unknown.
 */
export const requestClaim = v.fallback(v.string(), '');
