/*
 * Covers the topic grid and the step from it to the test list, using the real tests screen on both
 * sides of a click. The fixture's topics have three tests, no `tests` field and no name, which
 * exercises the count and both fallbacks. The parameterised cases vary the source object, since
 * the screen takes its title and its tiles from there.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderScreen } from '../testing_support/render_screen';
import { TopicsScreen } from './topics_screen';

const topics = [
  { name: 'Algebra', tests: [{ name: 'Set 1' }, { name: 'Set 2' }, { name: 'Set 3' }] },
  { name: 'Geometry' },
  { tests: [{ name: 'Mixed' }] },
];

describe('TopicsScreen', () => {
  it('shows each topic with its number of tests, 0 when it has none', () => {
    renderScreen(<TopicsScreen source={{ name: 'Mathematics', topics }} />);
    expect(screen.getByRole('heading', { name: 'Mathematics' })).toBeVisible();
    // Buttons outside list items, such as those a top bar may have, are left out. `textContent`
    // joins the two spans without a space, hence "Algebra3 tests".
    expect(screen.getAllByRole('button').filter((tile) => tile.closest('li')).map((tile) => tile.textContent)).toEqual([
      'Algebra3 tests',
      'Geometry0 tests',
      'Unnamed Topic1 tests',
    ]);
  });

  // A missing, an empty and a malformed list must look the same to the user: the message and no
  // tiles.
  it.each([
    ['no topics', { name: 'Physics' }],
    ['an empty topic list', { name: 'Physics', topics: [] }],
    ['topics that are not a list', { name: 'Physics', topics: 'Optics' }],
  ])('says so when there are %s', (_case, source) => {
    renderScreen(<TopicsScreen source={source} />);
    expect(screen.getByText('No topics available for this subject yet.')).toBeVisible();
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
  });

  // The fallback title must carry over as well: without a source name, the test list is headed
  // "Topics - Algebra".
  it.each([
    ['the subject name', { name: 'Mathematics', topics }, 'Mathematics - Algebra'],
    ['"Topics" when the object has no name', { topics }, 'Topics - Algebra'],
  ])('opens the test list of a topic, titled with %s', async (_case, source, title) => {
    const user = userEvent.setup();
    renderScreen(<TopicsScreen source={source} />);
    // The tile is found by its `aria-label`, which puts a comma between name and count, unlike the
    // visible text.
    await user.click(screen.getByRole('button', { name: 'Algebra, 3 tests' }));
    expect(screen.getByRole('heading', { name: title })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Set 2' })).toBeVisible();
  });

  it('opens a topic without tests on the empty test list', async () => {
    const user = userEvent.setup();
    renderScreen(<TopicsScreen source={{ name: 'Mathematics', topics }} />);
    await user.click(screen.getByRole('button', { name: 'Geometry, 0 tests' }));
    expect(screen.getByRole('heading', { name: 'Mathematics - Geometry' })).toBeVisible();
    expect(screen.getByText('No tests are available for this topic yet.')).toBeVisible();
  });
});
