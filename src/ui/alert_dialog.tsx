import { createContext, useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import styles from './alert_dialog.module.css';
import { ModalDialog } from './modal_dialog';

export interface AlertOptions {
  title: string;
  content: ReactNode;
}

export interface ChoiceOptions<T extends string> extends AlertOptions {
  /** The buttons, left to right; the promise settles with the pressed one's value. */
  choices: readonly { label: string; value: T; focused?: boolean }[];
  /** Closes the dialog without a choice, as Escape or the phone's Back on the dialog do. */
  signal?: AbortSignal;
}

type ShowAlert = (options: AlertOptions) => Promise<void>;
type ShowChoice = <T extends string>(options: ChoiceOptions<T>) => Promise<T | null>;

const ChoiceContext = createContext<ShowChoice | null>(null);

interface Open extends AlertOptions {
  id: number;
  labels: readonly string[];
  /** The button focused when the dialog opens (the safe choice). */
  focusAt: number;
  /** The pressed button's position, or null when closed without a choice. */
  resolve: (pressed: number | null) => void;
}

/**
 * Hosts alert dialogs: one "OK" button, or a choice of buttons; the returned promise settles when
 * the dialog closes. A dialog opened while another shows goes on top of it; a button closes the
 * top one only.
 */
export function AlertDialogHost({ children }: { children: ReactNode }) {
  const [open, setOpen] = useState<Open[]>([]);
  const nextId = useRef(1);
  const show = useCallback<ShowChoice>(
    <T extends string>({ choices, signal, ...options }: ChoiceOptions<T>) =>
      new Promise<T | null>((resolve) => {
        if (signal?.aborted) return resolve(null);
        const id = nextId.current++;
        const settle = (pressed: number | null) => {
          signal?.removeEventListener('abort', onAbort);
          setOpen((current) => current.filter((entry) => entry.id !== id));
          resolve(pressed === null ? null : (choices[pressed]?.value ?? null));
        };
        const onAbort = () => settle(null);
        signal?.addEventListener('abort', onAbort);
        const labels = choices.map((choice) => choice.label);
        const focusAt = Math.max(0, choices.findIndex((choice) => choice.focused));
        setOpen((current) => [...current, { ...options, id, labels, focusAt, resolve: settle }]);
      }),
    [],
  );
  const top = open[open.length - 1];

  return (
    <ChoiceContext.Provider value={show}>
      {children}
      {/* Closing a one-button alert is its "OK"; closing a choice chooses nothing. */}
      {top && <AlertDialogView key={top.id} dialog={top} onClose={() => top.resolve(top.labels.length === 1 ? 0 : null)} />}
    </ChoiceContext.Provider>
  );
}

function AlertDialogView({ dialog, onClose }: { dialog: Open; onClose: () => void }) {
  const actions = useRef<HTMLDivElement>(null);
  const titleId = `alert-dialog-title-${dialog.id}`;

  // After the dialog has opened, which focuses its first button.
  useEffect(() => {
    actions.current?.querySelectorAll('button')[dialog.focusAt]?.focus();
  }, [dialog.focusAt]);

  return (
    <ModalDialog className={styles.dialog} role="alertdialog" labelledBy={titleId} onClose={onClose}>
      <h2 id={titleId} className={styles.title}>
        {dialog.title}
      </h2>
      <div className={styles.content}>{dialog.content}</div>
      <div ref={actions} className={styles.actions}>
        {dialog.labels.map((label, position) => (
          <button key={label} type="button" className={styles.action} onClick={() => dialog.resolve(position)}>
            {label}
          </button>
        ))}
      </div>
    </ModalDialog>
  );
}

const OK = [{ label: 'OK', value: 'ok' }] as const;

export function useAlertDialog(): ShowAlert {
  const show = useChoiceDialog();
  return useCallback<ShowAlert>(async (options) => void (await show({ ...options, choices: OK })), [show]);
}

/** Asks the user to choose; null when the dialog was closed without a choice. */
export function useChoiceDialog(): ShowChoice {
  const show = useContext(ChoiceContext);
  if (!show) throw new Error('useAlertDialog needs an AlertDialogHost');
  return show;
}
