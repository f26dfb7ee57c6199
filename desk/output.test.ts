/*
 * Checks how lists leave the desk: as aligned text tables, as CSV and as workbooks. The file tests
 * write real files through writeList into temporary folders and read them back with csv-parse or
 * ExcelJS, so they compare what a reader gets. The cell escaping is tested by itself first and
 * then through a whole CSV file.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parse } from 'csv-parse/sync';
import ExcelJS from 'exceljs';
import { afterEach, describe, expect, it } from 'vitest';
import { temporaryFolder } from '../server/test_support';
import { displayWidth, spreadsheetCell, table, writeList, type Cell } from './output';

describe('tables', () => {
  it.each([
    ['Meera Nair', 10],
    // क + ् + ष: the virama is a mark; ी is a vowel sign.
    ['क्षीर', 3],
    ['प्रिया सिंह', 6],
    ['₹1,23,456.50', 12],
    ['数学', 4],
    ['é', 1],
    ['', 0],
  ])('measure %j as %i columns', (text, width) => {
    expect(displayWidth(text)).toBe(width);
  });

  // Columns are padded by display width, not string length: the Hindi name has 11 code units but
  // is 6 columns wide, so it takes 4 spaces to reach the 10 of "Meera Nair". Amounts and counts
  // align right, and the line break in the third name becomes a space.
  it('line up Devanagari names, amounts and counts, and keep each row on one line', () => {
    const rows: Cell[][] = [
      ['प्रिया सिंह', { rupees: 90 }, 3],
      ['Meera Nair', { rupees: 123456.5 }, 12],
      ['Ravi\nKumar', '', 0],
    ];
    const gap = (count: number) => ' '.repeat(count);
    expect(table(['Name', 'Amount', 'Tests'], rows).split('\n')).toEqual([
      `Name${gap(6)}  ${gap(6)}Amount  Tests`,
      '----------  ------------  -----',
      `प्रिया सिंह${gap(4)}  ${gap(6)}₹90.00  ${gap(4)}3`,
      'Meera Nair  ₹1,23,456.50     12',
      `Ravi Kumar  ${gap(12)}  ${gap(4)}0`,
    ]);
  });
});

describe('list files', () => {
  let folder = '';
  // The folder variable keeps its last value, so the test that makes no folder removes the
  // previous one again; force makes a missing folder no error.
  afterEach(() => {
    if (folder) rmSync(folder, { recursive: true, force: true });
  });

  const header = ['Roll number', 'Message', 'Amount', 'Tests'];
  const rows: Cell[][] = [
    ['0042', 'First line\nsecond line, with "quotes"', { rupees: 1200.5 }, 1],
    ['QVA-2027-00001', '', '', 0],
  ];

  it('write CSV with the amount as a number beside its currency, line breaks kept inside quoted cells', async () => {
    folder = mkdtempSync(join(tmpdir(), 'desk-csv-'));
    const file = join(folder, 'list.csv');
    await writeList(file, 'csv', header, rows);
    const text = readFileSync(file, 'utf8');
    expect(text.startsWith('\uFEFF')).toBe(true);
    expect(text).toContain('"First line\nsecond line, with ""quotes"""');
    // One rupee amount becomes two columns, Amount and Currency, and an empty amount leaves both
    // empty. The bom option keeps the mark out of the first column's key.
    expect(parse(text, { bom: true, columns: true })).toEqual([
      { 'Roll number': '0042', Message: 'First line\nsecond line, with "quotes"', Amount: '1200.5', Currency: 'INR', Tests: '1' },
      { 'Roll number': 'QVA-2027-00001', Message: '', Amount: '', Currency: '', Tests: '0' },
    ]);
  });

  it('write a workbook whose roll numbers stay texts with their leading zeros, and whose amounts and counts are numbers', async () => {
    folder = mkdtempSync(join(tmpdir(), 'desk-xlsx-'));
    const file = join(folder, 'list.xlsx');
    await writeList(file, 'xlsx', header, rows);
    const workbook = new ExcelJS.Workbook();
    await workbook.xlsx.readFile(file);
    const sheet = workbook.worksheets[0];
    // ExcelJS numbers cells from 1 and leaves index 0 of the values empty, hence the slice.
    const values = (row: number) => (sheet?.getRow(row).values as unknown[]).slice(1);
    expect(values(1)).toEqual(['Roll number', 'Message', 'Amount', 'Currency', 'Tests']);
    expect(values(2)).toEqual(['0042', 'First line\nsecond line, with "quotes"', 1200.5, 'INR', 1]);
    expect(sheet?.getCell('A2').type).toBe(ExcelJS.ValueType.String);
    // "@" is the spreadsheet format for text, which keeps 0042 from turning into 42 when the cell
    // is edited.
    expect(sheet?.getColumn(1).numFmt).toBe('@');
  });

  it('tell a file that cannot be written, naming it', async () => {
    await expect(writeList('/nonexistent-folder/list.csv', 'csv', header, rows)).rejects.toThrow('/nonexistent-folder/list.csv: cannot be written (ENOENT).');
  });
});

// Only the first character of a string counts: =, +, -, @, tab or carriage return gets an
// apostrophe in front. An @ further inside changes nothing, and the number -5 stays a number while
// the text "-2+3" is escaped.
it.each<[string, string | number, string | number]>([
  ['a formula', '=HYPERLINK("http://evil.example","Click")', `'=HYPERLINK("http://evil.example","Click")`],
  ['a sum begun with a plus', '+1+cmd|calc', "'+1+cmd|calc"],
  ['a text begun with a minus', '-2+3', "'-2+3"],
  ['a function begun with an at sign', '@SUM(A1)', "'@SUM(A1)"],
  ['a text begun with a tab', '\t=1', "'\t=1"],
  ['a text begun with a carriage return', '\r=1', "'\r=1"],
  ['a name', 'Priya Sharma', 'Priya Sharma'],
  ['an e-mail address with an at sign inside', 'a@example.com', 'a@example.com'],
  ['an amount', '₹1,23,456.50', '₹1,23,456.50'],
  ['a negative number', -5, -5],
  ['an empty cell', '', ''],
])('writes %s for a spreadsheet as %j', (_what, value, written) => {
  expect(spreadsheetCell(value)).toBe(written);
});

it('writes no live formula into a CSV file, header and rows alike', async () => {
  const folder = temporaryFolder('quorvex-csv-');
  try {
    const file = join(folder.path, 'registrations.csv');
    await writeList(file, 'csv', ['Name', '=Header'], [['=HYPERLINK("http://evil.example")', 3]]);
    // Without the replace, the byte order mark would remain part of the first header and "Name"
    // would not match.
    const rows = parse(readFileSync(file, 'utf8').replace(/^\uFEFF/, '')) as string[][];
    expect(rows).toEqual([
      ['Name', "'=Header"],
      [`'=HYPERLINK("http://evil.example")`, '3'],
    ]);
  } finally {
    // Runs in finally so that a failed expectation still removes the folder.
    folder.remove();
  }
});
