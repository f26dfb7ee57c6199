/**
 * The running test kept on the device, so that a reload, a discarded tab or a closed app does
 * not lose it. One slot holding a text; what the text means belongs to the test runner.
 */
export interface KeptTestStore {
  /** The kept text, or null when nothing is kept. Throws when the storage cannot be read. */
  read(): string | null;
  /** Throws when the storage refuses the write (full, or switched off). */
  write(text: string): void;
  remove(): void;
  /**
   * Calls back when another tab or window of the app writes (the new text) or removes (null) the
   * kept test. This page's own writes are not reported. Returns an unsubscribe.
   */
  onChangedElsewhere(listener: (text: string | null) => void): () => void;
}

const KEY = 'quorvex.runningTest';

/** Web storage: survives reloads and restarts; other tabs hear of changes through the storage event. */
export function webKeptTest(): KeptTestStore {
  return {
    read: () => window.localStorage.getItem(KEY),
    write: (text) => window.localStorage.setItem(KEY, text),
    remove: () => window.localStorage.removeItem(KEY),
    onChangedElsewhere(listener) {
      const onStorage = (event: StorageEvent) => {
        // A null key is a clear() of the whole storage, which removes the kept test too.
        if (event.key === null) listener(null);
        else if (event.key === KEY) listener(event.newValue);
      };
      window.addEventListener('storage', onStorage);
      return () => window.removeEventListener('storage', onStorage);
    },
  };
}
