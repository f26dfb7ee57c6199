/** The publish panel's steps: a file chosen and checked, then published, or a failure told. */
import type { CheckAnswer, PublishAnswer } from './desk_answers';

/**
 * At most one of answer and published is set in the order the panel dispatches: a new check clears
 * both, and a successful publish swaps the first for the second. The file outlives each step until
 * another is chosen.
 */
export interface PublishState {
  step: 'idle' | 'checking' | 'checked' | 'publishing' | 'published';
  file: File | null;
  replace: boolean;
  answer: CheckAnswer | null;
  published: PublishAnswer | null;
}

export type PublishAction =
  | { type: 'replace'; replace: boolean }
  | { type: 'checking'; file: File; replace: boolean }
  | { type: 'checked'; answer: CheckAnswer }
  | { type: 'publishing' }
  | { type: 'published'; answer: PublishAnswer }
  | { type: 'failed' };

export const initialPublishState: PublishState = { step: 'idle', file: null, replace: false, answer: null, published: null };

export function publishReducer(state: PublishState, action: PublishAction): PublishState {
  switch (action.type) {
    case 'replace':
      return { ...state, replace: action.replace };
    case 'checking':
      // Written out without spreading the old state, so no earlier answer or result can stand
      // beside a new file.
      return { step: 'checking', file: action.file, replace: action.replace, answer: null, published: null };
    case 'checked':
      return { ...state, step: 'checked', answer: action.answer };
    case 'publishing':
      return { ...state, step: 'publishing' };
    case 'published':
      // Refused on the second check (someone published meanwhile): the problems show again.
      return action.answer.errors > 0 ? { ...state, step: 'checked', answer: action.answer } : { ...state, step: 'published', answer: null, published: action.answer };
    case 'failed':
      // A failed publish still has its answer, so it returns to 'checked' and can be pressed
      // again. A failed check had its answer cleared by 'checking', so it falls back to 'idle'.
      return { ...state, step: state.answer ? 'checked' : 'idle' };
  }
}

/**
 * Only 1 takes the singular: 0 gives "0 tests", 1 gives "1 test".
 */
const plural = (count: number, one: string, many = `${one}s`) => `${count} ${count === 1 ? one : many}`;

/** "2 tests (12 questions) checked: 1 error, 0 warnings." */
export function summaryLine(answer: CheckAnswer): string {
  const what = `${plural(answer.tests.length, 'test')} (${plural(answer.questions, 'question')})`;
  const found = `${plural(answer.errors, 'error')}, ${plural(answer.warnings, 'warning')}`;
  // With 2 tests, 12 questions and 1 error this reads "1 error, 0 warnings: nothing can be
  // published until every error is mended. 2 tests (12 questions) without errors."
  return answer.errors > 0 ? `${found}: nothing can be published until every error is mended. ${what} without errors.` : `${what} ready to publish; ${found}.`;
}
