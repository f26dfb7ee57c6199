import { useMemo } from 'react';
import { rem } from './rem';
import { svgMaskUrl } from './svg_icon';
import styles from './svg_icon_view.module.css';

/**
 * Draws SVG markup given as text, tinted entirely in one colour, sized
 * in pixels at the standard text size so it grows with the phone's text. Empty or malformed markup
 * draws an empty box of the same size.
 */
export function SvgIcon({ markup, size, colour, label }: { markup: string; size: number; colour: string; label?: string }) {
  const mask = useMemo(() => svgMaskUrl(markup), [markup]);
  return (
    <span
      className={styles.icon}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      data-empty={mask === null ? '' : undefined}
      style={{
        width: rem(size),
        height: rem(size),
        backgroundColor: mask ? colour : 'transparent',
        maskImage: mask ?? undefined,
        WebkitMaskImage: mask ?? undefined,
      }}
    />
  );
}
