import type { ReactNode } from 'react';
import { FallbackImage } from '../ui/fallback_image';
import { MessageScreen } from '../ui/message_screen';
import { Spinner } from '../ui/spinner';
import styles from './start_up.module.css';

/** After this long without a first screen, the page says that start-up is still under way. */
export const SLOW_START_MS = 10_000;

export interface StartUpOptions {
  /** Draws a view as the page's whole content, replacing what was drawn before. */
  show(view: ReactNode): void;
  /** Draws the application once it is ready; `show` when not given. */
  showApp?(view: ReactNode): void;
  /** The steps before the first screen; a rejection means the app cannot start. */
  prepare(): Promise<void>;
  /** The application, drawn once `prepare` has finished. */
  app(): ReactNode;
  slowAfterMs?: number;
  /** "Try Again": start over. */
  retry?: () => void;
}

/**
 * Runs the start-up steps, then shows the app. The page is never left blank: a start-up that
 * fails says so, and one that takes unusually long says it is still working (and still shows the
 * app if it finishes after all).
 */
export async function startUp({ show, showApp = show, prepare, app, slowAfterMs = SLOW_START_MS, retry = () => window.location.reload() }: StartUpOptions): Promise<void> {
  const slow = setTimeout(() => show(<StartUpNotice failed={false} onRetry={retry} />), slowAfterMs);
  try {
    await prepare();
  } catch (error) {
    console.debug('Start-up error: ' + String(error));
    show(<StartUpNotice failed detail={String(error)} onRetry={retry} />);
    return;
  } finally {
    clearTimeout(slow);
  }
  showApp(app());
}

function StartUpNotice({ failed, detail, onRetry }: { failed: boolean; detail?: string; onRetry: () => void }) {
  return (
    <MessageScreen
      fill="page"
      role={failed ? 'alert' : 'status'}
      title={failed ? 'Quorvex Academy could not start' : 'Quorvex Academy is still starting'}
      text={failed ? 'Please check your internet connection and try again.' : 'This is taking longer than usual. Please check your internet connection.'}
      detail={detail}
      action={{ label: 'Try Again', onPress: onRetry }}
      // The page's own icon, which the page before the app already drew; nothing when it cannot be had.
      leading={<FallbackImage className={styles.logo} src="icons/icon-192.png" alt="" width={72} height={72} />}
    >
      {!failed && <Spinner label="Starting" />}
    </MessageScreen>
  );
}
