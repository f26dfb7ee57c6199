import { useMemo } from 'react';
import { rem } from './rem';
import { svgMaskUrl, type IconMask } from './svg_icon';
import styles from './svg_icon_view.module.css';

export { svgMaskSheet, type IconMask } from './svg_icon';

/**
 * Draws SVG markup given as text, tinted entirely in one colour, sized
 * in pixels at the standard text size so it grows with the phone's text. Empty or malformed markup
 * draws an empty box of the same size. A screen drawing many icons at once gives their `mask`
 * instead, made together by `svgMaskSheet`.
 */
export function SvgIcon({ markup, mask: given, size, colour, label }: { markup?: string; mask?: IconMask | null; size: number; colour: string; label?: string }) {
  const mask = useMemo(() => {
    if (given !== undefined) return given;
    const image = svgMaskUrl(markup ?? '');
    return image && { image, size: 'contain', position: 'center' };
  }, [given, markup]);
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
        ...(mask && {
          maskImage: mask.image,
          WebkitMaskImage: mask.image,
          maskSize: mask.size,
          WebkitMaskSize: mask.size,
          maskPosition: mask.position,
          WebkitMaskPosition: mask.position,
        }),
      }}
    />
  );
}
