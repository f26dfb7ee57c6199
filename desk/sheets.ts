/**
 * Spreadsheet files as the desk reads them: every sheet of a workbook (.xlsx) or the one table
 * of a CSV file (UTF-8, with or without a byte order mark), each as its header row and its rows
 * of text cells. Header names are matched without regard to case, blanks or underscores.
 */
import { readFile } from 'node:fs/promises';
import { basename, extname } from 'node:path';
import { parse } from 'csv-parse/sync';
import ExcelJS from 'exceljs';
import { shownNumber } from './cell_format';
import { DeskError } from './desk_error';

export interface Row {
  /** The row's number as a spreadsheet shows it: the header is row 1. */
  number: number;
  /** Cell text by column key (see `columnKey`), trimmed; empty cells are left out. */
  cells: Record<string, string>;
  /** The same cells as written, blanks kept. */
  written: Record<string, string>;
  /** Cells whose stored value is not the text typed (a date, an error…): why, by column key. */
  faults: Record<string, string>;
}

export interface Sheet {
  /** The file as named on the command line. */
  file: string;
  name: string;
  /** The header cells as written, in order, each with its key. */
  header: { key: string; name: string; column: number }[];
  /** Columns of the staff's own, whose header starts with "#": not read. */
  skipped: string[];
  rows: Row[];
}

export function columnKey(name: string): string {
  return name.replace(/[\s_]+/g, '').toLowerCase();
}

/**
 * A sheet from its header and rows of cell texts, numbered as a spreadsheet shows them. `faults`
 * holds, by "row:column" (row from 1, column from 0), the cells that cannot be read as typed.
 */
export function sheetOf(file: string, name: string, table: readonly (readonly string[])[], faults: ReadonlyMap<string, string> = new Map()): Sheet {
  const [headerCells = [], ...body] = table;
  const named = headerCells.map((cell, index) => ({ key: columnKey(cell), name: cell.trim(), column: index })).filter((cell) => cell.key !== '');
  const header = named.filter((cell) => !cell.name.startsWith('#'));
  const skipped = named.filter((cell) => cell.name.startsWith('#')).map((cell) => cell.name);
  const rows: Row[] = [];
  body.forEach((cells, index) => {
    const row: Row = { number: index + 2, cells: {}, written: {}, faults: {} };
    for (const { key, column } of header) {
      const written = cells[column] ?? '';
      const text = written.trim();
      if (text !== '' && row.cells[key] === undefined) {
        row.cells[key] = text;
        row.written[key] = written;
        const fault = faults.get(`${row.number}:${column}`);
        if (fault !== undefined) row.faults[key] = fault;
      }
    }
    if (Object.keys(row.cells).length > 0) rows.push(row);
  });
  return { file, name, header, skipped, rows };
}

type CellValue = ExcelJS.CellValue;

/** A cell's text as shown, or what keeps the desk from reading it as typed text. */
export type ShownCell = { text: string } | { text: string; fault: string };

const RETYPE = 'format the column as Text and type it again';

/** The text a cell shows under its number format; a date, a time, an error or an unsaved formula is a fault. */
export function shownCell(value: CellValue, numFmt: string | undefined): ShownCell {
  if (value === null || value === undefined) return { text: '' };
  if (typeof value === 'string') return { text: value };
  if (typeof value === 'boolean') return { text: value ? 'TRUE' : 'FALSE' };
  if (typeof value === 'number') {
    const shown = shownNumber(value, numFmt);
    if ('text' in shown) return shown;
    return { text: String(value), fault: `the spreadsheet holds ${shown.unreadable} here, not the text typed: ${RETYPE}` };
  }
  if (value instanceof Date) {
    const iso = Number.isNaN(value.getTime()) ? '' : value.toISOString();
    // Excel keeps a time as a day's fraction, which reads as a moment of its first days.
    const time = iso < '1900-01-01';
    const shown = time ? `${value.getUTCHours()}:${String(value.getUTCMinutes()).padStart(2, '0')}` : iso.slice(0, 10);
    return { text: shown, fault: `the spreadsheet turned what was typed into ${time ? 'a time' : 'a date'} (${shown}): ${RETYPE}` };
  }
  if ('richText' in value) return { text: value.richText.map((part) => part.text).join('') };
  if ('error' in value) return { text: String(value.error), fault: `the cell shows the error ${String(value.error)}: mend the formula, or ${RETYPE}` };
  if ('formula' in value || 'sharedFormula' in value) {
    const formula = 'formula' in value ? value.formula : value.sharedFormula;
    if (value.result === undefined || value.result === null) {
      return { text: `=${formula}`, fault: `the formula =${formula} has no saved result (the program that wrote the file did not calculate it): open the file in Excel and save it again, or type the text itself` };
    }
    const result = value.result as CellValue;
    if (result !== null && typeof result === 'object' && 'error' in result) {
      return { text: String(result.error), fault: `the formula =${formula} shows the error ${String(result.error)}: mend the formula, or ${RETYPE}` };
    }
    const shown = shownCell(result, numFmt);
    return 'fault' in shown ? { text: shown.text, fault: `the formula =${formula} gives a value the desk cannot read as text (${shown.fault})` } : shown;
  }
  if ('text' in value && typeof value.text === 'string') return { text: value.text };
  return { text: '' };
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
    const faults = new Map<string, string>();
    worksheet.eachRow({ includeEmpty: true }, (row, number) => {
      const cells: string[] = [];
      row.eachCell({ includeEmpty: true }, (cell, column) => {
        const shown = shownCell(cell.value, cell.numFmt);
        cells[column - 1] = shown.text;
        if ('fault' in shown) faults.set(`${number}:${column - 1}`, shown.fault);
      });
      table[number - 1] = Array.from(cells, (cell) => cell ?? '');
    });
    sheets.push(sheetOf(file, worksheet.name, Array.from(table, (row) => row ?? []), faults));
  });
  return sheets;
}

/** The separator of a CSV file: ";" when its first line has semicolons and no commas outside quotes. */
function csvDelimiter(text: string): ',' | ';' {
  const firstLine = (text.replace(/^\uFEFF/, '').split(/\r?\n/, 1)[0] ?? '').replace(/"[^"]*"/g, '');
  return firstLine.includes(';') && !firstLine.includes(',') ? ';' : ',';
}

/** A CSV file's one table, its cells as written; a file saved with semicolons is read as well. */
export function parseCsv(file: string, text: string): Sheet {
  let table: string[][];
  try {
    table = parse(text, { bom: true, relax_column_count: true, skip_empty_lines: false, delimiter: csvDelimiter(text) }) as string[][];
  } catch (error) {
    throw new DeskError(`${file}: not readable as CSV (${error instanceof Error ? error.message : String(error)}); save it as "CSV UTF-8" with commas.`);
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
