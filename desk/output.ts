/**
 * How the desk shows its work: plain aligned tables on standard output, CSV files written with
 * csv-stringify, and a progress bar on standard error while long work runs (only at a terminal,
 * so redirected output stays clean).
 */
import { writeFile } from 'node:fs/promises';
import cliProgress from 'cli-progress';
import { stringify } from 'csv-stringify/sync';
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

/**
 * A text a spreadsheet would take for a formula (it begins with =, +, -, @, a tab or a carriage
 * return) gets a leading apostrophe, so a registration named "=HYPERLINK(…)" is shown as typed and
 * never run. Every cell of a file the desk writes for a spreadsheet passes through here; numbers
 * are written as numbers.
 */
export function spreadsheetCell(value: Cell): string {
  if (typeof value === 'number') return String(value);
  return /^[=+\-@\t\r]/.test(value) ? `'${value}` : value;
}

/** UTF-8 with a byte order mark, so that a spreadsheet opened on Windows shows ₹ and Hindi right. */
export async function writeCsv(file: string, header: readonly string[], rows: readonly (readonly Cell[])[]): Promise<void> {
  try {
    await writeFile(file, `\uFEFF${stringify([header, ...rows].map((row) => row.map(spreadsheetCell)))}`, 'utf8');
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
