/** The seed's tests must be takeable: known subjects and students, answers among the options. */
import { describe, expect, it } from 'vitest';
import { isPlainMap } from './common/plain_map';
import { subjectPricing } from '../functions/src/registration_catalogue';
import { testSubjectIds } from '../functions/src/test_grants';
import { SUBJECTS } from '../src/core/subjects';
import { readFileSync } from 'node:fs';
import { readSeed } from './seed';
import { readmePath, readmeWithTables } from './seed_readme';

/**
 * Read while the file loads, because `it.each` needs its rows before any test runs; a seed file
 * that is not an object of documents throws here and no test is registered.
 */
const seed = readSeed();
const subjects = SUBJECTS.map((subject) => subject.id);
const studentList = seed.config?.masterStudentList?.students;
/**
 * Roll numbers are the keys of this map. A missing or malformed list becomes an empty one, so a
 * test naming a student then fails its own check instead of stopping the load.
 */
const students = isPlainMap(studentList) ? studentList : {};
/**
 * Each row is a name such as `tests/<id>` with its document; the prefix later tells paid tests
 * from free ones.
 */
const tests = ['tests', 'freetests'].flatMap((collection) => Object.entries(seed[collection] ?? {}).map(([id, test]) => [`${collection}/${id}`, test] as const));

describe('the seed', () => {
  it('has tests in both collections', () => {
    // A missing collection adds no rows to `it.each` below, so without these counts it would go
    // unnoticed.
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
    // A free test's instructions tell its seconds, read from "timer".
    if (name.startsWith('freetests/')) expect('timer' in test).toBe(true);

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

  // General Knowledge and Rapid Fire (GS) are sold by subtopic: each one sold can be taken.
  it.each([
    ['General Knowledge (Static and Current Affairs)', 'general_knowledge'],
    ['Rapid Fire (GS)', 'rapid_fire_gs'],
  ])('%s has paid tests numbered from 1 of every subtopic sold, at least two, and a free test for the demo student', (subject, subjectId) => {
    const sold = subjectPricing(subject)?.topics.flatMap((topic) => topic.subtopics.filter((subtopic) => subtopic.maxTests > 0).map((subtopic) => [topic.topicName, subtopic.name])) ?? [];
    expect(sold.length).toBeGreaterThan(0);
    const paid = Object.values(seed.tests ?? {}).filter((test) => test.subjectId === subjectId);
    for (const [topic, subtopic] of sold) {
      const numbers = paid.filter((test) => test.topic === topic && test.subtopic === subtopic).map((test) => test.testNo as number).sort((a, b) => a - b);
      expect(numbers.length, `${topic} / ${subtopic}`).toBeGreaterThanOrEqual(2);
      expect(numbers, `${topic} / ${subtopic}`).toEqual(numbers.map((_, index) => index + 1));
    }
    const free = Object.values(seed.freetests ?? {}).filter((test) => test.subjectId === subjectId);
    expect(free.some((test) => (test.allowedRollNumbers as unknown[]).includes('101'))).toBe(true);
    // Every question reads in English and in Hindi.
    for (const test of [...paid, ...free]) {
      for (const question of test.questions as Record<string, unknown>[]) {
        for (const key of ['q', 'exp']) expect(Object.keys(question[key] as object).sort()).toEqual(['en', 'hi']);
      }
    }
  });

  it('is what its README tells (run npx tsx server/seed_readme.ts after changing it)', () => {
    const readme = readFileSync(readmePath, 'utf8');
    expect(readme).toBe(readmeWithTables(readme, seed));
  });
});
