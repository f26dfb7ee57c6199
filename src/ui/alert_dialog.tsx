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
  id: number;
  resolve: () => void;
}

/**
 * Hosts alert dialogs with one "OK" button; the returned promise settles when it is pressed.
 * A dialog opened while another shows goes on top of it; "OK" closes the top one only.
 */
export function AlertDialogHost({ children }: { children: ReactNode }) {
  const [open, setOpen] = useState<Open[]>([]);
  const nextId = useRef(1);
  const show = useCallback<ShowAlert>(
    (options) =>
      new Promise<void>((resolve) => {
        const id = nextId.current++;
        setOpen((current) => [...current, { ...options, id, resolve }]);
      }),
    [],
  );
  const top = open[open.length - 1];

  const close = (dialog: Open) => {
    dialog.resolve();
    setOpen((current) => current.filter((entry) => entry.id !== dialog.id));
  };

  return (
    <AlertContext.Provider value={show}>
      {children}
      {top && <AlertDialogView key={top.id} dialog={top} onClose={() => close(top)} />}
    </AlertContext.Provider>
  );
}

function AlertDialogView({ dialog, onClose }: { dialog: Open; onClose: () => void }) {
  const ref = useRef<HTMLDialogElement>(null);
  const titleId = `alert-dialog-title-${dialog.id}`;

  useEffect(() => {
    const element = ref.current;
    if (element && canShowModal && !element.open) element.showModal();
  }, []);

  return (
    <dialog
      ref={ref}
      className={styles.dialog}
      role="alertdialog"
      aria-labelledby={titleId}
      open={canShowModal ? undefined : true}
      onCancel={(event) => {
        event.preventDefault();
        onClose();
      }}
    >
      <h2 id={titleId} className={styles.title}>
        {dialog.title}
      </h2>
      <div className={styles.content}>{dialog.content}</div>
      <div className={styles.actions}>
        <button type="button" className={styles.ok} onClick={onClose}>
          OK
        </button>
      </div>
    </dialog>
  );
}

export function useAlertDialog(): ShowAlert {
  const show = useContext(AlertContext);
  if (!show) throw new Error('useAlertDialog needs an AlertDialogHost');
  return show;
}
