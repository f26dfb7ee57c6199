/*
 * Runs the test screen against an in-memory phone and a fake clock, from the first question to the
 * results. Taps and passing seconds go in; the checks read the accessible names, the option cards'
 * classes, the text kept on the phone, the recorded system UI calls and the props given to a
 * mocked results screen. The fake clock has to be in place before the screen renders, because
 * deadlines are taken from the current time at that moment. Tests that use Back put a plain list
 * screen underneath, so that there is something to return to.
 */
import type { ReactNode } from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { ResultsScreenProps } from '../results/results_screen';
import { useNavigator, type Navigator } from '../ui/navigator';
import { memoryKeptTest, memoryLifecycle, memoryPlatform, memorySystemUi } from '../platform/memory';
import { renderScreen } from '../testing_support/render_screen';
import { keptTestText, parseKeptTest, type KeptProgress } from './kept_test_state';
import { TestScreen } from './exam_screen';
import { NO_ANSWER_KEY_MESSAGE, UNREADABLE_QUESTION_MESSAGE } from './exam_state';

/**
 * Hoisted so that it exists before the mock factory below can run. The array is replaced before
 * each test, so read it through this object rather than holding on to it.
 */
const results = vi.hoisted(() => ({ shown: [] as ResultsScreenProps[] }));

vi.mock('../results/results_screen', () => ({
  ResultsScreen: (props: ResultsScreenProps) => {
    results.shown.push(props);
    return <h1>Results</h1>;
  },
}));

/**
 * There is no "timer" here, so each question gets the default 30 s. The right options sit at
 * positions 0, 1 and 0.
 */
const chemistry = {
  subjectName: 'Chemistry',
  questions: [
    { q: 'Which turns litmus red?', opts: ['Acid', 'Base', 'Salt'], correct: 0 },
    { q: 'Which is a noble gas?', opts: ['Oxygen', 'Neon'], correct: '1' },
    { q: 'Which is a metal?', opts: ['Iron', 'Sulphur'], correct: 0 },
  ],
};

/** The in-memory phone, with its recording system UI, lifecycle and kept-test slot typed as such. */
function phone() {
  // The fakes are made here and passed in, so a test holds the same instances that the screen uses
  // and can both steer them and read what they recorded.
  const systemUi = memorySystemUi();
  const lifecycle = memoryLifecycle();
  const keptTest = memoryKeptTest();
  return { systemUi, lifecycle, keptTest, platform: memoryPlatform({ systemUi, lifecycle, keptTest }) };
}

function start(testData: Record<string, unknown> = chemistry, resume?: KeptProgress) {
  const { systemUi, lifecycle, keptTest, platform } = phone();
  const { unmount } = renderScreen(<TestScreen testData={testData} studentName="Aarav" rollNumber="101" resume={resume} />, platform);
  return { systemUi, lifecycle, keptTest, unmount };
}

/** The test kept on the phone, read back as the next start-up would. */
function keptOn(store: { text: string | null }) {
  // An empty slot gives null, while text that cannot be parsed throws, so a badly written test is
  // not mistaken for a forgotten one.
  if (store.text === null) return null;
  const parsed = parseKeptTest(store.text);
  if (parsed.kind !== 'ok') throw new Error(parsed.reason);
  return parsed.kept;
}

/**
 * Moves the fake date along with the timers, so the ticks and the deadline they are measured
 * against stay in step. The act call lets React render the outcome before the next check.
 */
function seconds(count: number) {
  act(() => {
    vi.advanceTimersByTime(count * 1000);
  });
}

const time = () => screen.getByRole('timer', { name: 'Time' });
const expectTime = (left: number) => expect(time()).toHaveTextContent(new RegExp(`^Time: ${left}s$`));
const score = () => screen.getByRole('status', { name: 'Score' });
const questionChip = () => screen.getByRole('status', { name: 'Q' });
/**
 * Matches the option letter and the start of its text, so the same card is still found after
 * "Correct answer" or "Wrong answer" is added to its name.
 */
const option = (text: string) => screen.getByRole('button', { name: new RegExp(`^[A-Z] ${text}`) });
/**
 * Takes the number the student sees, counted from 1; the screen turns it into an index counted
 * from 0.
 */
const goTo = (number: number) => fireEvent.change(screen.getByRole('combobox', { name: 'Go to Question No.' }), { target: { value: String(number) } });
/**
 * Reads the look from the class names, which works as long as the CSS module keeps them unscoped
 * under test. "Next Question" is not picked up, since its second character is not a space.
 */
const looks = () => screen.getAllByRole('button', { name: /^[A-Z] / }).map((card) => ['correct', 'wrong', 'neutral'].find((look) => card.classList.contains(look)));

beforeEach(() => {
  vi.useFakeTimers();
  results.shown = [];
});

afterEach(() => {
  vi.useRealTimers();
});

describe('answering', () => {
  it('a right answer scores at once, turns green with a tick and offers the next question', () => {
    start();
    expect(screen.getByText('Which turns litmus red?')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Next Question' })).not.toBeInTheDocument();
    fireEvent.click(option('Acid'));
    expect(score()).toHaveTextContent('Score: 1');
    expect(looks()).toEqual(['correct', 'neutral', 'neutral']);
    expect(within(option('Acid')).getByRole('img', { name: 'Correct answer' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Next Question' })).toBeVisible();
  });

  it('a wrong answer turns red with a cross and shows the right one green; the cards then lock', () => {
    start();
    fireEvent.click(option('Salt'));
    expect(score()).toHaveTextContent('Score: 0');
    expect(looks()).toEqual(['correct', 'neutral', 'wrong']);
    expect(within(option('Salt')).getByRole('img', { name: 'Wrong answer' })).toBeInTheDocument();
    // The locked card is still a button in the page, marked with aria-disabled; the tap does
    // nothing because its click handler has been taken away.
    fireEvent.click(option('Acid'));
    expect(score()).toHaveTextContent('Score: 0');
    expect(option('Acid')).toHaveAttribute('aria-disabled', 'true');
  });

  it('without a "timer" counts 30 s down and records the time-out on the 31st tick, without moving on', () => {
    start();
    expectTime(30);
    seconds(1);
    expectTime(29);
    seconds(29);
    expectTime(0);
    // At 30 s the chip reads 0 but the question is still open: reaching zero does not end it, the
    // tick after that does.
    expect(screen.queryByRole('button', { name: 'Next Question' })).not.toBeInTheDocument();
    seconds(1);
    // A time-out shows the right option green and nothing red, as no option was chosen.
    expect(looks()).toEqual(['correct', 'neutral', 'neutral']);
    expect(screen.getByRole('button', { name: 'Next Question' })).toBeVisible();
    seconds(5);
    expect(questionChip()).toHaveTextContent('1/3');
  });

  it('with a timer of 0 times out on the first tick', () => {
    start({ ...chemistry, timer: 0 });
    expectTime(0);
    // The chip starts at 0, so the first tick already finds no time left.
    seconds(1);
    expect(looks()).toEqual(['correct', 'neutral', 'neutral']);
  });

  it('a tick arriving just after a tap changes nothing', () => {
    start({ ...chemistry, timer: 1 });
    seconds(1);
    // The chip is at 0 and the next tick would record a time-out. The tap gets in first and stops
    // the countdown, so the three seconds that follow cannot overwrite the choice.
    fireEvent.click(option('Base'));
    seconds(3);
    expect(looks()).toEqual(['correct', 'wrong', 'neutral']);
    expectTime(0);
  });
});

describe('what a screen reader is told', () => {
  it('names the question and each option with its formulae written out, and the mark once answered', () => {
    // The dollar signs and the \( \) pairs drop out of the names, a command such as \sqrt stays as
    // written, and a text in two languages contributes both.
    start({ questions: [{ q: 'Which is $\\sqrt{144}$ in $m/s$?', opts: ['$12 m/s$', '$H2O$ and \\(Na^+\\)', '{en: None, hi: कोई नहीं}'], correct: 0 }] });
    expect(screen.getByRole('heading', { name: 'Which is \\sqrt{144} in m/s?' })).toBeVisible();
    expect(screen.getAllByRole('button', { name: /^[A-Z] / }).map((card) => card.getAttribute('aria-label'))).toEqual([
      'A 12 m/s',
      'B H2O and Na^+',
      'C None कोई नहीं',
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'B H2O and Na^+' }));
    expect(screen.getByRole('button', { name: 'A 12 m/s Correct answer' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'B H2O and Na^+ Wrong answer' })).toBeVisible();
  });
});

describe('moving around', () => {
  it('going away and back restarts an unanswered question from the full time', () => {
    start();
    seconds(10);
    expectTime(20);
    goTo(2);
    expect(questionChip()).toHaveTextContent('2/3');
    expectTime(30);
    seconds(3);
    // The 10 s already spent on the first question are not remembered: it starts at 30 again, not
    // at 20.
    goTo(1);
    expectTime(30);
    expect(looks()).toEqual(['neutral', 'neutral', 'neutral']);
    seconds(2);
    expectTime(28);
  });

  it('an answered question comes back locked, its full time standing still', () => {
    start();
    seconds(4);
    fireEvent.click(option('Base'));
    goTo(3);
    goTo(1);
    // The question was answered with 26 s left, yet it comes back showing the full 30. An answered
    // question has no countdown running, so five more seconds change nothing.
    seconds(5);
    expectTime(30);
    expect(looks()).toEqual(['correct', 'wrong', 'neutral']);
    expect(screen.getByRole('button', { name: 'Next Question' })).toBeVisible();
  });

  it('offers "Submit Test" only on the last question, and hands over skipped questions as empty', async () => {
    start();
    fireEvent.click(option('Acid'));
    fireEvent.click(screen.getByRole('button', { name: 'Next Question' }));
    expect(questionChip()).toHaveTextContent('2/3');
    goTo(3);
    // Sulphur is at position 1 and the key is 0, so the score stays at the 1 point earned by the
    // first question.
    fireEvent.click(option('Sulphur'));
    goTo(1);
    // Every question but the skipped one is answered; the first is still not the last.
    expect(screen.getByRole('button', { name: 'Next Question' })).toBeVisible();
    goTo(3);
    // Submitting waits for the system bars to be given back before it opens the results, so the
    // act call has to be awaited.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Submit Test' }));
    });
    expect(screen.getByRole('heading', { name: 'Results' })).toBeVisible();
    expect(results.shown).toHaveLength(1);
    expect(results.shown[0]).toEqual({
      score: 1,
      totalQuestions: 3,
      studentName: 'Aarav',
      rollNumber: '101',
      testData: chemistry,
      userAnswers: [0, null, 1],
    });
    // The comparison above would accept an equal copy; this one asks for the very object the test
    // was started with.
    expect(results.shown[0]?.testData).toBe(chemistry);
  });

  it('opens no results when the student leaves while the submission is under way', async () => {
    let road: Navigator | undefined;
    let test: Navigator | undefined;
    function Road() {
      road = useNavigator();
      return <h1>Available Tests</h1>;
    }
    // Back is taken as the test screen's own pop, as the phone's Back pops the top screen.
    function OnTop({ children }: { children: ReactNode }) {
      test = useNavigator();
      return children;
    }
    renderScreen(<Road />);
    act(() =>
      road?.push(
        <OnTop>
          <TestScreen testData={{ questions: [chemistry.questions[0]] }} studentName="Aarav" rollNumber="101" />
        </OnTop>,
      ),
    );
    fireEvent.click(option('Acid'));
    await act(async () => {
      // The tap starts the submission, which pauses while the bars are given back. The pop happens
      // during that pause, so when the submission goes on it finds the screen gone and pushes no
      // results.
      fireEvent.click(screen.getByRole('button', { name: 'Submit Test' }));
      test?.pop();
    });
    expect(screen.getByRole('heading', { name: 'Available Tests' })).toBeVisible();
    expect(results.shown).toEqual([]);
  });
});

describe('the clock', () => {
  it('keeps counting while the page is in the background and its timers do not run', () => {
    const platform = start();
    seconds(5);
    expectTime(25);
    // Twenty seconds pass with the timers stopped; then the app comes back.
    vi.setSystemTime(Date.now() + 20_000);
    // Moving the date fires no timers, so the chip would still say 25. The resume event makes the
    // screen work the time out again at once: 30 - 5 - 20 = 5.
    act(() => platform.lifecycle.resume());
    expectTime(5);
    seconds(1);
    expectTime(4);
  });

  it('records a question whose time ran out in the background at the next tick', () => {
    start({ ...chemistry, timer: 10 });
    seconds(2);
    // No resume event is sent here. With 10 s allowed and 62 gone, the next ordinary tick finds
    // the deadline long past and records the time-out.
    vi.setSystemTime(Date.now() + 60_000);
    seconds(1);
    expect(looks()).toEqual(['correct', 'neutral', 'neutral']);
    expect(screen.getByRole('button', { name: 'Next Question' })).toBeVisible();
  });
});

describe('kept on the phone', () => {
  /** The test screen above the test list, as the road leaves it; returns the phone and the list's navigator. */
  function startAboveList() {
    // The list lies under the test so that leaving has a screen to uncover, and the fakes are
    // returned for checking what remains on the phone afterwards.
    const { keptTest, lifecycle, platform } = phone();
    let road: Navigator | undefined;
    function Road() {
      road = useNavigator();
      return <h1>Available Tests</h1>;
    }
    renderScreen(<Road />, platform);
    act(() => road?.push(<TestScreen testData={chemistry} studentName="Aarav" rollNumber="101" />));
    return { keptTest, lifecycle };
  }

  async function back() {
    await act(async () => {
      // Imitates the browser going back to the history entry of the list, at depth 0. Waiting for
      // act lets the promises behind the dialog settle.
      window.dispatchEvent(new PopStateEvent('popstate', { state: { navigatorDepth: 0 } }));
    });
  }

  it('keeps the whole running state after every change', () => {
    // A fixed start makes the deadlines exact: 1,000,000 plus 30 s gives 1,030,000.
    vi.setSystemTime(1_000_000);
    const { keptTest } = start();
    expect(keptOn(keptTest)).toEqual({
      testData: chemistry,
      studentName: 'Aarav',
      rollNumber: '101',
      progress: { currentIndex: 0, userAnswers: [null, null, null], score: 0, deadline: 1_030_000 },
      keptAt: 1_000_000,
    });
    seconds(4);
    fireEvent.click(option('Acid'));
    // Answering clears the deadline, so a resumed test has no countdown to continue on this
    // question.
    expect(keptOn(keptTest)).toMatchObject({ progress: { currentIndex: 0, userAnswers: [0, null, null], score: 1, deadline: null }, keptAt: 1_004_000 });
    seconds(2);
    fireEvent.click(screen.getByRole('button', { name: 'Next Question' }));
    // The second question began 6 s after the start, at 1,006,000, so its deadline is 1,036,000.
    expect(keptOn(keptTest)?.progress).toEqual({ currentIndex: 1, userAnswers: [0, null, null], score: 1, deadline: 1_036_000 });
    seconds(31);
    // A time-out is kept as -1, which sets it apart from null, a question not answered yet.
    expect(keptOn(keptTest)?.progress).toEqual({ currentIndex: 1, userAnswers: [0, -1, null], score: 1, deadline: null });
    goTo(3);
    // The clock now stands at 1,037,000 (4 + 2 + 31 s), and the third question adds its own 30 s.
    expect(keptOn(keptTest)?.progress).toMatchObject({ currentIndex: 2, deadline: 1_067_000 });
  });

  it('forgets the test once it is submitted', async () => {
    const { keptTest } = start({ questions: [chemistry.questions[0]] });
    fireEvent.click(option('Acid'));
    expect(keptOn(keptTest)?.progress.userAnswers).toEqual([0]);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Submit Test' }));
    });
    expect(results.shown).toHaveLength(1);
    expect(keptTest.text).toBeNull();
  });

  it('asks before Back leaves the test: "Stay" keeps it running and kept, "Leave" forgets it', async () => {
    const { keptTest } = startAboveList();
    fireEvent.click(option('Acid'));
    await back();
    const dialog = screen.getByRole('alertdialog', { name: 'Leave the test?' });
    expect(dialog).toHaveTextContent('Your answers so far will be lost, and the test cannot be resumed.');
    // A second Back while it asks asks nothing more.
    await back();
    expect(screen.getAllByRole('alertdialog')).toHaveLength(1);
    await act(async () => {
      fireEvent.click(within(dialog).getByRole('button', { name: 'Stay' }));
    });
    expect(score()).toHaveTextContent('Score: 1');
    expect(keptOn(keptTest)?.progress.userAnswers).toEqual([0, null, null]);

    // Once "Stay" has closed the first dialog, Back asks afresh instead of being ignored.
    await back();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Leave' }));
    });
    expect(screen.getByRole('heading', { name: 'Available Tests' })).toBeVisible();
    expect(keptTest.text).toBeNull();
  });

  it('resumes at the kept question, its countdown going on from the kept deadline, the answered ones locked', () => {
    vi.setSystemTime(2_000_000);
    // Position 2 was the wrong choice on the first question. The deadline is an absolute time, 18
    // s after the present clock, so it is carried on as it is rather than restarted at 30 s.
    const { keptTest } = start(chemistry, { currentIndex: 1, userAnswers: [2, null, null], score: 0, deadline: 2_018_000 });
    expect(questionChip()).toHaveTextContent('2/3');
    expect(screen.getByText('Which is a noble gas?')).toBeVisible();
    expect(score()).toHaveTextContent('Score: 0');
    expectTime(18);
    seconds(1);
    expectTime(17);
    // The deadline is unchanged after a tick; the seconds left are worked out from it and are not
    // what is kept.
    expect(keptOn(keptTest)?.progress).toEqual({ currentIndex: 1, userAnswers: [2, null, null], score: 0, deadline: 2_018_000 });
    goTo(1);
    expect(looks()).toEqual(['correct', 'neutral', 'wrong']);
    expect(option('Acid')).toHaveAttribute('aria-disabled', 'true');
  });

  // Differs from the running test by its topic alone, which is enough for it to count as another
  // test.
  const otherTest = { ...chemistry, topic: 'Metals' };
  const keptBy = (testData: Record<string, unknown>) =>
    keptTestText({ testData, studentName: 'Aarav', rollNumber: '101', progress: { currentIndex: 0, userAnswers: [null, null, null], score: 0, deadline: Date.now() + 30_000 }, keptAt: Date.now() });

  // The kept texts are built by functions because these rows are evaluated before the fake clock
  // is installed, and the texts contain the current time.
  it.each([
    ['resumes this test', () => keptBy(chemistry), 'This test continues in another tab'],
    ['discards it', () => null, 'This test was closed in another tab'],
    ['starts another test', () => keptBy(otherTest), 'This test was closed in another tab'],
  ])('stops, and says so, when another tab %s; what that tab kept stays', async (_name, theirs, title) => {
    const { keptTest, lifecycle } = startAboveList();
    fireEvent.click(option('Acid'));
    const text = theirs();
    act(() => keptTest.changeElsewhere(text));
    expect(screen.getByRole('heading', { name: title })).toBeVisible();
    expect(screen.queryByRole('timer')).not.toBeInTheDocument();
    // The running test has been taken off the screen, and with it the guard that asks before a
    // reload.
    expect(lifecycle.guards).toBe(0);
    // Back now leaves at once, and leaves the other tab's test alone.
    await back();
    expect(screen.getByRole('heading', { name: 'Available Tests' })).toBeVisible();
    // Neither stopping nor leaving may clear the slot here, because its content now belongs to the
    // other tab.
    expect(keptTest.text).toBe(text);
  });

  it('keeps itself again when another tab starting up sweeps it away as too old to resume', () => {
    const { keptTest } = start();
    fireEvent.click(option('Acid'));
    // Three questions of 30 s: 90 s without a change, and a starting tab finds it expired.
    seconds(90);
    // The slot is emptied just as when another tab discards the test, but after 90 s without a
    // change the screen takes it as an expiry. It runs on and writes itself back with a new time.
    act(() => keptTest.changeElsewhere(null));
    expect(score()).toHaveTextContent('Score: 1');
    expect(keptOn(keptTest)).toMatchObject({ progress: { userAnswers: [0, null, null] }, keptAt: Date.now() });
  });

  it('runs on when the phone refuses to keep it', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { keptTest, platform } = phone();
    // Makes the store fail on writing. The failure is logged and goes no further, so answering and
    // scoring carry on without a kept copy.
    keptTest.refuse = true;
    renderScreen(<TestScreen testData={chemistry} studentName="Aarav" rollNumber="101" />, platform);
    fireEvent.click(option('Acid'));
    expect(score()).toHaveTextContent('Score: 1');
    expect(debug).toHaveBeenCalledWith('Error keeping the test: Error: QuotaExceededError: the storage is full');
    debug.mockRestore();
  });
});

describe('test data that cannot be used', () => {
  // The second row shows that a number of seconds given as a string is refused, not converted.
  it.each([
    [{ questions: 'Q1, Q2' }, 'This test cannot be started: its list of questions is not in the expected form.'],
    [{ questions: chemistry.questions, timer: '30' }, 'This test cannot be started: its time per question is not a whole number of seconds.'],
  ])('%j shows its message in place of the test', (testData, message) => {
    start(testData);
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    expect(screen.getByRole('button', { name: 'Go Back' })).toBeVisible();
    expect(screen.queryByRole('timer')).not.toBeInTheDocument();
  });

  it('shows "No questions found for this test." for an empty test', () => {
    const platform = start({ questions: [] });
    expect(screen.getByText('No questions found for this test.')).toBeVisible();
    expect(screen.queryByRole('timer')).not.toBeInTheDocument();
    // The guard is held by the running test, which is never built for an empty list, so leaving
    // asks nothing.
    expect(platform.lifecycle.guards).toBe(0);
  });

  it('shows a broken question as a message, with no countdown, and lets the student move on', () => {
    start({ questions: [42, chemistry.questions[1]] });
    expect(screen.getByRole('alert')).toHaveTextContent(UNREADABLE_QUESTION_MESSAGE);
    // An unreadable question does not run a countdown: the chip still shows 30 after 40 s, and the
    // student can move on without waiting for a time-out.
    seconds(40);
    expectTime(30);
    fireEvent.click(screen.getByRole('button', { name: 'Next Question' }));
    expect(screen.getByText('Which is a noble gas?')).toBeVisible();
  });

  it('says a question without a usable answer key is not scored, and marks nothing green', () => {
    // The key is the text of an option, not its position, so it does not count as usable. Tapping
    // "Blue" therefore scores nothing and turns red, even though the text matches.
    start({ questions: [{ q: 'Pick one', opts: ['Red', 'Blue'], correct: 'Blue' }] });
    expect(screen.getByText(NO_ANSWER_KEY_MESSAGE)).toBeVisible();
    fireEvent.click(option('Blue'));
    expect(score()).toHaveTextContent('Score: 0');
    expect(looks()).toEqual(['neutral', 'wrong']);
    expect(screen.getByRole('button', { name: 'Submit Test' })).toBeVisible();
  });
});

describe('the phone around the test', () => {
  // The form in which the fake records the call: status bar colour, navigation bar colour, dark
  // icons. It has to agree with the normal bar colour set in the screen.
  const normalBars = 'setBarColours:#EEF2F7:#EEF2F7:dark';

  it('hides the bars at start, again when they come back or the app resumes, and gives them back on close', async () => {
    const platform = start();
    const { unmount } = platform;
    const { calls } = platform.systemUi;
    expect(calls).toEqual(['enterImmersiveSticky']);
    act(() => platform.systemUi.showBars());
    act(() => platform.lifecycle.resume());
    // One entry at the start, one when the bars came back and one when the app resumed.
    expect(calls).toEqual(['enterImmersiveSticky', 'enterImmersiveSticky', 'enterImmersiveSticky']);
    unmount();
    // The colours are set after leaving full screen has been awaited, so that second call needs a
    // turn of the promise queue before it is recorded.
    await act(async () => {});
    expect(calls.slice(3)).toEqual(['exitImmersive', normalBars]);
    platform.systemUi.showBars();
    platform.lifecycle.resume();
    // Bars and resume events after the close add nothing to the 3 + 2 calls, since both
    // subscriptions ended with the screen.
    expect(calls).toHaveLength(5);
    expect(platform.lifecycle.guards).toBe(0);
  });

  it('tries full screen again on the first tap only', () => {
    const platform = start();
    // The tap is caught at the root of the screen, so plain text counts as well as a button. The
    // second tap does nothing, as the bars have not come back in between.
    fireEvent.click(screen.getByText('Which turns litmus red?'));
    fireEvent.click(screen.getByText('Which turns litmus red?'));
    expect(platform.systemUi.calls).toEqual(['enterImmersiveSticky', 'enterImmersiveSticky']);
  });

  it('asks before a reload while the test runs, and gives the bars back before the results', async () => {
    const platform = start({ questions: [chemistry.questions[0]] });
    // As in a browser, leaving full screen brings the bars back (and the tap on an option tries
    // full screen once more).
    const exitImmersive = platform.systemUi.exitImmersive;
    // Showing the bars during the exit would send a screen that still watched them straight back
    // into full screen. The call list below has no such entry, because watching stops before the
    // exit.
    platform.systemUi.exitImmersive = async () => {
      await exitImmersive();
      platform.systemUi.showBars();
    };
    expect(platform.lifecycle.guards).toBe(1);
    fireEvent.click(option('Acid'));
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Submit Test' }));
    });
    expect(platform.lifecycle.guards).toBe(0);
    // The exit and the colours appear twice: first from the submission, before the results are
    // pushed, then from the cleanup when the test screen is replaced.
    expect(platform.systemUi.calls).toEqual(['enterImmersiveSticky', 'enterImmersiveSticky', 'exitImmersive', normalBars, 'exitImmersive', normalBars]);
    expect(results.shown[0]).toMatchObject({ score: 1, totalQuestions: 1, userAnswers: [0] });
  });
});
