/*
 * Pins down the strict reading of syllabus data at three nested levels: a topic, a subject holding
 * topics, and a whole file holding subjects. Each level has inputs it accepts and a table of
 * inputs it refuses. Nearly all refusals are matched on their message, so an error has to name the
 * key or the shape at fault. Many rows spread a shared fixture and change one field, which leaves
 * that field as the only cause of the failure.
 */
import { parseSyllabus, SyllabusSubject, SyllabusTopic } from './syllabus';

const topic = { name: 'Percentage', description: 'Parts of a hundred.', subtopics: ['Successive Change', 'Population'] };
const subject = { subject: 'Quantitative Aptitude', topics: [topic] };

describe('SyllabusTopic.fromJson', () => {
  // toEqual fails on extra keys that hold a value, so the third row proves that level and weight
  // are dropped.
  it.each([
    ['a full topic', topic, topic],
    ['an empty subtopic list', { ...topic, subtopics: [] }, { ...topic, subtopics: [] }],
    ['other keys, left out', { ...topic, level: 'Easy', weight: 3 }, topic],
  ])('reads %s', (_case, json, expected) => {
    expect(SyllabusTopic.fromJson(json)).toEqual(expected);
  });

  // An absent key and a null one are separate rows because their messages differ: the first ends
  // in "missing", the second in "null". A name of 12 gives: Topic field "name" should be text but
  // is 12.
  it.each([
    ['no name', { description: topic.description, subtopics: [] }, /"name".*missing/],
    ['no description', { name: topic.name, subtopics: [] }, /"description".*missing/],
    ['no subtopics', { name: topic.name, description: topic.description }, /"subtopics".*missing/],
    ['a null name', { ...topic, name: null }, /"name".*null/],
    ['a null description', { ...topic, description: null }, /"description"/],
    ['null subtopics', { ...topic, subtopics: null }, /"subtopics"/],
    ['a number as name', { ...topic, name: 12 }, /"name"/],
    ['a list as description', { ...topic, description: ['Parts'] }, /"description"/],
    ['subtopics as one text', { ...topic, subtopics: 'Population' }, /"subtopics"/],
    ['a number among the subtopics', { ...topic, subtopics: ['Population', 2] }, /"subtopics"/],
    ['a null among the subtopics', { ...topic, subtopics: [null] }, /"subtopics"/],
    ['a text instead of an object', 'Percentage', /object/],
    ['a list instead of an object', [topic], /object/],
    ['null instead of an object', null, /object/],
  ])('refuses %s', (_case, json, error) => {
    expect(() => SyllabusTopic.fromJson(json)).toThrow(error);
  });
});

describe('SyllabusSubject.fromJson', () => {
  it('reads the subject and its topics in order', () => {
    // Comes second although "Averages" sorts before "Percentage", so a reader that sorted the
    // topics would fail.
    const second = { name: 'Averages', description: 'Means.', subtopics: [] };
    expect(SyllabusSubject.fromJson({ subject: 'Maths', topics: [topic, second], icon: 'x' })).toEqual({
      subject: 'Maths',
      topics: [topic, second],
    });
  });

  // In the last row the first topic is good, yet the whole subject is refused, with the topic
  // reader's own message about the description.
  it.each([
    ['no subject', { topics: [topic] }, /"subject"/],
    ['a null subject', { subject: null, topics: [topic] }, /"subject"/],
    ['a number as subject', { subject: 1, topics: [topic] }, /"subject"/],
    ['no topics', { subject: 'Maths' }, /"topics"/],
    ['topics as an object', { subject: 'Maths', topics: topic }, /"topics"/],
    ['one broken topic among good ones', { subject: 'Maths', topics: [topic, { name: 'Averages', subtopics: [] }] }, /"description"/],
  ])('refuses %s', (_case, json, error) => {
    expect(() => SyllabusSubject.fromJson(json)).toThrow(error);
  });
});

describe('parseSyllabus', () => {
  // Empty lists are valid at both levels: a file without subjects and a subject without topics.
  it.each([
    ['a list of subjects', JSON.stringify([subject, { subject: 'Reasoning', topics: [] }]), [subject, { subject: 'Reasoning', topics: [] }]],
    ['an empty list', '[]', []],
  ])('reads %s', (_case, text, expected) => {
    expect(parseSyllabus(text)).toEqual(expected);
  });

  // Broken JSON surfaces as the parser's own SyntaxError. The text null is valid JSON, so there it
  // is the check for a list that refuses it.
  it.each([
    ['text that is not JSON', '[{"subject": "Maths",', SyntaxError],
    ['an object at the top', JSON.stringify(subject), /list of subjects/],
    ['null at the top', 'null', /list of subjects/],
    ['a text among the subjects', JSON.stringify([subject, 'Reasoning']), /object/],
    ['one broken subject among good ones', JSON.stringify([subject, { subject: 'Reasoning' }]), /"topics"/],
  ])('refuses %s', (_case, text, error) => {
    expect(() => parseSyllabus(text)).toThrow(error);
  });
});
