/**
 * How the app reads a callable's answer, which arrives as unchecked JSON. Anything but a success
 * is a refusal, told with the function's own message where it sent one. A success that lacks what
 * the app needs is thrown as an error naming what is missing; the app shows that text as it is.
 */

/** A function's answer when it turns the request down, with the reason to show. */
export interface Refusal {
  result: 'error';
  message: string;
}

export type AnswerMap = Readonly<Record<string, unknown>>;

export function answerMap(value: unknown): AnswerMap | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as AnswerMap) : null;
}

/** The text under `key`, or null when it is absent, empty or not text. */
export function filledText(answer: AnswerMap | null, key: string): string | null {
  const value = answer?.[key];
  return typeof value === 'string' && value !== '' ? value : null;
}

export function isSuccess(answer: AnswerMap | null): answer is AnswerMap {
  return filledText(answer, 'result') === 'success';
}

/** The refusal an answer that is no success stands for; `fallback` when it gives no reason. */
export function refusalOf(answer: AnswerMap | null, fallback: string): Refusal {
  return { result: 'error', message: filledText(answer, 'message') ?? fallback };
}

/** The text under `key` of a success, thrown as `missing` when there is none. */
export function neededText(answer: AnswerMap, key: string, missing: string): string {
  const value = filledText(answer, key);
  if (value === null) throw new Error(missing);
  return value;
}

/** Tests granted and bought on a paid registration. */
export interface TestGrants {
  readonly granted: number;
  readonly bought: number;
}

/** The grants an answer tells as two whole numbers, else null (an older server told none). */
export function grantsOf(answer: AnswerMap | null): TestGrants | null {
  const granted = answer?.testsGranted;
  const bought = answer?.testsBought;
  return typeof granted === 'number' && Number.isInteger(granted) && typeof bought === 'number' && Number.isInteger(bought) ? { granted, bought } : null;
}
