/**
 * One test through every side that shares the stored shape: the desk writes it from the
 * template, the functions hand it to a student, and the test runner
 * reads it. A field one side renames is lost on the way and fails here.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { testsOfFiles } from '../../../desk/test_files';
import { readTest } from '../../../src/exam/exam_state';
import { shownTest, wireValue } from '../shown_tests';
import type { FoundTest, StoredTest } from './stored_test';

const template = join(import.meta.dirname, '..', '..', '..', 'desk', 'templates', 'tests_template.csv');

describe('a stored test', () => {
  it('written by the desk is handed on by the functions and run by the test screen as written', async () => {
    const { tests, problems } = await testsOfFiles([template]);
    expect(problems.list).toEqual([]);
    for (const { record } of tests) {
      const stored: StoredTest = record;
      const received = JSON.parse(JSON.stringify(wireValue(shownTest({ ...stored })))) as FoundTest;
      expect(received).not.toHaveProperty('allowedRollNumbers');
      expect(received).toMatchObject({ subjectId: stored.subjectId, topic: stored.topic, testNo: stored.testNo, timer: stored.timer });
      const run = readTest(received);
      if (run.kind !== 'ok') throw new Error(run.message);
      expect(run.timer).toBe(stored.timer);
      expect(run.questions).toEqual(stored.questions.map((question) => ({ kind: 'ok', q: question.q, opts: question.opts, correct: question.correct })));
    }
  });
});
