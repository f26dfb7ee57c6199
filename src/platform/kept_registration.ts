/**
 * The registration being paid for, kept on the device from the moment the server has recorded
 * it, so that a phone that dies between paying and hearing the answer can still tell the student
 * on its next start. One slot holding a text; what the text means belongs to the registration.
 */
export interface KeptRegistrationStore {
  /** The kept text, or null when nothing is kept. Throws when the storage cannot be read. */
  read(): string | null;
  /** Throws when the storage refuses the write (full, or switched off). */
  write(text: string): void;
  remove(): void;
}

const KEY = 'quorvex.pendingRegistration';

/** Web storage: survives reloads, discarded tabs and restarts. */
export function webKeptRegistration(): KeptRegistrationStore {
  return {
    read: () => window.localStorage.getItem(KEY),
    write: (text) => window.localStorage.setItem(KEY, text),
    remove: () => window.localStorage.removeItem(KEY),
  };
}
