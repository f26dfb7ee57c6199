/**
 * The exams browser's filters and what stands under them, as a reducer: every choice of the visitor
 * and every answer of the backend is one action. A choice of a state or a category that calls for
 * a query leaves `loading` set; the screen then runs `examsFilter(state)` and answers with the
 * `request` it started under, so an answer to an older choice is dropped.
 */
import type { ExamsFilter } from '../core/backend';
import type { Exam } from './exam';

export type Level = 'Central' | 'State';

export const LEVELS: readonly Level[] = ['Central', 'State'];

export const isLevel = (value: string): value is Level => (LEVELS as readonly string[]).includes(value);

export interface ExamsState {
  level: Level | null;
  state: string | null;
  category: string | null;
  allStates: readonly string[];
  allCategories: readonly string[];
  exams: readonly Exam[];
  loading: boolean;
  message: string | null;
  showState: boolean;
  showCategory: boolean;
  /** Counts the visitor's choices; only an answer to the latest one is shown. */
  request: number;
  /** The filter lists could not be read: the screen says so, with Try Again, until they are. */
  listsFailed: boolean;
}

export const LISTS_FAILED = 'Could not load filter options.';

/** What the screen asks for once a level is chosen. */
function levelPrompt(level: Level | null): string | null {
  if (level === null) return null;
  return level === 'Central' ? 'Please select a category.' : 'Please select a state.';
}

export type ExamsAction =
  | { type: 'listsLoaded'; allStates: readonly string[]; allCategories: readonly string[] }
  | { type: 'listsFailed' }
  | { type: 'levelChosen'; level: Level }
  | { type: 'stateChosen'; state: string }
  | { type: 'categoryChosen'; category: string }
  /** "Try Again" after a failed query: the same filters once more. */
  | { type: 'retried' }
  | { type: 'examsLoaded'; request: number; exams: readonly Exam[] }
  | { type: 'examsFailed'; request: number };

export const initialExamsState: ExamsState = {
  level: null,
  state: null,
  category: null,
  allStates: [],
  allCategories: [],
  exams: [],
  loading: false,
  message: 'Please select a level to begin.',
  showState: false,
  showCategory: false,
  request: 0,
  listsFailed: false,
};

/** The query the chosen filters call for; null while one they need is missing. */
export function examsFilter(state: ExamsState): ExamsFilter | null {
  if (state.level === 'Central') return state.category === null ? null : { level: 'Central', category: state.category };
  if (state.level === 'State') return state.state === null ? null : { state: state.state, category: state.category };
  return null;
}

/** After a state or category is chosen: start a query, or say which filter it still needs. */
function fetchExams(state: ExamsState): ExamsState {
  if (state.level === null) return state;
  if (examsFilter(state) !== null) return { ...state, loading: true, exams: [], message: null };
  const message = state.level === 'Central' ? 'Please select a category to view Central exams.' : 'Please select a state.';
  return { ...state, loading: false, exams: [], message };
}

export function examsReducer(state: ExamsState, action: ExamsAction): ExamsState {
  switch (action.type) {
    case 'listsLoaded':
      return {
        ...state,
        allStates: action.allStates,
        allCategories: action.allCategories,
        listsFailed: false,
        message: state.listsFailed ? levelPrompt(state.level) : state.message,
      };
    case 'listsFailed':
      return { ...state, listsFailed: true, message: LISTS_FAILED };
    case 'levelChosen':
      return {
        ...state,
        level: action.level,
        state: null,
        category: null,
        exams: [],
        loading: false,
        showState: action.level === 'State',
        showCategory: true,
        // Without the lists there is nothing to choose from: the failure stays in view, with Try Again.
        message: state.listsFailed ? LISTS_FAILED : levelPrompt(action.level),
        request: state.request + 1,
      };
    case 'stateChosen':
      return fetchExams({ ...state, state: action.state, request: state.request + 1 });
    case 'categoryChosen':
      return fetchExams({ ...state, category: action.category, request: state.request + 1 });
    case 'retried':
      return fetchExams({ ...state, request: state.request + 1 });
    case 'examsLoaded':
      if (action.request !== state.request) return state;
      return {
        ...state,
        exams: action.exams,
        loading: false,
        message: action.exams.length === 0 ? 'No exams found for this selection.' : null,
      };
    case 'examsFailed':
      if (action.request !== state.request) return state;
      return { ...state, exams: [], loading: false, message: EXAMS_FAILED };
  }
}

/** The title of the results panel: "Central Exams", or the state's name followed by " Exams". */
export const EXAMS_FAILED = 'Could not load exam data.';

export function sectionTitle(state: ExamsState): string {
  return (state.level === 'State' ? (state.state ?? '') : (state.level ?? '')) + ' Exams';
}
