import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { useMounted } from './navigator';

/** Where a screen's read stands: not asked yet, under way, answered, or failed. */
export type Loaded<T> =
  | { readonly status: 'idle' }
  | { readonly status: 'loading' }
  | { readonly status: 'loaded'; readonly value: T }
  | { readonly status: 'failed'; readonly error: unknown };

/**
 * A read of the data a screen shows. An answer known at once (a cached one) may be returned as it
 * is: it is shown without a spinner. A read that throws has failed.
 */
export type Read<T> = () => T | PromiseLike<T>;

/**
 * What the screen does once its read is answered, beside showing the answer: run at most once,
 * and only for the answer that is shown.
 */
export interface LoadHandlers<T> {
  readonly onLoaded?: (value: T) => void;
  readonly onFailed?: (error: unknown) => void;
}

export interface Loader<T> {
  readonly state: Loaded<T>;
  /** Starts a read. Whatever an earlier read answers afterwards is dropped. */
  readonly load: (read: Read<T>, handlers?: LoadHandlers<T>) => void;
  /** The last read once more, with its handlers ("Try Again"). Nothing before the first read. */
  readonly retry: () => void;
}

interface Request<T> {
  readonly read: Read<T>;
  readonly handlers: LoadHandlers<T>;
}

const IDLE = { status: 'idle' } as const;
const LOADING = { status: 'loading' } as const;

function isPromiseLike<T>(value: T | PromiseLike<T>): value is PromiseLike<T> {
  return (typeof value === 'object' || typeof value === 'function') && value !== null && typeof (value as { then?: unknown }).then === 'function';
}

function useReads<T>(initial: Loaded<T>): Loader<T> {
  const stillShown = useMounted();
  const [state, setState] = useState<Loaded<T>>(initial);
  // Numbers the reads: only the one started last may settle the screen.
  const latest = useRef(0);
  const last = useRef<Request<T> | null>(null);

  const start = useCallback(
    (request: Request<T>) => {
      const id = ++latest.current;
      last.current = request;
      const settle = (next: Loaded<T>) => {
        // A screen closed or popped meanwhile, or a newer read, leaves everything as it is.
        if (id !== latest.current || !stillShown()) return;
        setState(next);
        if (next.status === 'loaded') request.handlers.onLoaded?.(next.value);
        else if (next.status === 'failed') request.handlers.onFailed?.(next.error);
      };
      let answer: T | PromiseLike<T>;
      try {
        answer = request.read();
      } catch (error) {
        settle({ status: 'failed', error });
        return;
      }
      if (!isPromiseLike(answer)) {
        settle({ status: 'loaded', value: answer });
        return;
      }
      if (stillShown()) setState((now) => (now.status === 'loading' ? now : LOADING));
      answer.then(
        (value) => settle({ status: 'loaded', value }),
        (error: unknown) => settle({ status: 'failed', error }),
      );
    },
    [stillShown],
  );

  const load = useCallback((read: Read<T>, handlers: LoadHandlers<T> = {}) => start({ read, handlers }), [start]);
  const retry = useCallback(() => {
    if (last.current !== null) start(last.current);
  }, [start]);
  return { state, load, retry };
}

/** Reads asked for by the person (a choice, a button): nothing is read until `load` is called. */
export function useLoader<T>(): Loader<T> {
  return useReads<T>(IDLE);
}

/**
 * Data read when the screen opens: loading from the first frame, then the answer or the failure;
 * `retry` reads it again. The read and handlers of the first render are the ones used; with no
 * read (the screen already holds the data) nothing is read and the state stays idle.
 */
export function useLoaded<T>(read: Read<T> | null, handlers: LoadHandlers<T> = {}): Loader<T> {
  const [opening] = useState<Request<T> | null>(() => (read === null ? null : { read, handlers }));
  const loader = useReads<T>(opening === null ? IDLE : LOADING);
  const { load } = loader;
  // Before the first frame: an answer known at once replaces the spinner before it is ever drawn.
  useLayoutEffect(() => {
    if (opening !== null) load(opening.read, opening.handlers);
  }, [load, opening]);
  return loader;
}
