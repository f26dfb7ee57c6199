import { waitingBuild } from './app_updates';
import type { Files } from './files';
import type { KeptRegistrationStore } from './kept_registration';
import type { KeptTestStore } from './kept_test';
import { leaveGuardCount, type Lifecycle } from './lifecycle';
import type { Links } from './links';
import { NOT_LOADED, checkoutHandlers, type CheckoutClaim, type CheckoutEvent, type CheckoutEvents, type CheckoutOptions, type PaymentCheckout } from './payment_checkout';
import type { Platform } from './platform';
import type { SystemUi } from './system_ui';

/** A system UI that records what was asked of it, for tests. */
export function memorySystemUi() {
  const calls: string[] = [];
  const listeners = new Set<(visible: boolean) => void>();
  const systemUi: SystemUi & { calls: string[]; immersive: boolean; showBars(): void } = {
    calls,
    immersive: false,
    async lockPortrait() {
      calls.push('lockPortrait');
    },
    setBarColours(colours) {
      calls.push(`setBarColours:${colours.statusBar}:${colours.navigationBar}:${colours.darkIcons ? 'dark' : 'light'}`);
    },
    async enterImmersiveSticky() {
      systemUi.immersive = true;
      calls.push('enterImmersiveSticky');
    },
    async exitImmersive() {
      systemUi.immersive = false;
      calls.push('exitImmersive');
    },
    onBarsVisibilityChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    /** Simulates the user swiping the bars into view. */
    showBars() {
      systemUi.immersive = false;
      for (const listener of listeners) listener(true);
    },
  };
  return systemUi;
}

export function memoryLifecycle() {
  const listeners = new Set<() => void>();
  const guards = leaveGuardCount();
  const lifecycle: Lifecycle & { readonly guards: number; resume(): void } = {
    get guards() {
      return guards.held;
    },
    onResumed(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    holdLeaveGuard: () => guards.take(),
    watchLeaveGuard: (listener) => guards.watch(listener),
    resume() {
      for (const listener of listeners) listener();
    },
  };
  return lifecycle;
}

export function memoryLinks() {
  const opened: { url: string; external: boolean }[] = [];
  const links: Links & { opened: typeof opened; refuse: boolean } = {
    opened,
    refuse: false,
    async open(url, options) {
      if (links.refuse) return false;
      opened.push({ url, external: options?.external ?? false });
      return true;
    },
  };
  return links;
}

export interface MemoryFilesOptions {
  /** A browser's Downloads ("Downloads") instead of a phone's folder. */
  browser?: boolean;
  downloadsExists?: boolean;
  refuseDownloads?: boolean;
  externalDirectory?: string | null;
  documentsDirectory?: string;
}

/** A file system in memory whose Downloads folder can be absent or refuse writes. */
export function memoryFiles(options: MemoryFilesOptions = {}) {
  const browser = options.browser ?? false;
  const downloadsDirectory = browser ? 'Downloads' : '/storage/emulated/0/Download';
  const documents = options.documentsDirectory ?? '/data/user/0/in.quorvexacademy.app/files';
  const external = options.externalDirectory === undefined ? '/storage/emulated/0/Android/data/academy/files' : options.externalDirectory;
  const files = new Map<string, Uint8Array>();
  const flushed = new Set<string>();
  const openedFiles: string[] = [];
  const memory: Files & {
    files: Map<string, Uint8Array>;
    flushed: Set<string>;
    openedFiles: string[];
    downloadsExists: boolean;
    refuseDownloads: boolean;
  } = {
    downloadsDirectory,
    browserDownloads: browser,
    files,
    flushed,
    openedFiles,
    downloadsExists: options.downloadsExists ?? true,
    refuseDownloads: options.refuseDownloads ?? false,
    async directoryExists(path) {
      if (path === downloadsDirectory) return memory.downloadsExists;
      return path === documents || path === external;
    },
    async writeFile(path, bytes, writeOptions) {
      if (path.startsWith(`${downloadsDirectory}/`) && (memory.refuseDownloads || !memory.downloadsExists)) {
        throw new Error(`Permission denied: ${path}`);
      }
      files.set(path, bytes.slice());
      if (writeOptions?.flush) flushed.add(path);
      else flushed.delete(path);
    },
    async deleteFile(path) {
      files.delete(path);
      flushed.delete(path);
    },
    async externalFilesDirectory() {
      return external;
    },
    async documentsDirectory() {
      return documents;
    },
    async openFile(path) {
      openedFiles.push(path);
    },
  };
  return memory;
}

/**
 * A kept-test slot in memory. `changeElsewhere` plays another tab writing or removing it;
 * `refuse` makes writes fail as a full or switched-off storage does.
 */
export function memoryKeptTest(text: string | null = null) {
  const listeners = new Set<(text: string | null) => void>();
  const store: KeptTestStore & { text: string | null; refuse: boolean; changeElsewhere(text: string | null): void } = {
    text,
    refuse: false,
    read: () => store.text,
    write(next) {
      if (store.refuse) throw new Error('QuotaExceededError: the storage is full');
      store.text = next;
    },
    remove() {
      store.text = null;
    },
    onChangedElsewhere(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    changeElsewhere(next) {
      store.text = next;
      for (const listener of listeners) listener(next);
    },
  };
  return store;
}

/** A kept-registration slot in memory: the kept-test slot serves, as both are one slot of text. */
export function memoryKeptRegistration(text: string | null = null): ReturnType<typeof memoryKeptTest> & KeptRegistrationStore {
  return memoryKeptTest(text);
}

/** New builds on demand: `announce()` makes one wait; `applied` counts the switches asked for. */
export function memoryAppUpdates() {
  const build = waitingBuild();
  const updates = {
    started: false,
    applied: 0,
    announce: () => build.announce(),
    start() {
      updates.started = true;
    },
    onWaiting: (listener: () => void) => build.onWaiting(listener),
    async apply() {
      updates.applied += 1;
    },
  };
  return updates;
}

/** A client's handlers that also tell how many are registered (one handler given twice for an event is one). */
function countedHandlers() {
  const handlers = checkoutHandlers();
  const registered = new Map<CheckoutEvent, Set<unknown>>();
  return {
    ...handlers,
    on<E extends CheckoutEvent>(event: E, handler: (payload: CheckoutEvents[E]) => void) {
      handlers.on(event, handler);
      registered.set(event, (registered.get(event) ?? new Set()).add(handler));
    },
    clear() {
      handlers.clear();
      registered.clear();
    },
    count: () => [...registered.values()].reduce((sum, set) => sum + set.size, 0),
  };
}

/**
 * A checkout that records what it was opened with; a test plays the student with `report`
 * ("payment.success" or "payment.error"). `refuseOpen` makes the checkout fail to show.
 */
export function memoryCheckout() {
  const opened: CheckoutOptions[] = [];
  // The claim each opening was given, in the same order.
  const claims: (CheckoutClaim | undefined)[] = [];
  const clients: ReturnType<typeof countedHandlers>[] = [];
  const checkout: PaymentCheckout & {
    opened: CheckoutOptions[];
    claims: (CheckoutClaim | undefined)[];
    refuseOpen: boolean;
    report<E extends keyof CheckoutEvents>(event: E, payload: CheckoutEvents[E]): void;
    /** Handlers still registered on every client made. */
    handlerCount(): number;
  } = {
    opened,
    claims,
    refuseOpen: false,
    create() {
      const handlers = countedHandlers();
      clients.push(handlers);
      return {
        on: handlers.on,
        async open(options, claim) {
          if (checkout.refuseOpen) throw new Error(NOT_LOADED);
          opened.push(options);
          claims.push(claim);
        },
        clear: handlers.clear,
      };
    },
    report(event, payload) {
      for (const client of clients) client.emit(event, payload);
    },
    handlerCount: () => clients.reduce((sum, client) => sum + client.count(), 0),
  };
  return checkout;
}

export function memoryPlatform(overrides: Partial<Platform> = {}) {
  return {
    systemUi: memorySystemUi(),
    lifecycle: memoryLifecycle(),
    links: memoryLinks(),
    files: memoryFiles(),
    keptTest: memoryKeptTest(),
    keptRegistration: memoryKeptRegistration(),
    updates: memoryAppUpdates(),
    checkout: memoryCheckout(),
    ...overrides,
  };
}
