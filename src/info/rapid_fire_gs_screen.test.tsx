import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderScreen } from '../testing_support/render_screen';
import { CLOSING, INTRODUCTION, Language, SCREEN_TITLE, SECTIONS, textIn, type TextPair } from './rapid_fire_gs_content';
import { RapidFireGsScreen } from './rapid_fire_gs_screen';

vi.mock('../registration/registration_screen', async () => {
  const { createElement } = await import('react');
  return { RegistrationScreen: () => createElement('h1', null, 'RegistrationScreen') };
});

const allPairs: [where: string, pair: TextPair][] = [
  ['title', SCREEN_TITLE],
  ['introduction heading', INTRODUCTION.heading],
  ['introduction', INTRODUCTION.paragraph],
  ...SECTIONS.flatMap((section): [string, TextPair][] => [
    [section.heading.en, section.heading],
    ...section.cards.flatMap((card): [string, TextPair][] => [
      [card.title.en, card.title],
      [`${card.title.en} body`, card.body],
    ]),
  ]),
  ['closing', CLOSING.sentence],
  ['button', CLOSING.button],
];

describe('Rapid Fire texts', () => {
  it('gives the text of the language asked for, and English where a pair has no Hindi', () => {
    expect(textIn({ en: 'Live', hi: 'लाइव' }, Language.hi)).toBe('लाइव');
    expect(textIn({ en: 'Live', hi: 'लाइव' }, Language.en)).toBe('Live');
    expect(textIn({ en: 'Live' }, Language.hi)).toBe('Live');
  });

  it.each(allPairs)('%s is written in both languages', (_where, pair) => {
    expect(pair.en).toMatch(/^[\x20-\x7E]+$/);
    expect(pair.hi).toMatch(/[\u0900-\u097F]/);
  });

  it('has four, three and three cards in its sections', () => {
    expect(SECTIONS.map((section) => [section.heading.en, section.cards.length])).toEqual([
      ['The Process', 4],
      ['Key Features', 3],
      ['Why Participate?', 3],
    ]);
  });
});

describe('RapidFireGsScreen', () => {
  it('switches every text but the toggle labels to Hindi and back', async () => {
    renderScreen(<RapidFireGsScreen />);
    const english = () => allPairs.map(([, pair]) => pair.en);
    const hindi = () => allPairs.map(([, pair]) => pair.hi ?? '');
    const shown = (texts: string[]) => texts.filter((text) => screen.queryAllByText(text).length > 0);

    expect(shown(english())).toEqual(english());
    await userEvent.click(screen.getByRole('button', { name: 'हिन्दी' }));
    expect(shown(hindi())).toEqual(hindi());
    expect(shown(english())).toEqual([]);
    expect(screen.getByRole('button', { name: 'English' })).toHaveAttribute('aria-pressed', 'false');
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
