import type { ReactNode } from 'react';
import styles from './message_screen.module.css';

/**
 * A whole-screen message with one way on: used where a screen, or the app itself, cannot be shown.
 */
export function MessageScreen({
  role,
  title,
  text,
  detail,
  action,
  leading,
  children,
  fill = 'parent',
}: {
  role: 'alert' | 'status';
  title: string;
  text: string;
  /** A technical detail in small print, such as the error. */
  detail?: string;
  action: { label: string; onPress: () => void };
  /** Shown above the title (a logo). */
  leading?: ReactNode;
  /** Shown under the text (a spinner). */
  children?: ReactNode;
  /** 'parent' fills a screen of the navigator; 'page' fills the page before the app runs. */
  fill?: 'parent' | 'page';
}) {
  return (
    <main className={`${styles.message} ${fill === 'page' ? styles.page : styles.parent}`} role={role}>
      {leading}
      <h1 className={styles.title}>{title}</h1>
      <p className={styles.text}>{text}</p>
      {children}
      {detail && <p className={styles.detail}>{detail}</p>}
      <button type="button" className={styles.button} onClick={action.onPress}>
        {action.label}
      </button>
    </main>
  );
}
