/*
 * Checks how the desk turns spreadsheet files into tests and rows. One workbook is written to a
 * temporary folder and read once through `testsOfFiles`; the cases of the first group then look at
 * that single result from different sides: the tests built, the problem lines, the counts and the
 * notes. The CSV group needs no file, as it hands text straight to `parseCsv`.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { writeConvertedWorkbook } from './fixtures/converted_workbook';
import { problemLine, type Problems } from './problems';
import { parseCsv } from './sheets';
import { testsOfFiles } from './test_files';
import type { BuiltTest } from './test_sheets';

let folder = '';
let read: { tests: BuiltTest[]; problems: Problems };
let file = '';

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'converted-'));
  file = join(folder, 'bank.xlsx');
  await writeConvertedWorkbook(file);
  read = await testsOfFiles([file]);
});
afterAll(() => rmSync(folder, { recursive: true, force: true }));

describe('a workbook Excel has converted', () => {
  it('publishes numbers as their cells show them', () => {
    expect(read.tests.map((test) => test.id)).toEqual(['maths-arithmetic-percentage-1']);
    const [test] = read.tests;
    expect(test?.record.allowedRollNumbers).toEqual(['00123']);
    // Grouping and trailing zeros come from a cell's number format, so 1,23,456 and 1,234,567 both
    // keep their own commas and 1.50 keeps its last zero.
    expect(test?.record.questions.map((question) => [question.opts, question.exp])).toEqual([
      [['₹80', '25%', '1,23,456', '₹ 1,234.50'], '25% of ₹320 = ₹80'],
      [['12,34,567', '1,234,567', '12.5%', '1.50'], '0.3'],
    ]);
  });

  // Rows count the header as row 1, so row 2 is the first one under it. `shownCell` takes a date
  // value before 1900 for a time, its minutes padded but not its hour: 1:02.
  it.each([
    ['a date', 'row 2, column option_A_en: the spreadsheet turned what was typed into a date (1950-01-26): format the column as Text and type it again'],
    ['a test number made a date', 'row 2, column testNo: the spreadsheet turned what was typed into a date (2026-03-01): format the column as Text and type it again'],
    ['a ratio made a time', 'row 3, column option_A_en: the spreadsheet turned what was typed into a time (1:02): format the column as Text and type it again'],
    ['a formula error', 'row 2, column explanation_en: the formula =1/0 shows the error #DIV/0!: mend the formula, or format the column as Text and type it again'],
    ['a formula never calculated', 'row 2, column question_hi: the formula =A1&B1 has no saved result (the program that wrote the file did not calculate it): open the file in Excel and save it again, or type the text itself'],
  ])('refuses %s, naming its cell', (_case, line) => {
    expect(read.problems.sorted().map(problemLine)).toContain(`${file}, sheet Converted, ${line}`);
  });

  it('says nothing more of the cells it refused, and leaves the notes and the own columns aside', () => {
    // An exact count, so a second complaint about a cell already refused would fail here.
    expect(read.problems.errors).toBe(8);
    expect(read.problems.warnings).toBe(0);
    expect(read.problems.notes).toEqual([
      `${file}, sheet Shown: column "#source" skipped (its header starts with #)`,
      `${file}, sheet Converted: column "#source" skipped (its header starts with #)`,
      `${file}, sheet Notes: skipped, its first row is not the template's header (collection, subjectId, topic, …)`,
    ]);
  });
});

describe('a CSV file', () => {
  // The separator is chosen from the first line alone: name;rollNumber has a semicolon and no
  // comma, so the comma inside "Singh, Priya" has no say.
  it.each([
    ['commas', 'name,rollNumber\r\n"Singh, Priya",00123\r\n'],
    ['semicolons', 'name;rollNumber\r\n"Singh, Priya";00123\r\n'],
    ['semicolons, with a byte order mark', '\uFEFFname;rollNumber\n"Singh, Priya";00123\n'],
  ])('separated by %s is read as written', (_case, text) => {
    expect(parseCsv('s.csv', text).rows.map((row) => row.cells)).toEqual([{ name: 'Singh, Priya', rollnumber: '00123' }]);
  });
});
