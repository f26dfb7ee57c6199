/** The desk's commands that need no database, run as a person runs them. */
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { freePort } from '../server/store/emulator';
import { temporaryFolder } from '../server/test_support';
import { pdfText } from '../src/documents/pdf_text_for_tests';
import { writeConvertedWorkbook } from './fixtures/converted_workbook';
import { runDesk } from './run_for_tests';

/**
 * The checks below expect both templates, workbook and CSV, to yield the same 2 tests with 6
 * questions, so changing one template means changing the other.
 */
const templates = join(import.meta.dirname, 'templates');

describe('the desk without a database', () => {
  // Made while the suite is collected, so its path is ready for every test; the tests share it,
  // and each writes under names of its own.
  const folder = temporaryFolder('desk-cli-');
  afterAll(() => folder.remove());

  it('passes the templates, saying they were not compared with a server that is not running', async () => {
    // The port must have nobody listening: a server answering there would make the desk compare
    // the tests, and the expected second line would not appear.
    const env = { PORT: String(await freePort()), DATA_DIR: folder.path };
    for (const template of ['tests_template.xlsx', 'tests_template.csv']) {
      const checked = await runDesk(['check', join(templates, template)], env);
      // One array for code, stdout and stderr shows all three when a run goes wrong. A missing
      // server is only a remark here: the check still ends with 0 and an empty stderr.
      expect([checked.code, checked.stdout, checked.stderr]).toEqual([
        0,
        '0 errors, 0 warnings; 2 tests (6 questions) read, 0 with errors.\nNot compared with the published tests: The local server is not running: start it with npm start.\n',
        '',
      ]);
    }
  }, 120_000);

  it('says the local server is not running when a command must write', async () => {
    const env = { PORT: String(await freePort()), DATA_DIR: folder.path };
    const imported = await runDesk(['import', join(templates, 'tests_template.csv')], env);
    // An import cannot do without the server, so the same sentence now goes to stderr, with exit
    // status 1 and nothing on stdout.
    expect([imported.code, imported.stdout, imported.stderr]).toEqual([1, '', 'The local server is not running: start it with npm start.\n']);
  }, 120_000);

  it('prints each test as its explanations PDF, with the questions, the right answers and the explanations', async () => {
    const out = join(folder.path, 'previews');
    const previewed = await runDesk(['preview', join(templates, 'tests_template.xlsx'), '--out', out]);
    expect(previewed.code).toBe(0);
    expect(previewed.stdout).toContain('0 errors, 0 warnings; 2 tests (6 questions) read, 0 with errors. Wrote 2 pages and 2 PDFs');
    // The list is exact, so a stray file fails it: two pages, two PDFs and the two asset folders.
    // It is sorted because the order of a directory listing is not promised.
    expect(readdirSync(out).sort()).toEqual([
      'fonts',
      'freetests-chemistry-chemical-formulae-acids-and-their-formulae-1.html',
      'freetests-chemistry-chemical-formulae-acids-and-their-formulae-1.pdf',
      'katex',
      'tests-maths-algebra-quadratic-equations-1.html',
      'tests-maths-algebra-quadratic-equations-1.pdf',
    ]);
    const lines = await pdfText(new Uint8Array(readFileSync(join(out, 'tests-maths-algebra-quadratic-equations-1.pdf'))));
    // Each string must be a whole line of the PDF, but other lines may stand between them and
    // their order is not checked.
    expect(lines).toEqual(expect.arrayContaining(['Result - Explanations', 'Subject Maths', 'Topic Algebra', 'Subtopic Quadratic Equations', 'Test No. 1', 'Question 1']));
    expect(lines.join(' ')).toContain('के मूल हैं');
  }, 120_000);

  it('previews every test, those with errors too, their messages in place', async () => {
    const workbook = join(folder.path, 'converted.xlsx');
    await writeConvertedWorkbook(workbook);
    const out = join(folder.path, 'converted-previews');
    const previewed = await runDesk(['preview', workbook, '--out', out]);
    // The exit status follows the errors, not the writing: both pages are written, yet the run
    // ends with 1. The test with errors gets a page but no PDF, hence 2 pages and 1 PDF.
    expect(previewed.code).toBe(1);
    expect(previewed.stdout).toContain('8 errors, 0 warnings; 2 tests (4 questions) read, 1 with errors. Wrote 2 pages and 1 PDF');
    const broken = readFileSync(join(out, 'tests-maths-arithmetic-ratio-2026-03-01.html'), 'utf8');
    expect(broken).toContain('Not publishable yet: 8 errors to mend');
    expect(broken).toContain('option_A_en: the spreadsheet turned what was typed into a time (1:02): format the column as Text and type it again');
    const shown = readFileSync(join(out, 'freetests-maths-arithmetic-percentage-1.html'), 'utf8');
    expect(shown).toContain('₹ 1,234.50');
    expect(shown).toContain('<span lang="hi">कीमत </span>₹320');
  }, 120_000);

  // Each row holds the case's name, the arguments, the exit status and a text the output must
  // contain. BANK stands for the path of the JSON file, known only once the folder exists.
  it.each<[string, string[], number, string]>([
    ['a JSON bank of another shape', ['check', 'BANK'], 1, 'entry 1 of the list is no test record (its keys are question, options, answer)'],
    ['the columns', ['columns'], 0, 'correct                         The letter of the right option: A, B, C, D, E or F.'],
    ['the help of check', ['check', '--help'], 0, 'compare as import --replace would'],
    ['the help of a group', ['students', '--help'], 0, 'The template for tests: desk/templates/tests_template.xlsx'],
  ])('%s', async (_case, args, code, said) => {
    const bank = join(folder.path, 'bank.json');
    writeFileSync(bank, JSON.stringify([{ question: 'x', options: ['a', 'b'], answer: '1' }]));
    const run = await runDesk(args.map((arg) => (arg === 'BANK' ? bank : arg)), { PORT: String(await freePort()), DATA_DIR: folder.path });
    expect(run.code).toBe(code);
    // The two streams are joined, so a case pins what is said but not which stream says it.
    expect(run.stdout + run.stderr).toContain(said);
  }, 120_000);
});
