/**
 * How the desk shows its work: plain aligned tables on standard output, lists written to CSV
 * files (csv-stringify) or Excel workbooks (exceljs), and a progress bar on standard error while long work runs (only at a terminal,
 * so redirected output stays clean).
 */
import { writeFile } from 'node:fs/promises';
import cliProgress from 'cli-progress';
import { stringify } from 'csv-stringify/sync';
import ExcelJS from 'exceljs';
import { formatRupees } from '../src/core/money';
import { DeskError } from './desk_error';
import { plural } from './problems';

/** An amount of rupees: "₹1,23,456.50" on screen, a number beside its currency in a file. */
export interface Rupees {
  rupees: number;
}

export type Cell = string | number | Rupees;

function isRupees(cell: Cell | undefined): cell is Rupees {
  return typeof cell === 'object';
}

// East Asian wide and full-width letters take two columns of a terminal.
const wideRanges: readonly (readonly [number, number])[] = [
  [0x1100, 0x115f], [0x2e80, 0x303e], [0x3041, 0x33ff], [0x3400, 0x4dbf], [0x4e00, 0x9fff], [0xa000, 0xa4cf],
  [0xac00, 0xd7a3], [0xf900, 0xfaff], [0xfe30, 0xfe4f], [0xff00, 0xff60], [0xffe0, 0xffe6], [0x1f300, 0x1f64f],
  [0x1f900, 0x1f9ff], [0x20000, 0x3fffd],
];
// Marks, format characters (the zero-width joiners among them) and variation selectors.
const zeroWidth = /^[\p{M}\p{Cf}]$/u;

/** The columns a text takes at a terminal: combining marks (Devanagari vowel signs, virama) none, wide letters two. */
export function displayWidth(text: string): number {
  let width = 0;
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    if (zeroWidth.test(char) || code < 0x20) continue;
    width += wideRanges.some(([from, to]) => code >= from && code <= to) ? 2 : 1;
  }
  return width;
}

/** A cell as one line of a table: line breaks and runs of blanks become one blank. */
function shown(cell: Cell | undefined): string {
  if (cell === undefined) return '';
  if (isRupees(cell)) return formatRupees(cell.rupees);
  return typeof cell === 'number' ? String(cell) : cell.replace(/\s+/g, ' ').trim();
}

/** Columns padded to their widest cell as a terminal draws it; numbers and amounts aligned right. */
export function table(header: readonly string[], rows: readonly (readonly Cell[])[]): string {
  const widths = header.map((name, column) => Math.max(displayWidth(name), ...rows.map((row) => displayWidth(shown(row[column])))));
  // A column of numbers or amounts is aligned right, its header too.
  const numeric = header.map((_, column) => rows.some((row) => typeof row[column] !== 'string' && row[column] !== undefined));
  const line = (cells: readonly Cell[], head = false) =>
    cells
      .map((value, column) => {
        const text = shown(value);
        const pad = ' '.repeat(Math.max(0, (widths[column] ?? 0) - displayWidth(text)));
        const right = head ? numeric[column] : typeof value !== 'string';
        return right ? pad + text : text + pad;
      })
      .join('  ')
      .trimEnd();
  return [line(header, true), line(widths.map((width) => '-'.repeat(width))), ...rows.map((row) => line(row))].join('\n');
}

export type ListFormat = 'csv' | 'xlsx';

/**
 * A text a spreadsheet would take for a formula (it begins with =, +, -, @, a tab or a carriage
 * return) gets a leading apostrophe, so a registration named "=HYPERLINK(…)" is shown as typed and
 * never run. Every text cell of a file the desk writes passes through here.
 */
export function spreadsheetCell(value: string | number): string | number {
  return typeof value === 'string' && /^[=+\-@\t\r]/.test(value) ? `'${value}` : value;
}

/**
 * The header and rows as a file holds them: an amount becomes its number and, in the column
 * after it, its currency; texts keep their line breaks. Every list file is made from this.
 */
export function fileRows(header: readonly string[], rows: readonly (readonly Cell[])[]): { header: string[]; rows: (string | number)[][] } {
  const amounts = new Set(header.map((_, column) => column).filter((column) => rows.some((row) => isRupees(row[column]))));
  return {
    header: header.flatMap((name, column) => (amounts.has(column) ? [name, 'Currency'] : [name])).map((name) => String(spreadsheetCell(name))),
    rows: rows.map((row) =>
      header.flatMap((_, column) => {
        const cell = row[column];
        if (amounts.has(column)) return isRupees(cell) ? [cell.rupees, 'INR'] : [typeof cell === 'number' ? cell : (cell ?? ''), ''];
        if (cell === undefined || isRupees(cell)) return [''];
        return [spreadsheetCell(cell)];
      }),
    ),
  };
}

function csvText(header: readonly string[], rows: readonly (readonly (string | number)[])[]): string {
  // UTF-8 with a byte order mark, so that a spreadsheet opened on Windows shows ₹ and Hindi right.
  return `\uFEFF${stringify([header, ...rows], { quoted_match: /[\r\n]/ })}`;
}

async function workbookBytes(header: readonly string[], rows: readonly (readonly (string | number)[])[]): Promise<Buffer> {
  const workbook = new ExcelJS.Workbook();
  const sheet = workbook.addWorksheet('List', { views: [{ state: 'frozen', ySplit: 1 }] });
  sheet.addRow([...header]).font = { bold: true };
  // Texts stay texts ("0042" keeps its zeros), numbers stay numbers.
  for (const row of rows) sheet.addRow([...row]).eachCell((cell) => (typeof cell.value === 'string' && /[\r\n]/.test(cell.value) ? (cell.alignment = { wrapText: true }) : undefined));
  sheet.columns.forEach((column, index) => {
    const widest = Math.max(displayWidth(header[index] ?? ''), ...rows.map((row) => Math.max(...String(row[index] ?? '').split(/\r?\n/).map(displayWidth))));
    column.width = Math.min(60, Math.max(8, widest + 2));
    if (rows.every((row) => typeof row[index] !== 'number')) column.numFmt = '@';
  });
  return Buffer.from(await workbook.xlsx.writeBuffer());
}

/** A list as the bytes of a CSV file or an Excel workbook, with their type: what the desk page downloads. */
export async function listFileBytes(format: ListFormat, header: readonly string[], rows: readonly (readonly Cell[])[]): Promise<{ contentType: string; bytes: Uint8Array }> {
  const out = fileRows(header, rows);
  if (format === 'csv') return { contentType: 'text/csv; charset=utf-8', bytes: new TextEncoder().encode(csvText(out.header, out.rows)) };
  return { contentType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', bytes: new Uint8Array(await workbookBytes(out.header, out.rows)) };
}

/** Writes a list to a CSV file or an Excel workbook; the one writer of every list the desk exports. */
export async function writeList(file: string, format: ListFormat, header: readonly string[], rows: readonly (readonly Cell[])[]): Promise<void> {
  const { bytes } = await listFileBytes(format, header, rows);
  try {
    await writeFile(file, bytes);
  } catch (error) {
    throw new DeskError(`${file}: cannot be written (${(error as NodeJS.ErrnoException).code ?? String(error)}).`);
  }
}

export interface Progress {
  tick(what?: string): void;
  stop(): void;
}

export function progress(total: number, label: string): Progress {
  if (!process.stderr.isTTY || total < 2) return { tick: () => undefined, stop: () => undefined };
  const bar = new cliProgress.SingleBar(
    { format: `${label} [{bar}] {value}/{total} {what}`, stream: process.stderr, hideCursor: true, clearOnComplete: true },
    cliProgress.Presets.shades_classic,
  );
  bar.start(total, 0, { what: '' });
  return { tick: (what = '') => bar.increment(1, { what }), stop: () => bar.stop() };
}

/** Where a list is written instead of shown: a CSV file, an Excel workbook, or both. */
export interface ListFiles {
  csv?: string;
  xlsx?: string;
}

/** The options of every list: written to a CSV file or an Excel workbook instead of shown. */
export function withListFiles<C extends { option(flags: string, description: string): C }>(command: C): C {
  return command
    .option('--csv <file>', 'write the list to a CSV file (UTF-8)')
    .option('--xlsx <file>', 'write the list to an Excel workbook (roll numbers keep their leading zeros)');
}

/** Writes the list to the files asked for, or shows it as a table when none is; then its totals. */
export async function showList(header: readonly string[], rows: readonly (readonly Cell[])[], totals: string, files: ListFiles): Promise<void> {
  const targets = (['csv', 'xlsx'] as const).flatMap((format) => (files[format] === undefined ? [] : [{ format, file: files[format] }]));
  for (const { format, file } of targets) {
    await writeList(file, format, header, rows);
    console.log(`Wrote ${plural(rows.length, 'row')} to ${file}.`);
  }
  if (targets.length === 0 && rows.length > 0) console.log(table(header, rows));
  console.log(totals);
}
