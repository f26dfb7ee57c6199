import { useLayoutEffect, useRef, type ElementType, type ReactNode, type RefObject } from 'react';
import styles from './fit_text.module.css';

/** How far a line is drawn smaller before it wraps instead: three quarters of its size. */
export const FIT_FLOOR = 0.75;
/** The least a single word too long for the line is drawn at, rather than broken. */
const WORD_FLOOR = 0.4;

/**
 * Keeps the element's text on one line at its full size when it fits; else draws it smaller as a
 * whole (the CSS variable `--fit`, which sizes inside multiply by), down to `floor`; below that
 * it wraps between words at the floor's size. Measured again when the element's width or the
 * fonts change, so it holds with whichever font is drawn.
 */
export function useFitToWidth(ref: RefObject<HTMLElement | null>, floor = FIT_FLOOR) {
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    let width = -1;
    const fit = () => {
      // Not laid out (a screen under another one): it keeps its fit until it is shown again.
      if (element.clientWidth === 0) return;
      element.style.removeProperty('--fit');
      element.dataset.fit = 'measure';
      const available = element.clientWidth;
      let scale = 1;
      // Sizes not in em (a border, a fixed gap) do not shrink with the text: a few steps close in.
      for (let step = 0; step < 4 && available > 0 && element.scrollWidth > available + 0.5 && scale > floor; step++) {
        scale = Math.max(floor, scale * (available / element.scrollWidth) - 0.005);
        element.style.setProperty('--fit', scale.toFixed(3));
      }
      if (element.scrollWidth > available + 0.5) {
        element.dataset.fit = 'wrap';
        // Wrapped, a word still wider than the line is drawn smaller yet: never broken, never cut.
        for (let step = 0; step < 6 && element.scrollWidth > available + 0.5 && scale > WORD_FLOOR; step++) {
          scale = Math.max(WORD_FLOOR, scale * (available / element.scrollWidth) - 0.005);
          element.style.setProperty('--fit', scale.toFixed(3));
        }
      } else {
        element.dataset.fit = 'line';
      }
      width = available;
    };
    fit();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => {
      // Its own height follows the fit; only a new width asks for a new one.
      if (element.clientWidth !== width) fit();
    });
    observer?.observe(element);
    const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
    fonts?.addEventListener('loadingdone', fit);
    return () => {
      observer?.disconnect();
      fonts?.removeEventListener('loadingdone', fit);
    };
  });
}

/** A title or label that fits its line: see `useFitToWidth`. */
export function FitText({ children, as: Tag = 'span', className, floor }: { children: ReactNode; as?: ElementType; className?: string; floor?: number }) {
  const ref = useRef<HTMLElement>(null);
  useFitToWidth(ref, floor);
  return (
    <Tag ref={ref} className={`${styles.fit} ${className ?? ''}`}>
      {children}
    </Tag>
  );
}
