import type { ReactNode } from 'react';
import { FitText } from './fit_text';
import { useNavigator } from './navigator';
import styles from './top_bar.module.css';

/**
 * A screen's top bar. With `back` (the default) it shows the back arrow, which pops the screen.
 * With `centred` the title stands in the middle of the bar, whatever is beside it.
 * Its `title` is the screen's title: the page is named after it, and the focus moves to it when the
 * screen comes to the top.
 */
export function TopBar({
  title,
  back = true,
  background,
  colour,
  actions,
  leading,
  centred = false,
}: {
  title?: ReactNode;
  back?: boolean;
  background?: string;
  colour?: string;
  actions?: ReactNode;
  leading?: ReactNode;
  centred?: boolean;
}) {
  return (
    <header className={`${styles.bar} ${centred ? styles.centred : ''}`} style={{ background, color: colour }}>
      {back && <BackButton />}
      {leading}
      {/* The screen's title: the navigator names the page after it and moves the focus to it. */}
      {title !== undefined && (
        <h1 className={styles.title} data-screen-title tabIndex={-1}>
          <FitText>{title}</FitText>
        </h1>
      )}
      {actions && <div className={styles.actions}>{actions}</div>}
    </header>
  );
}

/** A round icon button of the top bar, in the bar's text colour. */
export function TopBarButton({ label, title, onPress, children }: { label: string; title?: string; onPress: () => void; children: ReactNode }) {
  return (
    <button type="button" className={styles.button} aria-label={label} title={title} onClick={onPress}>
      {children}
    </button>
  );
}

/** The back arrow, which pops the screen; in the colour of the text around it. */
export function BackButton() {
  const navigator = useNavigator();
  return (
    <TopBarButton label="Back" onPress={() => navigator.pop()}>
      <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
        <path fill="currentColor" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
      </svg>
    </TopBarButton>
  );
}
