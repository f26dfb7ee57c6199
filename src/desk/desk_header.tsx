/** The desk's title bar, with "Sign out" while someone is signed in. */
import styles from './desk_page.module.css';

export function DeskHeader({ onSignOut }: { onSignOut: (() => void) | null }) {
  return (
    <header className={styles.header}>
      <h1 className={styles.title}>Quorvex Academy desk</h1>
      {onSignOut && (
        <button type="button" className={styles.quiet} onClick={onSignOut}>
          Sign out
        </button>
      )}
    </header>
  );
}
