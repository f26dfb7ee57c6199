import { TopBar } from './top_bar';
import styles from './placeholder_screen.module.css';

/** A screen that is on its way: its title and a short note, with Back. */
export function PlaceholderScreen({ title }: { title: string }) {
  return (
    <div className={styles.screen}>
      <TopBar title={title} />
      <p className={styles.note}>This section is being prepared.</p>
    </div>
  );
}
