/** A test read from the files, as its preview page shows it: every row, those with errors drawn as typed. */
import type { PreviewTestData } from './preview';
import type { Problems } from './problems';
import { cellOf } from './columns';
import { optionLetters, textValue, type ReadTest } from './test_sheets';
import type { Row } from './sheets';

function pair(row: Row, base: string) {
  return textValue(cellOf(row, `${base}_en`), cellOf(row, `${base}_hi`));
}

export function previewData(test: ReadTest, problems: Problems): PreviewTestData {
  const said = problems.sorted();
  const questions = test.rows.map(({ row, question }) => {
    // A row number is not enough to match on, since `problems` can hold findings of several files
    // and sheets, and each has its own row 2.
    const here = said.filter((problem) => problem.file === test.place.file && problem.sheet === test.place.sheet && problem.row === row.number);
    const line = (level: 'error' | 'warning') => here.filter((problem) => problem.level === level).map((problem) => `${problem.column}: ${problem.message}`);
    // A row that gave no question still shows its options, read letter by letter from the
    // `option_` cells; a null text is left out.
    const opts = question?.opts ?? optionLetters.map((letter) => pair(row, `option_${letter}`)).filter((option) => option !== null);
    // An empty cell becomes '' and gives index -1 below, as does any entry that is not one of
    // `optionLetters`. The cast only satisfies the type of `indexOf`.
    const letter = (cellOf(row, 'correct') ?? '').toUpperCase();
    return {
      source: `sheet ${test.place.sheet}, row ${row.number}`,
      q: question?.q ?? pair(row, 'question') ?? '',
      opts,
      correct: question?.correct ?? optionLetters.indexOf(letter as (typeof optionLetters)[number]),
      exp: question === null ? pair(row, 'explanation') : (question.exp ?? null),
      errors: line('error'),
      warnings: line('warning'),
    };
  });
  // Counts only errors told at rows of this test, because each question takes just the problems of
  // its own row.
  const errors = questions.reduce((total, question) => total + question.errors.length, 0);
  const record = test.built?.record;
  const summary =
    record === undefined
      ? `Not publishable yet: ${errors === 1 ? '1 error' : `${errors} errors`} to mend, shown in red below.`
      : `${test.collection === 'tests' ? 'Paid test' : 'Free test'}, ${record.questions.length} questions, ${record.timer} s a question.`;
  return { title: test.label, summary, questions };
}
