import { createContext, useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import styles from './alert_dialog.module.css';

export interface AlertOptions {
  title: string;
  content: ReactNode;
}

type ShowAlert = (options: AlertOptions) => Promise<void>;

const AlertContext = createContext<ShowAlert | null>(null);

// Test DOMs may lack modal dialogs; the dialog is then simply shown open.
const canShowModal = typeof HTMLDialogElement !== 'undefined' && typeof HTMLDialogElement.prototype.showModal === 'function';

interface Open extends AlertOptions {
  resolve: () => void;
}

/** Hosts alert dialogs with one "OK" button; the returned promise settles when it is pressed. */
export function AlertDialogHost({ children }: { children: ReactNode }) {
  const [open, setOpen] = useState<Open | null>(null);
  const dialogRef = useRef<HTMLDialogElement>(null);
  const show = useCallback<ShowAlert>(
    (options) =>
      new Promise<void>((resolve) => {
        setOpen({ ...options, resolve });
      }),
    [],
  );

  useEffect(() => {
    const dialog = dialogRef.current;
    if (open && dialog && canShowModal && !dialog.open) dialog.showModal();
  }, [open]);

  const close = () => {
    open?.resolve();
    setOpen(null);
  };

  return (
    <AlertContext.Provider value={show}>
      {children}
      {open && (
        <dialog
          ref={dialogRef}
          className={styles.dialog}
          role="alertdialog"
          aria-labelledby="alert-dialog-title"
          open={canShowModal ? undefined : true}
          onCancel={(event) => {
            event.preventDefault();
            close();
          }}
        >
          <h2 id="alert-dialog-title" className={styles.title}>
            {open.title}
          </h2>
          <div className={styles.content}>{open.content}</div>
          <div className={styles.actions}>
            <button type="button" className={styles.ok} onClick={close}>
              OK
            </button>
          </div>
        </dialog>
      )}
    </AlertContext.Provider>
  );
}

export function useAlertDialog(): ShowAlert {
  const show = useContext(AlertContext);
  if (!show) throw new Error('useAlertDialog needs an AlertDialogHost');
  return show;
}
