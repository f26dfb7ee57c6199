/*
 * Drives the syllabus screen through its drop-down with just the asset loader mocked, so reading,
 * parsing and keeping the areas run as they do in the app. A test first decides what the loader
 * answers, then renders and chooses areas, and checks both what is shown and how often a path was
 * read. The last two tests hold a read open by keeping its resolve function, to prove that a file
 * arriving late does not replace the area chosen since.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { loadAssetText } from '../core/assets';
import { renderScreen } from '../testing_support/render_screen';
import { SyllabusScreen } from './syllabus_screen';

vi.mock('../core/assets', () => ({ loadAssetText: vi.fn() }));

const read = vi.mocked(loadAssetText);

/**
 * Two topics in one subject and one in the other, with one empty subtopics list, so counts, order
 * and the missing pills can be checked from a single file.
 */
const gs = JSON.stringify([
  {
    subject: 'Indian Polity',
    topics: [
      { name: 'The Constitution', description: 'Its making and features.', subtopics: ['Preamble', 'Fundamental Rights'] },
      { name: 'Local Government', description: 'Panchayats and municipalities.', subtopics: [] },
    ],
  },
  { subject: 'Current Affairs', topics: [{ name: 'Last Twelve Months', description: 'The news of the year.', subtopics: ['Economy'] }] },
]);
const eneco = JSON.stringify([{ subject: 'Ecology', topics: [{ name: 'Ecosystems', description: 'Food chains.', subtopics: ['Energy Flow'] }] }]);

/** Serves the asset files by path; a path not given is a missing file. */
function files(texts: Record<string, string>) {
  // The async function turns the throw into a rejected promise, which is how a failed load reaches
  // the caller.
  read.mockImplementation(async (path) => {
    const text = texts[path];
    if (text === undefined) throw new Error(`Unable to load asset "${path}" (HTTP 404)`);
    return text;
  });
}

/**
 * Finds the option by its visible name and sends its value, so tests name areas as a user sees
 * them. The change is fired synchronously, which lets a test check the screen straight afterwards
 * without waiting.
 */
const choose = (area: string) => {
  const select = screen.getByLabelText('Select a Subject Area');
  const option = within(select).getByRole('option', { name: area });
  fireEvent.change(select, { target: { value: option.getAttribute('value') } });
};

const readsOf = (path: string) => read.mock.calls.filter(([asked]) => asked === path).length;

beforeEach(() => {
  // Clears the recorded calls and any unused one-time answers, so read counts start from zero in
  // each test.
  read.mockReset();
  // Keeps the log quiet and also gives the failure test a spy to inspect.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

describe('SyllabusScreen', () => {
  it('offers the five areas under the hint, with the start message and the note', () => {
    renderScreen(<SyllabusScreen />);
    expect(screen.getByRole('heading', { name: 'Comprehensive Syllabus for Competitive Exams' })).toBeVisible();
    expect(within(screen.getByLabelText('Select a Subject Area')).getAllByRole('option', { hidden: true }).map((option) => [option.getAttribute('value'), option.textContent])).toEqual([
      ['', 'Select a Subject Area'],
      ['aptireason', 'Aptitude & Reasoning'],
      ['langcompre', 'Language & Comprehension'],
      ['gs', 'General Studies'],
      ['eneco', 'Environment & Ecology'],
      ['gkcompu', 'General Knowledge & Computers'],
    ]);
    expect(screen.getByText('Please select a subject area from the dropdown above to view the syllabus.')).toBeVisible();
    expect(screen.getByText(/^Note: This is a generalized syllabus\./)).toBeVisible();
  });

  it('shows each subject with its count and its topic cards; a topic without subtopics has no pills', async () => {
    files({ 'assets/Syllabus/gs.json': gs });
    renderScreen(<SyllabusScreen />);
    choose('General Studies');
    // Checked without waiting: the spinner must appear with the choice itself.
    expect(screen.getByRole('progressbar', { name: 'Loading syllabus' })).toBeVisible();
    expect(await screen.findByRole('heading', { name: 'Indian Polity' })).toBeVisible();
    expect(screen.getByText('2 topics')).toBeVisible();
    expect(screen.getByText('1 topics')).toBeVisible();
    // Level 4 headings are the topic names, here 2 + 1 from the two subjects in file order.
    expect(screen.getAllByRole('heading', { level: 4 }).map((heading) => heading.textContent)).toEqual([
      'The Constitution',
      'Local Government',
      'Last Twelve Months',
    ]);
    expect(within(screen.getByRole('list', { name: 'Subtopics of The Constitution' })).getAllByRole('listitem').map((pill) => pill.textContent)).toEqual([
      'Preamble',
      'Fundamental Rights',
    ]);
    expect(screen.getByText('Panchayats and municipalities.')).toBeVisible();
    expect(screen.queryByRole('list', { name: 'Subtopics of Local Government' })).toBeNull();
    expect(screen.queryByText(/^Please select/)).toBeNull();
  });

  it('reads an area once: the third choice shows the first area at once, without a spinner', async () => {
    files({ 'assets/Syllabus/gs.json': gs, 'assets/Syllabus/eneco.json': eneco });
    renderScreen(<SyllabusScreen />);
    choose('General Studies');
    await screen.findByRole('heading', { name: 'Indian Polity' });
    choose('Environment & Ecology');
    await screen.findByRole('heading', { name: 'Ecology' });
    choose('General Studies');
    // Deliberately not awaited, since a find query would wait past a brief spinner and hide a
    // needless reload.
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Indian Polity' })).toBeVisible();
    expect(readsOf('assets/Syllabus/gs.json')).toBe(1);
  });

  // Each row breaks at a different step: the load, JSON.parse, the check for a list, and the
  // required description field. The user sees the same message for all four.
  it.each([
    ['a missing file', undefined],
    ['text that is not JSON', '[{"subject": "Indian Polity",'],
    ['a top level that is not a list', '{"subject": "Indian Polity", "topics": []}'],
    ['a topic without a description', '[{"subject": "Indian Polity", "topics": [{"name": "Preamble", "subtopics": []}]}]'],
  ])('%s fails the area; Try Again and choosing it again read the file again', async (_case, broken) => {
    files(broken === undefined ? {} : { 'assets/Syllabus/gs.json': broken });
    renderScreen(<SyllabusScreen />);
    choose('General Studies');
    expect(await screen.findByText('Error: Could not load the syllabus. Please try again.')).toBeVisible();
    expect(screen.getByLabelText('Select a Subject Area')).toHaveValue('gs');
    expect(console.debug).toHaveBeenCalledWith(expect.stringMatching(/^Error loading syllabus: /));

    fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByText('Error: Could not load the syllabus. Please try again.')).toBeVisible();
    // One read for the choice and one for Try Again, which fails too because the served files have
    // not changed.
    expect(readsOf('assets/Syllabus/gs.json')).toBe(2);

    files({ 'assets/Syllabus/gs.json': gs });
    // This area has no file here, so its read fails in the background while General Studies is
    // already chosen again.
    choose('Environment & Ecology');
    choose('General Studies');
    expect(await screen.findByRole('heading', { name: 'Indian Polity' })).toBeVisible();
    // The third read shows that a failure is not remembered: choice, Try Again and the new choice
    // each reached the loader.
    expect(readsOf('assets/Syllabus/gs.json')).toBe(3);
    expect(screen.queryByRole('button', { name: 'Try Again' })).toBeNull();
  });

  it('shows nothing, and no message, for a file holding an empty list', async () => {
    files({ 'assets/Syllabus/eneco.json': '[]' });
    renderScreen(<SyllabusScreen />);
    choose('Environment & Ecology');
    // An empty list is valid and draws nothing, so the end of the spinner is the one thing to wait
    // for.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(screen.queryByRole('heading', { level: 3 })).toBeNull();
    expect(screen.queryByText(/^Please select|^Error/)).toBeNull();
  });

  it('ends showing the area chosen last when the first one is still loading', async () => {
    // The empty function is a stand-by until the loader is called; only then does the promise hand
    // over its real resolve function, so a choice must come before the answer.
    let answerGs: (text: string) => void = () => {};
    // One-time answers are used in call order: the first choice gets the open promise, the second
    // gets the finished file.
    read.mockImplementationOnce(() => new Promise((resolve) => (answerGs = resolve)));
    read.mockResolvedValueOnce(eneco);
    renderScreen(<SyllabusScreen />);
    choose('General Studies');
    choose('Environment & Ecology');
    expect(await screen.findByRole('heading', { name: 'Ecology' })).toBeVisible();
    answerGs(gs);
    // A zero timeout runs after the pending promise steps, so the late file has been parsed and
    // stored by then. Without it the checks below could pass before the file had any effect.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(screen.getByRole('heading', { name: 'Ecology' })).toBeVisible();
    expect(screen.queryByRole('heading', { name: 'Indian Polity' })).toBeNull();
    // The late file is kept: choosing its area shows it without reading it again.
    choose('General Studies');
    expect(screen.getByRole('heading', { name: 'Indian Polity' })).toBeVisible();
    // One read for each area, although General Studies was chosen twice.
    expect(read).toHaveBeenCalledTimes(2);
  });

  it('shows a cached area chosen while another is loading, and keeps it when that file arrives', async () => {
    let answerEneco: (text: string) => void = () => {};
    files({ 'assets/Syllabus/gs.json': gs });
    renderScreen(<SyllabusScreen />);
    choose('General Studies');
    await screen.findByRole('heading', { name: 'Indian Polity' });
    // Takes precedence over the files served above for the next read only, which is the one for
    // Environment & Ecology.
    read.mockImplementationOnce(() => new Promise((resolve) => (answerEneco = resolve)));
    choose('Environment & Ecology');
    expect(screen.getByRole('progressbar')).toBeVisible();
    choose('General Studies');
    // Found at once because this area was already read, even though the other read is still open.
    expect(screen.getByRole('heading', { name: 'Indian Polity' })).toBeVisible();
    answerEneco(eneco);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(screen.getByRole('heading', { name: 'Indian Polity' })).toBeVisible();
    expect(screen.queryByRole('heading', { name: 'Ecology' })).toBeNull();
  });
});
