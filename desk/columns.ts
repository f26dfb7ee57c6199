/** A sheet's header checked against the columns a command reads: unknown, doubled and missing ones. */
import type { Place, Problems } from './problems';
import { columnKey, type Row, type Sheet } from './sheets';

export interface SheetColumns {
  /** The header's name for a column, or its usual name when the sheet lacks it. */
  name(column: string): string;
  has(column: string): boolean;
  /** Where a cell of the column is found, for messages. */
  place(row: Row, column: string): Place;
}

/**
 * The sheet's columns, or null when one it needs is missing or the sheet is not a table of them
 * (each fault is in `problems`, a skipped sheet in its notes). Cells that cannot be read as typed
 * are reported here, for every command alike.
 * `missing` names the needed columns the sheet lacks, given what it has.
 */
export function sheetColumns(sheet: Sheet, known: readonly string[], missing: (has: (column: string) => boolean) => string[], problems: Problems): SheetColumns | null {
  const byKey = new Map(known.map((name) => [columnKey(name), name]));
  const names = new Map<string, string>();
  const at = (column: string): Place => ({ file: sheet.file, sheet: sheet.name, row: 1, column });
  const where = `${sheet.file}, sheet ${sheet.name}`;
  // A sheet of notes, an empty sheet or a copy of the read-me has none of the columns on its first row.
  if (!sheet.header.some((cell) => byKey.has(cell.key))) {
    problems.note(`${where}: skipped, its first row is not the template's header (${known.slice(0, 3).join(', ')}, …)`);
    return null;
  }
  for (const name of sheet.skipped) problems.note(`${where}: column "${name}" skipped (its header starts with #)`);
  for (const cell of sheet.header) {
    const column = byKey.get(cell.key);
    if (column === undefined) problems.error(at(cell.name), `unknown column "${cell.name}"; the columns are ${known.join(', ')} (start a header with # to keep a column of your own)`);
    else if (names.has(column)) problems.error(at(cell.name), `the column ${column} is given twice`);
    else names.set(column, cell.name);
  }
  const has = (column: string) => names.has(column);
  const absent = missing(has);
  for (const column of absent) problems.error(at(column), `the column ${column} is missing`);
  if (absent.length > 0) return null;
  const name = (column: string) => names.get(column) ?? column;
  const place = (row: Row, column: string): Place => ({ file: sheet.file, sheet: sheet.name, row: row.number, column: name(column) });
  // A cell the spreadsheet stores as other than the text typed (a date, an error) is wrong wherever it is.
  for (const row of sheet.rows) {
    for (const column of known) {
      const message = row.faults[columnKey(column)];
      if (message !== undefined) problems.error(place(row, column), message);
    }
  }
  return { name, has, place };
}

/** A row's cell in a column, by the column's usual name. */
export function cellOf(row: Row, column: string): string | undefined {
  return row.cells[columnKey(column)];
}
