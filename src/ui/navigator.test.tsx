/*
 * Drives NavigatorRoot through a rendered stack of small screens and checks what stays visible,
 * which element has the focus, what the page is called and which history entries are written.
 * Screens go up through buttons that call the navigator, while browser Back is imitated by
 * dispatching a popstate event carrying the depth that was landed on. Several cases depend on
 * order: a Back event is delivered before or after a push, a promise or a module load finishes,
 * and the assertions show which of the two wins. Click counts serve as evidence that a covered
 * screen kept its state.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { lazy, useEffect, useState, type ReactElement } from 'react';
import { NavigatorRoot, useBackGuard, useMounted, useNavigator, type Navigator } from './navigator';

/**
 * The stock screen of these tests. The push and replace buttons are drawn only when `next` is
 * given, so a screen without it ends the chain. The label is part of every button's text, which
 * keeps queries unambiguous while covered screens remain in the document.
 */
function Counter({ label, next }: { label: string; next?: () => ReactElement }) {
  const [count, setCount] = useState(0);
  const navigator = useNavigator();
  return (
    <div>
      <h1>{label}</h1>
      <button onClick={() => setCount((value) => value + 1)}>{`${label} count ${count}`}</button>
      {next && <button onClick={() => navigator.push(next())}>{`push from ${label}`}</button>}
      {next && <button onClick={() => navigator.pushReplacement(next())}>{`replace ${label}`}</button>}
      <button onClick={() => navigator.pop()}>{`pop ${label}`}</button>
      <button onClick={() => navigator.popUntilFirst()}>{`home from ${label}`}</button>
    </div>
  );
}

/**
 * Delivers a Back step as NavigatorRoot receives it. The number is the depth landed on, not the
 * count of steps: with three screens open, 1 leaves two of them. Dispatching the event does not
 * move the window's history itself.
 */
async function popstate(depth: number) {
  await act(async () => {
    window.dispatchEvent(new PopStateEvent('popstate', { state: { navigatorDepth: depth } }));
  });
}

describe('NavigatorRoot', () => {
  // The tests share one window, and NavigatorRoot merges whatever history state it finds into its
  // own when it mounts, so each test starts from an empty state.
  beforeEach(() => window.history.replaceState(null, ''));
  afterEach(() => vi.restoreAllMocks());

  it('keeps lower screens mounted with their state and shows only the top one', () => {
    render(<NavigatorRoot home={<Counter label="home" next={() => <Counter label="second" />} />} />);
    fireEvent.click(screen.getByText('home count 0'));
    fireEvent.click(screen.getByText('push from home'));
    expect(screen.getByRole('heading', { name: 'second' })).toBeVisible();
    // Role queries skip hidden elements, so null here means covered, not unmounted; the count read
    // after the pop shows that home was kept.
    expect(screen.queryByRole('heading', { name: 'home' })).toBeNull();
    fireEvent.click(screen.getByText('pop second'));
    expect(screen.getByText('home count 1')).toBeVisible();
  });

  it('pops the top screen on a browser Back step', async () => {
    render(<NavigatorRoot home={<Counter label="home" next={() => <Counter label="second" next={() => <Counter label="third" />} />} />} />);
    fireEvent.click(screen.getByText('push from home'));
    fireEvent.click(screen.getByText('push from second'));
    // Three screens are at depths 0, 1 and 2. Landing on 1 cuts the stack to its first two, so
    // second is on top; landing on 0 then leaves home.
    await popstate(1);
    expect(screen.getByRole('heading', { name: 'second' })).toBeVisible();
    await popstate(0);
    expect(screen.getByRole('heading', { name: 'home' })).toBeVisible();
  });

  it('replaces the top screen so that Back leads below it', async () => {
    render(<NavigatorRoot home={<Counter label="home" next={() => <Counter label="login" next={() => <Counter label="subjects" />} />} />} />);
    fireEvent.click(screen.getByText('push from home'));
    fireEvent.click(screen.getByText('replace login'));
    expect(screen.getByRole('heading', { name: 'subjects' })).toBeVisible();
    // A replacement adds no depth: subjects takes over depth 1 from login, so landing on 0 removes
    // it and login does not come back.
    await popstate(0);
    expect(screen.getByRole('heading', { name: 'home' })).toBeVisible();
  });

  it('pops every screen but the first', () => {
    render(<NavigatorRoot home={<Counter label="home" next={() => <Counter label="second" next={() => <Counter label="third" />} />} />} />);
    fireEvent.click(screen.getByText('push from home'));
    fireEvent.click(screen.getByText('push from second'));
    fireEvent.click(screen.getByText('home from third'));
    expect(screen.getByRole('heading', { name: 'home' })).toBeVisible();
    expect(screen.queryByRole('heading', { name: 'second' })).toBeNull();
  });

  // The probe holds on to the function after its screen is gone, as an asynchronous continuation
  // would, and asks it again once the pop has unmounted the screen.
  it('tells a popped screen it is no longer shown', () => {
    const probe: { stillShown: () => boolean } = { stillShown: () => true };
    function Probe() {
      const stillShown = useMounted();
      useEffect(() => {
        probe.stillShown = stillShown;
      }, [stillShown]);
      return <Counter label="probe" />;
    }
    render(<NavigatorRoot home={<Counter label="home" next={() => <Probe />} />} />);
    fireEvent.click(screen.getByText('push from home'));
    expect(probe.stillShown()).toBe(true);
    fireEvent.click(screen.getByText('pop probe'));
    expect(probe.stillShown()).toBe(false);
  });

  it('gives a screen pushed while its own Back step is on its way a history entry again', async () => {
    const probe: { navigator?: Navigator } = {};
    function Home() {
      const navigator = useNavigator();
      useEffect(() => {
        probe.navigator = navigator;
      }, [navigator]);
      return <Counter label="home" next={() => <Counter label="second" />} />;
    }
    render(<NavigatorRoot home={<Home />} />);
    fireEvent.click(screen.getByText('push from home'));
    const pushState = vi.spyOn(window.history, 'pushState');
    // Both calls come from home's navigator, which still works while home is covered because its
    // entry is on the stack; pop removes the top screen, not the caller. Running them together
    // leaves the pop's Back step unanswered when third is pushed.
    act(() => {
      probe.navigator?.pop();
      probe.navigator?.push(<Counter label="third" />);
    });
    // Forgets the entry written by the push itself, so that the expectation below sees only the
    // one written in answer to popstate.
    pushState.mockClear();
    // The browser finishes the Back step after the push, landing on the home entry.
    await popstate(0);
    expect(screen.getByRole('heading', { name: 'third' })).toBeVisible();
    expect(pushState.mock.calls).toEqual([[{ navigatorDepth: 1 }, '']]);
    // The navigator's own step has been counted off by now, so this event is an ordinary Back and
    // pops third.
    await popstate(0);
    expect(screen.getByRole('heading', { name: 'home' })).toBeVisible();
  });

  it('lets a guarded screen decide on Back: it stays, with its history entry back, while guarded', async () => {
    const asked: string[] = [];
    function Guarded() {
      const [guarded, setGuarded] = useState(true);
      // Passing null once unguarded removes the registration, after which Back takes the normal
      // path.
      useBackGuard(guarded ? () => asked.push('back') : null);
      return (
        <>
          <Counter label="guarded" />
          <button onClick={() => setGuarded(false)}>unguard</button>
        </>
      );
    }
    render(<NavigatorRoot home={<Counter label="home" next={() => <Guarded />} />} />);
    fireEvent.click(screen.getByText('push from home'));
    fireEvent.click(screen.getByText('guarded count 0'));
    const pushState = vi.spyOn(window.history, 'pushState');
    await popstate(0);
    expect(asked).toEqual(['back']);
    // A count of 1 shows that the same instance stayed mounted rather than being drawn afresh.
    expect(screen.getByText('guarded count 1')).toBeVisible();
    expect(pushState.mock.calls).toEqual([[{ navigatorDepth: 1 }, '']]);

    // Without its guard the screen goes on Back as any other.
    fireEvent.click(screen.getByText('unguard'));
    await popstate(0);
    expect(asked).toEqual(['back']);
    expect(screen.getByRole('heading', { name: 'home' })).toBeVisible();
  });

  it.each([
    ['pushReplacement', (navigator: Navigator) => navigator.pushReplacement(<Counter label="late" />)],
    ['push', (navigator: Navigator) => navigator.push(<Counter label="late" />)],
    ['pop', (navigator: Navigator) => navigator.pop()],
    ['popUntilFirst', (navigator: Navigator) => navigator.popUntilFirst()],
  ])('ignores %s from a screen that Back removed during its async work', async (_name, navigate) => {
    // Receives the promise's resolver when the button is pressed, which lets the test choose the
    // moment the slow work ends.
    let finish: () => void = () => {};
    function Slow() {
      const navigator = useNavigator();
      const start = () => new Promise<void>((resolve) => (finish = resolve)).then(() => navigate(navigator));
      return <button onClick={() => void start()}>start slow work</button>;
    }
    render(<NavigatorRoot home={<Counter label="home" next={() => <Counter label="second" next={() => <Slow />} />} />} />);
    fireEvent.click(screen.getByText('home count 0'));
    fireEvent.click(screen.getByText('push from home'));
    fireEvent.click(screen.getByText('push from second'));
    fireEvent.click(screen.getByText('start slow work'));
    // Back has to come before `finish`: it takes the slow screen off a stack of three, so the
    // later call comes from an entry that is gone. If it were obeyed, pop would remove second, and
    // the two pushing calls would show late.
    await popstate(1);
    await act(async () => finish());
    expect(screen.getByRole('heading', { name: 'second' })).toBeVisible();
    expect(screen.queryByRole('heading', { name: 'late' })).toBeNull();
    await popstate(0);
    expect(screen.getByText('home count 1')).toBeVisible();
  });

  function Broken(): ReactElement {
    throw new TypeError("Cannot read properties of undefined (reading 'length')");
  }
  // The loader runs only when the component is first drawn, so nothing is rejected until its
  // screen is pushed.
  const Unloadable = lazy(() => Promise.reject(new TypeError('Failed to fetch dynamically imported module')));

  it.each([
    ['breaks while drawing', () => <Broken />],
    ['cannot load its code', () => <Unloadable />],
  ])('a screen that %s shows a message and Back, and the rest of the app goes on', async (_case, next) => {
    // React reports errors caught by a boundary on the console; this keeps the expected ones out
    // of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    render(<NavigatorRoot home={<Counter label="home" next={next} />} />);
    fireEvent.click(screen.getByText('home count 0'));
    fireEvent.click(screen.getByText('push from home'));
    expect(await screen.findByRole('alert')).toHaveTextContent('Something went wrong');
    expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^Screen error: TypeError: /));
    fireEvent.click(screen.getByRole('button', { name: 'Go Back' }));
    expect(screen.getByText('home count 1')).toBeVisible();
  });

  describe('focus and page title', () => {
    beforeEach(() => {
      // Earlier tests may have left another title on the shared document.
      document.title = 'Quorvex Academy';
    });

    it('moves the focus to the heading of the screen on top after a push, a replacement and a pop, and names the page after it', async () => {
      const third = () => <Counter label="third" />;
      render(<NavigatorRoot home={<Counter label="home" next={() => <Counter label="second" next={third} />} />} />);
      // Opening the app leaves the focus where the page put it.
      expect(document.activeElement).toBe(document.body);
      expect(document.title).toBe('Quorvex Academy');

      fireEvent.click(screen.getByText('push from home'));
      expect(screen.getByRole('heading', { name: 'second' })).toHaveFocus();
      expect(document.title).toBe('second');

      fireEvent.click(screen.getByText('replace second'));
      expect(screen.getByRole('heading', { name: 'third' })).toHaveFocus();
      expect(document.title).toBe('third');

      await popstate(0);
      expect(screen.getByRole('heading', { name: 'home' })).toHaveFocus();
      // The first screen is the app itself.
      expect(document.title).toBe('Quorvex Academy');
    });

    // Focus and title choose differently. An h2 is enough to take the focus, but only a marked
    // heading or an h1 names the page, so the untitled screen keeps the app's name.
    it('prefers the title a top bar marks, and falls back to the first heading and the app\'s name', () => {
      function Marked() {
        return (
          <main>
            <h1 data-screen-title>Test Result</h1>
            <h2>Quorvex Academy</h2>
          </main>
        );
      }
      function Untitled() {
        const navigator = useNavigator();
        return (
          <main>
            <h2>What is 2 + 2?</h2>
            <button onClick={() => navigator.push(<Marked />)}>next</button>
          </main>
        );
      }
      render(<NavigatorRoot home={<Counter label="home" next={() => <Untitled />} />} />);
      fireEvent.click(screen.getByText('push from home'));
      expect(screen.getByRole('heading', { name: 'What is 2 + 2?' })).toHaveFocus();
      expect(document.title).toBe('Quorvex Academy');
      fireEvent.click(screen.getByText('next'));
      expect(screen.getByRole('heading', { name: 'Test Result' })).toHaveFocus();
      expect(document.title).toBe('Test Result');
    });

    it('focuses a heading drawn late, when the screen\'s code arrives', async () => {
      let deliver: (module: { default: () => ReactElement }) => void = () => {};
      const Late = lazy(() => new Promise<{ default: () => ReactElement }>((resolve) => (deliver = resolve)));
      render(<NavigatorRoot home={<Counter label="home" next={() => <Late />} />} />);
      fireEvent.click(screen.getByText('push from home'));
      // `deliver` is set when the lazy component is first drawn, so the push must come first.
      // Until then there is no heading, and the pending focus waits for a change in the screen's
      // content.
      await act(async () => deliver({ default: () => <Counter label="late" /> }));
      expect(await screen.findByRole('heading', { name: 'late' })).toHaveFocus();
      await waitFor(() => expect(document.title).toBe('late'));
    });

    it('leaves the focus where the person put it before the heading was drawn', async () => {
      function Loading() {
        const [ready, setReady] = useState(false);
        return (
          <div>
            <input aria-label="Name" />
            <button onClick={() => setReady(true)}>load</button>
            {ready && <h1>Loaded</h1>}
          </div>
        );
      }
      render(<NavigatorRoot home={<Counter label="home" next={() => <Loading />} />} />);
      fireEvent.click(screen.getByText('push from home'));
      const input = screen.getByRole('textbox', { name: 'Name' });
      // Focus is set directly because `fireEvent.click` dispatches the event without moving the
      // focus.
      input.focus();
      fireEvent.click(screen.getByText('load'));
      // The title changes in the same update that decides about the focus, so waiting for it
      // ensures the decision has been made before the input is checked.
      await waitFor(() => expect(document.title).toBe('Loaded'));
      expect(input).toHaveFocus();
    });
  });
});
