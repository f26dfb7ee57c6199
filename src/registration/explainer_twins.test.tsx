import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { renderScreen } from '../testing_support/render_screen';
import type { ExplainerContent } from './explainer_twin';
import { REGISTRATION_PROCESS } from './registration_process_content';
import { RegistrationProcessScreen } from './registration_process_screen';
import { TEST_FEATURES } from './exam_features_content';
import { TestFeaturesScreen } from './exam_features_screen';

// Vitest moves this call above the imports, so the factory loads React for itself and uses
// createElement.
vi.mock('./registration_screen', async () => {
  const { createElement } = await import('react');
  return { RegistrationScreen: () => createElement('h1', null, 'RegistrationScreen') };
});

/**
 * The screen is a function, so each test renders a new element.
 */
const twins: [name: string, screen: () => ReactElement, content: ExplainerContent][] = [
  ['RegistrationProcessScreen', () => <RegistrationProcessScreen />, REGISTRATION_PROCESS],
  ['TestFeaturesScreen', () => <TestFeaturesScreen />, TEST_FEATURES],
];

/** Each item as it reads on the screen: its icon, title and description. */
function shownItems() {
  return within(screen.getByRole('list'))
    .getAllByRole('listitem')
    .map((item) => [item.querySelector('svg[aria-hidden="true"] path')?.getAttribute('d'), within(item).getByRole('heading').textContent, item.querySelector('p')?.textContent]);
}

const asRows = (content: ExplainerContent, language: 'en' | 'hi') => content.lists[language].map((entry) => [entry.icon, entry.title, entry.description]);

describe.each(twins)('%s', (_name, open, content) => {
  it('starts in English, switches to Hindi with the same icons in order, and back to the English texts', async () => {
    renderScreen(open());
    expect(screen.getByRole('heading', { name: content.heading, level: 2 })).toBeVisible();
    expect(screen.getByRole('button', { name: 'English' })).toHaveAttribute('aria-pressed', 'true');
    // Kept as plain strings, because the list element is replaced on each change of language and
    // its nodes could not be compared later.
    const english = shownItems();
    expect(english).toEqual(asRows(content, 'en'));

    await userEvent.click(screen.getByRole('button', { name: 'हिन्दी' }));
    expect(screen.getByRole('button', { name: 'हिन्दी' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('list')).toHaveAttribute('lang', 'hi');
    const hindi = shownItems();
    expect(hindi).toEqual(asRows(content, 'hi'));
    expect(hindi.map(([icon]) => icon)).toEqual(english.map(([icon]) => icon));

    await userEvent.click(screen.getByRole('button', { name: 'English' }));
    expect(shownItems()).toEqual(english);
  });

  // The chosen tab lives in the component's own state, so unmounting discards it and a new mount
  // starts at tab 0.
  it('opens in English again after being left in Hindi', async () => {
    const { unmount } = renderScreen(open());
    await userEvent.click(screen.getByRole('button', { name: 'हिन्दी' }));
    unmount();
    renderScreen(open());
    expect(shownItems()).toEqual(asRows(content, 'en'));
  });

  it('animates only a change of language, not the first list nor a tap on the tab already chosen', async () => {
    renderScreen(open());
    const first = screen.getByRole('list');
    await userEvent.click(screen.getByRole('button', { name: 'English' }));
    // toBe compares the element itself: the same node means that the list was not drawn anew. The
    // select function in ExplainerTwin sets its switched flag whatever the index, so the next
    // check needs a press on the chosen tab not to reach it.
    expect(screen.getByRole('list')).toBe(first);
    expect(first.className).not.toMatch(/entering/);
    await userEvent.click(screen.getByRole('button', { name: 'हिन्दी' }));
    // Matched by pattern, since a CSS module may add to the class name.
    expect(screen.getByRole('list').className).toMatch(/entering/);
  });

  it('has ten entries per language, each described in one to three sentences of its own language', () => {
    for (const [language, script] of [
      ['en', /^[\x20-\x7E’“”]+$/],
      ['hi', /[\u0900-\u097F]/],
    ] as const) {
      expect(content.lists[language]).toHaveLength(10);
      for (const { description } of content.lists[language]) {
        // The English pattern covers the whole text, so one Devanagari letter fails it. The Hindi
        // one asks for a single Devanagari character and so lets Latin words and digits stand
        // beside it.
        expect(description).toMatch(script);
        // Splits at blanks that follow an end mark, the Hindi danda included, and leaves the mark
        // with its sentence: "One. Two!" gives two parts, while "3.5" stays whole.
        const sentences = description.split(/(?<=[.!?।])\s+/).filter(Boolean);
        // The second argument makes a failure print the description concerned.
        expect(sentences.length, description).toBeGreaterThanOrEqual(1);
        expect(sentences.length, description).toBeLessThanOrEqual(3);
      }
    }
    expect(new Set(content.lists.hi.map((entry) => entry.description)).size).toBe(10);
  });
});

it('"Register Now" opens a registration screen above the process explainer, and Back returns to it', async () => {
  renderScreen(<RegistrationProcessScreen />);
  // Hindi is chosen first so that the last check means something: an explainer built anew would
  // show English.
  await userEvent.click(screen.getByRole('button', { name: 'हिन्दी' }));
  await userEvent.click(screen.getByRole('button', { name: 'Register Now' }));
  expect(await screen.findByRole('heading', { name: 'RegistrationScreen' })).toBeVisible();
  // Back, as the browser gives it.
  act(() => {
    // Dispatched by hand, so act is needed to let React apply the updates before the next line.
    // Depth 0 is the explainer, beneath the registration screen.
    window.dispatchEvent(new PopStateEvent('popstate', { state: { navigatorDepth: 0 } }));
  });
  expect(await screen.findByRole('heading', { name: 'Online Test Registration Process' })).toBeVisible();
  // The explainer below kept its state while covered.
  expect(screen.getByRole('button', { name: 'हिन्दी' })).toHaveAttribute('aria-pressed', 'true');
});

it('the features explainer has no "Register Now"', () => {
  renderScreen(<TestFeaturesScreen />);
  // queryByRole returns null when nothing matches, where getByRole would throw.
  expect(screen.queryByRole('button', { name: 'Register Now' })).toBeNull();
});
