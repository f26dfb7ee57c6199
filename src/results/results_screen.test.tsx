/*
 * Renders the results screen on an in-memory platform and checks what a student sees and what
 * lands in the file store. The document builders are mocked: they return short marker bytes and
 * note each call in `made`, which is reset before each test, so the saving tests cover the path
 * from button to builder to file to snack bar without building a real PDF. Tests about leaving the
 * screen go through a small navigator harness at the end, because they need a real stack beneath
 * the results.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect } from 'react';
import type { DataRecord } from '../core/records';
import { memoryFiles, memoryPlatform } from '../platform/memory';
import { useNavigator } from '../ui/navigator';
import { contrastRatio } from '../ui/contrast';
import { renderScreen } from '../testing_support/render_screen';
import { ResultsScreen, type ResultsScreenProps } from './results_screen';

/**
 * Vitest moves `vi.mock` calls above the imports, so an ordinary constant would not be initialised
 * when the factories need it; `vi.hoisted` moves this object up with them.
 */
const made = vi.hoisted(() => ({ calls: [] as { kind: string; studentName: string }[], fail: false }));

// Empty assets are enough, since the mocked builders ignore every argument but the test.
vi.mock('../documents/document_assets', () => ({
  loadDocumentAssets: async () => ({ fonts: {}, logo: null }),
}));

// Both builders come from one maker that differs only in the recorded kind. `made.fail` is read on
// each call, not when the mock is set up, so a test can switch failure off between two clicks. A
// failing call throws before it is recorded.
vi.mock('../documents/result_documents', () => {
  const make = (kind: string) => async (test: { studentName: string }) => {
    if (made.fail) throw new Error('font could not be read');
    made.calls.push({ kind, studentName: test.studentName });
    return new TextEncoder().encode(`%PDF ${kind}`);
  };
  return { makeResultPdf: make('result'), makeExplanationsPdf: make('explanations') };
});

// The fields are reassigned on the same object, because the mocked builders hold a reference to
// `made` itself.
beforeEach(() => {
  made.calls = [];
  made.fail = false;
});

/**
 * A non-science test scored 8 of 10. Overrides are shallow: passing `testData` replaces the whole
 * record, not single fields in it.
 */
function props(overrides: Partial<ResultsScreenProps> = {}): ResultsScreenProps {
  return {
    score: 8,
    totalQuestions: 10,
    studentName: 'Aarav',
    rollNumber: '101',
    testData: { subjectName: 'Polity', topic: 'Constitution', testNo: 3 },
    userAnswers: [],
    ...overrides,
  };
}

/**
 * Each question has a different shape of data: the key as a number, a numeric string or a letter,
 * and the explanation under `sol`, as a list with a blank entry, as blank texts per language, or
 * absent.
 */
const scienceTest: DataRecord = {
  subjectName: 'Physics',
  subjectId: 'sci-phy',
  topic: 'Motion',
  testNo: '12',
  questions: [
    { q: 'Right one', opts: ['Alpha', 'Beta'], correct: 1, sol: 'Only under sol.' },
    { q: 'Timed out', opts: ['Alpha', 'Beta'], correct: '0', exp: ['First.', ' ', 'Second.'] },
    { q: 'Never answered', opts: ['Alpha', 'Beta'], correct: 'B', exp: { en: ' ', hi: '' } },
    { q: 'Wrong one', opts: ['Alpha', 'Beta'], correct: 0 },
  ],
};

/**
 * Throws instead of returning null, so a missing row fails the test with its label.
 */
function answerRow(card: HTMLElement, label: string): HTMLElement {
  const row = card.querySelector<HTMLElement>(`[data-answer-row="${label}"]`);
  if (!row) throw new Error(`no ${label} row`);
  return row;
}

describe('ResultsScreen', () => {
  it('shows the heading line, the summary, the comment and both buttons for a non-science subject', () => {
    renderScreen(<ResultsScreen {...props()} />);
    expect(screen.getByText('Test Result')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Back' })).not.toBeInTheDocument();
    expect(screen.getByText('Result - Online Test')).toBeInTheDocument();
    // The label sits in an element of its own, so the full line is read from its parent. Test
    // number 3 is shown padded, as "03".
    expect(screen.getByText(/^Subject:/).parentElement).toHaveTextContent('Subject: Polity | Topic: Constitution | Test No.: 03');
    const table = screen.getByRole('table');
    expect(within(table).getAllByRole('columnheader').map((cell) => cell.textContent)).toEqual([
      "Student's Name",
      'Roll No.',
      'Max Marks',
      'Score',
      'Percentage',
    ]);
    expect(within(table).getAllByRole('cell').map((cell) => cell.textContent)).toEqual(['Aarav', '101', '10', '8', '80%']);
    expect(screen.getByText('Excellent! Outstanding performance.')).toHaveStyle({ color: '#2E7D32' });
    expect(screen.getByRole('button', { name: /Download Result/ })).toBeEnabled();
    expect(screen.getByRole('button', { name: /Download Explanations/ })).toBeEnabled();
    expect(screen.queryByRole('heading', { name: 'Explanation Review' })).not.toBeInTheDocument();
    expect(screen.queryByRole('listitem')).not.toBeInTheDocument();
  });

  it.each([
    [4, 'Fair attempt. Keep practicing to improve.'],
    [6, 'Good work! You have a solid understanding.'],
  ])('draws the comment for %i of 10 in its colour darkened until it reads on the box', (score, text) => {
    renderScreen(<ResultsScreen {...props({ score })} />);
    const colour = getComputedStyle(screen.getByText(text)).color;
    // The channels are read as decimals and rebuilt as hex for `contrastRatio`; padding keeps a
    // small channel at two digits, so 5 becomes "05".
    const [r = 0, g = 0, b = 0] = (colour.match(/\d+/g) ?? []).map(Number);
    const hex = `#${[r, g, b].map((channel) => channel.toString(16).padStart(2, '0')).join('')}`;
    // 4.5 is the WCAG AA minimum for normal-size text. The exact shade is left open, so it may
    // change as long as it stays readable.
    expect(contrastRatio(hex, '#EEF2F7')).toBeGreaterThanOrEqual(4.5);
  });

  it('reviews every question of a science subject, without the explanations button', () => {
    // Three answers for four questions: option 1 chosen, -1 for time running out, null for no
    // answer, and no entry at all for the last.
    renderScreen(<ResultsScreen {...props({ score: 1, totalQuestions: 4, testData: scienceTest, userAnswers: [1, -1, null] })} />);
    expect(screen.queryByRole('button', { name: /Download Explanations/ })).not.toBeInTheDocument();
    expect(screen.getByText('Needs improvement. Review the explanations.')).toBeInTheDocument();
    const cards = screen.getAllByRole('listitem');
    expect(cards.map((card) => card.getAttribute('aria-label'))).toEqual(['Question 1', 'Question 2', 'Question 3', 'Question 4']);

    // The label check above has already proved that there are exactly four cards, which is what
    // this cast relies on.
    const [right, timedOut, unanswered, wrong] = cards as [HTMLElement, HTMLElement, HTMLElement, HTMLElement];
    const looks = [right, timedOut, unanswered, wrong].map((card) => {
      const row = answerRow(card, 'Your Answer');
      return [row.textContent, row.style.getPropertyValue('--row-ground'), row.style.getPropertyValue('--row-border')];
    });
    // Answer 1 matches key 1 and turns green. The timed-out -1 shows a dash but is coloured as
    // wrong, while null and the missing entry stay neutral. "BBeta" is the letter and the option
    // text, which `textContent` joins without a space.
    expect(looks).toEqual([
      ['Your Answer: BBeta', '#E8F5E9', '#2E7D32'],
      ['Your Answer: —', '#FFEBEE', '#D32F2F'],
      ['Your Answer: —', 'transparent', '#D6DAE8'],
      ['Your Answer: —', 'transparent', '#D6DAE8'],
    ]);
    // The key is the string "0", which still counts as index 0 and so gives option A.
    expect(answerRow(timedOut, 'Correct Answer')).toHaveTextContent('Correct Answer: AAlpha');
    // A key that is not a number has no correct option to show.
    expect(answerRow(unanswered, 'Correct Answer')).toHaveTextContent('Correct Answer: —');

    expect(within(right).getByText('Only under sol.')).toBeInTheDocument();
    // The blank middle entry is dropped and the remaining two are joined by an empty line.
    expect(within(timedOut).getByText(/First\./).textContent).toBe('First.\n\nSecond.');
    expect(within(unanswered).getByText('No explanation provided.')).toBeInTheDocument();
    expect(within(wrong).getByText('No explanation provided.')).toBeInTheDocument();
  });

  it('saves the result PDF under a time-stamped name and offers to open it', async () => {
    const files = memoryFiles();
    const platform = memoryPlatform({ files });
    renderScreen(<ResultsScreen {...props()} />, platform);
    await userEvent.click(screen.getByRole('button', { name: /Download Result/ }));

    const snack = await screen.findByRole('status');
    const [path] = [...files.files.keys()];
    expect(path).toMatch(/^\/storage\/emulated\/0\/Download\/result_\d{8}_\d{6}\.pdf$/);
    expect(files.flushed.has(path ?? '')).toBe(true);
    expect(made.calls).toEqual([{ kind: 'result', studentName: 'Aarav' }]);
    expect(within(snack).getByText(/saved to/).textContent).toBe(`Result saved to:\n${path}`);
    await userEvent.click(within(snack).getByRole('button', { name: 'Open' }));
    expect(files.openedFiles).toEqual([path]);
  });

  it('saves the explanations PDF with its own title', async () => {
    // With neither a Downloads folder nor an external directory, the save falls back to the app's
    // own files directory.
    const files = memoryFiles({ downloadsExists: false, externalDirectory: null });
    renderScreen(<ResultsScreen {...props()} />, memoryPlatform({ files }));
    await userEvent.click(screen.getByRole('button', { name: /Download Explanations/ }));
    const snack = await screen.findByRole('status');
    // `toHaveTextContent` collapses whitespace, so the line break before the path is matched
    // loosely here.
    expect(snack).toHaveTextContent(/^Explanations saved to:\s*\/data\/user\/0\/in\.quorvexacademy\.app\/files\/explanations_\d{8}_\d{6}\.pdf/);
    expect(made.calls.map((call) => call.kind)).toEqual(['explanations']);
  });

  it('says so in red when the document cannot be made, and the button still works', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    made.fail = true;
    const files = memoryFiles();
    renderScreen(<ResultsScreen {...props()} />, memoryPlatform({ files }));
    const button = screen.getByRole('button', { name: /Download Result/ });
    await userEvent.click(button);
    expect(await screen.findByRole('status')).toHaveTextContent('Could not save the result PDF. Please try again.');
    // The cause goes to the debug log, while the student sees only the general message.
    expect(debug).toHaveBeenCalledWith('Error saving result PDF: Error: font could not be read');
    expect(files.files.size).toBe(0);
    made.fail = false;
    await userEvent.click(button);
    // Waits on the file count, not on a status, since the snack bar of the first failure could
    // still be showing and would match.
    await waitFor(() => expect(files.files.size).toBe(1));
  });

  it('shows nothing when the screen has gone before the document is saved', async () => {
    const files = memoryFiles();
    let release = () => {};
    // Bound before the method is replaced; calling `files.writeFile` from inside the replacement
    // would call the replacement again.
    const writeFile = files.writeFile.bind(files);
    files.writeFile = (path, bytes, options) =>
      new Promise((resolve) => {
        // Nothing is written until the test calls `release`, which holds the save open while the
        // screen is closed.
        release = () => resolve(writeFile(path, bytes, options));
      });
    renderScreen(<HomeThenResults />, memoryPlatform({ files }));
    await userEvent.click(await screen.findByRole('button', { name: /Download Result/ }));
    await userEvent.click(screen.getByRole('button', { name: 'Return to Home' }));
    expect(screen.getByText('Home screen')).toBeVisible();
    // `act` lets the rest of the save run before the checks. The file is still written; only the
    // notice is withheld.
    await act(async () => release());
    expect(files.files.size).toBe(1);
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  it('returns home with nothing of the test left on the stack', async () => {
    renderScreen(<HomeThenResults />);
    await userEvent.click(await screen.findByRole('button', { name: 'Return to Home' }));
    expect(screen.getByText('Home screen')).toBeVisible();
    // One remaining depth means that the test list under the results was removed too, not just the
    // results.
    expect(document.querySelectorAll('[data-screen-depth]')).toHaveLength(1);
  });
});

/** Home, with a test list above it, replaced on top by the results as the runner does. */
function HomeThenResults() {
  const navigator = useNavigator();
  // The order matters: the replacement takes the place of the runner on top, leaving home, the
  // test list and the results.
  useEffect(() => {
    navigator.push(<p>Test list</p>);
    navigator.push(<p>Test runner</p>);
    navigator.pushReplacement(<ResultsScreen {...props()} />);
  }, [navigator]);
  return <p>Home screen</p>;
}
