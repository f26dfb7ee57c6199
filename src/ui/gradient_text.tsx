import type { CSSProperties, ElementType, ReactNode } from 'react';
import { gradientFill } from './gradient_button';
import styles from './gradient_text.module.css';

/**
 * Text whose letters are filled with a gradient across the text's own box: left to right unless
 * another CSS `direction` is given (such as "135deg", top left to bottom right).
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
  return (
    <Tag
      className={`${styles.gradient} ${className ?? ''}`}
      style={{ '--text-fill': gradientFill(colours, direction), ...style } as CSSProperties}
    >
      {children}
    </Tag>
  );
}
