import { createElement, lazy, useState, type ComponentType } from 'react';

/** A lazily loaded screen, with a way to fetch its code before it is first opened. */
export type LazyScreen<C> = C & {
  /** Fetches the screen's code now (while the screen before it idles); a failure is the caller's. */
  prefetch(): Promise<unknown>;
};

/**
 * A screen whose code loads when it is first shown (or prefetched), so the home route stays small.
 * The navigator shows a spinner in its place until the code has arrived; once it is here, the
 * screen is drawn at once, with no spinner between. Keeps the screen's own prop types.
 */
export function lazyScreen<M, K extends keyof M>(load: () => Promise<M>, name: K): LazyScreen<M[K]> {
  let loaded: ComponentType<object> | null = null;
  const prefetch = () =>
    load().then((module) => {
      loaded = module[name] as unknown as ComponentType<object>;
      return module;
    });
  const Lazy = lazy(async () => ({ default: (await prefetch())[name] as unknown as ComponentType<object> }));
  function Screen(props: object) {
    // Chosen once for each opened screen, so it is never drawn anew when its code arrives.
    const [Component] = useState<ComponentType<object>>(() => loaded ?? Lazy);
    return createElement(Component, props);
  }
  return Object.assign(Screen, { prefetch }) as unknown as LazyScreen<M[K]>;
}
