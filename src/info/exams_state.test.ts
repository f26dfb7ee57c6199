/*
 * Checks the exams reducer without a screen or a backend. Each test folds a list of actions into a
 * state and looks at the message, the drop-downs and the query that state calls for. Answers are
 * built by hand with the request number of the state that asked, which is how the tests tell a
 * current answer from an outdated one.
 */
import { Exam } from './exam';
import { examsFilter, examsReducer, initialExamsState, sectionTitle, type ExamsAction, type ExamsState } from './exams_state';

/**
 * Goes through the real reader, so every field but the name takes its default and the fixture is a
 * complete Exam.
 */
const exam = (name: string): Exam => Exam.fromFirestore({ name });

/**
 * Applies the actions from left to right. Passing a state as the second argument carries on from
 * there, for example from one that already holds results.
 */
const run = (actions: ExamsAction[], from: ExamsState = initialExamsState) => actions.reduce(examsReducer, from);

const central: ExamsAction = { type: 'levelChosen', level: 'Central' };
const stateLevel: ExamsAction = { type: 'levelChosen', level: 'State' };
const bihar: ExamsAction = { type: 'stateChosen', state: 'Bihar' };
const police: ExamsAction = { type: 'categoryChosen', category: 'Police' };
const banking: ExamsAction = { type: 'categoryChosen', category: 'Banking' };

/** What the screen shows and asks for after the actions. */
function seen(state: ExamsState) {
  // The filter counts as a query only while loading is set, the same condition under which the
  // screen sends it. A drop-down that is not shown leaves false in the list, which the filter on
  // Boolean removes: Central gives just the category.
  return {
    message: state.message,
    loading: state.loading,
    query: state.loading ? examsFilter(state) : null,
    dropdowns: [state.showState && 'state', state.showCategory && 'category'].filter(Boolean),
  };
}

describe('the exams filters', () => {
  // The order of the actions matters in these cases: a category chosen before the state is kept
  // and used once the state arrives, whereas a new level clears both. Before any level a choice is
  // stored, but the start message stays.
  it.each<[string, ExamsAction[], ReturnType<typeof seen>]>([
    ['at the start', [], { message: 'Please select a level to begin.', loading: false, query: null, dropdowns: [] }],
    ['Central', [central], { message: 'Please select a category.', loading: false, query: null, dropdowns: ['category'] }],
    ['Central, then a category', [central, banking], {
      message: null,
      loading: true,
      query: { level: 'Central', category: 'Banking' },
      dropdowns: ['category'],
    }],
    ['State', [stateLevel], { message: 'Please select a state.', loading: false, query: null, dropdowns: ['state', 'category'] }],
    ['State, then a category before any state', [stateLevel, police], {
      message: 'Please select a state.',
      loading: false,
      query: null,
      dropdowns: ['state', 'category'],
    }],
    ['State and a state without a category: every exam of the state, of any level', [stateLevel, bihar], {
      message: null,
      loading: true,
      query: { state: 'Bihar', category: null },
      dropdowns: ['state', 'category'],
    }],
    ['State, a category, then a state', [stateLevel, police, bihar], {
      message: null,
      loading: true,
      query: { state: 'Bihar', category: 'Police' },
      dropdowns: ['state', 'category'],
    }],
    ['a category stays when the state changes', [stateLevel, bihar, police, { type: 'stateChosen', state: 'Rajasthan' }], {
      message: null,
      loading: true,
      query: { state: 'Rajasthan', category: 'Police' },
      dropdowns: ['state', 'category'],
    }],
    ['State with choices, then Central: everything cleared', [stateLevel, bihar, police, central], {
      message: 'Please select a category.',
      loading: false,
      query: null,
      dropdowns: ['category'],
    }],
    ['Central with a category, then State: a state is needed again', [central, banking, stateLevel], {
      message: 'Please select a state.',
      loading: false,
      query: null,
      dropdowns: ['state', 'category'],
    }],
    ['a state chosen under Central (never offered) asks for a category', [central, bihar], {
      message: 'Please select a category to view Central exams.',
      loading: false,
      query: null,
      dropdowns: ['category'],
    }],
    ['a choice before any level', [bihar, banking], { message: 'Please select a level to begin.', loading: false, query: null, dropdowns: [] }],
  ])('%s', (_case, actions, expected) => {
    expect(seen(run(actions))).toEqual(expected);
  });

  it('switching the level clears the chosen state, category and results', () => {
    const shown = run([stateLevel, bihar]);
    // The answer must carry the current number, here 2 after two choices; with another number it
    // would be dropped and there would be no results to clear.
    const answered = examsReducer(shown, { type: 'examsLoaded', request: shown.request, exams: [exam('BPSC')] });
    expect(answered.exams).toHaveLength(1);
    expect(run([central], answered)).toMatchObject({ level: 'Central', state: null, category: null, exams: [] });
  });

  it.each<[string, Exam[], Partial<ExamsState>]>([
    ['some exams', [exam('BPSC'), exam('Bihar STET')], { loading: false, message: null }],
    ['none', [], { loading: false, message: 'No exams found for this selection.' }],
  ])('an answer with %s', (_case, exams, expected) => {
    // Both filters needed for a query are in place, so loading is set and either answer has to end
    // it. An empty list is a success with its own message, not a failure.
    const asked = run([stateLevel, bihar]);
    const answered = examsReducer(asked, { type: 'examsLoaded', request: asked.request, exams });
    expect(answered).toMatchObject({ ...expected, exams });
  });

  it('a failed query leaves no list and says so', () => {
    const asked = run([stateLevel, bihar]);
    // Expects an empty list along with the message, so that no cards can stand beside the failure.
    expect(examsReducer(asked, { type: 'examsFailed', request: asked.request })).toMatchObject({
      exams: [],
      loading: false,
      message: 'Could not load exam data.',
    });
  });

  it('"Try Again" after a failure asks for the same filters once more and drops the failed answer', () => {
    const asked = run([stateLevel, bihar, police]);
    // A failure changes neither the filters nor the request number, which is why the retry can ask
    // for the same thing.
    const failed = examsReducer(asked, { type: 'examsFailed', request: asked.request });
    const again = examsReducer(failed, { type: 'retried' });
    expect(seen(again)).toMatchObject({ loading: true, message: null, query: { state: 'Bihar', category: 'Police' } });
    // Three choices make request 3 and the retry makes it 4. Without the higher number the screen
    // would take the query as already asked and never send it.
    expect(again.request).toBeGreaterThan(asked.request);
  });

  // Each later action raises the request number from 2 to 3, even the change to Central, which
  // starts no query itself.
  it.each<[string, ExamsAction[]]>([
    ['another state', [{ type: 'stateChosen', state: 'Rajasthan' }]],
    ['a category', [police]],
    ['another level', [central]],
  ])('an answer to a choice followed by %s is dropped', (_case, later) => {
    const first = run([stateLevel, bihar]);
    const after = run(later, first);
    for (const answer of [
      { type: 'examsLoaded', request: first.request, exams: [exam('BPSC')] },
      { type: 'examsFailed', request: first.request },
    ] as const) {
      // Compares identity, not content: the reducer has to hand back the very same object, which
      // also lets React skip an update for an outdated answer.
      expect(examsReducer(after, answer)).toBe(after);
    }
  });

  it('keeps the filter lists and says when they could not be read', () => {
    // The level is chosen after the lists arrive, to show that changing it clears the choices but
    // not the lists to choose from.
    const lists = run([{ type: 'listsLoaded', allStates: ['Bihar'], allCategories: ['Police'] }, stateLevel]);
    expect(lists).toMatchObject({ allStates: ['Bihar'], allCategories: ['Police'] });
    expect(run([{ type: 'listsFailed' }]).message).toBe('Could not load filter options.');
  });

  // Before a level is chosen the prompt is null: recovery clears the failure message and does not
  // bring back the start message.
  it.each<[string, ExamsAction[], string | null]>([
    ['before a level is chosen', [], null],
    ['for Central', [central], 'Please select a category.'],
    ['for a state', [stateLevel], 'Please select a state.'],
  ])('keeps saying the lists failed once a level is chosen, and asks again %s once they load', (_case, choices, prompt) => {
    // The failure comes first and the level second, so this checks that choosing a level does not
    // cover the message with its own prompt.
    const failed = run([{ type: 'listsFailed' }, ...choices]);
    expect(failed.message).toBe('Could not load filter options.');
    const loaded = run([{ type: 'listsLoaded', allStates: ['Bihar'], allCategories: ['Police'] }], failed);
    expect(loaded.message).toBe(prompt);
    expect(loaded.listsFailed).toBe(false);
  });

  it.each<[string, ExamsAction[], string]>([
    ['Central', [central, banking], 'Central Exams'],
    ['a state', [stateLevel, bihar], 'Bihar Exams'],
  ])('titles the results of %s', (_case, actions, title) => {
    // The title depends on the level and state alone, so no answer has to be loaded. For Central
    // the category does not appear in it.
    expect(sectionTitle(run(actions))).toBe(title);
  });
});
