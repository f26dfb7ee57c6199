/**
 * Writes desk/templates/tests_template.xlsx (the questions and a README sheet) and
 * tests_template.csv from the same rows: `npx tsx desk/make_templates.ts`.
 */
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { stringify } from 'csv-stringify/sync';
import ExcelJS from 'exceljs';
import { columnNotes, templateRows } from './template_rows';
import { testColumns } from './test_sheets';

const folder = join(import.meta.dirname, 'templates');
const table = [[...testColumns], ...templateRows.map((row) => testColumns.map((column) => row[column] ?? ''))];

const workbook = new ExcelJS.Workbook();
workbook.creator = 'Quorvex Academy';
// A fixed date keeps the file the same from one run to the next.
workbook.created = new Date('2026-01-01T00:00:00Z');
workbook.modified = workbook.created;
const questions = workbook.addWorksheet('Tests', { views: [{ state: 'frozen', ySplit: 1 }] });
questions.addRows(table);
questions.getRow(1).font = { bold: true };
questions.columns.forEach((column) => {
  column.width = 18;
});
const readme = workbook.addWorksheet('README');
readme.addRows([['Column', 'What it holds'], ...columnNotes]);
readme.getRow(1).font = { bold: true };
readme.getColumn(1).width = 30;
readme.getColumn(2).width = 120;

await workbook.xlsx.writeFile(join(folder, 'tests_template.xlsx'));
await writeFile(join(folder, 'tests_template.csv'), `\uFEFF${stringify(table)}`, 'utf8');
console.log(`Wrote the templates to ${folder}.`);
