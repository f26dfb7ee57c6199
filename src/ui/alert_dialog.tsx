import { createContext, useCallback, useContext, useRef, useState, type ReactNode } from 'react';
import styles from './alert_dialog.module.css';
import { ModalDialog } from './modal_dialog';

export interface AlertOptions {
  title: string;
  content: ReactNode;
}

type ShowAlert = (options: AlertOptions) => Promise<void>;

const AlertContext = createContext<ShowAlert | null>(null);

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
  const titleId = `alert-dialog-title-${dialog.id}`;
  return (
    <ModalDialog className={styles.dialog} role="alertdialog" labelledBy={titleId} onClose={onClose}>
      <h2 id={titleId} className={styles.title}>
        {dialog.title}
      </h2>
      <div className={styles.content}>{dialog.content}</div>
      <div className={styles.actions}>
        <button type="button" className={styles.ok} onClick={onClose}>
          OK
        </button>
      </div>
    </ModalDialog>
  );
}

export function useAlertDialog(): ShowAlert {
  const show = useContext(AlertContext);
  if (!show) throw new Error('useAlertDialog needs an AlertDialogHost');
  return show;
}
