/** Small building blocks of the test screen: the metrics chip and the icons. */
import type { CSSProperties, ReactNode } from 'react';
import { ScaleDown } from '../ui/scale_down';
import styles from './exam_screen_parts.module.css';

/**
 * One metrics chip: a coloured circle with a white icon, "label: " and the value. Every measure
 * is its base size times `scale`.
 */
export function metricChipFitted(colour: string, icon: ReactNode, label: string, value: string, scale: number, role: 'timer' | 'status' = 'status') {
  // Takes positional arguments rather than a props object, so it is called as a plain function.
  // `scale` and `colour` reach the stylesheet as custom properties, and the casts are needed
  // because `CSSProperties` has no keys for such names.
  return (
    <div
      role={role}
      aria-label={label}
      className={styles.chip}
      style={{ ['--chip-scale' as string]: scale, ['--chip-colour' as string]: colour } as CSSProperties}
    >
      {/* Scaled down as a whole, so a long value never overflows the chip. */}
      <ScaleDown className={styles.fitBox}>
        <span className={styles.iconCircle}>{icon}</span>
        <span className={styles.label} data-chip-label>
          {label}:{' '}
        </span>
        <span className={styles.value}>{value}</span>
      </ScaleDown>
    </div>
  );
}

/**
 * A non-empty `label` makes the drawing an image with that name; without one it is hidden from
 * assistive technology. A given `className` replaces `styles.glyph` instead of adding to it.
 */
function Glyph({ children, className, label }: { children: ReactNode; className?: string; label?: string }) {
  return (
    <svg
      viewBox="0 0 24 24"
      className={className ?? styles.glyph}
      fill="none"
      stroke="currentColor"
      strokeWidth={2.2}
      strokeLinecap="round"
      strokeLinejoin="round"
      {...(label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true })}
    >
      {children}
    </svg>
  );
}

export function TimerIcon() {
  return (
    <Glyph>
      <circle cx="12" cy="13.5" r="7.5" />
      <path d="M12 13.5V9.5M9.5 2.5h5M12 2.5V6M18.5 6.5l1.5-1.5" />
    </Glyph>
  );
}

/**
 * Filled as well as outlined, with a stroke of 1.2 overriding the 2.2 inherited from `Glyph`.
 */
export function StarIcon() {
  return (
    <Glyph>
      <path d="M12 3.2l2.7 5.5 6 .9-4.35 4.2 1 6-5.35-2.8-5.35 2.8 1-6L3.3 9.6l6-.9z" fill="currentColor" strokeWidth={1.2} />
    </Glyph>
  );
}

/**
 * The dot also takes the inherited 2.2 stroke, so its drawn radius is about 0.6 + 1.1 = 1.7.
 */
export function QuestionMarkIcon() {
  return (
    <Glyph>
      <path d="M8.8 8.8a3.3 3.3 0 1 1 4.9 2.9c-1 .55-1.7 1.3-1.7 2.45v.55" />
      <circle cx="12" cy="18.6" r="0.6" fill="currentColor" />
    </Glyph>
  );
}

/**
 * `label` is required here, so the mark is announced by name and does not rely on its shape alone.
 */
export function TickInCircleIcon({ className, label }: { className?: string; label: string }) {
  return (
    <Glyph className={className} label={label}>
      <circle cx="12" cy="12" r="9.5" />
      <path d="M7.6 12.4l3 3 5.8-6.3" />
    </Glyph>
  );
}

/**
 * Shares the circle of `TickInCircleIcon`, so one can replace the other without a change of
 * outline.
 */
export function CrossInCircleIcon({ className, label }: { className?: string; label: string }) {
  return (
    <Glyph className={className} label={label}>
      <circle cx="12" cy="12" r="9.5" />
      <path d="M8.8 8.8l6.4 6.4M15.2 8.8l-6.4 6.4" />
    </Glyph>
  );
}
