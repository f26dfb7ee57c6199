/*
 * Checks the exact sentences `testChangeLine` builds, including the singular and plural forms and
 * the clauses that drop out when their count is zero.
 */
import { describe, expect, it } from 'vitest';
import type { TestChange } from './desk_answers';
import { testChangeLine } from './exam_changes';

const test = { path: 'tests/m-1', collection: 'tests', subjectId: 'maths', topic: 'Algebra', subtopic: 'Linear Equations', testNo: '1', questions: 5, publishedAt: null, withdrawnAt: null };
/**
 * `held` becomes that many made-up student ids, so 3 gives '0', '1' and '2'; only the length
 * reaches the sentence. The counts start at zero, and a case names just those it needs through
 * `more`.
 */
const change = (status: string, held: number, more: Partial<TestChange> = {}): TestChange => ({ status, test: { ...test, students: Array.from({ length: held }, (_, i) => String(i)) }, returned: 0, regranted: 0, countedAgain: 0, grantedToOwed: 0, ...more });

describe('testChangeLine', () => {
  // The two 'removed' rows cover both sides of the held count: 0 leaves out the clause on
  // students, 4 brings it in.
  it.each([
    [change('withdrawn', 3, { returned: 2, regranted: 1 }), 'Withdrew T: 3 students no longer see it. Their grants are kept, so Restore brings it back. 2 paid registrations are owed a test of Linear Equations again; 1 granted another published test at once.'],
    [change('already-withdrawn', 3), 'T is already withdrawn; nothing changed.'],
    [change('restored', 1, { countedAgain: 1, grantedToOwed: 2 }), 'Restored T: 1 student sees it again. It counts as granted again on 1 paid registration. Granted to 2 students owed a test of Linear Equations.'],
    [change('removed', 0), 'Removed T.'],
    [change('removed', 4, { returned: 1 }), 'Removed T; 4 students lost it. 1 paid registration is owed a test of Linear Equations again; 0 granted another published test at once.'],
  ])('tells %#', (outcome, line) => {
    expect(testChangeLine(outcome, 'T')).toBe(line);
  });
});
