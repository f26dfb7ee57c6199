/** The seed sells only what it holds: made tests match their generator, pass the desk's checks, and fill each subtopic sold. */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { testSubjectIds } from '../../functions/src/test_grants';
import { sheetsFromJson } from '../../desk/json_tests';
import { problemLine, Problems } from '../../desk/problems';
import { testsFromSheets } from '../../desk/test_sheets';
import { SUBJECTS } from '../../src/core/subjects';
import { catalogueFolder, generatedPath, generatedText } from '../generate_seed_tests';
import { readSeed, seedDir } from '../seed';
import { soldSubtopics, testsOf } from './made_tests';
import { shortInSeed } from './subjects';

/**
 * Checks the generated tests file against the generator, the catalogue, the desk's own import
 * checks and a second working of the sums. The files are read once, when the module loads, and the
 * cases below only read them, so they can run in any order. The generated file is held both as raw
 * text, for an exact comparison, and parsed, for looking into its questions.
 */
const handWritten = JSON.parse(readFileSync(join(seedDir, 'tests.json'), 'utf8')) as Record<string, Record<string, unknown>>;
const generated = readFileSync(generatedPath, 'utf8');
const made = JSON.parse(generated) as Record<string, { subjectId: string; questions: { q: { en: string }; opts: string[]; correct: number }[] }>;
const seed = readSeed();

describe('the made tests', () => {
  it('are what the generator makes now (run npx tsx server/generate_seed_tests.ts after changing it)', () => {
    // The whole text is compared, so a change of layout or key order fails as surely as a changed
    // question.
    expect(generated).toBe(generatedText(handWritten).text);
  });

  // Catalogue × seed: a subtopic sold for n tests holds n paid tests, save the ones named as short.
  it('give every subtopic sold as many paid tests as it sells, save those named as still short', () => {
    // Withdrawn tests do not count as held. A subtopic appears in the list only when it holds
    // fewer than it sells; holding more is accepted.
    const short = Object.entries(testSubjectIds).flatMap(([subject, subjectId]) =>
      soldSubtopics(subject, catalogueFolder)
        .map(({ topic, subtopic, maxTests }) => ({ topic, subtopic, maxTests, held: testsOf(seed.tests ?? {}, subjectId, topic, subtopic).filter(([, test]) => test.withdrawnAt === undefined).length }))
        .filter(({ held, maxTests }) => held < maxTests)
        .map(({ topic, subtopic, held, maxTests }) => `${subject} › ${topic} › ${subtopic}: ${held} of ${maxTests}`),
    );
    // Equality runs both ways: a new shortfall fails, and so does a named one that has since been
    // filled. The order of the lines counts too.
    expect(short).toEqual(shortInSeed);
    expect(generatedText(handWritten).short).toEqual(shortInSeed);
  });

  it('pass the desk check without an error or a warning', () => {
    // One collector is passed through both stages, so findings from reading the JSON and from
    // building the tests end in the same list.
    const problems = new Problems();
    const tests = testsFromSheets(sheetsFromJson(generatedPath, made, problems), { subjects: SUBJECTS }, problems);
    expect(problems.list.map(problemLine)).toEqual([]);
    // Catches a test that was dropped without any problem being reported.
    expect(tests).toHaveLength(Object.keys(made).length);
  });

  it('offer four different options each, the answer among them, and never ask one thing twice in a subtopic', () => {
    const asked = new Map<string, Set<string>>();
    for (const [id, test] of Object.entries(made)) {
      // Cuts the test number off the id, so “a-b-12” and “a-b-13” share the set for “a-b” and
      // repeats are found across tests.
      const subtopic = id.replace(/-\d+$/, '');
      const seen = asked.get(subtopic) ?? new Set<string>();
      asked.set(subtopic, seen);
      for (const question of test.questions) {
        expect(new Set(question.opts).size, `${id}: ${question.q.en}`).toBe(4);
        expect(question.opts[question.correct], `${id}: ${question.q.en}`).toBeDefined();
        // Wording and answer together make the key, as in the generator: “Which of these is a
        // prime number?” may return with another answer.
        const key = `${question.q.en}|${question.opts[question.correct]}`;
        expect(seen.has(key), `${id} repeats ${key}`).toBe(false);
        seen.add(key);
      }
    }
  });

  // Worked again from the question's own numbers, apart from the templates' arithmetic.
  const workings: readonly [RegExp, (n: number[]) => string][] = [
    [/^What is (\d+)% of (\d+)\?$/, ([p = 0, n = 0]) => String((p * n) / 100)],
    [/^Find the HCF of (\d+) and (\d+)\.$/, ([a = 0, b = 0]) => String(hcf(a, b))],
    [/^Find the LCM of (\d+) and (\d+)\.$/, ([a = 0, b = 0]) => String((a * b) / hcf(a, b))],
    [/^What is the remainder when (\d+) is divided by (\d+)\?$/, ([n = 0, d = 0]) => String(n % d)],
    [/^Solve for \$x\$: \$(\d+)x \+ (\d+) = (\d+)\$$/, ([a = 0, b = 0, c = 0]) => String((c - b) / a)],
    [/^The simple interest on ₹(\d+) at (\d+)% a year for (\d+) years \(in ₹\) is$/, ([p = 0, r = 0, t = 0]) => String((p * r * t) / 100)],
    [/^A can finish a piece of work in (\d+) days and B in (\d+) days\./, ([a = 0, b = 0]) => String((a * b) / (a + b))],
    [/^Two angles of a triangle are (\d+)° and (\d+)°\. The third angle is$/, ([a = 0, b = 0]) => `${180 - a - b}°`],
    [/^Find the value of \$(\d+)\^2 - (\d+)\^2\$\.$/, ([a = 0, b = 0]) => String(a * a - b * b)],
    [/^An article is marked at ₹(\d+) and sold at a discount of (\d+)%\. The selling price \(in ₹\) is$/, ([m = 0, d = 0]) => String((m * (100 - d)) / 100)],
  ];

  it.each(workings.map(([pattern, work]) => [pattern.source, pattern, work] as const))('answer %s as worked again', (_, pattern, work) => {
    const found = Object.values(made)
      .flatMap((test) => test.questions)
      .flatMap((question) => {
        // The patterns have no global flag, so `exec` starts afresh on each question and one
        // pattern can serve the whole list.
        const match = pattern.exec(question.q.en);
        return match ? [{ answer: question.opts[question.correct], worked: work(match.slice(1).map(Number)) }] : [];
      });
    // Without this, rewording a template would leave its pattern matching nothing and the case
    // would pass without checking a sum.
    expect(found.length).toBeGreaterThan(0);
    // Both sides are strings, so the form must agree too: for 25% of 60 the working gives “15”,
    // and an option written “15.0” would fail.
    for (const { answer, worked } of found) expect(answer).toBe(worked);
  });
});

function hcf(a: number, b: number): number {
  // Euclid's method: (12, 18) goes to (18, 12), (12, 6), (6, 0) and gives 6. A smaller first
  // number only costs one extra step.
  return b === 0 ? a : hcf(b, a % b);
}
