import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parse } from 'csv-parse/sync';
import { expect, it } from 'vitest';
import { temporaryFolder } from '../server/test_support';
import { spreadsheetCell, writeCsv } from './output';

it.each<[string, string | number, string]>([
  ['a formula', '=HYPERLINK("http://evil.example","Click")', `'=HYPERLINK("http://evil.example","Click")`],
  ['a sum begun with a plus', '+1+cmd|calc', "'+1+cmd|calc"],
  ['a text begun with a minus', '-2+3', "'-2+3"],
  ['a function begun with an at sign', '@SUM(A1)', "'@SUM(A1)"],
  ['a text begun with a tab', '\t=1', "'\t=1"],
  ['a text begun with a carriage return', '\r=1', "'\r=1"],
  ['a name', 'Priya Sharma', 'Priya Sharma'],
  ['an e-mail address with an at sign inside', 'a@example.com', 'a@example.com'],
  ['an amount', '₹1,23,456.50', '₹1,23,456.50'],
  ['a negative number', -5, '-5'],
  ['an empty cell', '', ''],
])('writes %s for a spreadsheet as %j', (_what, value, written) => {
  expect(spreadsheetCell(value)).toBe(written);
});

it('writes no live formula into a CSV file, header and rows alike', async () => {
  const folder = temporaryFolder('quorvex-csv-');
  try {
    const file = join(folder.path, 'registrations.csv');
    await writeCsv(file, ['Name', '=Header'], [['=HYPERLINK("http://evil.example")', 3]]);
    const rows = parse(readFileSync(file, 'utf8').replace(/^\uFEFF/, '')) as string[][];
    expect(rows).toEqual([
      ['Name', "'=Header"],
      [`'=HYPERLINK("http://evil.example")`, '3'],
    ]);
  } finally {
    folder.remove();
  }
});
