/*
 * Drives the snack bar through a real host and the function `useSnackBar` returns, with fake
 * timers standing in for the wait. `renderHost` hands that function out of the React tree, so a
 * test can show a bar at a chosen moment, advance the clock and look at what is on screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { SnackBarHost, useSnackBar, type SnackBarOptions } from './snack_bar';

function renderHost() {
  // Holds a do-nothing `show` until the effect in `Grab` fills it in; tests call `host.show`
  // through the object, so they get the current function.
  const host: { show: (options: SnackBarOptions) => void } = { show: () => {} };
  function Grab() {
    const show = useSnackBar();
    useEffect(() => {
      host.show = show;
    }, [show]);
    return null;
  }
  render(
    <SnackBarHost>
      <Grab />
    </SnackBarHost>,
  );
  return host;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('SnackBarHost', () => {
  it.each([
    ['red', undefined, 4000],
    ['orange', 2000, 2000],
    ['green', 6000, 6000],
  ] as const)('shows a %s snack bar for its duration', (kind, durationMs, shownFor) => {
    const host = renderHost();
    act(() => host.show({ message: 'Saved to Downloads', kind, durationMs }));
    expect(screen.getByRole('status')).toHaveTextContent('Saved to Downloads');
    expect(screen.getByRole('status')).toHaveClass(kind);
    // One millisecond short of the duration the bar must still be there, and the next one removes
    // it, which pins the time exactly.
    act(() => vi.advanceTimersByTime(shownFor - 1));
    expect(screen.getByRole('status')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('offers line breaks after the characters it is given, reading as the same text', () => {
    const host = renderHost();
    act(() => host.show({ message: 'Saved to:\n/storage/Download/result_2025_1.pdf', breakAfter: '/_' }));
    const message = screen.getByText(/^Saved to:/);
    expect(message.textContent).toBe('Saved to:\n/storage/Download/result_2025_1.pdf');
    // The last character of the text before each `wbr`: three slashes and two underscores, in
    // message order.
    const before = Array.from(message.querySelectorAll('wbr'), (wbr) => wbr.previousSibling?.textContent?.slice(-1));
    expect(before).toEqual(['/', '/', '/', '_', '_']);
  });

  it('runs its action once and closes; a new snack bar replaces the one showing with its own full time', () => {
    const host = renderHost();
    const open = vi.fn();
    act(() => host.show({ message: 'Saved', kind: 'green', durationMs: 3000, action: { label: 'Open', onPress: open }, floating: true }));
    expect(screen.getByRole('status')).toHaveClass('floating');
    fireEvent.click(screen.getByRole('button', { name: 'Open' }));
    expect(open).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('status')).toBeNull();

    act(() => host.show({ message: 'First', kind: 'red', durationMs: 3000 }));
    act(() => vi.advanceTimersByTime(2000));
    act(() => host.show({ message: 'Second', kind: 'orange', durationMs: 3000 }));
    expect(screen.getByRole('status')).toHaveTextContent('Second');
    // 4000 ms after the first bar appeared, past its 3000, but only 2000 into the second: a timer
    // left over from the first would have closed it here.
    act(() => vi.advanceTimersByTime(2000));
    expect(screen.getByRole('status')).toHaveTextContent('Second');
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryByRole('status')).toBeNull();
  });
});
