/*
 * Checks the catalogue loader from two sides: against the real asset files, with single files
 * swapped for broken ones, and against hand-written documents given straight to the reader. The
 * files helper takes the place of the loader's readJson argument, so loading reads from disk
 * instead of through the app's asset loader. Complaints go to console.debug, where a spy renewed
 * before each test collects them, and most are compared as exact text. A changed price, subject
 * name or log wording therefore has to be changed here too.
 */
import { readFile } from 'node:fs/promises';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { REGISTRATION_SUBJECTS, loadAllSubjectData, logFailedSubjects, readSubjectDocument } from './registration_catalogue';

let debug: MockInstance<typeof console.debug>;
beforeEach(() => {
  // The empty implementation keeps the expected complaints out of the test output while the spy
  // still records them.
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The first argument is enough, because the catalogue module joins context and error into one
 * string before logging.
 */
const logged = () => debug.mock.calls.map((call) => String(call[0]));

/** The academy's own files, with some replaced, read as JSON. */
function files(replaced: Record<string, string | Error>) {
  return async (path: string): Promise<unknown> => {
    const replacement = replaced[path];
    // Thrown inside an async function, the error becomes a rejected promise, just as a failed load
    // would reach the loader.
    if (replacement instanceof Error) throw replacement;
    // Replacement text is parsed here as well, so broken JSON fails with a genuine SyntaxError.
    // The path is relative, so the tests must run from the directory that holds assets.
    return JSON.parse(replacement ?? (await readFile(path, 'utf8'))) as unknown;
  };
}

describe('the catalogue files', () => {
  it('offer all five subjects, in order, with their prices', async () => {
    const { catalogue, subjectNames, failed } = await loadAllSubjectData(files({}));
    // The files are read at once, yet the order is fixed: Promise.all returns results in the order
    // of the table, and the Map keeps the order of insertion.
    expect(subjectNames).toEqual(REGISTRATION_SUBJECTS.map((subject) => subject.name));
    expect(failed).toEqual([]);
    // Pairs are matched by position, so the third one, 100 with 0.7, belongs to the third subject
    // of the table.
    expect([...catalogue.values()].map(({ testPrice, discount }) => [testPrice, discount])).toEqual([
      [50, 0.5],
      [75, 0.6],
      [100, 0.7],
      [60, 0],
      [50, 0.6],
    ]);
    expect(logged()).toEqual([]);
  });

  it('leave out a subject whose file is missing and one whose file is not JSON, and say so', async () => {
    const loaded = await loadAllSubjectData(
      files({
        'assets/registration_subjects/polityregistration.json': new Error('Unable to load asset (HTTP 404)'),
        'assets/registration_subjects/gk.json': '{"testPrice": 60, "topics": [',
      }),
    );
    expect(loaded.subjectNames).toEqual(['English Language (Grammar)', 'Mathematics', 'Rapid Fire (GS)']);
    // Loading logs one line per failed subject; the summary line comes only from this separate
    // call, which is why it is expected last, at index 2.
    logFailedSubjects(loaded.failed);
    const lines = logged();
    expect(lines[0]).toBe('Error loading subject data for Indian Polity (Constitution, Governance, and Public Institutions): Error: Unable to load asset (HTTP 404)');
    // Only the start is matched, since the rest of a SyntaxError message is worded by the
    // JavaScript engine.
    expect(lines[1]).toMatch(/^Error loading subject data for General Knowledge \(Static and Current Affairs\): SyntaxError: /);
    expect(lines[2]).toBe(
      'Subjects failed to load (not shown in dropdown): [Indian Polity (Constitution, Governance, and Public Institutions), General Knowledge (Static and Current Affairs)]',
    );
  });

  // Both replacements are valid JSON, so they get past parsing and are refused by the reader for
  // their shape: a list instead of an object, and topics that are an object instead of a list.
  it('leave out a subject whose file holds no subject', async () => {
    const loaded = await loadAllSubjectData(
      files({
        'assets/registration_subjects/mathsregistration.json': '[1, 2]',
        'assets/registration_subjects/gk.json': '{"testPrice": 60, "topics": {"topicName": "History"}}',
      }),
    );
    expect(loaded.failed).toEqual(['Mathematics', 'General Knowledge (Static and Current Affairs)']);
    expect(logged()).toEqual([
      'Error loading subject data for Mathematics: Error: the file does not hold one object',
      'Error loading subject data for General Knowledge (Static and Current Affairs): Error: "topics" is not a list',
    ]);
  });

  it('every subject offers at least three topics of two to four subtopics, one of them without a limit', async () => {
    const { catalogue } = await loadAllSubjectData(files({}));
    // The expectations inside flatMap run for each subject and each topic while the subtopics are
    // gathered into one list for the checks below.
    const subtopics = [...catalogue.values()].flatMap((document) => {
      expect(document.topics.length).toBeGreaterThanOrEqual(3);
      return document.topics.flatMap((topic) => {
        expect(topic.subtopics.length).toBeGreaterThanOrEqual(2);
        expect(topic.subtopics.length).toBeLessThanOrEqual(4);
        return topic.subtopics;
      });
    });
    // A maxTests of 0 means no limit. Exactly one subtopic in the whole catalogue may have it, so
    // a limit forgotten in a file, which reads as 0, makes this count fail.
    expect(subtopics.filter((subtopic) => subtopic.maxTests === 0)).toHaveLength(1);
    expect(subtopics.every((subtopic) => subtopic.maxTests <= 10)).toBe(true);
  });

  it.each([
    ['Mathematics', 'Algebra', 'Linear Equations'],
    ['Mathematics', 'Number System', 'Divisibility and Primes'],
    ['English Language (Grammar)', 'Tenses', 'Present Tense'],
    ['English Language (Grammar)', 'Articles', null],
    ['Indian Polity (Constitution, Governance, and Public Institutions)', 'Parliament', 'Lok Sabha and Rajya Sabha'],
    ['Indian Polity (Constitution, Governance, and Public Institutions)', 'Indian Constitution', 'Fundamental Rights'],
  ])('offer %s › %s › %s, which the paid tests are filed under', async (subject, topicName, subtopicName) => {
    const { catalogue } = await loadAllSubjectData(files({}));
    const topic = catalogue.get(subject)?.topics.find((entry) => entry.topicName === topicName);
    expect(topic).toBeDefined();
    // A null subtopic in the table means that only the topic itself has to exist.
    if (subtopicName !== null) expect(topic?.subtopics.map((subtopic) => subtopic.name)).toContain(subtopicName);
  });
});

describe('a subject document', () => {
  // Absent keys are allowed and stay silent; only a key that is present with a wrong value earns a
  // log line, as the next test shows.
  it('reads absent keys as their defaults', () => {
    expect(readSubjectDocument('Maths', { topics: [{ topicName: 'Algebra' }, { topicName: 'Arithmetic', subtopics: [{ name: 'Percentage' }] }] })).toEqual({
      testPrice: null,
      discount: 0,
      topics: [
        { topicName: 'Algebra', subtopics: [] },
        { topicName: 'Arithmetic', subtopics: [{ name: 'Percentage', maxTests: 0 }] },
      ],
    });
    expect(readSubjectDocument('Maths', { testPrice: 100 }).topics).toEqual([]);
    expect(logged()).toEqual([]);
  });

  it('leaves out wrong-shaped entries and unusable prices, each with a log line', () => {
    // Nothing is coerced: the text '100' is no price, and 70 is refused as a discount because the
    // range is 0 to 1. Of all the topics and subtopics only Ratio survives, with its topic.
    const document = readSubjectDocument('Maths', {
      testPrice: '100',
      discount: 70,
      topics: [
        'Algebra',
        { name: 'Geometry' },
        { topicName: 'Mensuration', subtopics: 'Area' },
        {
          topicName: 'Arithmetic',
          subtopics: [{ name: 'Percentage', maxTests: 2.5 }, { name: 'Averages', maxTests: '3' }, { maxTests: 3 }, { name: 'Ratio', maxTests: 3 }],
        },
      ],
    });
    expect(document).toEqual({ testPrice: null, discount: 0, topics: [{ topicName: 'Arithmetic', subtopics: [{ name: 'Ratio', maxTests: 3 }] }] });
    // The positions in the messages count from 1 and include the entries left out, so Arithmetic
    // is topic 4 although it is the only one kept. The price problems come after those of the
    // topics.
    expect(logged()).toEqual([
      'Registration catalogue entry not used: Error: Maths › topic 1 has no "topicName" text; left out',
      'Registration catalogue entry not used: Error: Maths › topic 2 has no "topicName" text; left out',
      'Registration catalogue entry not used: Error: Maths › topic 3 ("Mensuration") has "subtopics" that are not a list; left out',
      'Registration catalogue entry not used: Error: Maths › topic 4 › subtopic 1 ("Percentage") has a "maxTests" that is not a whole number; left out',
      'Registration catalogue entry not used: Error: Maths › topic 4 › subtopic 2 ("Averages") has a "maxTests" that is not a whole number; left out',
      'Registration catalogue entry not used: Error: Maths › topic 4 › subtopic 3 has no "name" text; left out',
      'Registration catalogue entry not used: Error: Maths: "testPrice" is not a number of rupees; no fee is computed',
      'Registration catalogue entry not used: Error: Maths: "discount" is not a fraction from 0 to 1; no discount is given',
    ]);
  });
});
