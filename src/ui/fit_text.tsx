import { useLayoutEffect, useRef, type ElementType, type ReactNode, type RefObject } from 'react';
import styles from './fit_text.module.css';

/** How far a line is drawn smaller before it wraps instead: three quarters of its size. */
export const FIT_FLOOR = 0.75;
/** The least a single word too long for the line is drawn at, rather than broken. */
const WORD_FLOOR = 0.4;

/** Fits the element to its width now; returns that width (0 when it is not laid out). */
function fit(element: HTMLElement, floor: number): number {
  const available = element.clientWidth;
  // Not laid out (a screen under another one): it keeps its fit until it is shown again.
  if (available === 0) return 0;
  element.style.removeProperty('--fit');
  element.dataset.fit = 'measure';
  let scale = 1;
  const shrink = (least: number, steps: number) => {
    // Sizes not in em (a border, a fixed gap) do not shrink with the text: a few steps close in.
    for (let step = 0; step < steps && element.scrollWidth > available + 0.5 && scale > least; step++) {
      scale = Math.max(least, scale * (available / element.scrollWidth) - 0.005);
      element.style.setProperty('--fit', scale.toFixed(3));
    }
  };
  shrink(floor, 4);
  if (element.scrollWidth > available + 0.5) {
    element.dataset.fit = 'wrap';
    // Wrapped, a word still wider than the line is drawn smaller yet: never broken, never cut.
    shrink(WORD_FLOOR, 6);
  } else {
    element.dataset.fit = 'line';
  }
  return available;
}

/**
 * Keeps the element's text on one line at its full size when it fits; else draws it smaller as a
 * whole (the CSS variable `--fit`, which sizes inside multiply by), down to `floor`; below that
 * it wraps between words at the floor's size. Measured again when its text, its width or the
 * fonts change, so it holds with whichever font is drawn.
 */
export function useFitToWidth(ref: RefObject<HTMLElement | null>, floor = FIT_FLOOR) {
  const fitted = useRef({ text: null as string | null, width: -1 });

  // After each draw, only a new text or width is measured: a redraw of the same costs nothing.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const text = element.textContent;
    if (text === fitted.current.text && element.clientWidth === fitted.current.width) return;
    fitted.current = { text, width: fit(element, floor) };
  });

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const again = () => {
      fitted.current = { text: element.textContent, width: fit(element, floor) };
    };
    const observer =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(() => {
            // Its own height follows the fit; only a new width asks for a new one.
            if (element.clientWidth !== fitted.current.width) again();
          });
    observer?.observe(element);
    const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
    fonts?.addEventListener('loadingdone', again);
    return () => {
      observer?.disconnect();
      fonts?.removeEventListener('loadingdone', again);
    };
  }, [ref, floor]);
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
