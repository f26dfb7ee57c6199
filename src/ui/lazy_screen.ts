import { lazy, type ComponentType } from 'react';

/**
 * A screen whose code loads when it is first shown, so the home route stays small. The navigator
 * shows a spinner in its place until the code has arrived. Keeps the screen's own prop types.
 */
export function lazyScreen<M, K extends keyof M>(load: () => Promise<M>, name: K): M[K] {
  return lazy(async () => ({ default: (await load())[name] as unknown as ComponentType<object> })) as unknown as M[K];
}
