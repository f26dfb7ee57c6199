/*
 * Covers the test list of a topic: its title, its rows, its empty state and what a tap does. The
 * topic is passed in directly as a plain object, so the list is checked without going through the
 * topics grid. A tap is observed through a spy on `console.debug`.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderScreen } from '../testing_support/render_screen';
import { TestsScreen } from './tests_screen';

// Puts the real `console.debug` back even when an assertion fails midway, so the silent stub does
// not leak into a later test.
afterEach(() => vi.restoreAllMocks());

describe('TestsScreen', () => {
  it('lists the tests in order under the subject and topic title', () => {
    // Four entries give three rows: the number 5 is dropped, while the empty object is kept under
    // the fallback name.
    renderScreen(<TestsScreen subjectName="Reasoning" topic={{ name: 'Syllogism', tests: [{ name: 'Set 1' }, 5, {}, { name: 'Set 3' }] }} />);
    expect(screen.getByRole('heading', { name: 'Reasoning - Syllogism' })).toBeVisible();
    expect(screen.getAllByRole('listitem').map((item) => item.textContent)).toEqual(['Set 1', 'Unnamed Test', 'Set 3']);
  });

  it('says so when the topic has no tests, titled "Tests" without a topic name', () => {
    renderScreen(<TestsScreen subjectName="Reasoning" topic={{}} />);
    expect(screen.getByRole('heading', { name: 'Reasoning - Tests' })).toBeVisible();
    expect(screen.getByText('No tests are available for this topic yet.')).toBeVisible();
  });

  it('only logs a tapped test and stays on the list', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const user = userEvent.setup();
    renderScreen(<TestsScreen subjectName="Reasoning" topic={{ name: 'Syllogism', tests: [{ name: 'Set 1' }, {}] }} />);
    await user.click(screen.getByRole('button', { name: 'Set 1' }));
    await user.click(screen.getByRole('button', { name: 'Unnamed Test' }));
    expect(debug.mock.calls).toEqual([['Tapped on test: Set 1'], ['Tapped on test: Unnamed Test']]);
    expect(screen.getByRole('heading', { name: 'Reasoning - Syllogism' })).toBeVisible();
  });
});
