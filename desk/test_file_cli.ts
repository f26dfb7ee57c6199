/**
 * The desk's commands for files of tests: check, import, preview and columns. A thin face over
 * test_commands.ts; the help of each names the template and gives an example.
 */
import type { Command } from 'commander';
import { deskTarget, type TargetOptions } from './connection';
import { columnNotes } from './template_rows';
import { checkTests, importTests, previewTests } from './test_commands';

/**
 * Shared by the help of the file commands and by the output of columns, so the path is changed in
 * one place.
 */
export const TEMPLATE = 'desk/templates/tests_template.xlsx (or tests_template.csv), in the project folder';

/**
 * Opens with a line break so that the text stands apart from the option list commander prints
 * before it.
 */
const fileHelp = `
The files are .xlsx workbooks or .csv files in the template's columns (npm run desk -- columns),
or .json files of stored test records. Start from the template:
  ${TEMPLATE}.`;

/**
 * The flags are optional because commander leaves one that was not typed undefined; the actions
 * compare with true to hand on a plain boolean.
 */
type FileOptions = TargetOptions & { replace?: boolean; allWarnings?: boolean };

/**
 * withTarget is applied to check and import, the two commands that reach a database, and must
 * return the command it is given so that the chain can go on. Preview and columns work without a
 * target and are added to the program directly.
 */
export function addTestFileCommands(program: Command, withTarget: (command: Command) => Command): void {
  withTarget(program.command('check').argument('<files...>', '.xlsx, .csv or .json files').description('check tests as students will see them, writing nothing'))
    .option('--replace', 'compare as import --replace would: tests already published count as replaced, not as clashes')
    .option('--all-warnings', 'list every warning (by default one line for each kind)')
    .addHelpText('after', `${fileHelp}\n\nExample:\n  npm run desk -- check tests.xlsx\n  npm run desk -- check tests.xlsx --all-warnings`)
    .action(async (files: string[], options: FileOptions) => {
      // Setting exitCode instead of calling process.exit lets output still under way finish.
      // Naming a project or a local target makes explicit true, and checkTests then throws when
      // the database cannot be reached; with neither, it only prints a note.
      process.exitCode = await checkTests(files, deskTarget(options), {
        replace: options.replace === true,
        allWarnings: options.allWarnings === true,
        explicit: options.project !== undefined || options.local !== undefined,
      });
    });

  withTarget(program.command('import').argument('<files...>', '.xlsx, .csv or .json files').description('check tests and publish them when nothing is wrong'))
    .option('--replace', 'replace tests already published (their granted roll numbers are kept)')
    .option('--all-warnings', 'list every warning (by default one line for each kind)')
    .addHelpText('after', `${fileHelp}\n\nNothing is published while any cell has an error.\n\nExample:\n  npm run desk -- import tests.xlsx\n  npm run desk -- import tests.xlsx --replace --project my-academy`)
    .action(async (files: string[], options: FileOptions) => {
      // No explicit flag is passed: importing cannot do without the database, so a failed
      // connection is always thrown.
      process.exitCode = await importTests(files, deskTarget(options), { replace: options.replace === true, allWarnings: options.allWarnings === true });
    });

  // Because --out is a required option, commander stops with its own message when it is missing,
  // and the action can take options.out as a string.
  program
    .command('preview')
    .argument('<files...>', '.xlsx, .csv or .json files')
    .requiredOption('--out <dir>', 'the folder the pages and PDFs are written to')
    .option('--all-warnings', 'list every warning (by default one line for each kind)')
    .description('write each test as students will see it (an HTML page) and its explanations PDF, without publishing')
    .addHelpText('after', `${fileHelp}\n\nRows with errors are shown on the page with their message; PDFs are made for tests without errors.\n\nExample:\n  npm run desk -- preview tests.xlsx --out previews`)
    .action(async (files: string[], options: { out: string; allWarnings?: boolean }) => {
      process.exitCode = await previewTests(files, options.out, { allWarnings: options.allWarnings === true });
    });

  // Takes no files and leaves the exit code alone, since it only prints the notes held in
  // columnNotes.
  program
    .command('columns')
    .description("list the template's columns and what each holds")
    .addHelpText('after', `\nExample:\n  npm run desk -- columns\n\nThe template: ${TEMPLATE}.`)
    .action(() => {
      // The longest name sets the width, so the notes line up: with names of 5 and 12 characters
      // both are padded to 12, and each note starts after two more spaces.
      const width = Math.max(...columnNotes.map(([name]) => name.length));
      // A pair of two empty strings is a spacer between groups of columns; it prints an empty
      // line, where padding would leave trailing spaces.
      for (const [name, note] of columnNotes) console.log(name === '' && note === '' ? '' : `${name.padEnd(width)}  ${note}`);
      console.log(`\nThe template: ${TEMPLATE}.`);
    });
}
