/*
 * Renders the pricing screen with the real plans and checks what a card shows and where its
 * buttons lead. The three destination modules are swapped for probes that draw only a heading with
 * their own name, so a test can tell which screen opened without running it. The amounts expected
 * here follow the catalogue files in the build.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderScreen } from '../testing_support/render_screen';
import { TestPricingScreen } from './pricing_screen';

// The screens the cards lead to, each a probe showing its name.
const { probe } = vi.hoisted(() => ({
  // vi.mock calls are moved above the imports, so the helper they use must be hoisted with them,
  // and it loads React itself for the same reason. The key of the returned object has to equal the
  // export that the real module is asked for.
  probe: async (name: string) => {
    const { createElement } = await import('react');
    return { [name]: () => createElement('h1', null, name) };
  },
}));
vi.mock('../registration/registration_screen', () => probe('RegistrationScreen'));
vi.mock('./syllabus_screen', () => probe('SyllabusScreen'));
vi.mock('./exams_screen', () => probe('ExamsScreen'));

/**
 * Finds a card by its aria-label, which is the plan's title.
 */
const card = (title: string) => screen.getByRole('article', { name: title });

describe('TestPricingScreen', () => {
  it('shows a plan with its struck list price, saving, discount chip and total payable', () => {
    renderScreen(<TestPricingScreen />);
    const spoken = within(card('Spoken English'));
    expect(spoken.getByRole('heading', { name: 'Spoken English' })).toBeVisible();
    // The tag is checked because the strike-through comes from the "s" element, which the text
    // alone would not show.
    expect(spoken.getByText('₹80.00').tagName).toBe('S');
    expect(spoken.getByText('Save ₹60.00')).toBeVisible();
    expect(spoken.getByText('75% off')).toBeVisible();
    // The caption and the amount are neighbouring spans with no blank between them, so their
    // joined text has none either.
    expect(spoken.getByText('Total payable').parentElement).toHaveTextContent('Total payable₹20.00');
  });

  it('puts the badge on the first card only, outside its title', () => {
    renderScreen(<TestPricingScreen />);
    const cards = screen.getAllByRole('article');
    expect(cards).toHaveLength(6);
    // The heading also holds a hidden span that keeps room for the badge; it must add nothing to
    // the name that is read out.
    expect(within(cards[0]!).getByRole('heading')).toHaveAccessibleName('English Grammar');
    // queryAllByText gives an empty list where getByText would throw, so cards without a badge
    // count as 0. The room-keeping span carries its text in an attribute and is not counted.
    expect(cards.map((element) => within(element).queryAllByText('New').length)).toEqual([1, 0, 0, 0, 0, 0]);
  });

  it.each([
    ['Register Now', 'RegistrationScreen'],
    ['See Syllabus', 'SyllabusScreen'],
    ['See Exams', 'ExamsScreen'],
  ])('"%s" on a card opens %s', async (button, title) => {
    renderScreen(<TestPricingScreen />);
    await userEvent.click(within(card('Competitive Maths')).getByRole('button', { name: button }));
    // Waits for the heading, since the probe modules are resolved asynchronously.
    expect(await screen.findByRole('heading', { name: title })).toBeVisible();
  });
});
