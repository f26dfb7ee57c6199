/*
 * Drives the exams browser through its drop-downs against a fake backend and checks what the
 * visitor sees and which queries were asked. Each test first arranges the two backend fakes, then
 * renders the screen, lets the filter lists arrive and makes its choices. By default the fake
 * query filters the sample exams, so results follow from the filter the screen sends. Tests of
 * failures and late answers replace that behaviour for one or more calls.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { getMetadataLists, queryExams, type ExamsFilter } from '../core/backend';
import type { DataRecord } from '../core/records';
import { renderScreen } from '../testing_support/render_screen';
import { ExamsScreen } from './exams_screen';

// Vitest hoists this call above the imports, so the screen under test receives these fakes too.
// They return undefined until a test arranges them.
vi.mock('../core/backend', () => ({ getMetadataLists: vi.fn(), queryExams: vi.fn() }));

const lists = vi.mocked(getMetadataLists);
const query = vi.mocked(queryExams);

/**
 * The fullest sample: it has the Prelims flag and subjects but no state. The next one has none of
 * the three, which shows what a card leaves out.
 */
const ibps = {
  name: 'IBPS Probationary Officer',
  authority: 'Institute of Banking Personnel Selection',
  category: 'Banking',
  level: 'Central',
  description: 'Probationary officers for the public sector banks.',
  prelims: true,
  subjects: ['Reasoning Ability', 'Quantitative Aptitude'],
};
const sbi = { name: 'SBI Clerk', authority: 'State Bank of India', category: 'Banking', level: 'Central', description: 'Junior associates.' };
const bpsc = { name: 'BPSC CCE', authority: 'Bihar PSC', category: 'Civil Services', level: 'State', state: 'Bihar', description: 'Bihar officers.' };
/**
 * A Central exam tied to a state: a query for Bihar must find it although its level is not State.
 */
const rrb = { name: 'RRB Group D (Patna)', authority: 'RRB Patna', category: 'Railways', level: 'Central', state: 'Bihar', description: 'Level 1 posts.' };
const ras = { name: 'RAS/RTS', authority: 'Rajasthan PSC', category: 'Civil Services', level: 'State', state: 'Rajasthan', description: 'Rajasthan officers.' };

/** Answers as the database would filter. */
function matching(exams: DataRecord[], filter: ExamsFilter): DataRecord[] {
  // Only the Central filter has a `level` key, so its presence tells the two shapes apart. A null
  // category lets every category through: for Bihar with null, the BPSC and RRB samples pass and
  // the Rajasthan one does not.
  return exams.filter((exam) =>
    'level' in filter
      ? exam.level === 'Central' && exam.category === filter.category
      : exam.state === filter.state && (!filter.category || exam.category === filter.category),
  );
}

function backendWith(exams: DataRecord[]) {
  // No sample exam is in the category Police, so choosing it gives an empty answer.
  lists.mockResolvedValue({ allStates: ['Bihar', 'Rajasthan', 'Goa'], allCategories: ['Banking', 'Civil Services', 'Police', 'Railways'] });
  query.mockImplementation(async (filter) => matching(exams, filter));
}

/** Opens the screen and lets the filter lists arrive. */
async function open() {
  renderScreen(<ExamsScreen />);
  // The empty async act lets the resolved promise of the lists settle and React render them before
  // the test goes on.
  await act(async () => {});
}

const choose = (hint: string, option: string) => fireEvent.change(screen.getByLabelText(hint), { target: { value: option } });
/**
 * Hidden options are included, so the hint comes back as the first entry ahead of the real
 * choices.
 */
const options = (hint: string) => within(screen.getByLabelText(hint)).getAllByRole('option', { hidden: true }).map((entry) => entry.textContent);
/**
 * The name pattern picks the results list, such as "Bihar Exams", and passes over the tag lists,
 * whose names start with "Subjects of". It throws if no results are shown.
 */
const cards = () => within(screen.getByRole('list', { name: /Exams$/ })).getAllByRole('heading').map((heading) => heading.textContent);

// Resetting drops both the recorded calls and the arranged answers, so the call counts in each
// test start from zero. The debug log is silenced but still recorded, as one test reads it.
beforeEach(() => {
  lists.mockReset();
  query.mockReset();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

describe('ExamsScreen', () => {
  // The first checks run before the lists arrive, so they prove that the level can be offered
  // without them. The call count is checked again after two level changes, which must not read the
  // lists anew.
  it('starts with the level drop-down alone and the start message; State adds the states and categories', async () => {
    backendWith([]);
    renderScreen(<ExamsScreen />);
    expect(screen.getByRole('heading', { name: 'QVA Online Mock Tests for Various Exams' })).toBeVisible();
    expect(screen.getByText('Please select a level to begin.')).toBeVisible();
    expect(options('Select Level')).toEqual(['Select Level', 'Central', 'State']);
    expect(screen.queryByLabelText('Select State')).toBeNull();
    expect(screen.queryByLabelText('All Categories')).toBeNull();
    // The filter lists arrive.
    await act(async () => {});
    expect(lists).toHaveBeenCalledTimes(1);

    choose('Select Level', 'State');
    expect(screen.getByText('Please select a state.')).toBeVisible();
    expect(options('Select State')).toEqual(['Select State', 'Bihar', 'Rajasthan', 'Goa']);
    expect(options('All Categories')).toEqual(['All Categories', 'Banking', 'Civil Services', 'Police', 'Railways']);
    choose('Select Level', 'Central');
    expect(screen.queryByLabelText('Select State')).toBeNull();
    expect(screen.getByText('Please select a category.')).toBeVisible();
    expect(lists).toHaveBeenCalledTimes(1);
  });

  // The last two columns are the messages before and after a level is chosen. After a failed read
  // they are the same, because the reducer keeps the failure in view instead of asking for a state
  // that cannot be picked.
  it.each([
    ['a missing metadata document', () => lists.mockResolvedValue({ allStates: [], allCategories: [] }), 'Please select a level to begin.', 'Please select a state.'],
    ['a failed read', () => lists.mockRejectedValue(new Error('unavailable')), 'Could not load filter options.', 'Could not load filter options.'],
  ])('with %s the state drop-down offers nothing and the level still works', async (_case, arrange, shown, afterLevel) => {
    arrange();
    renderScreen(<ExamsScreen />);
    expect(await screen.findByText(shown)).toBeVisible();
    choose('Select Level', 'State');
    expect(options('Select State')).toEqual(['Select State']);
    expect(screen.getByText(afterLevel)).toBeVisible();
  });

  it('after a failed read of the filter lists, Try Again reads them and the screen asks for a state', async () => {
    backendWith([]);
    // Queued in front of the normal answer: the first read fails and the one from Try Again
    // succeeds.
    lists.mockRejectedValueOnce(new Error('unavailable'));
    renderScreen(<ExamsScreen />);
    expect(await screen.findByText('Could not load filter options.')).toBeVisible();
    choose('Select Level', 'State');
    fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByText('Please select a state.')).toBeVisible();
    expect(options('Select State')).toContain('Bihar');
    expect(lists).toHaveBeenCalledTimes(2);
  });

  it('shows the Central exams of a category as cards, with only the lines each exam has', async () => {
    backendWith([ibps, sbi, bpsc]);
    await open();
    choose('Select Level', 'Central');
    choose('All Categories', 'Banking');
    // Checked without waiting, since the reducer sets `loading` in the same step that records the
    // category.
    expect(screen.getByRole('progressbar', { name: 'Loading exams' })).toBeVisible();
    expect(await screen.findByRole('heading', { name: 'Central Exams' })).toBeVisible();
    expect(query).toHaveBeenCalledWith({ level: 'Central', category: 'Banking' });
    expect(screen.getByText('2 exams')).toBeVisible();
    expect(cards()).toEqual(['IBPS Probationary Officer', 'SBI Clerk']);

    // The subject tags are list items too, nested inside the first card. Filtering by the parent's
    // label cuts the four items down to the two cards.
    const [full, bare] = within(screen.getByRole('list', { name: 'Central Exams' })).getAllByRole('listitem').filter((item) => item.parentElement?.getAttribute('aria-label') === 'Central Exams');
    if (!full || !bare) throw new Error('two cards expected');
    expect(within(full).getByText('Prelims')).toBeVisible();
    expect(within(full).getByText('Authority: Institute of Banking Personnel Selection')).toBeVisible();
    expect(within(full).getByText('Category: Banking')).toBeVisible();
    expect(within(full).getAllByRole('listitem').map((tag) => tag.textContent)).toEqual(['Reasoning Ability', 'Quantitative Aptitude']);
    expect(within(bare).queryByText('Prelims')).toBeNull();
    expect(within(bare).queryByText(/^State: /)).toBeNull();
    expect(within(bare).queryByRole('list')).toBeNull();
  });

  it('speaks the spinner and the messages as they change, but not the cards', async () => {
    backendWith([ibps, sbi]);
    await open();
    const live = screen.getByRole('status');
    expect(live).toHaveTextContent('Please select a level to begin.');
    choose('Select Level', 'Central');
    choose('All Categories', 'Banking');
    expect(within(live).getByRole('progressbar', { name: 'Loading exams' })).toBeVisible();
    const list = await screen.findByRole('list', { name: 'Central Exams' });
    // It must be the very same element: screen readers announce changes inside a live region that
    // already exists, and may stay silent about one that is newly inserted with its text.
    expect(screen.getByRole('status')).toBe(live);
    expect(live).toBeEmptyDOMElement();
    expect(list.closest('[role="status"], [aria-live]')).toBeNull();
    choose('All Categories', 'Police');
    expect(await within(live).findByText('No exams found for this selection.')).toBeVisible();
  });

  it('lists every exam of a state of any level, says "1 exams" for one, and narrows by category', async () => {
    backendWith([bpsc, rrb, ras]);
    await open();
    choose('Select Level', 'State');
    choose('Select State', 'Bihar');
    expect(await screen.findByRole('heading', { name: 'Bihar Exams' })).toBeVisible();
    expect(cards()).toEqual(['BPSC CCE', 'RRB Group D (Patna)']);
    expect(screen.getAllByText('State: Bihar')).toHaveLength(2);
    choose('All Categories', 'Railways');
    expect(await screen.findByText('1 exams')).toBeVisible();
    expect(cards()).toEqual(['RRB Group D (Patna)']);
    choose('All Categories', 'Police');
    expect(await screen.findByText('No exams found for this selection.')).toBeVisible();
    // One query for each choice that completes a filter, with a null category until one is picked.
    // Choosing the level alone asks nothing.
    expect(query.mock.calls.map(([filter]) => filter)).toEqual([
      { state: 'Bihar', category: null },
      { state: 'Bihar', category: 'Railways' },
      { state: 'Bihar', category: 'Police' },
    ]);
  });

  // With the state still null, `examsFilter` returns null, so the reducer puts up the prompt and
  // leaves `loading` off.
  it('asks for a state before it runs a query for a category', async () => {
    backendWith([bpsc]);
    await open();
    choose('Select Level', 'State');
    choose('All Categories', 'Civil Services');
    expect(screen.getByText('Please select a state.')).toBeVisible();
    expect(query).not.toHaveBeenCalled();
  });

  // Each arrangement runs after `backendWith` and overrides its query. In the second row the first
  // document is valid, but `prelims: 'yes'` makes `Exam.fromFirestore` throw, and the valid one
  // must not appear either.
  it.each([
    ['a failed query', () => query.mockRejectedValue(new Error('unavailable'))],
    ['one document with a field of the wrong type', () => query.mockResolvedValue([ibps, { ...sbi, prelims: 'yes' }])],
  ])('%s shows "Could not load exam data." and no partial list; Try Again asks again', async (_case, arrange) => {
    backendWith([ibps, sbi]);
    arrange();
    await open();
    choose('Select Level', 'Central');
    choose('All Categories', 'Banking');
    expect(await screen.findByText('Could not load exam data.')).toBeVisible();
    expect(screen.queryByText('IBPS Probationary Officer')).toBeNull();
    expect(console.debug).toHaveBeenCalledWith(expect.stringMatching(/^Error fetching exams: /));

    // The backend recovers before the click, so the retry succeeds with the same filters under a
    // new request number.
    query.mockImplementation(async (filter) => matching([ibps, sbi], filter));
    fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByRole('heading', { name: 'Central Exams' })).toBeVisible();
    expect(cards()).toEqual(['IBPS Probationary Officer', 'SBI Clerk']);
    expect(query).toHaveBeenLastCalledWith({ level: 'Central', category: 'Banking' });
  });

  it.each([
    ['the start', async () => {}],
    ['a level chosen', async () => choose('Select Level', 'State')],
    ['no exams found', async () => {
      choose('Select Level', 'Central');
      choose('All Categories', 'Police');
      // Waits for the answer, so the missing button is checked on the settled screen and not
      // during loading.
      await screen.findByText('No exams found for this selection.');
    }],
  ])('offers no Try Again at %s', async (_case, arrange) => {
    backendWith([ibps]);
    await open();
    await arrange();
    expect(screen.queryByRole('button', { name: 'Try Again' })).toBeNull();
  });

  // The choices take request numbers 1, 2 and 3. Bihar's answer belongs to 2 and comes when 3 is
  // current, so it must change nothing.
  it('ends showing the state chosen last when the first answer arrives late', async () => {
    backendWith([bpsc, ras]);
    let answerBihar: (exams: DataRecord[]) => void = () => {};
    // Holds only the first query open; the promise hands its `resolve` to the test. The second
    // query falls back to the filtering answer.
    query.mockImplementationOnce(() => new Promise((resolve) => (answerBihar = resolve)));
    await open();
    choose('Select Level', 'State');
    choose('Select State', 'Bihar');
    choose('Select State', 'Rajasthan');
    expect(await screen.findByRole('heading', { name: 'Rajasthan Exams' })).toBeVisible();
    await act(async () => {
      answerBihar([bpsc]);
      // A timer fires after the pending promise callbacks, so the late answer has had its chance
      // to reach the screen before the checks.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.getByRole('heading', { name: 'Rajasthan Exams' })).toBeVisible();
    expect(cards()).toEqual(['RAS/RTS']);
    expect(screen.getByLabelText('Select State')).toHaveValue('Rajasthan');
  });

  // Unlike the case above, no second query follows, as Central still needs a category. The late
  // answer for request 2 is stale only because choosing the level moved the number to 3.
  it('drops an answer that arrives after the level was chosen again', async () => {
    backendWith([]);
    let answer: (exams: DataRecord[]) => void = () => {};
    query.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    await open();
    choose('Select Level', 'State');
    choose('Select State', 'Bihar');
    choose('Select Level', 'Central');
    await act(async () => {
      answer([bpsc]);
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.getByText('Please select a category.')).toBeVisible();
    expect(screen.queryByText('BPSC CCE')).toBeNull();
  });
});
