/*
 * Checks how rows of an exam sheet become records or are refused, without a database. Rows are
 * turned into CSV text, parsed back into a sheet and given to examsFromSheets, so parsing and
 * header checks take part too. Each case compares the exams built with the exact problem lines,
 * which also fixes the row and column a message names.
 */
import { stringify } from 'csv-stringify/sync';
import { describe, expect, it } from 'vitest';
import { examsFromSheets } from './exams';
import { problemLine, Problems } from './problems';
import { parseCsv } from './sheets';

const header = ['name', 'authority', 'category', 'level', 'state', 'description', 'prelims', 'subjects'];
/**
 * A row without faults, in the order of `header`; the refusal cases change one cell of it by its
 * index.
 */
const good = ['MPSC State Services', 'Maharashtra Public Service Commission', 'Civil Services', 'State', 'Maharashtra', 'Officers for the state services.', 'yes', 'General Studies, Marathi'];

/**
 * Every call collects its problems afresh. stringify quotes cells that hold commas, so "General
 * Studies, Marathi" comes back as one cell.
 */
function read(rows: string[][], columns = header) {
  const problems = new Problems();
  const exams = examsFromSheets([parseCsv('exams.csv', stringify([columns, ...rows]))], problems);
  return { exams, lines: problems.sorted().map(problemLine) };
}

describe('exams from a sheet', () => {
  it('makes the records the exams browser reads, with an id from the name and state', () => {
    // The second row shows the defaults: "central" is stored as "Central", an empty state leaves
    // the key out and the id is made from the name alone, empty prelims mean false and empty
    // subjects an empty list.
    const { exams, lines } = read([good, ['SSC CGL', 'Staff Selection Commission', 'SSC', 'central', '', 'Graduate posts.', '', '']]);
    expect(lines).toEqual([]);
    expect(exams.map(({ id, record }) => ({ id, record }))).toEqual([
      {
        id: 'mpsc-state-services-maharashtra',
        record: { name: 'MPSC State Services', authority: 'Maharashtra Public Service Commission', category: 'Civil Services', level: 'State', state: 'Maharashtra', description: 'Officers for the state services.', prelims: true, subjects: ['General Studies', 'Marathi'] },
      },
      { id: 'ssc-cgl', record: { name: 'SSC CGL', authority: 'Staff Selection Commission', category: 'SSC', level: 'Central', description: 'Graduate posts.', prelims: false, subjects: [] } },
    ]);
  });

  it.each([
    ['another level', 3, 'District', 'row 2, column level: "District" is not a level: use Central or State'],
    ['a State exam without its state', 4, '', 'row 2, column state: empty: a State exam names its state'],
    ['no category', 2, '', 'row 2, column category: empty: give the category the exam is listed under'],
    ['prelims that is not yes or no', 6, 'maybe', 'row 2, column prelims: "maybe" is not yes or no'],
  ])('refuses %s', (_case, column, value, message) => {
    // Copied because `good` is shared by all the cases.
    const row = [...good];
    row[column] = value;
    const { exams, lines } = read([row]);
    expect(lines).toEqual([`exams.csv, sheet exams, ${message}`]);
    expect(exams).toEqual([]);
  });

  it('refuses the same exam twice and a missing column', () => {
    expect(read([good, good]).lines).toEqual(['exams.csv, sheet exams, row 3, column name: the exam mpsc-state-services-maharashtra is given twice: also at exams.csv, sheet exams, row 2']);
    // Dropping the first cell of both row and header removes the name column. There is one
    // message, as the sheet is given up before its rows are read.
    expect(read([good.slice(1)], header.slice(1)).lines).toEqual(['exams.csv, sheet exams, row 1, column name: the column name is missing']);
  });
});
