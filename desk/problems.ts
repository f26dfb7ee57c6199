/**
 * What a check finds, each told where a person finds it in the file:
 * "FILE, sheet S, row R, column C: message", rows numbered as the spreadsheet shows them.
 */
export interface Place {
  file: string;
  sheet: string;
  row: number;
  /** The column's header as written in the file. */
  column: string;
}

export interface Problem extends Place {
  level: 'error' | 'warning';
  message: string;
}

export function problemLine(problem: Problem): string {
  const where = `${problem.file}, sheet ${problem.sheet}, row ${problem.row}, column ${problem.column}`;
  return `${where}: ${problem.level === 'warning' ? 'warning: ' : ''}${problem.message}`;
}

export class Problems {
  readonly list: Problem[] = [];
  /** What was left unread on purpose (a sheet of notes, a column of the staff's own), one line each. */
  readonly notes: string[] = [];

  note(line: string): void {
    this.notes.push(line);
  }

  error(place: Place, message: string): void {
    this.list.push({ ...place, level: 'error', message });
  }

  warning(place: Place, message: string): void {
    this.list.push({ ...place, level: 'warning', message });
  }

  get errors(): number {
    return this.list.filter((problem) => problem.level === 'error').length;
  }

  get warnings(): number {
    return this.list.length - this.errors;
  }

  /** In file order: by file, sheet, row, then as found. */
  sorted(): Problem[] {
    return this.list
      .map((problem, index) => ({ problem, index }))
      .sort((a, b) => {
        const p = a.problem;
        const q = b.problem;
        return p.file.localeCompare(q.file) || p.sheet.localeCompare(q.sheet) || p.row - q.row || a.index - b.index;
      })
      .map(({ problem }) => problem);
  }
}

function counted(count: number, one: string, many: string): string {
  return `${count} ${count === 1 ? one : many}`;
}

/** The closing line of a check: how many errors and warnings. */
export function countLine(problems: Problems, what: string): string {
  return `${counted(problems.errors, 'error', 'errors')}, ${counted(problems.warnings, 'warning', 'warnings')} in ${what}.`;
}

export function plural(count: number, one: string, many = `${one}s`): string {
  return counted(count, one, many);
}
