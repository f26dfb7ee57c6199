/**
 * How the app reads a callable's answer, which arrives as unchecked JSON. Anything but a success
 * is a refusal, told with the function's own message where it sent one. A success that lacks what
 * the app needs is thrown as an error naming what is missing; the app shows that text as it is.
 *
 * A success is a schema (valibot) whose fields carry the text thrown when they are missing.
 */
import * as v from 'valibot';
import { fieldsOf } from './requests';

/** A function's answer when it turns the request down, with the reason to show. */
export interface Refusal {
  result: 'error';
  message: string;
}

export type AnswerMap = Readonly<Record<string, unknown>>;

export function answerMap(value: unknown): AnswerMap | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as AnswerMap) : null;
}

/** Text that is not empty. */
export const filled = v.pipe(v.string(), v.nonEmpty());

/** The text under `key`, or null when it is absent, empty or not text. */
export function filledText(answer: AnswerMap | null, key: string): string | null {
  const value = answer?.[key];
  return v.is(filled, value) ? value : null;
}

export function isSuccess(answer: AnswerMap | null): answer is AnswerMap {
  return filledText(answer, 'result') === 'success';
}

/** The refusal an answer that is no success stands for; `fallback` when it gives no reason. */
export function refusalOf(answer: AnswerMap | null, fallback: string): Refusal {
  return { result: 'error', message: filledText(answer, 'message') ?? fallback };
}

/** Text that is not empty, else `missing` is thrown. */
/* @__NO_SIDE_EFFECTS__ */
export function neededText(missing: string) {
  return v.pipe(v.string(missing), v.nonEmpty(missing));
}

/**
 * What a call's answer says: a refusal unless it is a success, then the success of `schema`,
 * its first missing field thrown with that field's message. Other fields are dropped.
 */
export function readAnswer<E extends v.ObjectEntries>(value: unknown, schema: v.ObjectSchema<E, v.ErrorMessage<v.ObjectIssue>>, fallback: string): v.InferOutput<typeof schema> | Refusal {
  const answer = answerMap(value);
  if (!isSuccess(answer)) return refusalOf(answer, fallback);
  const result = v.safeParse(schema, answer, { abortEarly: true });
  if (!result.success) throw new Error(result.issues[0]?.message ?? fallback);
  return result.output;
}

/** A success of `entries`, "result" first. */
/* @__NO_SIDE_EFFECTS__ */
export function successOf<E extends v.ObjectEntries>(entries: E) {
  return fieldsOf({ result: v.literal('success'), ...entries });
}

/** Tests granted and bought on a paid registration. */
export interface TestGrants {
  readonly granted: number;
  readonly bought: number;
}

const count = v.pipe(v.number(), v.integer());
const grants = v.object({ testsGranted: count, testsBought: count });

/** The grants an answer tells as two whole numbers, else null (an older server told none). */
export function grantsOf(answer: AnswerMap | null): TestGrants | null {
  const told = v.safeParse(grants, answer);
  return told.success ? { granted: told.output.testsGranted, bought: told.output.testsBought } : null;
}
