/*
 * Runs the real start-up against an in-memory platform and a mocked backend, and checks its order,
 * the first view after an early tap, and the message after a failed start. The mocks write into
 * one shared log, which is emptied before each test. Start-up halts at the portrait lock until a
 * test calls `releaseLock`, so a test can look at the page in between. Each test leaves its
 * running `main` in `started`, from which the clean-up unmounts the app.
 */
import { act, screen } from '@testing-library/react';
import { memoryPlatform } from './platform/memory';
import { main } from './main';

/**
 * Vitest moves `vi.mock` calls above the imports, so what their factories use has to be hoisted
 * with them.
 */
const steps = vi.hoisted(() => ({ log: [] as string[], initFails: false, bars: null as unknown }));
/**
 * Starts as null because `memoryPlatform` is itself an import and cannot be called this early;
 * `beforeEach` fills it in.
 */
const platform = vi.hoisted(() => ({ current: null as ReturnType<typeof memoryPlatform> | null }));

vi.mock('./core/backend', () => ({
  initBackend: async () => {
    // Logged before the failure check, so a failing start still records that the backend was
    // reached.
    steps.log.push('initBackend');
    if (steps.initFails) throw new Error('backend unreachable');
  },
}));
// Reads `current` at the time of the call, so each `main()` gets the platform made for its own
// test.
vi.mock('./platform/platform', () => ({ webPlatform: () => platform.current }));

/**
 * Does nothing until `lockPortrait` has run and put its promise's resolver here; a call made
 * before that would leave start-up waiting.
 */
let releaseLock: () => void = () => {};

beforeEach(() => {
  steps.log = [];
  steps.initFails = false;
  steps.bars = null;
  const phone = memoryPlatform();
  phone.systemUi.lockPortrait = () => {
    steps.log.push('lockPortrait');
    // Stays pending until the test resolves it, which holds `main` at its first awaited platform
    // call.
    return new Promise<void>((resolve) => (releaseLock = resolve));
  };
  phone.systemUi.setBarColours = (colours) => {
    steps.log.push('setBarColours');
    steps.bars = colours;
  };
  platform.current = phone;
  // A root without `data-prerendered`, so the app is drawn from scratch unless a test replaces the
  // body.
  document.body.innerHTML = '<div id="root"></div>';
  // Builds a new Response for each call, because a response body can be read only once.
  vi.stubGlobal('fetch', vi.fn(async () => new Response(JSON.stringify({ subjects: [] }))));
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

let started: ReturnType<typeof main> | null = null;

afterEach(async () => {
  // The app's idle work must not outlive the page it was drawn on.
  const stop = await started;
  // `main` resolves to its unmount function; inside `act` React finishes the unmounting before the
  // next test replaces the body. With no start, `stop` is undefined and nothing is called.
  await act(async () => stop?.());
  started = null;
  // The attribute sits on the html element, which resetting the body's markup does not touch.
  document.documentElement.removeAttribute('data-early-tap');
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('main', () => {
  it('waits for portrait, then colours the bars, then starts the backend, then shows the home screen', async () => {
    started = main();
    // An empty async `act` lets pending promises and React work run, taking start-up as far as the
    // held lock and no further.
    await act(async () => {});
    expect(steps.log).toEqual(['lockPortrait']);
    expect(screen.queryByRole('button', { name: 'Enter Academy' })).toBeNull();

    await act(async () => {
      releaseLock();
      await started;
    });
    expect(steps.log).toEqual(['lockPortrait', 'setBarColours', 'initBackend']);
    expect(steps.bars).toEqual({ statusBar: '#EEF2F7', navigationBar: '#EEF2F7', darkIcons: true });
    expect(await screen.findByRole('heading', { name: 'Welcome to Quorvex Academy!' })).toBeVisible();
    expect(screen.getByRole('button', { name: /Enter Academy/ })).toBeVisible();
  });

  it('draws the grid in place of the view the page drew when "Enter Academy" was pressed on it before the app ran', async () => {
    // Both marks are needed: the prerendered attribute alone would lead to hydration, and the tap
    // noted at the first draw is what turns `main` to a fresh root.
    document.body.innerHTML = '<div id="root" data-prerendered><p>The page drew this</p></div>';
    document.documentElement.setAttribute('data-early-tap', 'enter-academy');
    const errors = vi.spyOn(console, 'error');
    const reported: unknown[] = [];
    // React can report a recoverable hydration error as a window error event rather than through
    // `console.error`, so both channels are watched.
    const onError = (event: ErrorEvent) => {
      reported.push(event.error);
      event.preventDefault();
    };
    window.addEventListener('error', onError);
    started = main();
    await act(async () => {
      releaseLock();
      await started;
    });
    expect(await screen.findByRole('navigation', { name: 'Main' })).toBeVisible();
    expect(screen.queryByRole('heading', { name: 'Welcome to Quorvex Academy!' })).toBeNull();
    expect(screen.queryByText('The page drew this')).toBeNull();
    // Drawn anew, not taken over: no complaint of markup that does not match.
    expect(errors).not.toHaveBeenCalled();
    window.removeEventListener('error', onError);
    expect(reported).toEqual([]);
    // The first draw only reads the attribute; its absence here shows that the tap was also taken,
    // so it cannot be acted on twice.
    expect(document.documentElement.hasAttribute('data-early-tap')).toBe(false);
  });

  it('shows a message instead of a blank page when the backend cannot be started', async () => {
    // Set before `main()` runs, since the mock looks at the flag only when the backend is started.
    steps.initFails = true;
    started = main();
    await act(async () => {
      releaseLock();
      // Also checks that `main` resolves after the backend's rejection: if it rejected, this await
      // would throw and fail the test.
      await started;
    });
    expect(await screen.findByRole('alert')).toHaveTextContent('Quorvex Academy could not start');
    expect(screen.getByText('Error: backend unreachable')).toBeVisible();
  });
});
