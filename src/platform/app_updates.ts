/// <reference types="vite-plugin-pwa/vanillajs" />
import type { Lifecycle } from './lifecycle';

/**
 * New builds of the app. The service worker keeps the built app for offline starts; a new
 * build is fetched in the background and waits until every page of the old one is closed, so
 * the next start runs it. A page can also switch at once, with a reload.
 */
export interface AppUpdates {
  /** Starts keeping the app offline and looking for new builds (after the page has loaded). */
  start(): void;
  /**
   * Calls back once a new build is ready and waiting, at once if one already is. Returns an
   * unsubscribe.
   */
  onWaiting(listener: () => void): () => void;
  /** Switches to the waiting build and reloads the page. */
  apply(): Promise<void>;
}

/** A waiting flag with its listeners, shared by the web service and its twin. */
export function waitingBuild() {
  let waiting = false;
  const listeners = new Set<() => void>();
  return {
    get waiting() {
      return waiting;
    },
    announce() {
      waiting = true;
      for (const listener of listeners) listener();
    },
    onWaiting(listener: () => void): () => void {
      listeners.add(listener);
      if (waiting) listener();
      return () => listeners.delete(listener);
    },
  };
}

export function webAppUpdates(lifecycle: Lifecycle): AppUpdates {
  const build = waitingBuild();
  let update: ((reload?: boolean) => Promise<void>) | null = null;
  let registration: ServiceWorkerRegistration | undefined;
  return {
    start() {
      if (update || !('serviceWorker' in navigator)) return;
      update = () => Promise.resolve();
      import('virtual:pwa-register')
        .then(({ registerSW }) => {
          update = registerSW({
            onNeedRefresh: () => build.announce(),
            onRegisteredSW: (_url, found) => (registration = found),
            onRegisterError: (error: unknown) => console.debug('Service worker registration error: ' + String(error)),
          });
        })
        .catch((error: unknown) => console.debug('Service worker registration error: ' + String(error)));
      // An installed app is often resumed rather than started: look for a new build then too.
      lifecycle.onResumed(() => void registration?.update().catch(() => undefined));
    },
    onWaiting: (listener) => build.onWaiting(listener),
    async apply() {
      await update?.(true);
    },
  };
}
