/** The commands that read files of tests or exams: check, import, preview and exams import. */
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { examsFromSheets, checkStoredExams, writeExams } from './exams';
import { withDesk, type DeskTarget } from './connection';
import { plural, Problems, reportLines } from './problems';
import { progress, table } from './output';
import { destinations, publishTest, type Published } from './publish';
import { copyPageAssets, previewPage, writePreviews } from './preview';
import { previewData } from './preview_data';
import { readSheets } from './sheets';
import { testsOfFiles } from './test_files';
import type { BuiltTest, ReadCount } from './test_sheets';

/**
 * Import of exams leaves allWarnings out and so gets the default, which lists every warning; the
 * commands for tests pass the user's choice.
 */
function printProblems(problems: Problems, allWarnings = true): void {
  for (const line of reportLines(problems, allWarnings)) console.log(line);
}

/** "6 tests (70 questions) read, 2 with errors": every test of the files, those with errors too. */
function readText({ tests, questions, withErrors }: ReadCount): string {
  return `${plural(tests, 'test')} (${plural(questions, 'question')}) read, ${withErrors} with errors`;
}

export interface CheckOptions {
  replace: boolean;
  /** List every warning, not one line for each kind. */
  allWarnings: boolean;
}

/**
 * Reads the counts at the moment of the call, so it must run after the last step that adds to the
 * same Problems object.
 */
function tally(problems: Problems): string {
  return `${plural(problems.errors, 'error')}, ${plural(problems.warnings, 'warning')}`;
}

/**
 * Counts built tests, not every test read as readText does, so it suits a message printed once the
 * files are known to have no errors.
 */
function testsText(tests: readonly BuiltTest[]): string {
  const questions = tests.reduce((total, test) => total + test.record.questions.length, 0);
  return `${plural(tests.length, 'test')} (${plural(questions, 'question')})`;
}

/**
 * Resolves to the exit code: 1 when the files or the comparison gave an error, 0 otherwise.
 * Warnings do not change it.
 */
export async function checkTests(files: readonly string[], target: DeskTarget, { replace, allWarnings, explicit }: CheckOptions & { explicit: boolean }): Promise<number> {
  const { tests, problems, read } = await testsOfFiles(files);
  // Held back until the problems and the totals are printed, so that it stands last, beside the
  // result it qualifies.
  let note: string | null = null;
  try {
    // The planned destinations are dropped here: the call is made for the problems it adds to the
    // shared list.
    await withDesk(target, ({ db }) => destinations(db, tests, replace, problems));
  } catch (error) {
    // Checking a file needs no database; only the comparison with what is published does, and
    // its failure is told beside the result unless a database was named.
    if (explicit) throw error;
    note = `Not compared with the published tests: ${error instanceof Error ? error.message : String(error)}`;
  }
  printProblems(problems, allWarnings);
  console.log(`${tally(problems)}; ${readText(read)}${problems.errors > 0 ? '; nothing may be published until every error is mended' : ''}.`);
  if (note !== null) console.log(note);
  // A comparison that could not be made does not count as an error: with clean files the note is
  // printed and the code is still 0.
  return problems.errors > 0 ? 1 : 0;
}

/**
 * The order of the cells must match the headings importTests gives to table. A null in granted
 * means that granting failed, which is not the same as 0, where nobody was owed the test. Free
 * tests are told apart first, so their granted value is not looked at.
 */
function publishedRows(published: readonly Published[]): (string | number)[][] {
  return published.map(({ destination: { test, id, replaces }, granted }) => [
    `${test.collection}/${id}`,
    test.label,
    test.record.questions.length,
    replaces ? 'replaced' : 'new',
    test.collection !== 'tests' ? 'free test' : granted === null ? 'failed' : plural(granted, 'student'),
  ]);
}

export async function importTests(files: readonly string[], target: DeskTarget, { replace, allWarnings }: CheckOptions): Promise<number> {
  // Two gates stand before the first write: errors in the files end the import before a connection
  // is opened, and errors from the comparison with the published tests end it before the loop.
  const { tests, problems, read } = await testsOfFiles(files);
  if (problems.errors > 0) {
    printProblems(problems, allWarnings);
    console.log(`${tally(problems)}; ${readText(read)}; nothing was published.`);
    return 1;
  }
  return withDesk(target, async ({ db, where }) => {
    // Adds to the same problems as the reading did, so they are printed after this step and the
    // errors are counted a second time.
    const planned = await destinations(db, tests, replace, problems);
    printProblems(problems, allWarnings);
    if (problems.errors > 0) {
      console.log(`${tally(problems)}; nothing was published.`);
      return 1;
    }
    const bar = progress(planned.length, 'Publishing');
    const published: Published[] = [];
    let failure: { label: string; message: string } | null = null;
    // Tests are published one after another and the first failure ends the loop, so the published
    // list is always the leading part of the planned one. The error is kept, not thrown, so that
    // the table can still show what was stored before it.
    for (const destination of planned) {
      try {
        published.push(await publishTest(db, destination));
        bar.tick(destination.test.label);
      } catch (error) {
        failure = { label: destination.test.label, message: error instanceof Error ? error.message : String(error) };
        break;
      }
    }
    bar.stop();
    if (published.length > 0) console.log(table(['Document', 'Test', 'Questions', 'Written', 'Granted to owed'], publishedRows(published)));
    for (const { destination, granted, grantFailure } of published) {
      const { label, record } = destination.test;
      // Nothing is said when granted is 0; the table row already shows it.
      if (granted !== null && granted > 0) console.log(`${label}: granted to ${plural(granted, 'student')} owed a test of ${record.subtopic}.`);
      // The test itself was written, so it counts as published and a failed grant does not stop
      // the loop.
      if (grantFailure !== undefined) console.log(`${label} is stored, but granting it to the students owed a test of ${record.subtopic} failed: ${grantFailure}`);
    }
    const grantsFailed = published.filter(({ granted }) => granted === null).length;
    if (grantsFailed > 0) {
      // The command needs --replace because these tests are stored by now, and a plain import
      // would meet them as clashes.
      console.log(`Run "npm run desk -- import ${files.join(' ')} --replace" once the fault is mended: it grants ${grantsFailed === 1 ? 'that test' : 'those tests'} to the students still owed one.`);
    }
    if (failure !== null) {
      // Includes the test that failed: with 5 planned and the third failing, 2 are published and 3
      // are left.
      const left = planned.length - published.length;
      console.log(`${failure.label} was not published: ${failure.message}`);
      console.log(`Published ${plural(published.length, 'test')} to ${where}; ${plural(left, 'test')} not (each test is written whole or not at all). Run the import again with --replace once the fault is mended.`);
      return 1;
    }
    console.log(`Published ${testsText(tests)} to ${where}${grantsFailed > 0 ? `; granting ${plural(grantsFailed, 'test')} to the students owed one failed` : ''}.`);
    // Every test is stored at this point, yet a failed grant still gives 1, so that a script
    // calling the command notices it.
    return grantsFailed > 0 ? 1 : 0;
  });
}

/**
 * Writes a page for every test read (those with errors too, their messages in place) and the
 * explanations PDF of each test without errors; fails (exit 1) when any cell has an error.
 */
export async function previewTests(files: readonly string[], outDir: string, { allWarnings }: { allWarnings: boolean }): Promise<number> {
  // Pages are made from all, which holds the tests with errors too; PDFs are made from tests, the
  // built ones.
  const { tests, problems, read, all } = await testsOfFiles(files);
  printProblems(problems, allWarnings);
  // With recursive set, a folder that already exists is no failure. It must come before the assets
  // and pages are written into it.
  await mkdir(outDir, { recursive: true });
  await copyPageAssets(outDir);
  const pages: string[] = [];
  const used = new Set<string>();
  for (const test of all) {
    let name = `${test.collection || 'test'}-${test.id || 'unnamed'}`;
    for (let n = 2; used.has(name); n += 1) name = `${test.collection || 'test'}-${test.id || 'unnamed'}-${n}`;
    used.add(name);
    const file = join(outDir, `${name}.html`);
    await writeFile(file, await previewPage(previewData(test, problems)));
    pages.push(file);
  }
  const bar = progress(tests.length, 'Previews');
  const written = await writePreviews(tests, outDir, (file) => bar.tick(file));
  bar.stop();
  for (const file of [...pages, ...written]) console.log(file);
  console.log(`${tally(problems)}; ${readText(read)}. Wrote ${plural(pages.length, 'page')} and ${plural(written.length, 'PDF')} to ${outDir}${problems.errors > 0 ? '; nothing may be published until every error is mended' : ''}.`);
  return problems.errors > 0 ? 1 : 0;
}

export async function importExams(files: readonly string[], target: DeskTarget, { replace }: { replace: boolean }): Promise<number> {
  const problems = new Problems();
  const sheets = [];
  // Files are read in turn, which keeps the sheets in the order the files were given.
  for (const file of files) sheets.push(...(await readSheets(file)));
  const exams = examsFromSheets(sheets, problems);
  // The same two gates as in importTests: what is wrong in the sheets is told without a
  // connection, what is wrong against the stored exams before anything is written.
  if (problems.errors > 0) {
    printProblems(problems);
    console.log(`${tally(problems)}; nothing was written.`);
    return 1;
  }
  return withDesk(target, async ({ db, where }) => {
    await checkStoredExams(db, exams, replace, problems);
    printProblems(problems);
    if (problems.errors > 0) {
      console.log(`${tally(problems)}; nothing was written.`);
      return 1;
    }
    // Answers the states and categories that were new to the filter, which are reported below only
    // when there are some.
    const added = await writeExams(db, exams);
    if (exams.length > 0) console.log(table(['Document', 'Exam', 'Level', 'State', 'Category'], exams.map(({ id, record }) => [`exams/${id}`, record.name, record.level, record.state ?? '', record.category])));
    if (added.states.length > 0) console.log(`New states in the filter: ${added.states.join(', ')}.`);
    if (added.categories.length > 0) console.log(`New categories in the filter: ${added.categories.join(', ')}.`);
    console.log(`Wrote ${plural(exams.length, 'exam')} to ${where}.`);
    return 0;
  });
}
