/** The application's lifecycle as the phone reports it. */
export interface Lifecycle {
  /** Calls back each time the application comes back to the foreground. Returns an unsubscribe. */
  onResumed(listener: () => void): () => void;
  /**
   * While held, leaving the page (reload, tab close) asks the user first.
   * Returns a release function.
   */
  holdLeaveGuard(): () => void;
  /**
   * Calls back at once and on every change with whether any leave guard is held (something on
   * screen, such as a running test, must not be reloaded away). Returns an unsubscribe.
   */
  watchLeaveGuard(listener: (held: boolean) => void): () => void;
}

/** Counts held guards and tells the watchers when the count crosses zero. */
export function leaveGuardCount() {
  let held = 0;
  const watchers = new Set<(held: boolean) => void>();
  return {
    get held() {
      return held;
    },
    /** Takes a guard; the returned release works once. */
    take(): () => void {
      held += 1;
      if (held === 1) for (const watcher of watchers) watcher(true);
      let released = false;
      return () => {
        if (released) return;
        released = true;
        held -= 1;
        if (held === 0) for (const watcher of watchers) watcher(false);
      };
    },
    watch(listener: (held: boolean) => void): () => void {
      watchers.add(listener);
      listener(held > 0);
      return () => watchers.delete(listener);
    },
  };
}

export function webLifecycle(): Lifecycle {
  const guards = leaveGuardCount();
  const onBeforeUnload = (event: BeforeUnloadEvent) => {
    event.preventDefault();
    event.returnValue = '';
  };
  return {
    onResumed(listener) {
      const onChange = () => {
        if (document.visibilityState === 'visible') listener();
      };
      document.addEventListener('visibilitychange', onChange);
      return () => document.removeEventListener('visibilitychange', onChange);
    },
    holdLeaveGuard() {
      const release = guards.take();
      window.addEventListener('beforeunload', onBeforeUnload);
      return () => {
        release();
        if (guards.held === 0) window.removeEventListener('beforeunload', onBeforeUnload);
      };
    },
    watchLeaveGuard: (listener) => guards.watch(listener),
  };
}
