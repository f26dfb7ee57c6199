/** What a student is told when a request fails: plain words for a lost connection, never an SDK's text. */

export const OFFLINE_TEXT = 'You are offline. Check your connection and try again.';

// The browser's and the Firebase SDK's ways of saying the request never reached the server.
const CONNECTION_FAILURE = /failed to fetch|networkerror|network request failed|load failed|internet_disconnected|\bunavailable\b|\boffline\b/i;

/** Whether the error says the connection failed, rather than the server refusing. */
export function isConnectionFailure(error: unknown): boolean {
  const code = typeof error === 'object' && error !== null && 'code' in error ? String((error as { code: unknown }).code) : '';
  return code.endsWith('unavailable') || CONNECTION_FAILURE.test(String(error));
}

/** The error in words for the screen: the offline text for a lost connection, else the error's own text. */
export function failureText(error: unknown): string {
  return isConnectionFailure(error) ? OFFLINE_TEXT : String(error);
}
