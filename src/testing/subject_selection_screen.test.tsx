/*
 * Drives the subject selection screen as a student would, by label and button, with the backend
 * query replaced by a mock. Each test sets how the mock answers, opens the screen for Aarav with
 * roll number 101, picks a subject and presses the search button, then checks the calls made and
 * what is drawn. The helpers share that one mock, so it is reset before each test, and its answers
 * must be set up before the search is pressed.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { queryTests, type TestCollection } from '../app/backend';
import type { DataRecord } from '../app/records';
import { renderScreen } from '../ui/test_utils';
import { SubjectSelectionScreen } from './subject_selection_screen';

// Vitest lifts this call above the imports, so the screen and this file both get the mocked
// `queryTests`. For the same reason the factory cannot use constants declared further down.
vi.mock('../app/backend', () => ({ queryTests: vi.fn() }));
// Stubbed to draw nothing, so the real test screen is never loaded here.
vi.mock('./test_screen', () => ({ TestScreen: () => null }));

/**
 * The same mock function as the import, typed so that its mock methods can be called.
 */
const query = vi.mocked(queryTests);

/** A tiny store of both collections, answering the way the real queries filter. */
function backendWith(collections: Partial<Record<TestCollection, DataRecord[]>>, failing?: TestCollection) {
  // The function is async, so the throw below reaches the caller as a rejected promise, not as an
  // exception at the call. A collection left out of `collections` answers with an empty list. Roll
  // numbers are compared strictly, as strings: '101' matches, the number 101 would not.
  query.mockImplementation(async (collection, subjectId, rollNumber) => {
    if (collection === failing) throw new Error('permission-denied');
    return (collections[collection] ?? []).filter(
      (test) => test.subjectId === subjectId && Array.isArray(test.allowedRollNumbers) && test.allowedRollNumbers.includes(rollNumber),
    );
  });
}

/**
 * The three records differ on purpose: `testNo` comes as a number and as a string, the second has
 * no subtopic, and the third belongs to another subject, so a search for maths has something to
 * filter out.
 */
const paidMaths = { subjectId: 'maths', allowedRollNumbers: ['101'], topic: 'Algebra', subtopic: 'Linear Equations', testNo: 1 };
const freeMaths = { subjectId: 'maths', allowedRollNumbers: ['101', '102'], topic: 'Geometry', testNo: '2' };
const paidPolity = { subjectId: 'indian_polity', allowedRollNumbers: ['101'], topic: 'Constitution', testNo: 3 };

function open() {
  return renderScreen(<SubjectSelectionScreen name="Aarav" rollNumber="101" />);
}

/**
 * Looks the option up by its visible label and sends its value, since a change event on a select
 * carries the value. An unknown label fails here, in `getByRole`, before any event is fired.
 */
const choose = (label: string) => {
  const select = screen.getByLabelText('Please select a subject');
  const option = within(select).getByRole('option', { name: label });
  fireEvent.change(select, { target: { value: option.getAttribute('value') } });
};

const find = () => fireEvent.click(screen.getByRole('button', { name: 'Find My Tests' }));

/**
 * `textContent` joins neighbouring elements without a space, which is why an expected row reads
 * "AlgebraLinear Equations - Test No: 1".
 */
const listedTopics = () => screen.getAllByRole('listitem').map((item) => item.textContent);

beforeEach(() => {
  // Drops both the recorded calls and the implementation, so the call counts below start from zero
  // and no answer leaks in from the test before.
  query.mockReset();
});

describe('SubjectSelectionScreen', () => {
  it('offers the five subjects under the hint', () => {
    open();
    expect(screen.getByRole('heading', { name: 'Welcome, Aarav' })).toBeVisible();
    const options = within(screen.getByLabelText('Please select a subject')).getAllByRole('option');
    expect(options.map((option) => option.textContent)).toEqual([
      '-- Choose your subject --',
      'Maths',
      'English Grammar',
      'Chemistry',
      'Indian Polity',
      'Physics',
    ]);
  });

  it('asks for a subject before searching', () => {
    open();
    find();
    expect(screen.getByRole('alert')).toHaveTextContent('Please select a subject.');
    expect(query).not.toHaveBeenCalled();
  });

  it('lists the paid tests before the free ones, asking both collections at once', async () => {
    backendWith({ tests: [paidMaths, paidPolity], freetests: [freeMaths] });
    open();
    choose('Maths');
    find();
    // Checked right after the click, before anything is awaited, so both calls must have been made
    // in the click itself. The order counts too: paid tests first.
    expect(query.mock.calls).toEqual([
      ['tests', 'maths', '101'],
      ['freetests', 'maths', '101'],
    ]);
    expect(await screen.findByRole('heading', { name: 'Available Tests - Maths' })).toBeVisible();
    expect(listedTopics()).toEqual(['AlgebraLinear Equations - Test No: 1', 'Geometry - Test No: 2']);
  });

  it('starts the second query before the first has answered', () => {
    // A promise that never settles: a second call that waited for the first answer would never
    // come, and the busy state stays on for the checks below.
    query.mockReturnValue(new Promise(() => {}));
    open();
    choose('Maths');
    find();
    expect(query).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('button', { name: 'Find My Tests' })).toBeDisabled();
    expect(screen.getByRole('progressbar')).toBeVisible();
  });

  it('finds nothing in a subject the student has no tests in', async () => {
    backendWith({ tests: [paidMaths, paidPolity], freetests: [freeMaths] });
    open();
    // No record has this subject, so both queries succeed with empty lists; this is the empty
    // case, not the failing one.
    choose('Physics');
    find();
    expect(await screen.findByRole('alert')).toHaveTextContent('No tests are currently assigned to you in this subject.');
    expect(screen.getByRole('button', { name: 'Find My Tests' })).toBeEnabled();
  });

  // Runs once for each collection: one failed query must be enough for the error, even though the
  // other one answers with a matching test.
  it.each(['tests', 'freetests'] as const)('reports a failed query on %s and logs it', async (failing) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    backendWith({ tests: [paidMaths], freetests: [freeMaths] }, failing);
    open();
    choose('Maths');
    find();
    expect(await screen.findByRole('alert')).toHaveTextContent('An error occurred. Please check your connection.');
    expect(debug).toHaveBeenCalledWith('Error fetching tests: Error: permission-denied');
    // The tests from the query that did succeed must not be listed on their own.
    expect(screen.queryByRole('heading', { name: /Available Tests/ })).toBeNull();
    debug.mockRestore();
  });

  it('keeps a message until the next search starts, and the choice after coming back from the list', async () => {
    // Holds one polity test, so the search for Physics comes back empty and the later one for
    // Indian Polity opens the list.
    backendWith({ tests: [paidPolity], freetests: [] });
    open();
    choose('Physics');
    find();
    expect(await screen.findByRole('alert')).toHaveTextContent('No tests are currently assigned to you in this subject.');

    choose('Indian Polity');
    // Changing the choice alone must leave the old message standing.
    expect(screen.getByRole('alert')).toBeVisible();
    find();
    expect(await screen.findByRole('heading', { name: 'Available Tests - Indian Polity' })).toBeVisible();

    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // Compares the text of the selected option, not its value.
    expect(screen.getByLabelText('Please select a subject')).toHaveDisplayValue('Indian Polity');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('button', { name: 'Find My Tests' })).toBeEnabled();
  });
});
