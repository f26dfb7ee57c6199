/**
 * `npm run desk -- <command>`: the academy's desk. Tests from workbooks are checked as students
 * will see them, previewed and published; students, exams and the seed are written; sales and
 * messages are listed. By default it works on the running local server, with `--project ID` on
 * a hosted project (or an emulator, with FIRESTORE_EMULATOR_HOST); every command is the same code.
 */
import { Command, Option } from 'commander';
import { DeskError } from './desk_error';
import { deskTarget, withDesk, type TargetOptions } from './connection';
import { contactListing, registrationListing, sinceDate, type Listing } from './listings';
import { showList, withListFiles, type ListFiles } from './output';
import { importExams } from './test_commands';
import { addTestFileCommands, TEMPLATE } from './test_file_cli';
import { addHelpExamples } from './help_examples';
import { addOneStudent, importStudents, printStudents } from './student_commands';
import { sweepPendingRegistrations } from './registration_sweep';
import { outboxListing, outboxStates, resendReceipt } from './outbox';
import { seedDatabase } from './seed';
import { deskPageAddress } from './page_address';
import { addPublishedCommands } from './published_commands';
import { addStaffCommands } from './staff_commands';

/**
 * Returns the command it was given, so calls can be nested and chained. No default is registered
 * with commander: an option left out reaches deskTarget as undefined, and the defaults named here
 * are help text only.
 */
function withTarget(command: Command): Command {
  return command
    .option('--local <url>', 'the local server (default http://127.0.0.1:$PORT, PORT 8080)')
    .option('--data <dir>', "the local server's data folder (default $DATA_DIR, else .data/)")
    .option('--project <id>', 'a hosted project, through the admin SDK with application default credentials');
}

async function showListing(listing: Listing, files: ListFiles): Promise<void> {
  await showList(listing.header, listing.rows, listing.totals, files);
}

// Output piped into a reader that stops early (`| head`) ends the desk quietly.
process.stdout.on('error', (error: NodeJS.ErrnoException) => {
  // An exit code already set by a command survives the early end. Any other stream error is thrown
  // from an event handler, so it does not pass through the catch at the end of this file.
  if (error.code === 'EPIPE') process.exit(process.exitCode ?? 0);
  throw error;
});

/**
 * Commander copies the help-after-error and output settings into a subcommand when command()
 * creates it, so they have to be set before the first command is added.
 */
const program = new Command('desk')
  .description("The academy's desk: tests from workbooks, students, exams, registrations and messages.")
  .showHelpAfterError()
  .configureOutput({ outputError: (text, write) => write(text) })
  .addHelpText(
    'after',
    `\nEach command has its own help: npm run desk -- check --help.\nThe template for tests: ${TEMPLATE}.\n\nExamples:\n  npm run desk -- columns\n  npm run desk -- check tests.xlsx\n  npm run desk -- import tests.xlsx\n  npm run desk -- students add --roll 24001 --name "Priya Singh"`,
  );

// withTarget is handed over as an argument; a module importing it from here would also run the
// command line parsing below.
addTestFileCommands(program, withTarget);

const students = program.command('students').description('the students who may log in');
withTarget(students.command('add').description('add one student'))
  .requiredOption('--roll <rollNumber>', 'the roll number')
  .requiredOption('--name <name>', 'the full name, exactly as the student must type it')
  .action(async (options: TargetOptions & { roll: string; name: string }) => {
    // Setting exitCode instead of calling process.exit lets pending output finish before the
    // process ends.
    process.exitCode = await addOneStudent(deskTarget(options), options.roll, options.name);
  });
withTarget(students.command('import').argument('<file>', '.xlsx or .csv with the columns rollNumber and name').description('add the students of a file'))
  .action(async (file: string, options: TargetOptions) => {
    process.exitCode = await importStudents(deskTarget(options), file);
  });
withListFiles(withTarget(students.command('list').description('list every student who may log in'))).action(async (options: TargetOptions & ListFiles) => {
  await printStudents(deskTarget(options), options);
});

// What is published and who is kept: tests list/show/withdraw/restore/remove, students rename/remove/owed.
addPublishedCommands(program, students, withTarget);

/**
 * This command has an action of its own and is also the parent of "sweep", so it is kept in a
 * constant.
 */
const registrationsCommand = withListFiles(withTarget(program.command('registrations').description('the registrations and their payments, newest first')));
registrationsCommand
  .addOption(new Option('--status <status>', 'only these').choices(['paid', 'pending', 'failed']))
  .option('--since <day>', 'only from this day on (YYYY-MM-DD)')
  .action(async (options: TargetOptions & ListFiles & { status?: string; since?: string }) => {
    // The day is parsed before withDesk is called, so a malformed --since ends in a DeskError
    // without the database being opened.
    const from = options.since === undefined ? null : sinceDate(options.since);
    // Commander has already refused a status outside its choices; registrationListing checks again
    // against its own list, so a new status has to be added in both places. The listing is shown
    // only after withDesk has returned.
    const listing = await withDesk(deskTarget(options), ({ db }) => registrationListing(db, { status: options.status ?? null, from }));
    await showListing(listing, options);
  });

withTarget(registrationsCommand.command('sweep').description('remove the registrations pending for more than a day and never paid'))
  .action(async (_options: TargetOptions, command: Command) => {
    // Parent and subcommand both declare the target options, and commander lets the parent take
    // those it knows even when they are written after the subcommand's name. With "registrations
    // sweep --project x" the value therefore sits on the parent, and the first argument alone
    // would miss it; optsWithGlobals merges both.
    await sweepPendingRegistrations(deskTarget(command.optsWithGlobals<TargetOptions>()));
  });

withListFiles(withTarget(program.command('contacts').description('the messages of the contact form, newest first')))
  .option('--since <day>', 'only from this day on (YYYY-MM-DD)')
  .action(async (options: TargetOptions & ListFiles & { since?: string }) => {
    const from = options.since === undefined ? null : sinceDate(options.since);
    const listing = await withDesk(deskTarget(options), ({ db }) => contactListing(db, { from }));
    await showListing(listing, options);
  });

/**
 * The choices come from outboxStates, the same list outboxListing checks against, so the two stay
 * in step.
 */
const outbox = withListFiles(withTarget(program.command('outbox').description('the receipt e-mails: queued, sent and failed, newest first')))
  .addOption(new Option('--status <status>', 'only these').choices([...outboxStates]))
  .action(async (options: TargetOptions & ListFiles & { status?: string }) => {
    const listing = await withDesk(deskTarget(options), ({ db }) => outboxListing(db, { status: options.status ?? null }));
    await showListing(listing, options);
  });
outbox
  .command('resend')
  .argument('<id>', 'the registration ID of the receipt')
  .description('send one receipt e-mail again, whatever became of it (--local, --data, --project as for outbox)')
  .action(async (id: string, _options: unknown, command: Command) => {
    // The target's options are the outbox command's, wherever they are written.
    const options = command.optsWithGlobals<TargetOptions>();
    // An unknown id, or a receipt being sent at that moment, makes resendReceipt throw a
    // DeskError; nothing is logged here then, and the catch at the end prints the reason.
    console.log(await withDesk(deskTarget(options), ({ db }) => resendReceipt(db, id)));
  });

const exams = program.command('exams').description("the exams browser's records");
withTarget(exams.command('import').argument('<files...>', '.xlsx or .csv, one exam a row').description('check exams and write them when nothing is wrong'))
  .option('--replace', 'replace exams already stored under the same id')
  .action(async (files: string[], options: TargetOptions & { replace?: boolean }) => {
    // A flag that was not given is undefined, and the comparison with true turns it into a plain
    // false.
    process.exitCode = await importExams(files, deskTarget(options), { replace: options.replace === true });
  });

withTarget(program.command('seed').description("add the academy's starting data that is missing; nothing stored is replaced or removed"))
  .option('--force', 'also create again the seed tests taken out of a database that holds tests')
  .option('--demo', 'also the demo students and the tests they hold')
  .action(async (options: TargetOptions & { force?: boolean; demo?: boolean }) => {
    // The report is printed inside the callback because it needs "where", which withDesk supplies
    // there. The sentence about left out tests appears only for a count above zero.
    await withDesk(deskTarget(options), async ({ db, where }) => {
      const report = await seedDatabase(db, { force: options.force === true, demo: options.demo === true });
      const leftOut = report.leftOut > 0 ? `; ${report.leftOut} seed tests taken out before were left out (--force creates them again)` : '';
      console.log(`Seeded ${where}: ${report.created} documents created, ${report.merged} lists completed, nothing replaced${leftOut}.`);
    });
  });

withTarget(program.command('page').description('print a new address that opens the desk page in this machine\'s browser, signed in (once)'))
  .action(async (options: TargetOptions) => {
    console.log(await deskPageAddress(deskTarget(options)));
  });

// Takes no withTarget, unlike the other helpers, so the shared target options are not added to the
// staff commands from here.
addStaffCommands(program);

// Walks the command tree as it stands at this moment, so it must follow every registration; a
// command added later would get no examples.
addHelpExamples(program);

// parseAsync waits for the async actions, so their rejections arrive in this catch. Commander's
// own usage errors, such as an unknown option, are printed by commander, which then exits by
// itself.
try {
  await program.parseAsync(process.argv);
} catch (error) {
  // A DeskError carries a sentence meant for the person at the desk and is printed alone; anything
  // else gets a prefix that marks an unexpected stop.
  if (error instanceof DeskError) console.error(error.message);
  else console.error(`The desk stopped: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
}
