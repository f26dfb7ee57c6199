/*
 * Drives the login form as a student would, with the server check stubbed, and looks at the
 * messages, the spinner and the move to the welcome screen. `fill` and `next` make one attempt;
 * `verify` either answers at once or, through `pendingCall`, waits until the test settles it. That
 * second way makes the state in between visible and lets an answer arrive after the screen has
 * been left.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { verifyStudent, type StudentCheck } from '../core/backend';
import { useNavigator } from '../ui/navigator';
import { renderScreen } from '../testing_support/render_screen';
import { capitalize, LoginScreen } from './login_screen';

// The factory replaces the whole module, so each export that the rendered screens use has to be
// listed, not just the one these tests control.
vi.mock('../core/backend', () => ({ verifyStudent: vi.fn(), findMyTests: vi.fn() }));
vi.mock('./exam_screen', () => ({ TestScreen: () => null }));

const verify = vi.mocked(verifyStudent);

/**
 * Each change sets the field's whole value in one step, so a second call replaces the earlier text
 * instead of adding to it.
 */
function fill(name: string, rollNumber: string) {
  fireEvent.change(screen.getByLabelText('Full Name'), { target: { value: name } });
  fireEvent.change(screen.getByLabelText('Roll Number'), { target: { value: rollNumber } });
}

/**
 * Puts a screen beneath the login form, so that Back has somewhere to return to.
 */
function Home() {
  const navigator = useNavigator();
  return (
    <>
      <h1>Home</h1>
      <button onClick={() => navigator.push(<LoginScreen type="free" />)}>Take a test</button>
    </>
  );
}

/**
 * `getByRole` throws when the button is absent, so this can only be called while no check is
 * running.
 */
const next = () => fireEvent.click(screen.getByRole('button', { name: 'Next' }));

/** A call the test settles by hand, to look at the screen while it runs. */
function pendingCall() {
  // Assigned when the screen calls `verify`, not when `pendingCall` runs. That is why a getter is
  // returned: read it after `next()`, as before then there is nothing to settle.
  let settle!: { resolve: (value: StudentCheck) => void; reject: (error: unknown) => void };
  verify.mockImplementationOnce(() => new Promise((resolve, reject) => (settle = { resolve, reject })));
  return () => settle;
}

beforeEach(() => {
  // Drops call counts as well as queued one-time answers; the `not.toHaveBeenCalled` checks below
  // rely on that.
  verify.mockReset();
});

describe('capitalize', () => {
  it.each([
    ['free', 'Free'],
    ['premium', 'Premium'],
    ['', ''],
    ['mIXED', 'MIXED'],
  ])('%j gives %j', (text, expected) => {
    // Only the first letter is raised and the rest is left as it is, so 'mIXED' becomes 'MIXED'
    // and not 'Mixed'. Empty text stays empty.
    expect(capitalize(text)).toBe(expected);
  });
});

describe('LoginScreen', () => {
  it('shows the free-test note with the demo student only for the free type', () => {
    renderScreen(<LoginScreen type="free" />);
    expect(screen.getByRole('heading', { name: 'Free Test Login' })).toBeVisible();
    // The note's parts are joined without a space in the text content, hence "enter:Full Name".
    expect(screen.getByText(/For Free Tests, please enter:/)).toHaveTextContent('For Free Tests, please enter:Full Name: Aarav, Roll Number: 101');
  });

  it('has no free-test note for the premium type', () => {
    renderScreen(<LoginScreen type="premium" />);
    expect(screen.getByRole('heading', { name: 'Premium Test Login' })).toBeVisible();
    expect(screen.queryByText(/For Free Tests/)).toBeNull();
  });

  it('offers the number keyboard for the roll number and keeps the typed case', () => {
    renderScreen(<LoginScreen type="premium" />);
    const name = screen.getByPlaceholderText('Enter Your Full Name');
    const roll = screen.getByPlaceholderText('Enter Your Roll No.');
    expect(roll).toHaveAttribute('inputmode', 'numeric');
    expect(name).not.toHaveAttribute('inputmode', 'numeric');
    for (const input of [name, roll]) {
      expect(input).toHaveAttribute('autocapitalize', 'none');
      // The roll number stays a text field despite its number keyboard, because a leading zero as
      // in '0101' must reach the server as typed.
      expect(input).toHaveAttribute('type', 'text');
    }
  });

  // Each row gives the typed name and roll number, the server's answer, the arguments it must have
  // received and the message shown; a null message means the login succeeds. `as const` keeps the
  // answers as literals that fit `StudentCheck`, and the arguments as a pair that can be spread.
  it.each([
    ['surrounding spaces are trimmed', '  Aarav  ', ' 101 ', 'success', ['Aarav', '101'], null],
    ['another letter case is refused by the server', 'aarav', '101', 'invalid', ['aarav', '101'], 'Invalid Name or Roll Number. Please try again.'],
    ['a leading zero is passed as typed', 'Aarav', '0101', 'invalid', ['Aarav', '0101'], 'Invalid Name or Roll Number. Please try again.'],
    ['a missing student list', 'Aarav', '101', 'config-missing', ['Aarav', '101'], 'Configuration error. Please contact admin.'],
    ['a burst of failed checks', 'Aarav', '101', 'too-many-attempts', ['Aarav', '101'], 'Too many attempts. Please wait a minute and try again.'],
  ] as const)('%s', async (_label, name, rollNumber, answer, passed, message) => {
    verify.mockResolvedValueOnce(answer);
    renderScreen(<LoginScreen type="free" />);
    fill(name, rollNumber);
    next();
    // Checked without waiting: the request has to go out during the click itself.
    expect(verify).toHaveBeenCalledWith(...passed);
    if (message === null) {
      expect(await screen.findByRole('heading', { name: 'Welcome, Aarav' })).toBeVisible();
      expect(screen.queryByLabelText('Full Name')).toBeNull();
    } else {
      expect(await screen.findByRole('alert')).toHaveTextContent(message);
      expect(screen.getByRole('button', { name: 'Next' })).toBeVisible();
      // After a refusal the typed name is still there, so the student can correct it instead of
      // starting over.
      expect(screen.getByLabelText('Full Name')).toHaveValue(name);
    }
  });

  // Spaces alone count as empty, since both fields are trimmed before the check.
  it.each([
    ['a name of spaces', '   ', '101'],
    ['a roll number of spaces', 'Aarav', '  '],
    ['both empty', '', ''],
  ])('refuses %s without asking the server', (_label, name, rollNumber) => {
    renderScreen(<LoginScreen type="premium" />);
    fill(name, rollNumber);
    next();
    // Found synchronously, because no request stands between the click and this message.
    expect(screen.getByRole('alert')).toHaveTextContent('Please fill in all fields.');
    expect(verify).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Next' })).toBeVisible();
  });

  it.each([
    ['an unreachable server', new Error('unavailable')],
    ['an answer of the wrong shape', new Error('Unexpected answer from verifyStudent: {}')],
  ])('reports %s as a connection problem and logs it', async (_label, error) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    verify.mockRejectedValueOnce(error);
    renderScreen(<LoginScreen type="premium" />);
    fill('Aarav', '101');
    next();
    expect(await screen.findByRole('alert')).toHaveTextContent('An error occurred. Please check your connection.');
    // `String(error)` supplies the second "Error: ". The student sees a general message, and the
    // cause goes to the log alone.
    expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^Login error: Error: /));
    expect(screen.getByRole('button', { name: 'Next' })).toBeVisible();
    debug.mockRestore();
  });

  it('clears the old message as soon as a new attempt starts, and shows a spinner meanwhile', async () => {
    verify.mockResolvedValueOnce('invalid');
    renderScreen(<LoginScreen type="free" />);
    fill('Arav', '101');
    next();
    expect(await screen.findByRole('alert')).toHaveTextContent('Invalid Name or Roll Number. Please try again.');

    // Must be set up before `next()`, since it decides how the following call to `verify` behaves.
    const call = pendingCall();
    fill('Aarav', '101');
    next();
    // These checks run while the call is still open: the old alert has gone, and the spinner has
    // taken the button's place, which rules out a second submission.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
    expect(screen.getByRole('progressbar')).toBeVisible();

    call().resolve('success');
    expect(await screen.findByRole('heading', { name: 'Welcome, Aarav' })).toBeVisible();
  });

  it('drops an answer that arrives after the student has gone back', async () => {
    const call = pendingCall();
    renderScreen(<Home />);
    fireEvent.click(screen.getByRole('button', { name: 'Take a test' }));
    fill('Aarav', '101');
    next();
    // Leaves the login screen while its check is still open; the success that follows must not
    // push the welcome screen on top of Home.
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    call().resolve('success');
    await waitFor(() => expect(screen.getByRole('heading', { name: 'Home' })).toBeVisible());
    // Home is already showing, so the wait above can pass before the late answer has been handled.
    // This gives pending promise callbacks another turn before looking again.
    await Promise.resolve();
    expect(screen.getByRole('heading', { name: 'Home' })).toBeVisible();
    expect(screen.queryByRole('heading', { name: 'Welcome, Aarav' })).toBeNull();
  });
});
