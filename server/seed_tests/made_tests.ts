/**
 * The paid tests the seed makes from templates, so that every subtopic the registration
 * catalogue sells has as many tests as it sells: each subtopic gets what its hand-written tests
 * leave short of its "maxTests", numbered on after them. The same inputs always give the same
 * tests.
 */
import { subjectPricing } from '../../functions/src/registration_catalogue';
import { testSubjectIds } from '../../functions/src/test_grants';
import { slug } from '../../desk/ids';
import { rngFor, toQuestion, type StoredQuestion, type Template } from './items';

export interface MadeTest {
  subjectId: string;
  topic: string;
  subtopic: string;
  testNo: number;
  timer: number;
  allowedRollNumbers: string[];
  questions: StoredQuestion[];
}

export interface SubjectTemplates {
  subject: string;
  /** Seconds per question, as the hand-written tests of the subject give. */
  timer: number;
  templates: Readonly<Record<string, readonly Template[]>>;
}

export const questionsPerTest = 5;

type Documents = Record<string, Record<string, unknown>>;

/** The sold subtopics of a subject: topic, subtopic and how many tests a booking may buy. */
export function soldSubtopics(subject: string, dir?: string): { topic: string; subtopic: string; maxTests: number }[] {
  const pricing = subjectPricing(subject, dir);
  if (!pricing) throw new Error(`${subject} is not in the registration catalogue.`);
  return pricing.topics.flatMap((topic) =>
    topic.subtopics.filter((subtopic) => subtopic.maxTests > 0).map((subtopic) => ({ topic: topic.topicName, subtopic: subtopic.name, maxTests: subtopic.maxTests })),
  );
}

/** The paid tests a registration of this subtopic can be granted (its exact subject, topic and subtopic). */
export function testsOf(tests: Documents, subjectId: string, topic: string, subtopic: string): [string, Record<string, unknown>][] {
  return Object.entries(tests).filter(([, test]) => test.subjectId === subjectId && test.topic === topic && test.subtopic === subtopic);
}

function questions(templates: readonly Template[], name: string, testIndex: number, asked: Set<string>): StoredQuestion[] {
  // One test never asks the same words twice, even with another answer.
  const worded = new Set<string>();
  return Array.from({ length: questionsPerTest }, (_, index) => {
    // Each template in turn; one whose questions are all asked gives way to the next.
    for (let turn = 0; turn < templates.length; turn += 1) {
      const template = templates[(testIndex * questionsPerTest + index + turn) % templates.length];
      if (!template) break;
      for (let attempt = 0; attempt < 200; attempt += 1) {
        const rng = rngFor(`${name}#${testIndex}#${index}#${turn}#${attempt}`);
        const item = template(rng);
        // A question may repeat its words (“Which of these is prime?”) but not with the same answer.
        const key = `${item.q.en}|${item.answer}`;
        if (asked.has(key) || asked.has(item.q.en) || worded.has(item.q.en)) continue;
        asked.add(key);
        worded.add(item.q.en);
        return toQuestion(rng, item);
      }
    }
    throw new Error(`${name}: too few different questions for test ${testIndex}.`);
  });
}

/**
 * The tests made for the subjects given, by document id, beside the hand-written `tests`. A
 * subtopic sold short with no templates is named in `short` instead.
 */
export function madeTests(tests: Documents, subjects: readonly SubjectTemplates[], dir?: string): { made: Record<string, MadeTest>; short: string[] } {
  const made: Record<string, MadeTest> = {};
  const short: string[] = [];
  for (const { subject, timer, templates } of subjects) {
    const subjectId = testSubjectIds[subject];
    if (subjectId === undefined) throw new Error(`${subject} has no tests' subject id.`);
    for (const { topic, subtopic, maxTests } of soldSubtopics(subject, dir)) {
      const written = testsOf(tests, subjectId, topic, subtopic);
      const missing = maxTests - written.length;
      if (missing <= 0) continue;
      const pool = templates[subtopic];
      if (pool === undefined) {
        short.push(`${subject} › ${topic} › ${subtopic}: ${written.length} of ${maxTests}`);
        continue;
      }
      // Asked already: the hand-written questions too, so that none is repeated.
      const asked = new Set(written.flatMap(([, test]) => (Array.isArray(test.questions) ? test.questions : []).map((question: unknown) => questionText(question))));
      const last = Math.max(0, ...written.map(([, test]) => (typeof test.testNo === 'number' ? test.testNo : 0)));
      for (let index = 0; index < missing; index += 1) {
        const testNo = last + index + 1;
        // Not the desk's id (subject, topic, subtopic, number): a test the academy publishes is never taken for a seeded one.
        const id = [subjectId, slug(subtopic), String(testNo)].join('-');
        if (id in tests || id in made) throw new Error(`The made test ${id} would replace another test.`);
        made[id] = { subjectId, topic, subtopic, testNo, timer, allowedRollNumbers: [], questions: questions(pool, `${subjectId}/${topic}/${subtopic}`, testNo, asked) };
      }
    }
  }
  return { made, short };
}

function questionText(question: unknown): string {
  if (typeof question !== 'object' || question === null) return '';
  const q: unknown = (question as Record<string, unknown>).q;
  if (typeof q === 'string') return q;
  if (typeof q === 'object' && q !== null && typeof (q as Record<string, unknown>).en === 'string') return String((q as Record<string, unknown>).en);
  return '';
}
