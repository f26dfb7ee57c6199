/**
 * The address a desk sign-in link was just sent to, kept in this browser until the link is
 * opened: the link signs in only together with the address it went to, so a link opened on the
 * same machine needs nothing typed again.
 */
const key = 'quorvex-desk-sign-in-address';

export const pendingSignIn = {
  read(): string | null {
    try {
      return localStorage.getItem(key);
    } catch {
      return null;
    }
  },
  keep(email: string): void {
    try {
      localStorage.setItem(key, email);
    } catch {
      /* the link then asks for the address again */
    }
  },
  clear(): void {
    try {
      localStorage.removeItem(key);
    } catch {
      /* nothing kept */
    }
  },
};
