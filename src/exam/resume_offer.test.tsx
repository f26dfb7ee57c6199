/*
 * Tests the offer to resume a kept test by rendering the home page over an in-memory store and
 * answering the dialog as a student would. The start helper seeds the store with a text and
 * returns it, so a test can check both the screen and what is still kept. The test screen is
 * replaced by a stub that records its props in a shared array, which shows what a resume hands
 * over without running a test. Changes from another tab are played through the same store.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { HomePage } from '../app/home_page';
import { memoryKeptTest, memoryPlatform } from '../platform/memory';
import { renderScreen } from '../testing_support/render_screen';
import { keptTestText, type KeptTest } from './kept_test_state';
import type { TestScreenProps } from './exam_screen';

/**
 * Vitest moves vi.mock calls above the imports, so an array that a mock uses is created through
 * vi.hoisted to exist by then.
 */
const opened = vi.hoisted(() => ({ props: [] as TestScreenProps[] }));

// The heading stands for "the test was opened", and the recorded props tell with what.
vi.mock('./exam_screen', () => ({
  TestScreen: (props: TestScreenProps) => {
    opened.props.push(props);
    return <h1>Test screen</h1>;
  },
}));

const physics = {
  subjectName: 'Physics',
  topic: 'Motion',
  subtopic: 'Kinematics',
  testNo: 1,
  timer: 5,
  questions: [
    { q: 'The SI unit of velocity is', opts: ['m/s', 'm/s^2'], correct: 0 },
    { q: 'Speed is', opts: ['a scalar', 'a vector'], correct: 0 },
    { q: 'Acceleration is', opts: ['a scalar', 'a vector'], correct: 1 },
  ],
};

/** Question 2 of 3 running, 3 s left when it was kept `age` ms ago. */
function kept(overrides: Partial<KeptTest> = {}, age = 0): KeptTest {
  // The age moves the deadline back as well: with 15,000 the test was kept 15 s ago and its
  // deadline, 3 s later, passed 12 s ago.
  const keptAt = Date.now() - age;
  return {
    testData: physics,
    studentName: 'Aarav',
    rollNumber: '101',
    progress: { currentIndex: 1, userAnswers: [0, null, null], score: 1, deadline: keptAt + 3_000 },
    keptAt,
    ...overrides,
  };
}

/**
 * The stubbed fetch feeds the home grid a single free entry. It builds a new Response at each call
 * because a body can be read only once. A null text starts with nothing kept.
 */
function startApp(text: string | null) {
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(JSON.stringify({ subjects: [{ name: 'Free Practice Test', type: 'free' }] }))),
  );
  const keptTest = memoryKeptTest(text);
  renderScreen(<HomePage />, memoryPlatform({ keptTest }));
  return keptTest;
}

/**
 * A function, so the dialog is looked up afresh at each use; getByRole throws when it is absent,
 * which makes every call a check that it is open.
 */
const offer = () => screen.getByRole('alertdialog', { name: 'Resume your test?' });

beforeEach(() => {
  opened.props = [];
});

// Runs after a failed test too, so neither the stubbed fetch nor a silenced console reaches the
// next one.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the offer to resume a kept test', () => {
  it('comes first, names the test and the student, and "Resume" opens the test where it stopped', async () => {
    const shown = kept();
    startApp(keptTestText(shown));
    // The last line follows from the fixture: currentIndex 1 is shown as question 2, and [0, null,
    // null] holds one answer out of three.
    for (const line of ['Physics – Motion – Kinematics – Test No: 1', 'Student: Aarav, Roll No. 101', 'Stopped at question 2 of 3, 1 answered.']) {
      expect(offer()).toHaveTextContent(line);
    }
    fireEvent.click(within(offer()).getByRole('button', { name: 'Resume' }));
    // Has to wait: the choice arrives through a promise and the test screen is loaded lazily.
    expect(await screen.findByRole('heading', { name: 'Test screen' })).toBeVisible();
    expect(opened.props.at(-1)).toEqual({ testData: physics, studentName: 'Aarav', rollNumber: '101', resume: shown.progress });
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('"Discard" forgets the test and shows the grid', async () => {
    const keptTest = startApp(keptTestText(kept()));
    // The asynchronous act lets the promise behind the choice settle before the store is read.
    await act(async () => {
      fireEvent.click(within(offer()).getByRole('button', { name: 'Discard' }));
    });
    expect(keptTest.text).toBeNull();
    expect(await screen.findByRole('button', { name: 'Free Practice Test' })).toBeVisible();
    expect(opened.props).toEqual([]);
  });

  // Each row gives a name, the kept text and the expected log line; a null line leaves the log
  // unchecked. The version row edits the serialized text, so that the version is all that differs.
  it.each([
    ['nothing is kept', null, null],
    ['the kept test is of another version', keptTestText(kept()).replace('"version":1', '"version":0'), 'Discarding a kept test: kept by another version: 0'],
    ['the kept test is not JSON', 'quorvex', expect.stringMatching(/^Discarding a kept test: not JSON: SyntaxError/)],
    ['its time has run out', keptTestText(kept({}, 15_000)), 'Discarding a kept test: its time has run out'],
  ])('is not made when %s, and the start goes on as usual', async (_name, text, line) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const keptTest = startApp(text);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(screen.getByRole('button', { name: 'Enter Academy' })).toBeVisible();
    // A text that cannot be resumed is removed from the store, not just passed over.
    expect(keptTest.text).toBeNull();
    if (line) expect(debug).toHaveBeenCalledWith(line);
    fireEvent.click(screen.getByRole('button', { name: 'Enter Academy' }));
    expect(await screen.findByRole('button', { name: 'Free Practice Test' })).toBeVisible();
  });

  it('closed without a choice, decides nothing: the test stays kept', async () => {
    const keptTest = startApp(keptTestText(kept()));
    await act(async () => {
      // Browsers send a dialog this event when it is dismissed with Escape, so it stands for
      // closing without either button.
      fireEvent(offer(), new Event('cancel', { cancelable: true }));
    });
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(screen.getByRole('button', { name: 'Enter Academy' })).toBeVisible();
    expect(keptTest.text).not.toBeNull();
  });

  it('goes away when another tab ends the test', async () => {
    const keptTest = startApp(keptTestText(kept()));
    // A null text means the other tab removed the test, which aborts the open dialog.
    await act(async () => keptTest.changeElsewhere(null));
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('opens nothing, and says so, when another tab put another test in its place meanwhile', async () => {
    const keptTest = startApp(keptTestText(kept()));
    // A changed text that is not null leaves the dialog open. The difference is noticed only after
    // "Resume", when the store is read again and holds roll number 102 in place of 101.
    act(() => keptTest.changeElsewhere(keptTestText(kept({ rollNumber: '102' }))));
    await act(async () => {
      fireEvent.click(within(offer()).getByRole('button', { name: 'Resume' }));
    });
    expect(screen.getByText('This test is no longer kept: it was closed in another tab.')).toBeVisible();
    expect(opened.props).toEqual([]);
    // The other tab's test must survive the refused resume.
    expect(keptTest.text).not.toBeNull();
  });
});
