/*
 * Checks that lost connections share one offline text while other errors keep their own.
 */
import { describe, expect, it } from 'vitest';
import { failureText, OFFLINE_TEXT } from './failure_text';

describe('failureText', () => {
  // The first and third cases are recognised by their message, the second only by its code's
  // ending, "unavailable".
  it.each([
    ['the SDK wrapping a failed fetch', Object.assign(new Error('[code=unknown]: Request failed with error: Failed to fetch'), { name: 'FirebaseError', code: 'unknown' })],
    ['the SDK without a server', Object.assign(new Error('Service unreachable'), { code: 'functions/unavailable' })],
    ["the browser's own failure", new TypeError('Failed to fetch')],
  ])('says the student is offline for %s', (_case, error) => {
    expect(failureText(error)).toBe(OFFLINE_TEXT);
  });

  // The expected "Error: " comes from String(error), which puts the error's name first.
  it("keeps a server's refusal in its own words", () => {
    const refusal = Object.assign(new Error('Missing or insufficient permissions.'), { code: 'permission-denied' });
    expect(failureText(refusal)).toBe('Error: Missing or insufficient permissions.');
  });
});
