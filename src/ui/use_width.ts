import { useLayoutEffect, useRef, useState, type RefObject } from 'react';

/**
 * One laid-out size of the element given the returned ref, kept current as it resizes. A screen
 * hidden under another measures 0: the last real size is kept then.
 */
function useMeasured<T extends HTMLElement>(read: (element: T) => number, initial: () => number): [RefObject<T | null>, number] {
  const ref = useRef<T>(null);
  const [size, setSize] = useState(initial);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => {
      const measured = read(element);
      if (measured > 0) setSize(measured);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [read]);
  return [ref, size];
}

const clientWidth = (element: HTMLElement) => element.clientWidth;
const clientHeight = (element: HTMLElement) => element.clientHeight;
const windowWidth = () => window.innerWidth;
const nothingYet = () => 0;

/** The element's laid-out width; before the first layout, the window's width. */
export function useWidth<T extends HTMLElement>(): [RefObject<T | null>, number] {
  return useMeasured<T>(clientWidth, windowWidth);
}

/** The height the element is given; 0 until it has been laid out. */
export function useHeight<T extends HTMLElement>(): [RefObject<T | null>, number] {
  return useMeasured<T>(clientHeight, nothingYet);
}
