/*
 * Checks the two languages first as data and then through the rendered screen. One helper flattens
 * a table into a list in display order, so the same index in both lists names a text and its
 * translation; the per-text cases and the screen checks share these lists. Registration is
 * replaced by a bare heading, which keeps the last test to the navigation alone.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderScreen } from '../testing_support/render_screen';
import { RAPID_FIRE_TEXTS, type RapidFireTexts } from './rapid_fire_gs_content';
import { RapidFireGsScreen } from './rapid_fire_gs_screen';

// Vitest hoists this call above the imports, so the factory imports createElement itself instead
// of using a top-level import.
vi.mock('../registration/registration_screen', async () => {
  const { createElement } = await import('react');
  return { RegistrationScreen: () => createElement('h1', null, 'RegistrationScreen') };
});

/** Every text of a table, in the order the screen shows them. */
function textsOf(texts: RapidFireTexts): string[] {
  return [
    texts.title,
    texts.introduction.heading,
    texts.introduction.paragraph,
    ...texts.sections.flatMap((section) => [section.heading, ...section.cards.flatMap((card) => [card.title, card.body])]),
    texts.closing.sentence,
    texts.closing.button,
  ];
}

const englishTexts = textsOf(RAPID_FIRE_TEXTS.en);
const hindiTexts = textsOf(RAPID_FIRE_TEXTS.hi);
/**
 * Built while the module loads because it.each needs its rows before any test runs. A Hindi list
 * that is too short gives undefined here, which fails that row's match.
 */
const allPairs: [where: string, pair: { en: string; hi: string | undefined }][] = englishTexts.map((en, index) => [en.slice(0, 40), { en, hi: hindiTexts[index] }]);

/** A table's shape: the number of cards in each of its sections. */
const shapeOf = (texts: RapidFireTexts) => texts.sections.map((section) => section.cards.length);

describe('Rapid Fire texts', () => {
  it('has a Hindi text for every English one, card by card in the same places', () => {
    expect(shapeOf(RAPID_FIRE_TEXTS.hi)).toEqual(shapeOf(RAPID_FIRE_TEXTS.en));
    expect(hindiTexts).toHaveLength(englishTexts.length);
  });

  it.each(allPairs)('%s is written in both languages', (_where, pair) => {
    expect(pair.en).toMatch(/^[\x20-\x7E]+$/);
    expect(pair.hi).toMatch(/[\u0900-\u097F]/);
  });

  it('has four, three and three cards in its sections', () => {
    expect(RAPID_FIRE_TEXTS.en.sections.map((section) => [section.heading, section.cards.length])).toEqual([
      ['The Process', 4],
      ['Key Features', 3],
      ['Why Participate?', 3],
    ]);
  });
});

describe('RapidFireGsScreen', () => {
  it('switches every text but the toggle labels to Hindi and back', async () => {
    renderScreen(<RapidFireGsScreen />);
    const english = () => englishTexts;
    const hindi = () => hindiTexts;
    // Keeps the texts found on the page, in table order, so a failed comparison names the missing
    // ones and an empty result proves none is left.
    const shown = (texts: string[]) => texts.filter((text) => screen.queryAllByText(text).length > 0);

    expect(shown(english())).toEqual(english());
    await userEvent.click(screen.getByRole('button', { name: 'हिन्दी' }));
    expect(shown(hindi())).toEqual(hindi());
    expect(shown(english())).toEqual([]);
    expect(screen.getByRole('button', { name: 'English' })).toHaveAttribute('aria-pressed', 'false');
    // This caption is fixed in the component, not taken from the table, so it stays English.
    expect(screen.getByText('Live Quiz')).toBeVisible();

    await userEvent.click(screen.getByRole('button', { name: 'English' }));
    expect(shown(english())).toEqual(english());
  });

  it('opens the registration from "अभी पंजीकरण करें" as from "Register Now"', async () => {
    renderScreen(<RapidFireGsScreen />);
    await userEvent.click(screen.getByRole('button', { name: 'हिन्दी' }));
    await userEvent.click(screen.getByRole('button', { name: 'अभी पंजीकरण करें' }));
    expect(await screen.findByRole('heading', { name: 'RegistrationScreen' })).toBeVisible();
  });
});
