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
  /** What problems of one kind share, for summaries; the message when not given. */
  kind?: string;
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

  warning(place: Place, message: string, kind?: string): void {
    this.list.push({ ...place, level: 'warning', message, ...(kind === undefined ? {} : { kind }) });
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

/**
 * The lines a check prints: the notes, then every error, then each warning, or (unless `all`)
 * one line for each kind of warning that occurs more than once, with its first place.
 */
export function reportLines(problems: Problems, all: boolean): string[] {
  const sorted = problems.sorted();
  const lines = [...problems.notes, ...sorted.filter((problem) => problem.level === 'error').map(problemLine)];
  const warnings = sorted.filter((problem) => problem.level === 'warning');
  if (all) return [...lines, ...warnings.map(problemLine)];
  const byKind = new Map<string, Problem[]>();
  for (const warning of warnings) {
    const kind = warning.kind ?? warning.message;
    byKind.set(kind, [...(byKind.get(kind) ?? []), warning]);
  }
  for (const [kind, list] of byKind) {
    const [first] = list;
    if (first === undefined) continue;
    if (list.length === 1) lines.push(problemLine(first));
    else lines.push(`warning, ${list.length.toLocaleString('en-US')} times: ${kind} (first at ${first.file}, sheet ${first.sheet}, row ${first.row}, column ${first.column}; --all-warnings lists each)`);
  }
  return lines;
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
