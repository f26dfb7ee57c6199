/** The processing overlay: the view dimmed, a panel with a spinner above what is going on. */
import { Spinner } from '../ui/spinner';
import { Raised } from '../ui/surface';
import styles from './loading_overlay.module.css';

export function buildLoadingOverlay(message: string) {
  return (
    <div className={styles.overlay} role="status" aria-live="polite">
      <Raised className={styles.panel} radius={20} depth={6}>
        <Spinner size={44} colour="#3F51B5" label={message} />
        <p className={styles.message}>{message}</p>
      </Raised>
    </div>
  );
}
