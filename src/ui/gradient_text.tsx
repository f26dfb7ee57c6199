import { useRef, type CSSProperties, type ElementType, type ReactNode } from 'react';
import { useFitToWidth } from './fit_text';
import { gradientFill } from './gradient_button';
import styles from './gradient_text.module.css';

/**
 * Text whose letters are filled with a gradient across the text's own box: left to right unless
 * another CSS `direction` is given (such as "135deg", top left to bottom right). A title, it
 * keeps to one line, drawn smaller as a whole while it does not fit, then wraps between words.
 */
export function GradientText({
  children,
  colours,
  direction = 'to right',
  as: Tag = 'span',
  className,
  style,
}: {
  children: ReactNode;
  colours: readonly string[];
  direction?: string;
  as?: ElementType;
  className?: string;
  style?: CSSProperties;
}) {
  const ref = useRef<HTMLElement>(null);
  useFitToWidth(ref);
  return (
    <Tag ref={ref} className={`${styles.frame} ${className ?? ''}`} style={{ '--text-fill': gradientFill(colours, direction), ...style } as CSSProperties}>
      <span className={styles.gradient}>{children}</span>
    </Tag>
  );
}
