import type { CSSProperties } from 'react';
import { rem } from './rem';
import styles from './gradient_button.module.css';

/** The fill of a button or pill: one colour, or a gradient through the colours given. */
export function gradientFill(colours: readonly string[], direction = '135deg'): string {
  return colours.length === 1 ? (colours[0] ?? 'transparent') : `linear-gradient(${direction}, ${colours.join(', ')})`;
}

/**
 * A button filled with a gradient (or one colour) under a white label, glowing in its own
 * colour below. Sizes follow the phone's text size.
 */
export function GradientButton({
  label,
  onPress,
  colours,
  direction,
  glow,
  radius = 12,
  fullWidth = false,
  fontSize = '1rem',
  fontWeight = 700,
}: {
  label: string;
  onPress: () => void;
  colours: readonly string[];
  /** CSS gradient direction, diagonal when not given. */
  direction?: string;
  /** The colour of the glow under the button. */
  glow: string;
  /** Corner radius in pixels at the standard text size; 999 makes a full pill. */
  radius?: number;
  fullWidth?: boolean;
  fontSize?: string;
  fontWeight?: number;
}) {
  const style = {
    '--button-fill': gradientFill(colours, direction),
    '--button-glow': glow,
    '--button-radius': rem(radius),
    fontSize,
    fontWeight,
  } as CSSProperties;
  return (
    <button type="button" className={`${styles.button} ${fullWidth ? styles.full : ''}`} style={style} onClick={onPress}>
      {label}
    </button>
  );
}
