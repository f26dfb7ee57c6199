import styles from './retry_message.module.css';

/** The parts of a `RetryMessage` a screen colours and places in its own way. */
export interface RetryMessageLook {
  box?: string;
  text?: string;
  button?: string;
}

/** A message said in place of content, with "Try Again" under it while `onRetry` is given. */
export function RetryMessage({ message, onRetry, look = {} }: { message: string; onRetry?: () => void; look?: RetryMessageLook }) {
  return (
    <div className={`${styles.box} ${look.box ?? ''}`}>
      <p className={`${styles.text} ${look.text ?? ''}`}>{message}</p>
      {onRetry && (
        <button type="button" className={`${styles.button} ${look.button ?? ''}`} onClick={onRetry}>
          Try Again
        </button>
      )}
    </div>
  );
}
