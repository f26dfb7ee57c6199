/**
 * How the desk shows its work: plain aligned tables on standard output, CSV files written with
 * csv-stringify, and a progress bar on standard error while long work runs (only at a terminal,
 * so redirected output stays clean).
 */
import { writeFile } from 'node:fs/promises';
import cliProgress from 'cli-progress';
import { stringify } from 'csv-stringify/sync';
import ExcelJS from 'exceljs';
import { DeskError } from './desk_error';

export type Cell = string | number;

/** Columns padded to their widest cell; numbers aligned right. */
export function table(header: readonly string[], rows: readonly (readonly Cell[])[]): string {
  const widths = header.map((name, column) => Math.max([...name].length, ...rows.map((row) => [...String(row[column] ?? '')].length)));
  const line = (cells: readonly Cell[]) =>
    cells
      .map((value, column) => {
        const text = String(value);
        const pad = ' '.repeat(Math.max(0, (widths[column] ?? 0) - [...text].length));
        return typeof value === 'number' ? pad + text : text + pad;
      })
      .join('  ')
      .trimEnd();
  return [line(header), line(widths.map((width) => '-'.repeat(width))), ...rows.map(line)].join('\n');
}

export type ListFormat = 'csv' | 'xlsx';

// UTF-8 with a byte order mark, so that a spreadsheet opened on Windows shows ₹ and Hindi right.
const csvText = (header: readonly string[], rows: readonly (readonly Cell[])[]) => `\uFEFF${stringify([header, ...rows.map((row) => row.map(String))])}`;

/** A list as the bytes of a CSV file or an Excel workbook, texts kept texts and numbers numbers. */
export async function listFileBytes(format: ListFormat, header: readonly string[], rows: readonly (readonly Cell[])[]): Promise<{ contentType: string; bytes: Uint8Array }> {
  if (format === 'csv') return { contentType: 'text/csv; charset=utf-8', bytes: new TextEncoder().encode(csvText(header, rows)) };
  const workbook = new ExcelJS.Workbook();
  const sheet = workbook.addWorksheet('List', { views: [{ state: 'frozen', ySplit: 1 }] });
  sheet.addRow([...header]).font = { bold: true };
  for (const row of rows) sheet.addRow([...row]);
  return { contentType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', bytes: new Uint8Array(await workbook.xlsx.writeBuffer()) };
}

/** UTF-8 with a byte order mark, so that a spreadsheet opened on Windows shows ₹ and Hindi right. */
export async function writeCsv(file: string, header: readonly string[], rows: readonly (readonly Cell[])[]): Promise<void> {
  try {
    await writeFile(file, `\uFEFF${stringify([header, ...rows.map((row) => row.map(String))])}`, 'utf8');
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
