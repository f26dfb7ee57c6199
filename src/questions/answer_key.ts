/** A question's answer key as the stored test gives it; the exam scores by it and the results review it. */

/**
 * "correct" as a position: a whole number, or text holding a decimal integer (surrounding
 * white space allowed). Anything else cannot be scored.
 */
export function correctPosition(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) {
    const parsed = Number.parseInt(value.trim(), 10);
    return Number.isSafeInteger(parsed) ? parsed : null;
  }
  return null;
}
