import type { CSSProperties, ElementType, ReactNode } from 'react';
import styles from './gradient_text.module.css';

/** Text whose letters are filled with a left-to-right gradient across the text's own width. */
export function GradientText({
  children,
  colours,
  as: Tag = 'span',
  className,
  style,
}: {
  children: ReactNode;
  colours: readonly string[];
  as?: ElementType;
  className?: string;
  style?: CSSProperties;
}) {
  return (
    <Tag
      className={`${styles.gradient} ${className ?? ''}`}
      style={{ backgroundImage: `linear-gradient(to right, ${colours.join(', ')})`, ...style }}
    >
      {children}
    </Tag>
  );
}
