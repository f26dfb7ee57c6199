/**
 * The catalogue against every side that names a subject or shows a fee: the asset folder holds
 * exactly the catalogue's files, and the test road, the registration form, the server's quote,
 * the grants, the desk and the pricing cards all see the same subjects and the same fees. A
 * subject added in one of those places and not in the table fails here.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { subjectIdsOf } from '../../../desk/test_operations';
import { columnNotes } from '../../../desk/template_rows';
import { PLAN_TEXTS, PLANS, payable } from '../../../src/info/pricing';
import { REGISTRATION_SUBJECTS } from '../../../src/registration/registration_catalogue';
import { SUBJECTS } from '../../../src/core/subjects';
import { catalogueDir, quote, subjectPricing } from '../registration_catalogue';
import { testSubjectId, testSubjectIds } from '../test_grants';
import { readSubjectDocument } from './registration_pricing';
import { catalogue, catalogueSubject, registrationOrder, soldSubjects, testRoadSubjects, type CatalogueSubject } from './subject_catalogue';

const folder = catalogueDir();
const entries: readonly CatalogueSubject[] = catalogue;
const named = entries.flatMap((subject) => (subject.file === undefined ? [] : [subject.file]));
const fileOf = (file: string) => readSubjectDocument(file, JSON.parse(readFileSync(join(folder, file), 'utf8')));

describe('the subject catalogue', () => {
  it('names every file of the asset folder once, and no file that is not there', () => {
    const present = readdirSync(folder).filter((file) => file.endsWith('.json'));
    expect([...named].sort()).toEqual([...present].sort());
    expect(new Set(named).size).toBe(named.length);
  });

  it('keeps identifiers and names apart', () => {
    for (const key of ['id', 'name', 'registrationName'] as const) {
      const values = entries.flatMap((subject) => (subject[key] === undefined ? [] : [subject[key]]));
      expect(new Set(values).size, key).toBe(values.length);
    }
  });

  it.each(named)('%s gives a fee', (file) => {
    expect(fileOf(file).testPrice).toEqual(expect.any(Number));
  });

  it('sells, in the form order, exactly the subjects with a registration name', () => {
    expect(new Set(registrationOrder).size).toBe(registrationOrder.length);
    expect([...registrationOrder].sort()).toEqual(entries.filter((subject) => subject.registrationName !== undefined).map((subject) => subject.id).sort());
    expect(soldSubjects.map((subject) => subject.id)).toEqual(registrationOrder);
  });

  // A sold subject without tests on the road, or without anything to book, takes money and grants nothing.
  it.each(soldSubjects)('$name has tests on the test road and something to book', ({ id, file }) => {
    expect(testRoadSubjects.map((subject) => subject.id)).toContain(id);
    expect(fileOf(file).topics.some((topic) => topic.subtopics.some((subtopic) => subtopic.maxTests > 0))).toBe(true);
  });
});

describe('every side takes its subjects from the catalogue', () => {
  it('the test road and the desk', () => {
    expect(SUBJECTS).toEqual(testRoadSubjects);
    for (const { id, name } of testRoadSubjects) expect(subjectIdsOf(name)).toEqual([id]);
    expect(columnNotes.find(([column]) => column === 'subjectId')?.[1]).toContain(testRoadSubjects.map((subject) => subject.id).join(', '));
  });

  it('the registration form, the server and the grants', () => {
    expect(REGISTRATION_SUBJECTS).toEqual(soldSubjects.map(({ name, file }) => ({ name, path: `assets/registration_subjects/${file}` })));
    expect(testSubjectIds).toEqual(Object.fromEntries(soldSubjects.map(({ name, id }) => [name, id])));
    for (const { name, id } of soldSubjects) {
      expect(testSubjectId(name)).toBe(id);
      expect(subjectPricing(name)).not.toBeNull();
    }
    expect(testSubjectId('Chemistry')).toBeNull();
  });
});

describe('the pricing cards', () => {
  it('show every plan, each priced from its subject file', () => {
    expect(PLANS.map((plan) => plan.title)).toEqual(PLAN_TEXTS.map((text) => text.title));
    for (const [index, text] of PLAN_TEXTS.entries()) {
      const file = catalogueSubject(text.subject).file;
      if (file === undefined) throw new Error(`${text.title}: its subject has no file`);
      const document = fileOf(file);
      expect(PLANS[index]).toMatchObject({ price: document.testPrice, discount: Math.round(document.discount * 1e9) / 1e7 });
    }
  });

  // What a card says one test costs is what the server charges for one test of that subject.
  it.each(PLAN_TEXTS.flatMap((text, index) => soldSubjects.filter((sold) => sold.id === text.subject).map((sold) => [text.title, sold.name, index] as const)))(
    '%s shows what %s charges for one test',
    (_title, subject, index) => {
      const bookable = subjectPricing(subject)?.topics.flatMap((topic) => topic.subtopics.filter((subtopic) => subtopic.maxTests > 0).map((subtopic) => [topic.topicName, subtopic.name] as const))[0];
      if (!bookable || !PLANS[index]) throw new Error(`${subject}: nothing to book`);
      expect(quote({ subject, topic: bookable[0], subtopic: bookable[1], numTests: 1 })).toEqual({ ok: true, paise: Math.round(payable(PLANS[index]) * 100) });
    },
  );
});
