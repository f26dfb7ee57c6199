/*
 * Draws a ring-shaped loading indicator sized in rem, alone or centred in its container.
 */
import { rem } from './rem';
import styles from './spinner.module.css';

/**
 * The border is a ninth of the size but at least 2 pixels: 36 gives 4, while anything under 18
 * gets 2.
 */
export function Spinner({ size = 36, colour, label = 'Loading' }: { size?: number; colour?: string; label?: string }) {
  return (
    <span
      role="progressbar"
      aria-label={label}
      className={styles.spinner}
      style={{ width: rem(size), height: rem(size), borderWidth: rem(Math.max(2, size / 9)), borderTopColor: colour }}
    />
  );
}

/** A spinner centred in the space it is given. */
export function CentredSpinner(props: { size?: number; colour?: string; label?: string }) {
  return (
    <div className={styles.centred}>
      <Spinner {...props} />
    </div>
  );
}
