import { useEffect, useRef, type ReactNode } from 'react';

// Test DOMs may lack modal dialogs; the dialog is then simply shown open.
const canShowModal = typeof HTMLDialogElement !== 'undefined' && typeof HTMLDialogElement.prototype.showModal === 'function';

/**
 * A modal dialog, open while it is drawn. The phone's Back (the dialog's cancel) closes it; with
 * `closeOnTapOutside`, so does a tap on the backdrop: the dialog then draws no padding of its own,
 * so every tap on its own box is a tap outside the content.
 */
export function ModalDialog({
  className,
  role,
  labelledBy,
  onClose,
  closeOnTapOutside = false,
  children,
}: {
  className?: string;
  role?: 'alertdialog';
  labelledBy: string;
  onClose: () => void;
  closeOnTapOutside?: boolean;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDialogElement>(null);

  useEffect(() => {
    const element = ref.current;
    if (element && canShowModal && !element.open) element.showModal();
  }, []);

  return (
    <dialog
      ref={ref}
      className={className}
      role={role}
      aria-labelledby={labelledBy}
      open={canShowModal ? undefined : true}
      onCancel={(event) => {
        event.preventDefault();
        onClose();
      }}
      onClick={closeOnTapOutside ? (event) => event.target === event.currentTarget && onClose() : undefined}
    >
      {children}
    </dialog>
  );
}
