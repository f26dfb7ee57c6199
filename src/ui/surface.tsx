import type { CSSProperties, HTMLAttributes, ReactNode } from 'react';
import { rem } from './rem';
import styles from './surface.module.css';

interface SurfaceProps extends HTMLAttributes<HTMLDivElement> {
  children?: ReactNode;
  /** Corner radius in pixels at the standard text size (default 16). */
  radius?: number;
  /** Shadow distance in pixels at the standard text size (default 6). */
  depth?: number;
  background?: string;
}

function surfaceStyle({ radius = 16, depth = 6, background }: SurfaceProps, style?: CSSProperties): CSSProperties {
  return {
    ['--radius' as string]: rem(radius),
    ['--depth' as string]: rem(depth),
    ...(background ? { ['--surface' as string]: background } : {}),
    ...style,
  };
}

/** A soft raised tile: light from the top left, shade to the bottom right. */
export function Raised({ radius, depth, background, className, style, children, ...rest }: SurfaceProps) {
  return (
    <div {...rest} className={`${styles.raised} ${className ?? ''}`} style={surfaceStyle({ radius, depth, background }, style)}>
      {children}
    </div>
  );
}

/** A soft sunken well, as pressed into the ground. */
export function Sunken({ radius, depth, background, className, style, children, ...rest }: SurfaceProps) {
  return (
    <div {...rest} className={`${styles.sunken} ${className ?? ''}`} style={surfaceStyle({ radius, depth, background }, style)}>
      {children}
    </div>
  );
}
