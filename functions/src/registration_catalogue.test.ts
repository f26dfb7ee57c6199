/** The server prices a booking as the form does, from the catalogue files the app ships. */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { catalogueDir, quote, type Booking } from './registration_catalogue';
import { subjectFile } from './contract/registration_pricing';

/**
 * Subjects are matched by their exact full name, so these must stay identical to the catalogue's
 * spelling.
 */
const english = 'English Language (Grammar)';
const polity = 'Indian Polity (Constitution, Governance, and Public Institutions)';

// No directory is passed here, so quote prices from the catalogue found by catalogueDir; changing
// a price, discount or limit there changes what these cases must expect.
describe('the fee of a booking', () => {
  it.each<[string, Booking, number]>([
    // 100 × 0.3 × 3 is 90.00000000000001 in floating point: still 9000 paise.
    ['Mathematics at 70% off', { subject: 'Mathematics', topic: 'Algebra', subtopic: 'Linear Equations', numTests: 3 }, 9000],
    ['English grammar at 50% off', { subject: english, topic: 'Tenses', subtopic: 'Future Tense', numTests: 4 }, 10000],
    ['Indian polity at 60% off', { subject: polity, topic: 'Parliament', subtopic: 'Legislative Procedure', numTests: 5 }, 15000],
    ['General Knowledge without a discount', { subject: 'General Knowledge (Static and Current Affairs)', topic: 'Static GK', subtopic: 'Firsts in India', numTests: 2 }, 12000],
    ['Rapid Fire (GS) at its limit', { subject: 'Rapid Fire (GS)', topic: 'Polity Rapid Fire', subtopic: 'Articles and Schedules', numTests: 6 }, 12000],
  ])('%s', (_what, booking, paise) => {
    expect(quote(booking)).toEqual({ ok: true, paise });
  });

  // Each case spoils one field of a booking that is otherwise valid, so the refusal comes from
  // that field alone. The name "constructor" would be found by a plain property lookup on an
  // object, though it is no subject.
  it.each<[string, Partial<Booking>, RegExp]>([
    ['no tests', { numTests: 0 }, /0 tests cannot be booked/],
    ['a fraction of a test', { numTests: 1.5 }, /cannot be booked/],
    ['one test over the limit', { numTests: 7 }, /7 tests cannot be booked/],
    ['a topic of another subject', { topic: 'Tenses' }, /is not offered for Mathematics/],
    ['a subject name in another letter case', { subject: 'mathematics' }, /"mathematics" is not offered/],
    ['a name every object inherits', { subject: 'constructor' }, /is not offered/],
  ])('refuses %s', (_what, change, message) => {
    const result = quote({ subject: 'Mathematics', topic: 'Algebra', subtopic: 'Linear Equations', numTests: 1, ...change });
    expect(result).toEqual({ ok: false, message: expect.stringMatching(message) });
  });

  it('refuses a subject without a price and a subtopic without a limit', () => {
    // subjectPricing caches documents by file path for the life of the process, so every
    // hand-written catalogue needs a fresh directory; under a reused path the earlier document
    // would be returned.
    const dir = mkdtempSync(join(tmpdir(), 'quorvex-catalogue-'));
    const topics = [{ topicName: 'Algebra', subtopics: [{ name: 'Linear Equations', maxTests: 6 }, { name: 'Matrices' }] }];
    try {
      writeFileSync(join(dir, subjectFile('Mathematics') ?? ''), JSON.stringify({ discount: 0.5, topics }));
      // Subject, topic and count all pass here, so the refusal is reached only at the last check,
      // the one on the price.
      expect(quote({ subject: 'Mathematics', topic: 'Algebra', subtopic: 'Linear Equations', numTests: 2 }, dir)).toEqual({ ok: false, message: 'No fee is set for Mathematics.' });
      expect(quote({ subject: 'Mathematics', topic: 'Algebra', subtopic: 'Matrices', numTests: 1 }, dir)).toMatchObject({ ok: false });
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  describe('from a file edited wrongly, agreeing with the form', () => {
    // The parameter is unknown so that a case can supply subtopics that are not a list.
    const algebra = (subtopics: unknown) => ({ topicName: 'Algebra', subtopics });
    const booking: Booking = { subject: 'Mathematics', topic: 'Algebra', subtopic: 'Linear Equations', numTests: 2 };

    // Writes one catalogue file, quotes from it and removes the directory again. A thrown error
    // comes back as its text, so a single table can expect prices, refusals and broken files
    // alike. The quote is synchronous, so the file has been read before the finally block deletes
    // it.
    function quoteFrom(file: unknown, change: Partial<Booking> = {}) {
      const dir = mkdtempSync(join(tmpdir(), 'quorvex-catalogue-'));
      try {
        writeFileSync(join(dir, subjectFile('Mathematics') ?? ''), JSON.stringify(file));
        return quote({ ...booking, ...change }, dir);
      } catch (error) {
        return String(error);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    }

    const linear = { name: 'Linear Equations', maxTests: 6 };
    // The base booking is for two tests: with the discount of 70 disregarded, 2 × 100 rupees is
    // 20000 paise. A limit of 2.5 would let two tests through if it were compared as it stands, so
    // the expected refusal shows that the entry is not offered at all. For the topic named twice,
    // six tests fit only the first entry's limit of 6, not the second's 1, giving 60000 paise.
    // Topics that are not a list make the whole file unreadable, so that case expects an error
    // text instead of a quote.
    it.each<[string, unknown, Partial<Booking>, unknown]>([
      // The form gives no discount for 70 (not a fraction) and shows the full price.
      ['a discount that is not a fraction', { testPrice: 100, discount: 70, topics: [algebra([linear])] }, {}, { ok: true, paise: 20000 }],
      ['a negative price', { testPrice: -100, topics: [algebra([linear])] }, {}, { ok: false, message: 'No fee is set for Mathematics.' }],
      [
        'a subtopic whose limit is not a whole number',
        { testPrice: 100, topics: [algebra([{ name: 'Linear Equations', maxTests: 2.5 }])] },
        {},
        { ok: false, message: expect.stringMatching(/is not offered for Mathematics/) },
      ],
      [
        'a topic whose subtopics are not a list',
        { testPrice: 100, topics: [algebra({ name: 'Linear Equations', maxTests: 6 })] },
        {},
        { ok: false, message: expect.stringMatching(/is not offered for Mathematics/) },
      ],
      [
        'a topic named twice, the first one offered',
        { testPrice: 100, topics: [algebra([linear]), algebra([{ name: 'Linear Equations', maxTests: 1 }])] },
        { numTests: 6 },
        { ok: true, paise: 60000 },
      ],
      ['a subject whose topics are not a list', { testPrice: 100, topics: algebra([linear]) }, {}, expect.stringMatching(/"topics" is not a list/)],
    ])('%s', (_what, file, change, expected) => {
      expect(quoteFrom(file, change)).toEqual(expected);
    });
  });

  // From the source folder, two levels up is the project root. The expectation holds only while no
  // registration_subjects folder lies beside the source, since catalogueDir prefers that one.
  it('reads the files the app ships when no bundled copy is beside the code', () => {
    expect(catalogueDir()).toBe(join(__dirname, '..', '..', 'assets', 'registration_subjects'));
  });
});
