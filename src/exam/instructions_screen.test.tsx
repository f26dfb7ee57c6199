/*
 * Renders the instructions screen against a stubbed asset loader and checks what a student can see
 * and press. `load` decides per test whether the file arrives, is refused or is partly malformed,
 * and `open` mounts the screen with the shared `test` record. The stubbed runner records its props
 * in `started`, which is how the hand-over after Start Test is observed. `beforeEach` empties
 * both, so the tests do not depend on their order.
 */
import { fireEvent, screen } from '@testing-library/react';
import { loadAssetJson } from '../core/assets';
import type { DataRecord } from '../core/records';
import { renderScreen } from '../testing_support/render_screen';
import { InstructionsScreen } from './instructions_screen';

// Vitest hoists `vi.mock` above the imports, so the screen imported above already receives this
// stub.
vi.mock('../core/assets', () => ({ loadAssetJson: vi.fn() }));

/**
 * The hoisted factory below touches this array only when `TestScreen` renders, by which time the
 * constant has been initialised.
 */
const started: { testData: DataRecord; studentName: string; rollNumber: string }[] = [];
vi.mock('./exam_screen', () => ({
  TestScreen: (props: { testData: DataRecord; studentName: string; rollNumber: string }) => {
    // Runs on each render of the stub, so one start may leave several entries; the assertions read
    // the latest with `at(-1)`.
    started.push(props);
    return <h1>Test running</h1>;
  },
}));

const load = vi.mocked(loadAssetJson);

const file = {
  en: { title: 'Rules for ${QUIZ.subtopic || QUIZ.topic}', points: ['There are ${QUIZ.questions.length} questions.', '${QUIZ.timer} seconds each.'] },
  hi: { title: '${QUIZ.subtopic || QUIZ.topic} के नियम', points: ['कुल ${QUIZ.questions.length} प्रश्न हैं।'] },
};

/**
 * There is no `subtopic`, so the topic marker falls back to 'Algebra'; the three questions and the
 * timer give "3" and "45" in the points.
 */
const test: DataRecord = { topic: 'Algebra', timer: 45, questions: [{ q: 'a' }, { q: 'b' }, { q: 'c' }], subjectName: 'Maths' };

function open() {
  return renderScreen(<InstructionsScreen test={test} name="Aarav" rollNumber="101" />);
}

const confirm = () => screen.getByRole('checkbox', { name: 'I have read and understood all instructions.' });
const start = () => screen.getByRole('button', { name: 'Start Test' });

beforeEach(() => {
  load.mockReset();
  // Emptied in place, because the stub above holds on to this same array.
  started.length = 0;
});

describe('InstructionsScreen', () => {
  it('fills the points in from the test and starts only once confirmed', async () => {
    load.mockResolvedValue(file);
    open();
    expect(screen.getByRole('progressbar')).toBeVisible();
    expect(await screen.findByRole('heading', { name: 'Rules for Algebra' })).toBeVisible();
    expect(load).toHaveBeenCalledWith('assets/instructions.json');
    // `textContent` includes the tick although it is hidden from assistive technology, hence the
    // '✓ ' before each point.
    expect(screen.getAllByRole('listitem').map((item) => item.textContent)).toEqual(['✓ There are 3 questions.', '✓ 45 seconds each.']);

    expect(start()).toBeDisabled();
    fireEvent.click(confirm());
    expect(start()).toBeEnabled();
    fireEvent.click(confirm());
    expect(start()).toBeDisabled();
    fireEvent.click(confirm());
    fireEvent.click(start());

    expect(await screen.findByRole('heading', { name: 'Test running' })).toBeVisible();
    expect(started.at(-1)).toEqual({ testData: test, studentName: 'Aarav', rollNumber: '101' });
    // `toEqual` would also accept a copy; this demands that the runner gets the very record the
    // screen was given.
    expect(started.at(-1)?.testData).toBe(test);
  });

  it('switches the language without losing the tick', async () => {
    load.mockResolvedValue(file);
    open();
    await screen.findByRole('heading', { name: 'Rules for Algebra' });
    fireEvent.click(confirm());
    fireEvent.click(screen.getByRole('button', { name: 'हिंदी' }));
    expect(screen.getByRole('heading', { name: 'Algebra के नियम' })).toBeVisible();
    expect(screen.getAllByRole('listitem').map((item) => item.textContent)).toEqual(['✓ कुल 3 प्रश्न हैं।']);
    expect(screen.getByRole('button', { name: 'हिंदी' })).toHaveAttribute('aria-pressed', 'true');
    expect(confirm()).toBeChecked();
    expect(start()).toBeEnabled();
    fireEvent.click(screen.getByRole('button', { name: 'English' }));
    expect(screen.getByRole('heading', { name: 'Rules for Algebra' })).toBeVisible();
  });

  it.each([
    ['a missing or unreadable file', () => Promise.reject(new Error('Unable to load asset "assets/instructions.json" (HTTP 404)'))],
    ['a file that is not an object', () => Promise.resolve(['points'])],
  ])('shows the failure for %s and logs it', async (_label, answer) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    load.mockImplementation(answer);
    open();
    expect(await screen.findByText('Failed to load instructions.')).toBeVisible();
    // The second "Error: " comes from `String(error)`, so the pattern fits both the rejected load
    // and the error thrown by `readInstructionsFile`.
    expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^Error loading instructions\.json: Error: /));
    expect(screen.queryByRole('button', { name: 'Start Test' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Back' })).toBeVisible();
    debug.mockRestore();
  });

  it('says so when one language is broken, and the other still works', async () => {
    // `points` is text instead of a list, so `instructionsSection` gives null for Hindi alone
    // while the file as a whole still loads.
    load.mockResolvedValue({ en: file.en, hi: { title: 'नियम', points: 'none' } });
    open();
    await screen.findByRole('heading', { name: 'Rules for Algebra' });
    fireEvent.click(screen.getByRole('button', { name: 'हिंदी' }));
    expect(screen.getByText('Failed to load instructions.')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Start Test' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'English' }));
    expect(screen.getByRole('heading', { name: 'Rules for Algebra' })).toBeVisible();
  });
});
