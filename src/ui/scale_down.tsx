import { useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import styles from './scale_down.module.css';

/**
 * Shows its content on one line at its natural size, or scaled down as a whole (never wrapped,
 * never cut) when the space it is given is narrower. `align` places the content in that space.
 */
export function ScaleDown({
  children,
  align = 'center',
  className,
}: {
  children: ReactNode;
  align?: 'start' | 'center' | 'end';
  className?: string;
}) {
  const outerRef = useRef<HTMLDivElement>(null);
  const innerRef = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);

  const measure = useCallback(() => {
    const outer = outerRef.current;
    const inner = innerRef.current;
    if (!outer || !inner) return;
    // offsetWidth is the untransformed width, so the measure does not feed on its own result.
    const natural = inner.offsetWidth;
    const available = outer.clientWidth;
    setScale(natural > 0 && available > 0 && natural > available ? available / natural : 1);
  }, []);

  // New content (a countdown ticking) can change the width with no resize of the box: every draw
  // is measured before it is painted, so an overflowing frame never shows.
  useLayoutEffect(measure);

  useLayoutEffect(() => {
    const outer = outerRef.current;
    const inner = innerRef.current;
    if (!outer || !inner || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(outer);
    observer.observe(inner);
    return () => observer.disconnect();
  }, [measure]);

  return (
    <div ref={outerRef} className={`${styles.outer} ${styles[align]} ${className ?? ''}`}>
      <div
        ref={innerRef}
        className={styles.inner}
        style={scale < 1 ? { transform: `scale(${scale})` } : undefined}
        data-scale={scale < 1 ? scale.toFixed(3) : undefined}
      >
        {children}
      </div>
    </div>
  );
}
