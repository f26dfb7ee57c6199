/**
 * The tables of `seed/README.md`, made from the seed itself so the README cannot drift from it:
 * `npx tsx server/seed_readme.ts` writes them between their markers, and a test compares.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { isPlainMap } from './common/plain_map';
import { readSeed, seedDir, type SeedData } from './seed';

/**
 * The path is built from `seedDir`, which comes from the seed module, so the README that is read
 * and the seed it describes share one folder.
 */
export const readmePath = join(seedDir, 'README.md');

/**
 * Maps a zero-based option position to its letter: 0 gives A, 2 gives C, 9 gives J. A position
 * past 9 has no letter and shows as "?".
 */
const letters = 'ABCDEFGHIJ';

function correctLetters(questions: unknown): string {
  if (!Array.isArray(questions)) return '';
  return questions
    .map((question: unknown, index) => {
      const correct: unknown = isPlainMap(question) ? question.correct : undefined;
      // The seed may hold the correct position as a string or as a number; "2" becomes 2 and so C.
      // Text that is no number becomes NaN, which finds no letter and ends as "?".
      const position = typeof correct === 'string' ? Number(correct) : correct;
      return `${index + 1}:${typeof position === 'number' ? (letters[position] ?? '?') : '?'}`;
    })
    .join(' ');
}

function subtopicCell(test: Record<string, unknown>): string {
  if (typeof test.subtopic === 'string') return test.subtopic;
  // The other spelling of the field is shown in the cell itself, so a test lacking `subtopic`
  // stands out in the table.
  if (typeof test.subTopic === 'string') return `(no "subtopic"; "subTopic": ${test.subTopic})`;
  return '(none)';
}

/**
 * Entries become strings because `studentsTable` compares them with object keys, which are
 * strings; a numeric 12 would otherwise not match "12".
 */
const rollNumbersOf = (test: Record<string, unknown>): string[] => (Array.isArray(test.allowedRollNumbers) ? test.allowedRollNumbers.map(String) : []);

/** One row per seeded test, paid then free, in document order. */
export function testsTable(seed: SeedData): string {
  const rows = ['tests', 'freetests'].flatMap((collection) =>
    Object.entries(seed[collection] ?? {}).map(([id, test]) => {
      const rolls = rollNumbersOf(test);
      // A string `testNo` keeps quotes in its cell and a number goes bare, so "1" and 1 can be
      // told apart. The cells must stay in the order of the header row below.
      const cells = [
        `\`${collection}\``,
        `\`${id}\``,
        String(test.subjectId),
        String(test.topic),
        subtopicCell(test),
        typeof test.testNo === 'string' ? `"${test.testNo}"` : String(test.testNo),
        rolls.length > 0 ? rolls.join(', ') : '(none yet)',
        typeof test.timer === 'number' ? `${test.timer} s` : '(none: 30 s)',
        String(Array.isArray(test.questions) ? test.questions.length : 0),
        correctLetters(test.questions),
      ];
      return `| ${cells.join(' | ')} |`;
    }),
  );
  return [
    '| Collection | Document | subjectId | topic | subtopic | testNo | Roll numbers | timer | Questions | Correct |',
    '|---|---|---|---|---|---|---|---|---|---|',
    ...rows,
  ].join('\n');
}

/** One row per hand-kept student: the paid and free tests that list the roll number, by subject. */
export function studentsTable(seed: SeedData): string {
  const listed = seed.config?.masterStudentList?.students;
  // Without a student map in the seed, the table is just its two header lines.
  const students = isPlainMap(listed) ? listed : {};
  const listing = (collection: string, roll: string) => {
    const ids = Object.entries(seed[collection] ?? {})
      .filter(([, test]) => rollNumbersOf(test).includes(roll))
      .map(([id, test]) => `\`${id}\` (${String(test.subjectId)})`);
    return ids.length > 0 ? ids.join(', ') : 'none';
  };
  const rows = Object.entries(students).map(([roll, name]) => `| \`${roll}\` | \`${String(name)}\` | ${listing('tests', roll)} | ${listing('freetests', roll)} |`);
  return ['| Roll number | Full name (exactly as typed) | Paid tests | Free tests |', '|---|---|---|---|', ...rows].join('\n');
}

const sections: readonly [name: string, make: (seed: SeedData) => string][] = [
  ['students', studentsTable],
  ['tests', testsTable],
];

const begin = (name: string) => `<!-- ${name}: made from the seed by server/seed_readme.ts -->`;
const end = (name: string) => `<!-- end of ${name} -->`;

/** The README with every table made anew from the seed; a README without a table's markers is refused. */
export function readmeWithTables(readme: string, seed: SeedData): string {
  let text = readme;
  for (const [name, make] of sections) {
    const from = text.indexOf(begin(name));
    const to = text.indexOf(end(name));
    // A missing end marker gives -1, which is below any valid `from`, so the second test catches
    // it as well as markers in the wrong order.
    if (from < 0 || to < from) throw new Error(`${readmePath} has no markers for the ${name} table.`);
    // Both markers survive the replacement, so the next run finds them again and replaces the same
    // stretch.
    text = `${text.slice(0, from + begin(name).length)}\n${make(seed)}\n${text.slice(to)}`;
  }
  return text;
}

// True only when the module is run as the script; importing it writes nothing.
if (process.argv[1] !== undefined && import.meta.filename === process.argv[1]) {
  writeFileSync(readmePath, readmeWithTables(readFileSync(readmePath, 'utf8'), readSeed()));
  console.log(`Wrote the tables of ${readmePath}.`);
}
