import type { CSSProperties, ReactNode } from 'react';
import styles from './glass_card.module.css';

/**
 * A frosted-glass card: what lies behind it is blurred (`blur` is the Gaussian's standard
 * deviation in pixels) and seen through white at 75 %, with a faint edge.
 */
export function GlassCard({ blur, className, children }: { blur: number; className?: string; children: ReactNode }) {
  return (
    <div className={`${styles.glass} ${className ?? ''}`} style={{ '--blur': `${blur}px` } as CSSProperties}>
      {children}
    </div>
  );
}
