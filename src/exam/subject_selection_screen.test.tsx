/*
 * Tests the subject selection with the backend's search replaced by a mock, from choosing a
 * subject to the list of tests or a message. Small helpers choose by visible label, press the
 * button and read the listed rows, so the cases read as a student's steps. The mock either filters
 * fixture records as a server would, or is given one fixed outcome: a refusal, a rejection or a
 * promise that never settles. It is shared by the tests and reset before each.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { findMyTests } from '../core/backend';
import type { DataRecord } from '../core/records';
import { renderScreen } from '../testing_support/render_screen';
import { SubjectSelectionScreen } from './subject_selection_screen';

vi.mock('../core/backend', () => ({ findMyTests: vi.fn() }));
// The cases go no further than the list of tests, so the screen behind it can be empty.
vi.mock('./exam_screen', () => ({ TestScreen: () => null }));

const search = vi.mocked(findMyTests);

/** A tiny backend of both collections, answering the way the server's search filters. */
function backendWith(collections: { tests?: DataRecord[]; freetests?: DataRecord[] }) {
  // A record is listed when its subject matches and its array of roll numbers includes the
  // student's; one without such an array is left out. The name is ignored here. Paid records are
  // joined before free ones, so the screen only has to keep the order it receives.
  search.mockImplementation(async (_name, rollNumber, subjectId) => {
    const listing = (tests: DataRecord[] = []) =>
      tests.filter((test) => test.subjectId === subjectId && Array.isArray(test.allowedRollNumbers) && test.allowedRollNumbers.includes(rollNumber));
    return { result: 'success', tests: [...listing(collections.tests), ...listing(collections.freetests)] };
  });
}

const paidMaths = { subjectId: 'maths', allowedRollNumbers: ['101'], topic: 'Algebra', subtopic: 'Linear Equations', testNo: 1 };
/**
 * Differs from the paid record on purpose of coverage: it has no subtopic and its test number is a
 * string, so the row text is checked in both forms.
 */
const freeMaths = { subjectId: 'maths', allowedRollNumbers: ['101', '102'], topic: 'Geometry', testNo: '2' };
const paidPolity = { subjectId: 'indian_polity', allowedRollNumbers: ['101'], topic: 'Constitution', testNo: 3 };

function open() {
  return renderScreen(<SubjectSelectionScreen name="Aarav" rollNumber="101" />);
}

/**
 * Finds the option by its visible name and sends its value, so the tests need not know how ids are
 * spelled. A missing option throws here.
 */
const choose = (label: string) => {
  const select = screen.getByLabelText('Please select a subject');
  const option = within(select).getByRole('option', { name: label });
  fireEvent.change(select, { target: { value: option.getAttribute('value') } });
};

const find = () => fireEvent.click(screen.getByRole('button', { name: 'Find My Tests' }));

/**
 * The textContent of a row joins its elements without a space, hence "AlgebraLinear Equations" in
 * the expected text. With no rows at all, getAllByRole throws.
 */
const listedTopics = () => screen.getAllByRole('listitem').map((item) => item.textContent);

// Drops implementations as well as recorded calls, so an answer set by one test cannot serve the
// next.
beforeEach(() => {
  search.mockReset();
});

describe('SubjectSelectionScreen', () => {
  it('offers the seven subjects under the hint, the two sold by registration last', () => {
    open();
    expect(screen.getByRole('heading', { name: 'Welcome, Aarav' })).toBeVisible();
    const options = within(screen.getByLabelText('Please select a subject')).getAllByRole('option');
    // Eight entries: the hint and seven subjects, compared in order.
    expect(options.map((option) => option.textContent)).toEqual([
      '-- Choose your subject --',
      'Maths',
      'English Grammar',
      'Chemistry',
      'Indian Polity',
      'Physics',
      'General Knowledge',
      'Rapid Fire (GS)',
    ]);
  });

  it('asks for a subject before searching', () => {
    open();
    find();
    expect(screen.getByRole('alert')).toHaveTextContent('Please select a subject.');
    // The refusal must come before any request is made.
    expect(search).not.toHaveBeenCalled();
  });

  it('lists the paid tests before the free ones, asking with the student and the subject', async () => {
    backendWith({ tests: [paidMaths, paidPolity], freetests: [freeMaths] });
    open();
    choose('Maths');
    find();
    // Checked right after the click, without waiting, so the request has to start synchronously.
    // Comparing the whole list of calls also proves there was just one.
    expect(search.mock.calls).toEqual([['Aarav', '101', 'maths']]);
    expect(await screen.findByRole('heading', { name: 'Available Tests - Maths' })).toBeVisible();
    expect(listedTopics()).toEqual(['AlgebraLinear Equations - Test No: 1', 'Geometry - Test No: 2']);
  });

  it('shows a spinner in the disabled button while the search runs', () => {
    // A promise that never settles holds the screen in its loading state.
    search.mockReturnValue(new Promise(() => {}));
    open();
    choose('Maths');
    find();
    // The name still matches although the spinner has replaced the button's text.
    expect(screen.getByRole('button', { name: 'Find My Tests' })).toBeDisabled();
    expect(screen.getByRole('progressbar')).toBeVisible();
  });

  it('finds nothing in a subject the student has no tests in', async () => {
    backendWith({ tests: [paidMaths, paidPolity], freetests: [freeMaths] });
    open();
    choose('Physics');
    find();
    expect(await screen.findByRole('alert')).toHaveTextContent('No tests are currently assigned to you in this subject.');
    expect(screen.getByRole('button', { name: 'Find My Tests' })).toBeEnabled();
  });

  // Both rows reject, and the student is told the same for each; only the logged detail differs.
  it.each([
    ['a refused query', new Error('permission-denied')],
    ['an answer of the wrong shape', new Error('Unexpected answer from findMyTests: {}')],
  ])('reports %s and logs it', async (_what, error) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    search.mockRejectedValueOnce(error);
    open();
    choose('Maths');
    find();
    expect(await screen.findByRole('alert')).toHaveTextContent('An error occurred. Please check your connection.');
    expect(debug).toHaveBeenCalledWith('Error fetching tests: ' + String(error));
    expect(screen.queryByRole('heading', { name: /Available Tests/ })).toBeNull();
    debug.mockRestore();
  });

  // Here the promise resolves with a refusal, so it is an answer and not a failure: each kind has
  // its own message and nothing is logged.
  it.each([
    ['a name no longer stored for the roll number', 'invalid', 'Invalid Name or Roll Number. Please try again.'],
    ['a burst of failed checks', 'too-many-attempts', 'Too many attempts. Please wait a minute and try again.'],
  ] as const)('tells a check refused for %s, without a log line', async (_what, result, message) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    search.mockResolvedValueOnce({ result });
    open();
    choose('Maths');
    find();
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    expect(screen.getByRole('button', { name: 'Find My Tests' })).toBeEnabled();
    expect(debug).not.toHaveBeenCalled();
    debug.mockRestore();
  });

  it('keeps a message until the next search starts, and the choice after coming back from the list', async () => {
    backendWith({ tests: [paidPolity] });
    open();
    choose('Physics');
    find();
    expect(await screen.findByRole('alert')).toHaveTextContent('No tests are currently assigned to you in this subject.');

    choose('Indian Polity');
    // A new choice alone does not clear the message; the start of a search does.
    expect(screen.getByRole('alert')).toBeVisible();
    find();
    expect(await screen.findByRole('heading', { name: 'Available Tests - Indian Polity' })).toBeVisible();

    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // The choice outlives the visit to the list, and the old message is gone because the second
    // search cleared it.
    expect(screen.getByLabelText('Please select a subject')).toHaveDisplayValue('Indian Polity');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('button', { name: 'Find My Tests' })).toBeEnabled();
  });
});
