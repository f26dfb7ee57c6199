import {
  Suspense,
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import styles from './navigator.module.css';
import { CentredSpinner } from './spinner';

/** The navigation stack's operations, as every screen sees them. */
export interface Navigator {
  push(screen: ReactElement): void;
  /** Replaces the top screen; Back then leads to the screen below it. */
  pushReplacement(screen: ReactElement): void;
  pop(): void;
  popUntilFirst(): void;
}

interface Entry {
  key: number;
  screen: ReactElement;
  /** Aborted when the screen leaves the stack. */
  controller: AbortController;
}

interface ScreenInfo {
  signal: AbortSignal;
  isTop: boolean;
}

const NavigatorContext = createContext<Navigator | null>(null);
const ScreenContext = createContext<ScreenInfo | null>(null);

const HISTORY_KEY = 'navigatorDepth';

function historyDepth(state: unknown): number {
  if (state && typeof state === 'object' && HISTORY_KEY in state) {
    const depth = (state as Record<string, unknown>)[HISTORY_KEY];
    if (typeof depth === 'number') return depth;
  }
  return 0;
}

/**
 * Keeps the stack of screens. Every screen stays mounted (and keeps its state) while screens
 * lie above it; only the top one is visible. Each pushed screen owns one browser history
 * entry, so the browser's and the phone's Back pop the top screen.
 */
export function NavigatorRoot({ home }: { home: ReactElement }) {
  const nextKey = useRef(1);
  const [stack, setStack] = useState<Entry[]>(() => [{ key: 0, screen: home, controller: new AbortController() }]);
  const stackRef = useRef(stack);
  /** History steps we started ourselves, whose popstate must not pop again. */
  const ownHistorySteps = useRef(0);

  const commit = useCallback((next: Entry[]) => {
    const removed = stackRef.current.filter((entry) => !next.includes(entry));
    stackRef.current = next;
    setStack(next);
    for (const entry of removed) entry.controller.abort();
  }, []);

  const popTo = useCallback(
    (depth: number) => {
      const current = stackRef.current;
      if (depth >= current.length - 1) return;
      commit(current.slice(0, Math.max(depth, 0) + 1));
    },
    [commit],
  );

  useEffect(() => {
    window.history.replaceState({ ...(window.history.state as object | null), [HISTORY_KEY]: 0 }, '');
    const onPopState = (event: PopStateEvent) => {
      if (ownHistorySteps.current > 0) {
        ownHistorySteps.current -= 1;
        return;
      }
      const depth = historyDepth(event.state);
      const top = stackRef.current.length - 1;
      if (depth < top) popTo(depth);
      else if (depth > top) {
        // A forward step to a screen that no longer exists: step back again.
        ownHistorySteps.current += 1;
        window.history.go(top - depth);
      }
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, [popTo]);

  const navigator = useMemo<Navigator>(
    () => ({
      push(screen) {
        const next = [...stackRef.current, { key: nextKey.current++, screen, controller: new AbortController() }];
        window.history.pushState({ [HISTORY_KEY]: next.length - 1 }, '');
        commit(next);
      },
      pushReplacement(screen) {
        const current = stackRef.current;
        if (current.length === 1) {
          commit([{ key: nextKey.current++, screen, controller: new AbortController() }]);
          return;
        }
        commit([...current.slice(0, -1), { key: nextKey.current++, screen, controller: new AbortController() }]);
      },
      pop() {
        const current = stackRef.current;
        if (current.length <= 1) return;
        commit(current.slice(0, -1));
        ownHistorySteps.current += 1;
        window.history.back();
      },
      popUntilFirst() {
        const current = stackRef.current;
        if (current.length <= 1) return;
        const steps = current.length - 1;
        commit(current.slice(0, 1));
        ownHistorySteps.current += 1;
        window.history.go(-steps);
      },
    }),
    [commit],
  );

  return (
    <NavigatorContext.Provider value={navigator}>
      {stack.map((entry, index) => {
        const isTop = index === stack.length - 1;
        return (
          <div key={entry.key} className={styles.screen} hidden={!isTop} inert={!isTop} data-screen-depth={index}>
            <ScreenContext.Provider value={{ signal: entry.controller.signal, isTop }}>
              <Suspense fallback={<CentredSpinner />}>{entry.screen}</Suspense>
            </ScreenContext.Provider>
          </div>
        );
      })}
    </NavigatorContext.Provider>
  );
}

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator needs a NavigatorRoot');
  return navigator;
}

const detachedSignal = new AbortController().signal;

/**
 * The "still shown" signal of the screen this component belongs to: aborted when the screen
 * is popped or replaced. Outside a navigator (a component rendered alone in a test) it never aborts.
 */
export function useScreenSignal(): AbortSignal {
  return useContext(ScreenContext)?.signal ?? detachedSignal;
}

/**
 * A function telling whether the calling screen is still shown (still on the stack and mounted).
 * Every asynchronous continuation checks it before touching state or showing anything.
 */
export function useMounted(): () => boolean {
  const signal = useScreenSignal();
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current && !signal.aborted, [signal]);
}

/** Whether the calling screen is the top of the stack (the one the user sees). */
export function useIsTopScreen(): boolean {
  return useContext(ScreenContext)?.isTop ?? true;
}
