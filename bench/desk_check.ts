// Checking a bank of 2,000 questions at the desk, each with its own formulae (no two alike, so no
// typesetting is saved by repeats), in English and Hindi with explanations: the time from the CSV
// text to the checked tests, median of rounds. Budget 3 s, the time staff wait at the counter.
import { stringify } from 'csv-stringify/sync';
import { SUBJECTS } from '../src/core/subjects';
import { Problems } from '../desk/problems';
import { parseCsv } from '../desk/sheets';
import { readTests, testColumns } from '../desk/test_sheets';

const questions = 2_000;
const rounds = 5;
const budgetSeconds = 3;

function row(index: number, round: number): string[] {
  // Each round its own numbers, so that no round reuses what an earlier one typeset.
  const n = round * questions + index + 2;
  const cells: Partial<Record<(typeof testColumns)[number], string>> = {
    question_en: `If $\\left(1-${n}x+10x^{2}\\right)^{n}$ has the sum of coefficients $A$ and $\\mathrm{P}\\left(1, \\frac{${n}}{5}\\right)$ lies on it, then`,
    question_hi: `यदि $\\left(1-${n}x+10x^{2}\\right)^{n}$ के गुणांकों का योग $A$ है, तो`,
    option_A_en: `$A^{${n}}=B$`,
    option_B_en: `$\\frac{\\sqrt{${n}81}}{5}$`,
    option_C_en: `$\\begin{bmatrix} ${n} & -2 \\\\ 3 & 4 \\end{bmatrix}$`,
    option_D_en: `₹${n},000 at 25%`,
    correct: 'B',
    explanation_en: `Put $x=1$: $\\left(1-${n}+10\\right)^{n} = A$, so $H2SO4$ is not involved.`,
    explanation_hi: `$x=1$ रखने पर $\\left(1-${n}+10\\right)^{n} = A$`,
  };
  if (index % 50 === 0) Object.assign(cells, { collection: 'freetests', subjectId: 'maths', topic: 'Algebra', subtopic: 'Binomial', testNo: String(index / 50 + 1), timer: '120' });
  return testColumns.map((column) => cells[column] ?? '');
}

const times: number[] = [];
for (let round = 0; round < rounds; round += 1) {
  const csv = stringify([[...testColumns], ...Array.from({ length: questions }, (_value, index) => row(index, round))]);
  const started = performance.now();
  const problems = new Problems();
  const { read } = readTests([parseCsv('bench.csv', csv)], { subjects: SUBJECTS }, problems);
  times.push((performance.now() - started) / 1000);
  if (read.questions !== questions || problems.errors > 0) throw new Error(`the bench bank did not check cleanly: ${problems.errors} errors`);
}
const median = [...times].sort((a, b) => a - b)[Math.floor(rounds / 2)] ?? 0;
console.log(`desk check of ${questions.toLocaleString('en-US')} questions: median ${median.toFixed(2)} s (rounds ${times.map((time) => time.toFixed(2)).join(', ')}), budget ${budgetSeconds} s: ${median <= budgetSeconds ? 'within' : 'OVER'}`);
