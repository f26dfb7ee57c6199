import { useLayoutEffect, useRef, useState, useSyncExternalStore, type RefObject } from 'react';

/**
 * One laid-out size of the element given the returned ref, kept current as it resizes; 0 until it
 * has been laid out. A screen hidden under another measures 0: the last real size is kept then.
 */
function useMeasured<T extends HTMLElement>(read: (element: T) => number): [RefObject<T | null>, number] {
  const ref = useRef<T>(null);
  const [size, setSize] = useState(0);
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

const clientHeight = (element: HTMLElement) => element.clientHeight;

/** The height the element is given; 0 until it has been laid out. */
export function useHeight<T extends HTMLElement>(): [RefObject<T | null>, number] {
  return useMeasured<T>(clientHeight);
}

function subscribeToResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/** The window's logical width, followed as the phone turns or the window is resized. */
export function useScreenWidth(): number {
  return useSyncExternalStore(subscribeToResize, () => window.innerWidth);
}
