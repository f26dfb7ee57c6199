import { createContext, useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import styles from './snack_bar.module.css';

export type SnackKind = 'red' | 'orange' | 'green' | 'plain';

export interface SnackBarOptions {
  message: string;
  kind?: SnackKind;
  /** How long it stays, in milliseconds (default 4000). */
  durationMs?: number;
  action?: { label: string; onPress: () => void };
  /** Floats above the bottom edge with a margin, instead of spanning it. */
  floating?: boolean;
  /**
   * Characters after which a long word of the message may break onto the next line ("/_" for a
   * path). A word holding them breaks nowhere else unless a piece of it is wider than the bar.
   */
  breakAfter?: string;
}

type ShowSnackBar = (options: SnackBarOptions) => void;

const SnackBarContext = createContext<ShowSnackBar | null>(null);

interface Shown extends SnackBarOptions {
  id: number;
}

/** Hosts one snack bar at a time; a new one replaces the one showing. */
export function SnackBarHost({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState<Shown | null>(null);
  const nextId = useRef(1);
  const show = useCallback<ShowSnackBar>((options) => {
    setShown({ ...options, id: nextId.current++ });
  }, []);

  useEffect(() => {
    if (!shown) return;
    const timer = setTimeout(() => setShown((current) => (current?.id === shown.id ? null : current)), shown.durationMs ?? 4000);
    return () => clearTimeout(timer);
  }, [shown]);

  return (
    <SnackBarContext.Provider value={show}>
      {children}
      {shown && (
        <div
          key={shown.id}
          role="status"
          aria-live="polite"
          className={`${styles.snack} ${styles[shown.kind ?? 'plain']} ${shown.floating ? styles.floating : ''}`}
        >
          <span className={styles.message}>
            {shown.breakAfter ? withBreaks(shown.message, shown.breakAfter) : shown.message}
          </span>
          {shown.action && (
            <button
              type="button"
              className={styles.action}
              onClick={() => {
                shown.action?.onPress();
                setShown(null);
              }}
            >
              {shown.action.label}
            </button>
          )}
        </div>
      )}
    </SnackBarContext.Provider>
  );
}

/** The text with a line-break opportunity after each of `characters`. */
export function withBreaks(message: string, characters: string): ReactNode[] {
  const parts: ReactNode[] = [];
  let start = 0;
  for (let i = 0; i < message.length; i++) {
    if (!characters.includes(message.charAt(i))) continue;
    parts.push(message.slice(start, i + 1), <wbr key={i} />);
    start = i + 1;
  }
  parts.push(message.slice(start));
  return parts;
}

export function useSnackBar(): ShowSnackBar {
  const show = useContext(SnackBarContext);
  if (!show) throw new Error('useSnackBar needs a SnackBarHost');
  return show;
}
