/** The sign-in secret carried by the address the server printed ("…/desk#sign-in=SECRET"), or null. */
export function signInSecretOf(hash: string): string | null {
  const found = /^#sign-in=([A-Za-z0-9_-]{20,200})$/.exec(hash);
  return found?.[1] ?? null;
}
