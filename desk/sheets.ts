/**
 * Spreadsheet files as the desk reads them: every sheet of a workbook (.xlsx) or the one table
 * of a CSV file (UTF-8, with or without a byte order mark), each as its header row and its rows
 * of text cells. Header names are matched without regard to case, blanks or underscores.
 */
import { readFile } from 'node:fs/promises';
import { basename, extname } from 'node:path';
import { parse } from 'csv-parse/sync';
import ExcelJS from 'exceljs';
import { DeskError } from './desk_error';

export interface Row {
  /** The row's number as a spreadsheet shows it: the header is row 1. */
  number: number;
  /** Cell text by column key (see `columnKey`), trimmed; empty cells are left out. */
  cells: Record<string, string>;
  /** The same cells as written, blanks kept. */
  written: Record<string, string>;
}

export interface Sheet {
  /** The file as named on the command line. */
  file: string;
  name: string;
  /** The header cells as written, in order, each with its key. */
  header: { key: string; name: string; column: number }[];
  rows: Row[];
}

export function columnKey(name: string): string {
  return name.replace(/[\s_]+/g, '').toLowerCase();
}

/** A sheet from its header and rows of cell texts, numbered as a spreadsheet shows them. */
export function sheetOf(file: string, name: string, table: readonly (readonly string[])[]): Sheet {
  const [headerCells = [], ...body] = table;
  const header = headerCells.map((cell, index) => ({ key: columnKey(cell), name: cell.trim(), column: index })).filter((cell) => cell.key !== '');
  const rows: Row[] = [];
  body.forEach((cells, index) => {
    const row: Row = { number: index + 2, cells: {}, written: {} };
    for (const { key, column } of header) {
      const written = cells[column] ?? '';
      const text = written.trim();
      if (text !== '' && row.cells[key] === undefined) {
        row.cells[key] = text;
        row.written[key] = written;
      }
    }
    if (Object.keys(row.cells).length > 0) rows.push(row);
  });
  return { file, name, header, rows };
}

type CellValue = ExcelJS.CellValue;

/** The text a cell shows: rich text joined, a formula's result, a link's text, a date as a day. */
function cellText(value: CellValue): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (value instanceof Date) return value.toISOString().slice(0, 10);
  if ('richText' in value) return value.richText.map((part) => part.text).join('');
  if ('text' in value && typeof value.text === 'string') return value.text;
  if ('result' in value) return cellText(value.result as CellValue);
  if ('error' in value) return String(value.error);
  return '';
}

async function readWorkbook(file: string): Promise<Sheet[]> {
  const workbook = new ExcelJS.Workbook();
  try {
    await workbook.xlsx.readFile(file);
  } catch (error) {
    throw new DeskError(`${file}: not a readable .xlsx workbook (${error instanceof Error ? error.message : String(error)}).`);
  }
  const sheets: Sheet[] = [];
  workbook.eachSheet((worksheet) => {
    const table: string[][] = [];
    worksheet.eachRow({ includeEmpty: true }, (row, number) => {
      const cells: string[] = [];
      row.eachCell({ includeEmpty: true }, (cell, column) => {
        cells[column - 1] = cellText(cell.value);
      });
      table[number - 1] = Array.from(cells, (cell) => cell ?? '');
    });
    sheets.push(sheetOf(file, worksheet.name, Array.from(table, (row) => row ?? [])));
  });
  return sheets;
}

export function parseCsv(file: string, text: string): Sheet {
  let table: string[][];
  try {
    table = parse(text, { bom: true, relax_column_count: true, skip_empty_lines: false }) as string[][];
  } catch (error) {
    throw new DeskError(`${file}: not readable as CSV (${error instanceof Error ? error.message : String(error)}).`);
  }
  return sheetOf(file, basename(file, extname(file)), table);
}

async function readText(file: string): Promise<string> {
  let bytes: Buffer;
  try {
    bytes = await readFile(file);
  } catch (error) {
    throw new DeskError(`${file}: cannot be read (${(error as NodeJS.ErrnoException).code ?? String(error)}).`);
  }
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new DeskError(`${file}: is not UTF-8 text; save it as "CSV UTF-8".`);
  }
}

/** The sheets of a .xlsx or .csv file; a README sheet explains the columns and holds no rows. */
export async function readSheets(file: string): Promise<Sheet[]> {
  const extension = extname(file).toLowerCase();
  if (extension === '.xlsx') return (await readWorkbook(file)).filter((sheet) => sheet.name.trim().toLowerCase() !== 'readme');
  if (extension === '.csv') return [parseCsv(file, await readText(file))];
  throw new DeskError(`${file}: the desk reads .xlsx and .csv files${extension === '.json' ? '' : ' (and .json for tests)'}.`);
}

export async function readJsonFile(file: string): Promise<unknown> {
  const text = await readText(file);
  try {
    return JSON.parse(text.replace(/^\uFEFF/, '')) as unknown;
  } catch (error) {
    throw new DeskError(`${file}: not valid JSON (${error instanceof Error ? error.message : String(error)}).`);
  }
}
