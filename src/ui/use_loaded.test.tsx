/*
 * Tests the two loading hooks by controlling when each read answers. `deferred` gives a promise
 * the test settles by hand, so answers can arrive out of order, after an unmount or after a screen
 * is popped. The assertions then check both the state shown and which handlers ran, since a
 * dropped answer must leave both untouched.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { NavigatorRoot, useNavigator } from './navigator';
import { useLoaded, useLoader, type Loaded } from './use_loaded';

/** A read the test answers when it likes. */
function deferred<T>() {
  // The `!` is sound because a promise runs its executor at once, so both functions are set before
  // `deferred` returns.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

const loaded = <T,>(value: T): Loaded<T> => ({ status: 'loaded', value });

describe('useLoader', () => {
  it('shows the answer of the read started last, whatever order the answers arrive in', async () => {
    const first = deferred<string>();
    const second = deferred<string>();
    const onFirst = vi.fn();
    const onSecond = vi.fn();
    const { result } = renderHook(() => useLoader<string>());
    expect(result.current.state).toEqual({ status: 'idle' });
    // One mock serves as both handlers, so a single assertion at the end shows that neither ran
    // for the overtaken read.
    act(() => result.current.load(() => first.promise, { onLoaded: onFirst, onFailed: onFirst }));
    act(() => result.current.load(() => second.promise, { onLoaded: onSecond }));
    expect(result.current.state).toEqual({ status: 'loading' });

    // The async form of `act` waits for the promise callbacks, so the state they set is in place
    // for the next line.
    await act(async () => second.resolve('newer'));
    expect(result.current.state).toEqual(loaded('newer'));
    await act(async () => first.resolve('older'));
    expect(result.current.state).toEqual(loaded('newer'));
    expect(onSecond).toHaveBeenCalledExactlyOnceWith('newer');
    expect(onFirst).not.toHaveBeenCalled();
  });

  it('drops an older failure that arrives after a newer answer', async () => {
    const first = deferred<string>();
    const { result } = renderHook(() => useLoader<string>());
    act(() => result.current.load(() => first.promise));
    // This read returns a plain value, not a promise, so it is loaded before the first one fails.
    act(() => result.current.load(() => 'at once'));
    await act(async () => first.reject(new Error('late')));
    expect(result.current.state).toEqual(loaded('at once'));
  });

  it('shows an answer known at once without passing through loading, and a throwing read as failed', () => {
    // Collects the status of every render, because a brief pass through loading would not show in
    // the final state.
    const seen: string[] = [];
    const { result } = renderHook(() => {
      const loader = useLoader<number>();
      seen.push(loader.state.status);
      return loader;
    });
    act(() => result.current.load(() => 7));
    expect(result.current.state).toEqual(loaded(7));
    const broken = new Error('no such area');
    act(() =>
      result.current.load(() => {
        throw broken;
      }),
    );
    expect(result.current.state).toEqual({ status: 'failed', error: broken });
    expect(seen).not.toContain('loading');
  });

  it('retries the last read with its handlers, and does nothing before the first', async () => {
    let calls = 0;
    // Fails on the first call and answers on the second, so the retry has a different outcome from
    // the load.
    const read = vi.fn(() => (++calls === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(['a', 'b'])));
    const onLoaded = vi.fn();
    const onFailed = vi.fn();
    const { result } = renderHook(() => useLoader<string[]>());
    act(() => result.current.retry());
    expect(result.current.state).toEqual({ status: 'idle' });

    await act(async () => result.current.load(read, { onLoaded, onFailed }));
    expect(result.current.state).toMatchObject({ status: 'failed', error: new Error('offline') });
    expect(onFailed).toHaveBeenCalledOnce();

    // Synchronous `act` leaves the promise unsettled, which makes the loading state visible; the
    // empty async one after it lets the answer through.
    act(() => result.current.retry());
    expect(result.current.state).toEqual({ status: 'loading' });
    await act(async () => {});
    expect(result.current.state).toEqual(loaded(['a', 'b']));
    expect(read).toHaveBeenCalledTimes(2);
    expect(onLoaded).toHaveBeenCalledExactlyOnceWith(['a', 'b']);
  });

  it('sets nothing and runs no handler once unmounted', async () => {
    const pending = deferred<string>();
    const onLoaded = vi.fn();
    const seen: Loaded<string>[] = [];
    const { result, unmount } = renderHook(() => {
      const loader = useLoader<string>();
      seen.push(loader.state);
      return loader;
    });
    act(() => result.current.load(() => pending.promise, { onLoaded }));
    unmount();
    // The render count is taken after the unmount, so any growth would come from the late answer.
    const rendersBefore = seen.length;
    await act(async () => pending.resolve('too late'));
    expect(seen).toHaveLength(rendersBefore);
    expect(onLoaded).not.toHaveBeenCalled();
  });
});

describe('useLoaded', () => {
  it('is loading from the first frame and reads once the screen is shown', async () => {
    const pending = deferred<string>();
    const read = vi.fn(() => pending.promise);
    const { result } = renderHook(() => useLoaded(read));
    expect(result.current.state).toEqual({ status: 'loading' });
    // By the time `renderHook` returns, the effect has already run and started the read, while the
    // state has been loading since the first render.
    expect(read).toHaveBeenCalledOnce();
    await act(async () => pending.resolve('courses'));
    expect(result.current.state).toEqual(loaded('courses'));
  });

  it('reads nothing and stays idle without a read, until one is loaded', async () => {
    const { result } = renderHook(() => useLoaded<string>(null));
    // Gives any read started by mistake the time to settle before the state is checked.
    await act(async () => {});
    expect(result.current.state).toEqual({ status: 'idle' });
    act(() => result.current.load(() => 'asked later'));
    expect(result.current.state).toEqual(loaded('asked later'));
  });

  it('under StrictMode settles on the answer of the effect that stayed', async () => {
    // In development StrictMode runs a new component's effects, cleans them up and runs them
    // again, so two reads start and each takes its own promise.
    const reads = [deferred<string>(), deferred<string>()];
    let next = 0;
    const onLoaded = vi.fn();
    const { result } = renderHook(() => useLoaded(() => reads[next++]!.promise, { onLoaded }), { wrapper: StrictMode });
    expect(next).toBe(2);
    // The second read belongs to the effect that stayed. The first is answered after it, so
    // accepting whichever came last would show the wrong value.
    await act(async () => reads[1]!.resolve('kept'));
    await act(async () => reads[0]!.resolve('discarded'));
    expect(result.current.state).toEqual(loaded('kept'));
    expect(onLoaded).toHaveBeenCalledExactlyOnceWith('kept');
  });

  it('drops the answer of a screen popped while it was reading', async () => {
    const pending = deferred<string>();
    const onLoaded = vi.fn();
    function Reading() {
      const { state } = useLoaded(() => pending.promise, { onLoaded });
      const navigator = useNavigator();
      // The button is named after the status, so finding it as "loading" below proves the read was
      // still pending when the screen was popped.
      return <button onClick={() => navigator.pop()}>{state.status}</button>;
    }
    function Home() {
      const navigator = useNavigator();
      return <button onClick={() => navigator.push(<Reading />)}>open</button>;
    }
    // Clears any history state an earlier test left in the shared window before the navigator is
    // mounted.
    window.history.replaceState(null, '');
    render(<NavigatorRoot home={<Home />} />);
    fireEvent.click(screen.getByRole('button', { name: 'open' }));
    fireEvent.click(screen.getByRole('button', { name: 'loading' }));
    await act(async () => pending.resolve('late'));
    expect(screen.getByRole('button', { name: 'open' })).toBeVisible();
    expect(onLoaded).not.toHaveBeenCalled();
  });
});
