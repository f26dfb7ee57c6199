/** The seed's tests must be takeable: known subjects and students, answers among the options. */
import { describe, expect, it } from 'vitest';
import { isPlainMap } from '../functions/src/callable';
import { subjectPricing } from '../functions/src/registration_catalogue';
import { testSubjectIds } from '../functions/src/test_grants';
import { readSeed } from './seed';

const seed = readSeed();
const subjects = ['maths', 'english_grammar', 'chemistry', 'indian_polity', 'physics'];
const studentList = seed.config?.masterStudentList?.students;
const students = isPlainMap(studentList) ? studentList : {};
const tests = ['tests', 'freetests'].flatMap((collection) => Object.entries(seed[collection] ?? {}).map(([id, test]) => [`${collection}/${id}`, test] as const));

describe('the seed', () => {
  it('has tests in both collections', () => {
    expect(tests.filter(([name]) => name.startsWith('tests/')).length).toBeGreaterThan(0);
    expect(tests.filter(([name]) => name.startsWith('freetests/')).length).toBeGreaterThan(0);
  });

  it.each(tests)('%s is for a known subject and listed students, with 5 to 10 answerable questions', (name, test) => {
    expect(subjects).toContain(test.subjectId);
    const rollNumbers = test.allowedRollNumbers as unknown[];
    expect(Array.isArray(rollNumbers)).toBe(true);
    // A paid test may still wait for its first buyer; a free one is always for someone.
    if (name.startsWith('freetests/')) expect(rollNumbers.length).toBeGreaterThan(0);
    for (const rollNumber of rollNumbers) expect(Object.keys(students)).toContain(rollNumber);
    if ('timer' in test) expect(Number.isInteger(test.timer) && (test.timer as number) > 0).toBe(true);

    const questions = test.questions as Record<string, unknown>[];
    expect(questions.length).toBeGreaterThanOrEqual(5);
    expect(questions.length).toBeLessThanOrEqual(10);
    for (const question of questions) {
      const options = question.opts as unknown[];
      const correct = typeof question.correct === 'string' && /^\d+$/.test(question.correct) ? Number(question.correct) : question.correct;
      expect(Number.isInteger(correct), JSON.stringify(question.q)).toBe(true);
      expect(correct as number).toBeLessThan(options.length);
      expect(['exp', 'explanation', 'solution', 'sol', 'ansExp'].some((key) => key in question), JSON.stringify(question.q)).toBe(true);
    }
  });

  // A paid registration finds tests to grant, all on topics that can be booked.
  it.each(Object.entries(testSubjectIds))('%s has at least six paid tests on topics of its catalogue', (subject, subjectId) => {
    const topics = subjectPricing(subject)?.topics.map((topic) => topic.topicName) ?? [];
    const paid = Object.values(seed.tests ?? {}).filter((test) => test.subjectId === subjectId);
    expect(paid.length).toBeGreaterThanOrEqual(6);
    for (const test of paid) expect(topics).toContain(test.topic);
  });
});
