import {
  Suspense,
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import styles from './navigator.module.css';
import { ScreenErrorBoundary } from './screen_error_boundary';
import { CentredSpinner } from './spinner';

/**
 * The navigation stack's operations, as every screen sees them. Asked by a screen that has
 * already left the stack (popped or replaced), they do nothing.
 */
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
  guardBack(guard: () => void): () => void;
}

const NavigatorContext = createContext<Navigator | null>(null);
const ScreenContext = createContext<ScreenInfo | null>(null);

const HISTORY_KEY = 'navigatorDepth';

/** The page's title while the first screen (the home) is shown, and for a screen without a title. */
export const APP_TITLE = 'Quorvex Academy';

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
  /** Screens that handle the phone's Back themselves (to ask first), by entry key. */
  const backGuards = useRef(new Map<number, () => void>());
  /** The screen that came to the top by the last change of the stack, until it has the focus. */
  const focusPending = useRef<number | null>(null);
  const screenElements = useRef(new Map<number, HTMLDivElement>());

  const commit = useCallback((next: Entry[]) => {
    const removed = stackRef.current.filter((entry) => !next.includes(entry));
    stackRef.current = next;
    focusPending.current = next.at(-1)?.key ?? null;
    setStack(next);
    for (const entry of removed) entry.controller.abort();
  }, []);

  const top = stack[stack.length - 1];
  const topKey = top?.key ?? 0;
  const topIsFirst = stack.length === 1;
  useEffect(() => {
    const element = screenElements.current.get(topKey);
    if (!element) return;
    const focused = () => {
      if (focusPending.current === topKey) focusPending.current = null;
    };
    return followScreen(element, { focus: focusPending.current === topKey ? focused : null, title: topIsFirst ? APP_TITLE : null });
  }, [topKey, topIsFirst]);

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
      const depth = historyDepth(event.state);
      if (ownHistorySteps.current > 0) {
        // A step we asked for; while more of ours are on their way, the history is still moving.
        ownHistorySteps.current -= 1;
        if (ownHistorySteps.current > 0) return;
      } else if (depth < stackRef.current.length - 1) {
        const guard = backGuards.current.get(stackRef.current[stackRef.current.length - 1]?.key ?? -1);
        // A guarded screen stays (its history entry is put back below) and decides itself.
        if (guard) guard();
        else popTo(depth);
      }
      // Bring the history back in line with the stack: a screen pushed while our own Back step
      // was on its way lost its entry, and a forward step leads to a screen that no longer exists.
      const top = stackRef.current.length - 1;
      if (depth < top) {
        for (let missing = depth + 1; missing <= top; missing++) window.history.pushState({ [HISTORY_KEY]: missing }, '');
      } else if (depth > top) {
        ownHistorySteps.current += 1;
        window.history.go(top - depth);
      }
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, [popTo]);

  // Every operation names the screen that asks for it, and a screen that has left the stack
  // navigates no more: a continuation that finishes after Back removed its screen would otherwise
  // replace or pop a screen it never saw. (A second tap cannot reach a covered screen: it is inert.)
  const operations = useMemo<StackOperations>(() => {
    const isOnStack = (from: number) => stackRef.current.some((entry) => entry.key === from);
    const entry = (screen: ReactElement): Entry => ({ key: nextKey.current++, screen, controller: new AbortController() });
    return {
      push(from, screen) {
        if (!isOnStack(from)) return;
        const next = [...stackRef.current, entry(screen)];
        window.history.pushState({ [HISTORY_KEY]: next.length - 1 }, '');
        commit(next);
      },
      pushReplacement(from, screen) {
        if (!isOnStack(from)) return;
        commit([...stackRef.current.slice(0, -1), entry(screen)]);
      },
      pop(from) {
        const current = stackRef.current;
        if (!isOnStack(from) || current.length <= 1) return;
        commit(current.slice(0, -1));
        ownHistorySteps.current += 1;
        window.history.back();
      },
      popUntilFirst(from) {
        const current = stackRef.current;
        if (!isOnStack(from) || current.length <= 1) return;
        const steps = current.length - 1;
        commit(current.slice(0, 1));
        ownHistorySteps.current += 1;
        window.history.go(-steps);
      },
      guardBack(from, guard) {
        backGuards.current.set(from, guard);
        return () => {
          if (backGuards.current.get(from) === guard) backGuards.current.delete(from);
        };
      },
    };
  }, [commit]);

  return (
    <>
      {stack.map((entry, index) => {
        const isTop = index === stack.length - 1;
        return (
          <div
            key={entry.key}
            ref={(element) => {
              if (element) screenElements.current.set(entry.key, element);
              else screenElements.current.delete(entry.key);
            }}
            className={styles.screen}
            hidden={!isTop}
            inert={!isTop}
            data-screen-depth={index}
          >
            <ScreenScope entryKey={entry.key} operations={operations} signal={entry.controller.signal} isTop={isTop}>
              <ScreenErrorBoundary onBack={index === 0 ? null : () => operations.pop(entry.key)}>
                <Suspense fallback={<CentredSpinner />}>{entry.screen}</Suspense>
              </ScreenErrorBoundary>
            </ScreenScope>
          </div>
        );
      })}
    </>
  );
}

/** The screen's title: the heading its top bar marks, else its first main heading. */
function titleHeading(screen: HTMLElement): HTMLElement | null {
  return screen.querySelector<HTMLElement>('[data-screen-title]') ?? screen.querySelector<HTMLElement>('h1');
}

/**
 * Keeps the page's title on the shown screen's title (`title`, when given, instead) and, when
 * `focus` is given (called once done), moves the focus to the screen's heading as soon as it is drawn (a screen whose
 * code or data is still coming draws it later), so a screen reader starts reading there. The
 * focus is left alone once the person has put it somewhere on the screen themselves.
 */
function followScreen(screen: HTMLElement, { focus, title }: { focus: (() => void) | null; title: string | null }): () => void {
  let focusPending = focus !== null;
  const update = () => {
    const heading = titleHeading(screen);
    const text = title ?? heading?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
    const next = text === '' ? APP_TITLE : text;
    if (document.title !== next) document.title = next;
    if (!focusPending) return;
    const target = heading ?? screen.querySelector<HTMLElement>('h1, h2, h3, h4, h5, h6, [role="heading"]');
    if (!target) return;
    focusPending = false;
    focus?.();
    const active = document.activeElement;
    if (active && active !== document.body && screen.contains(active)) return;
    if (!target.hasAttribute('tabindex')) target.tabIndex = -1;
    target.focus({ preventScroll: true });
  };
  update();
  const observer = new MutationObserver(update);
  observer.observe(screen, { childList: true, subtree: true, characterData: true });
  return () => observer.disconnect();
}

/** The stack's operations, each told which screen asks for it. */
interface StackOperations {
  push(from: number, screen: ReactElement): void;
  pushReplacement(from: number, screen: ReactElement): void;
  pop(from: number): void;
  popUntilFirst(from: number): void;
  guardBack(from: number, guard: () => void): () => void;
}

/** Gives one screen its navigator and its "still shown" signal. */
function ScreenScope({
  entryKey,
  operations,
  signal,
  isTop,
  children,
}: {
  entryKey: number;
  operations: StackOperations;
  signal: AbortSignal;
  isTop: boolean;
  children: ReactNode;
}) {
  const navigator = useMemo<Navigator>(
    () => ({
      push: (screen) => operations.push(entryKey, screen),
      pushReplacement: (screen) => operations.pushReplacement(entryKey, screen),
      pop: () => operations.pop(entryKey),
      popUntilFirst: () => operations.popUntilFirst(entryKey),
    }),
    [operations, entryKey],
  );
  const info = useMemo<ScreenInfo>(
    () => ({ signal, isTop, guardBack: (guard) => operations.guardBack(entryKey, guard) }),
    [signal, isTop, operations, entryKey],
  );
  return (
    <NavigatorContext.Provider value={navigator}>
      <ScreenContext.Provider value={info}>{children}</ScreenContext.Provider>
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
  // Marked as the screen's own layout effects run, so that an answer they are given at once counts.
  useLayoutEffect(() => {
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

/**
 * While `onBack` is given, the phone's and the browser's Back on the calling screen run it instead
 * of closing the screen (which then closes itself with `pop` if it should).
 */
export function useBackGuard(onBack: (() => void) | null): void {
  const guardBack = useContext(ScreenContext)?.guardBack;
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  const active = onBack !== null;
  useEffect(() => {
    if (!guardBack || !active) return;
    return guardBack(() => latest.current?.());
  }, [guardBack, active]);
}
