/** The application's lifecycle as the phone reports it. */
export interface Lifecycle {
  /** Calls back each time the application comes back to the foreground. Returns an unsubscribe. */
  onResumed(listener: () => void): () => void;
  /**
   * While held, leaving the page (reload, tab close) asks the user first.
   * Returns a release function.
   */
  holdLeaveGuard(): () => void;
}

export function webLifecycle(): Lifecycle {
  return {
    onResumed(listener) {
      const onChange = () => {
        if (document.visibilityState === 'visible') listener();
      };
      document.addEventListener('visibilitychange', onChange);
      return () => document.removeEventListener('visibilitychange', onChange);
    },
    holdLeaveGuard() {
      const onBeforeUnload = (event: BeforeUnloadEvent) => {
        event.preventDefault();
        event.returnValue = '';
      };
      window.addEventListener('beforeunload', onBeforeUnload);
      return () => window.removeEventListener('beforeunload', onBeforeUnload);
    },
  };
}
