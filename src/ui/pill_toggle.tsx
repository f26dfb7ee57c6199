import { createContext, use, useRef, type CSSProperties, type ReactNode } from 'react';
import { useFitToWidth } from './fit_text';
import styles from './pill_toggle.module.css';

/** How a pill toggle looks; each screen's palette fills it in. */
export interface PillToggleLook {
  /** The pill itself: standing out of the ground, or pressed into it. */
  ground: 'raised' | 'sunken';
  /** The chosen button: filled with the accent under a white label, or raised with its label in the accent. */
  selected: 'filled' | 'raised';
  accent: string;
  /** Label colour of the buttons not chosen. */
  idle: string;
  /** Colour of the ground the pill sits on, which a raised button takes too. */
  surface: string;
  /** Length of the change from one choice to the other. */
  durationMs: number;
  /** Buttons of equal width sharing the full width of the pill's place. */
  stretch?: boolean;
  /** Label size (CSS length); 0.9375rem when not given. */
  fontSize?: string;
}

/** Whether the chosen button of the pill around stands raised out of it. */
const RaisedChoice = createContext(false);

/**
 * A soft pill holding a few buttons of which one is chosen, such as a language switch. The
 * buttons are `PillToggleButton`s, in the order shown.
 */
export function PillToggle({ label, look, children }: { label: string; look: PillToggleLook; children: ReactNode }) {
  const vars = {
    '--pill-accent': look.accent,
    '--pill-idle': look.idle,
    '--pill-surface': look.surface,
    '--pill-duration': `${look.durationMs}ms`,
    ...(look.fontSize ? { '--pill-font-size': look.fontSize } : {}),
  } as CSSProperties;
  const ref = useRef<HTMLDivElement>(null);
  // A language switch reads on one row at any text size: its labels are short, a smaller pill is read well.
  useFitToWidth(ref, 0.6);
  const classes = [styles.pill, styles[look.ground], look.selected === 'filled' ? styles.filled : '', look.stretch ? styles.stretch : ''];
  return (
    <div ref={ref} role="group" aria-label={label} className={classes.join(' ')} style={vars}>
      <RaisedChoice value={look.selected === 'raised'}>{children}</RaisedChoice>
    </div>
  );
}

/** One button of a `PillToggle`. Tapping the chosen one does nothing. */
export function PillToggleButton({ label, selected, onPress, lang }: { label: string; selected: boolean; onPress: () => void; lang?: string }) {
  const raised = use(RaisedChoice) && selected;
  return (
    <button
      type="button"
      className={raised ? `${styles.button} ${styles.liftedChoice}` : styles.button}
      aria-pressed={selected}
      lang={lang}
      onClick={() => {
        if (!selected) onPress();
      }}
    >
      {label}
    </button>
  );
}
