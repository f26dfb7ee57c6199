/*
 * Renders the category grid of a home card and finds its parts by role and text, as a user would.
 * One fixture feeds the tile test and the opening tests, which differ in the `type` given to the
 * card. The test welcome screen is replaced by a heading that repeats the type it received, while
 * the topics screen is the real one, so the heading after a click shows which way the card was
 * routed.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderScreen } from '../testing_support/render_screen';
import { SubItemsScreen } from './sub_items_screen';

// Vitest lifts this call above the imports, so the factory fetches `createElement` itself instead
// of relying on a file-level import.
vi.mock('../exam/welcome_test_screen', async () => {
  const { createElement } = await import('react');
  return { WelcomeTestScreen: ({ type }: { type: string }) => createElement('h1', null, `Test welcome: ${type}`) };
});

/**
 * The second entry has no name and must still get a tile; the bare string is no record and must
 * get none, so three entries make two tiles.
 */
const subItems = [
  { name: 'Reasoning', icon: '<svg viewBox="0 0 24 24"><circle cx="12" cy="12" r="9"/></svg>', topics: [{ name: 'Syllogism' }] },
  { icon: 'not markup' },
  'Stray text',
];

describe('SubItemsScreen', () => {
  it('titles the grid with the card name and draws one tile per category', () => {
    renderScreen(<SubItemsScreen card={{ name: 'Online Test Series', subItems }} />);
    expect(screen.getByRole('heading', { name: 'Online Test Series' })).toBeVisible();
    expect(screen.getAllByRole('button', { name: /Reasoning|Unnamed Item/ }).map((tile) => tile.textContent)).toEqual(['Reasoning', 'Unnamed Item']);
  });

  it('shows an empty grid and no message for a card without sub-items', () => {
    renderScreen(<SubItemsScreen card={{}} />);
    expect(screen.getByRole('heading', { name: 'Categories' })).toBeVisible();
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
    expect(screen.queryByRole('paragraph')).toBeNull();
  });

  it.each([
    ['no type opens the premium test welcome', {}, 'Test welcome: premium'],
    ['the card type "free" opens the free test welcome', { type: 'free' }, 'Test welcome: free'],
    ['another type opens the category\'s own topics', { type: 'practice' }, 'Reasoning'],
  ])('%s', async (_case, cardType, heading) => {
    const user = userEvent.setup();
    renderScreen(<SubItemsScreen card={{ name: 'Library', subItems, ...cardType }} />);
    await user.click(screen.getByRole('button', { name: 'Reasoning' }));
    // Waits for the heading, because the welcome screen's code arrives through a dynamic import
    // after the click.
    expect(await screen.findByRole('heading', { name: heading })).toBeVisible();
  });

  it('opens a topic grid titled "Topics" for a category without a name', async () => {
    const user = userEvent.setup();
    renderScreen(<SubItemsScreen card={{ type: 'practice', subItems }} />);
    await user.click(screen.getByRole('button', { name: 'Unnamed Item' }));
    // The pushed screen reads its title from the category, not from the card, so a nameless
    // category falls back to "Topics".
    expect(screen.getByRole('heading', { name: 'Topics' })).toBeVisible();
    expect(screen.getByText('No topics available for this subject yet.')).toBeVisible();
  });
});
