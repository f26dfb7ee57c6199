/*
 * Fixes how an exam is read from stored data: absent and null fields take defaults, empty texts
 * and lists are kept, and a value of the wrong type is refused with an error that names its field.
 */
import { Exam } from './exam';

/**
 * `level` is stored here on purpose, to show that it does not reach the exam.
 */
const full = {
  name: 'UPSC Civil Services Examination',
  authority: 'Union Public Service Commission',
  category: 'Civil Services',
  level: 'Central',
  description: 'Prelims, Mains and an interview.',
  prelims: true,
  state: 'Delhi',
  subjects: ['General Studies', 'CSAT'],
};

/**
 * A missing state stays null, while the missing texts get wording of their own.
 */
const defaults = {
  name: 'Unknown Exam',
  authority: 'N/A',
  category: 'N/A',
  description: 'No description available.',
  prelims: false,
  state: null,
  subjects: [],
};

describe('Exam.fromFirestore', () => {
  it.each([
    ['every field present', full, {
      name: 'UPSC Civil Services Examination',
      authority: 'Union Public Service Commission',
      category: 'Civil Services',
      description: 'Prelims, Mains and an interview.',
      prelims: true,
      state: 'Delhi',
      subjects: ['General Studies', 'CSAT'],
    }],
    ['an empty document', {}, defaults],
    ['null values as absent ones', { name: null, prelims: null, state: null, subjects: null }, defaults],
    ['empty texts and lists kept as they are', { ...full, name: '', state: '', subjects: [] }, { name: '', state: '', subjects: [] }],
  ])('reads %s', (_case, data, expected) => {
    const exam = Exam.fromFirestore(data);
    // Compares only the fields listed in the row, so a row may name just a few; `level` therefore
    // needs its own check below.
    expect(exam).toMatchObject(expected);
    expect(exam).not.toHaveProperty('level');
  });

  // Nothing is converted: 'true' and 1 are both refused as flags, and one bad subject refuses the
  // whole list.
  it.each([
    ['a number in "name"', { name: 42 }, /"name"/],
    ['a list in "authority"', { authority: ['UPSC'] }, /"authority"/],
    ['a map in "category"', { category: { en: 'SSC' } }, /"category"/],
    ['a number in "description"', { description: 7 }, /"description"/],
    ['a text in "prelims"', { prelims: 'true' }, /"prelims"/],
    ['a number in "prelims"', { prelims: 1 }, /"prelims"/],
    ['a flag in "state"', { state: false }, /"state"/],
    ['a text in "subjects"', { subjects: 'Maths' }, /"subjects"/],
    ['a non-text subject', { subjects: ['Maths', 3] }, /"subjects"/],
    ['a null subject', { subjects: ['Maths', null] }, /"subjects"/],
  ])('refuses %s', (_case, fields, error) => {
    expect(() => Exam.fromFirestore({ ...full, ...fields })).toThrow(error);
  });
});
