/*
 * Drives `startUp` through its three outcomes: steps that finish, a step that fails, and a step
 * that outlasts the limit. Each test passes `page()` as `show` and reads the resulting document.
 * Fake timers replace the wait where the slow notice matters.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { startUp } from './start_up';

/** Draws each view `startUp` shows into one page, as the root does. */
function page() {
  // Kept between calls so a later view replaces the earlier one; a second `render` would leave
  // both in the document.
  let shown: ReturnType<typeof render> | null = null;
  return (view: ReactNode) => {
    if (shown) shown.rerender(<>{view}</>);
    else shown = render(<>{view}</>);
  };
}

const app = () => <h1>Home</h1>;

let debug: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('startUp', () => {
  it('shows the app once the steps are done, and no notice after it', async () => {
    vi.useFakeTimers();
    await act(() => startUp({ show: page(), prepare: async () => {}, app, slowAfterMs: 1000 }));
    expect(screen.getByRole('heading', { name: 'Home' })).toBeVisible();
    // Well past the 1000 ms limit, so a timer left running would have drawn the notice over the
    // app.
    act(() => vi.advanceTimersByTime(5000));
    expect(screen.queryByText('Quorvex Academy is still starting')).toBeNull();
  });

  it('says why the app cannot start when a step fails, and offers to try again', async () => {
    const retry = vi.fn();
    await act(() => startUp({ show: page(), prepare: () => Promise.reject(new Error('invalid-api-key')), app, retry }));
    expect(screen.getByRole('alert')).toHaveTextContent('Quorvex Academy could not start');
    expect(screen.getByText('Error: invalid-api-key')).toBeVisible();
    expect(screen.queryByRole('heading', { name: 'Home' })).toBeNull();
    expect(debug).toHaveBeenCalledWith('Start-up error: Error: invalid-api-key');
    await userEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('says it is still starting when a step hangs, and still shows the app if it finishes', async () => {
    vi.useFakeTimers();
    // `startUp` calls `prepare` before its first pause, so `finish` already holds the promise's
    // resolver when the next line runs.
    let finish: () => void = () => {};
    const started = startUp({ show: page(), prepare: () => new Promise<void>((resolve) => (finish = resolve)), app, slowAfterMs: 1000 });
    // One millisecond short of the limit nothing is shown; the next one reaches 1000.
    act(() => vi.advanceTimersByTime(999));
    expect(screen.queryByRole('status')).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByRole('status')).toHaveTextContent('Quorvex Academy is still starting');
    expect(screen.getByRole('button', { name: 'Try Again' })).toBeVisible();
    await act(async () => {
      finish();
      await started;
    });
    expect(screen.getByRole('heading', { name: 'Home' })).toBeVisible();
    expect(screen.queryByRole('status')).toBeNull();
  });
});
