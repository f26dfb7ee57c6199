/*
 * Checks the home page from its welcome view to its card grid, with the catalogue read from a
 * stubbed `fetch` and each destination screen replaced by a heading that can be asserted on. A
 * test puts its reply in place before it renders, presses "Enter Academy", then waits for a card,
 * a message or the spinner's end, because the read settles later. The catalogue code itself is not
 * mocked, so counts, routing and failure texts come from the real rules. The `console.debug` spy
 * is shared by the tests and made anew for each one, and the stubs are undone afterwards.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderScreen } from '../testing_support/render_screen';
import { HomePage } from './home_page';

// Every screen the home opens is a probe naming itself and what it was given.
const { probeModule } = vi.hoisted(() => ({
  // Made inside `vi.hoisted` because `vi.mock` calls are lifted above the imports, where an
  // ordinary constant of this file would not be initialised yet.
  probeModule: async (exportName: string) => {
    // React is imported here, since hoisted code cannot count on the file's own static imports.
    const { createElement } = await import('react');
    // Reduces a prop to text: a string stays as it is, an object with a `name` gives that name,
    // and anything else gives an empty string.
    const given = (value: unknown) =>
      typeof value === 'string' ? value : value && typeof value === 'object' && 'name' in value ? String(value.name) : '';
    // The heading joins the export name with the props' texts: `type="premium"` gives
    // "WelcomeTestScreen premium", and a `source` card gives "TopicsScreen" plus the card's name.
    // Trimming drops the blanks left by props without a text.
    return {
      [exportName]: (props: Record<string, unknown>) =>
        createElement('h1', null, [exportName, ...Object.values(props).map(given)].join(' ').trim()),
    };
  },
}));
// In this and the following mocks the text must equal the export that is picked from the module,
// because it becomes the probe module's only export.
vi.mock('../exam/welcome_test_screen', () => probeModule('WelcomeTestScreen'));
vi.mock('../info/rapid_fire_gs_screen', () => probeModule('RapidFireGsScreen'));
vi.mock('../info/pricing_screen', () => probeModule('TestPricingScreen'));
vi.mock('../info/syllabus_screen', () => probeModule('SyllabusScreen'));
vi.mock('../info/exams_screen', () => probeModule('ExamsScreen'));
vi.mock('../info/contact_screen', () => probeModule('ContactScreen'));
vi.mock('../info/about_screen', () => probeModule('AboutScreen'));
vi.mock('../registration/exam_features_screen', () => probeModule('TestFeaturesScreen'));
vi.mock('../registration/registration_process_screen', () => probeModule('RegistrationProcessScreen'));
vi.mock('../registration/registration_screen', () => probeModule('RegistrationScreen'));
vi.mock('./topics_screen', () => probeModule('TopicsScreen'));
vi.mock('./sub_items_screen', () => probeModule('SubItemsScreen'));

const ICON = '<svg viewBox="0 0 24 24"><path d="M2 2h20v20H2z"/></svg>';

/**
 * Holds at least one card for each routing rule. "Quantitative Aptitude" has both topics and
 * sub-items to show which wins, "Empty Topics" has a list with nothing in it, and the lower-case
 * "syllabus" matches no rule.
 */
const catalogue = {
  subjects: [
    { name: 'Premium Test Series', type: 'premium', badge: 'Premium', icon: ICON, description: 'Paid mock tests' },
    { name: 'Free Practice Test', type: 'free', icon: ICON },
    { name: 'Rapid Fire (GS)', badge: 'new ✨ batch' },
    { name: 'Test Pricing' },
    { name: 'Syllabus', icon: '<svg><broken' },
    { name: 'Exams', icon: '' },
    { name: 'Test Features' },
    { name: 'Registration Process' },
    { name: 'Quantitative Aptitude', topics: [{ name: 'Percentage' }, { name: 'Averages' }], subItems: [{ name: 'A' }] },
    { name: 'Online Test Series', subItems: [{ name: 'English' }, { name: 'Polity' }, { name: 'Maths' }] },
    { name: 'Empty Topics', topics: [] },
    { name: 'syllabus' },
  ],
};

/**
 * An `Error` stands for a request that gets no answer, so `fetch` rejects; a status such as 404 is
 * still an answer, and `fetch` resolves with it.
 */
type Reply = { status: number; body: string } | Error;

/**
 * Call it before rendering, so that the read meets the stub whenever it starts. A new `Response`
 * is built for each call because a response body can be read only once.
 */
function serveCatalogue(reply: Reply) {
  const fetchMock = vi.fn(async () => {
    if (reply instanceof Error) throw reply;
    return new Response(reply.body, { status: reply.status });
  });
  vi.stubGlobal('fetch', fetchMock);
  return fetchMock;
}

/**
 * Text is encoded too: `json('cards')` sends a quoted string, which parses well and fails only at
 * the shape check.
 */
const json = (value: unknown): Reply => ({ status: 200, body: JSON.stringify(value) });

/**
 * Needs the welcome view on screen. The user session is returned so that a test goes on tapping
 * with the same one.
 */
async function enterAcademy() {
  const user = userEvent.setup();
  await user.click(screen.getByRole('button', { name: /Enter Academy/ }));
  return user;
}

/**
 * A string name must match in full and in case, which keeps "Syllabus" and "syllabus" apart. It
 * does not wait, so the grid must already be drawn.
 */
function card(name: string) {
  return screen.getByRole('button', { name });
}

/** The grid cell of a card: the card's button is its name, and the cell holds what else it shows. */
function cardCell(name: string): HTMLElement {
  const cell = card(name).closest('li');
  if (!cell) throw new Error(`no cell holds the card ${name}`);
  return cell;
}

let debug: ReturnType<typeof vi.spyOn>;
// A new silent spy for each test starts its call count at zero, which the exact counts below
// depend on.
beforeEach(() => {
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  // Restoring mocks does not bring back a stubbed global, so `fetch` needs this call of its own.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('HomePage', () => {
  it('shows the welcome view first, then the top bar and the cards after "Enter Academy"', async () => {
    const fetchMock = serveCatalogue(json(catalogue));
    renderScreen(<HomePage />);
    expect(screen.getByRole('img', { name: 'Tovin Hale' })).toBeVisible();
    expect(screen.getByText('Founder and Teacher')).toBeVisible();
    expect(screen.getByRole('heading', { name: 'Welcome to Quorvex Academy!' })).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Registration' })).toBeNull();

    await enterAcademy();
    expect(screen.getByRole('button', { name: 'Registration' })).toBeVisible();
    expect(await screen.findByRole('button', { name: 'Premium Test Series' })).toBeVisible();
    // Every entry of the catalogue is an object, so none is filtered out and all 12 become list
    // items.
    expect(screen.getAllByRole('listitem')).toHaveLength(catalogue.subjects.length);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('shows a spinner until the catalogue arrives', async () => {
    // Replaced by the promise's own `resolve` once the page calls `fetch`; until the test calls
    // it, the page stays in its loading state.
    let deliver: (response: Response) => void = () => {};
    vi.stubGlobal('fetch', vi.fn(() => new Promise<Response>((resolve) => (deliver = resolve))));
    renderScreen(<HomePage />);
    await enterAcademy();
    expect(screen.getByRole('progressbar')).toBeVisible();
    deliver(new Response(JSON.stringify(catalogue)));
    expect(await screen.findByRole('button', { name: 'Syllabus' })).toBeVisible();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('draws the count line and the badge of each card', async () => {
    serveCatalogue(json(catalogue));
    renderScreen(<HomePage />);
    await enterAcademy();
    // The card also has one sub-item; topics are looked at first, so the line counts its 2 topics.
    expect(await screen.findByRole('button', { name: 'Quantitative Aptitude' })).toHaveAccessibleDescription('2 topics');
    expect(card('Online Test Series')).toHaveAccessibleDescription('3 categories');
    // A count of 0 gives no line, so the button is left without a description.
    expect(card('Empty Topics')).toHaveAccessibleDescription('');
    expect(within(cardCell('Premium Test Series')).getByText('Premium')).toBeVisible();
    expect(within(cardCell('Rapid Fire (GS)')).getByText('new ✨ batch')).toBeVisible();
    // A screen reader hears the badge with the card's description.
    expect(card('Premium Test Series')).toHaveAccessibleDescription('Premium Paid mock tests');
    expect(card('Rapid Fire (GS)')).toHaveAccessibleDescription('new ✨ batch');
    // Cards whose icon is empty or broken markup are still drawn.
    expect(card('Syllabus')).toBeVisible();
    expect(card('Exams')).toBeVisible();
    expect(card('Test Pricing')).toHaveTextContent(/^Test Pricing$/);
  });

  // "Empty Topics" still opens its topics: routing asks whether the list exists, not whether it
  // has entries.
  it.each([
    ['Premium Test Series', 'WelcomeTestScreen premium'],
    ['Free Practice Test', 'WelcomeTestScreen free'],
    ['Rapid Fire (GS)', 'RapidFireGsScreen'],
    ['Test Pricing', 'TestPricingScreen'],
    ['Syllabus', 'SyllabusScreen'],
    ['Exams', 'ExamsScreen'],
    ['Test Features', 'TestFeaturesScreen'],
    ['Registration Process', 'RegistrationProcessScreen'],
    ['Quantitative Aptitude', 'TopicsScreen Quantitative Aptitude'],
    ['Online Test Series', 'SubItemsScreen Online Test Series'],
    ['Empty Topics', 'TopicsScreen Empty Topics'],
  ])('a tap on "%s" opens %s', async (name, opened) => {
    serveCatalogue(json(catalogue));
    renderScreen(<HomePage />);
    const user = await enterAcademy();
    await user.click(await screen.findByRole('button', { name }));
    expect(await screen.findByRole('heading', { name: opened })).toBeVisible();
  });

  it('does nothing for a card that matches no rule', async () => {
    serveCatalogue(json(catalogue));
    renderScreen(<HomePage />);
    const user = await enterAcademy();
    await user.click(await screen.findByRole('button', { name: 'syllabus' }));
    expect(card('syllabus')).toBeVisible();
    // An opened probe would bring a heading of its own; the only one here is the top bar's
    // visually hidden title.
    expect(screen.getAllByRole('heading').map((heading) => heading.textContent)).toEqual(['Quorvex Academy']);
  });

  it.each([
    ['Registration', 'RegistrationScreen'],
    ['Contact', 'ContactScreen'],
    ['About', 'AboutScreen'],
  ])('the top link "%s" opens %s', async (label, opened) => {
    serveCatalogue(json(catalogue));
    renderScreen(<HomePage />);
    const user = await enterAcademy();
    // No wait for the catalogue is needed, as the top bar is drawn while the grid is still
    // loading.
    await user.click(screen.getByRole('button', { name: label }));
    expect(await screen.findByRole('heading', { name: opened })).toBeVisible();
  });

  it('stays on the grid when "Home" is tapped', async () => {
    serveCatalogue(json(catalogue));
    renderScreen(<HomePage />);
    const user = await enterAcademy();
    await screen.findByRole('button', { name: 'Exams' });
    await user.click(screen.getByRole('button', { name: 'Home' }));
    expect(card('Exams')).toBeVisible();
    expect(screen.queryByRole('heading', { name: 'Welcome to Quorvex Academy!' })).toBeNull();
  });

  it('shows an empty grid and no error for a catalogue without "subjects"', async () => {
    serveCatalogue(json({ version: 2 }));
    renderScreen(<HomePage />);
    await enterAcademy();
    // There is no card to wait for, and an empty list would also be found during loading, so the
    // spinner's end marks the finished read.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
    expect(screen.queryByRole('status')).toBeNull();
    expect(debug).not.toHaveBeenCalled();
  });

  it('draws wrongly shaped cards safely and leaves out entries that are not cards', async () => {
    // The first three entries are not objects and are dropped, leaving 2 cards. The name 7 is not
    // text, so "No Name" is shown, yet the valid `type` still routes the tap.
    serveCatalogue(json({ subjects: [42, null, 'Maths', { name: 7, type: 'free', badge: 3 }, { name: 'Plain card', description: ['x'] }] }));
    renderScreen(<HomePage />);
    const user = await enterAcademy();
    expect(await screen.findByRole('button', { name: 'No Name' })).toBeVisible();
    expect(screen.getAllByRole('listitem')).toHaveLength(2);
    expect(card('Plain card')).toHaveAccessibleDescription('');
    await user.click(card('No Name'));
    expect(await screen.findByRole('heading', { name: 'WelcomeTestScreen free' })).toBeVisible();
  });

  // The cases fail at successive stages: the HTTP status, the request itself, the JSON parsing,
  // then the two shape checks. Each pattern matches a part of the error's text.
  it.each<[string, Reply, RegExp]>([
    ['a missing catalogue', { status: 404, body: 'Not found' }, /HTTP 404/],
    ['an unreachable server', new TypeError('Failed to fetch'), /Failed to fetch/],
    ['text that is not JSON', { status: 200, body: '{"subjects": [' }, /SyntaxError/],
    ['a top level that is a list', json([{ name: 'A' }]), /not a JSON object/],
    ['a top level that is text', json('cards'), /not a JSON object/],
    ['"subjects" that is not a list', json({ subjects: { name: 'A' } }), /"subjects" is not a list/],
  ])('reports %s, shows an empty grid and keeps the top bar working', async (_case, reply, error) => {
    serveCatalogue(reply);
    renderScreen(<HomePage />);
    const user = await enterAcademy();

    const snack = await screen.findByRole('status');
    expect(snack).toHaveTextContent(/^Failed to load subjects: /);
    expect(snack).toHaveTextContent(error);
    expect(snack).toHaveClass('red');
    expect(debug).toHaveBeenCalledTimes(1);
    const line = String(debug.mock.calls[0]?.[0]);
    expect(line).toMatch(/^Error loading subjects: /);
    // With their different openings cut off, the logged line and the snack bar must carry the same
    // error text.
    expect(line.slice('Error loading subjects: '.length)).toBe(snack.textContent?.slice('Failed to load subjects: '.length));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
    expect(screen.getByText('The courses could not be loaded.')).toBeVisible();

    await user.click(screen.getByRole('button', { name: 'Contact' }));
    expect(await screen.findByRole('heading', { name: 'ContactScreen' })).toBeVisible();
  });

  it('says in place of the grid that the courses could not be loaded, and "Try Again" reads them again', async () => {
    // Taken in order: the first read fails without an answer, the first retry gets a 503, and the
    // second retry succeeds.
    const replies: Reply[] = [new TypeError('Failed to fetch'), { status: 503, body: '' }, json(catalogue)];
    const fetchMock = vi.fn(async () => {
      // A read beyond the three planned ones would get the catalogue, and the call count at the
      // end would reveal it.
      const reply = replies.shift() ?? json(catalogue);
      if (reply instanceof Error) throw reply;
      return new Response(reply.body, { status: reply.status });
    });
    vi.stubGlobal('fetch', fetchMock);
    renderScreen(<HomePage />);
    const user = await enterAcademy();
    expect(await screen.findByText('The courses could not be loaded.')).toBeVisible();

    await user.click(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByRole('status')).toHaveTextContent('HTTP 503');
    expect(await screen.findByText('The courses could not be loaded.')).toBeVisible();

    await user.click(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByRole('button', { name: 'Premium Test Series' })).toBeVisible();
    expect(screen.queryByText('The courses could not be loaded.')).toBeNull();
    expect(fetchMock).toHaveBeenCalledTimes(3);
    // One line for each of the two failed reads; the successful third adds none.
    expect(debug).toHaveBeenCalledTimes(2);
  });
});
