/**
 * The commands over what is already published and who is kept: `tests list/show/withdraw/
 * restore/remove` and `students rename/remove/owed`. They only print what the operations answer.
 */
import { format } from 'date-fns';
import { Option, type Command } from 'commander';
import { deskTarget, withDesk, type TargetOptions } from './connection';
import { showList, withListFiles, type ListFiles } from './output';
import { plural } from './problems';
import { owedStudents, removeStudent, renameStudent, type StudentPlace } from './student_operations';
import { listTests, removeTest, restoreTest, showTest, withdrawTest, type GrantChanges, type ShownText, type TestSummary } from './test_operations';
import { collections, type TestCollection } from './test_sheets';

/**
 * Takes a command and gives one back, so it can wrap a command inside `withListFiles` and still be
 * followed by `.option` and `.action`.
 */
type WithTarget = (command: Command) => Command;

const example = (line: string) => `\nExample:\n  ${line}\n`;

/**
 * Gives '' for a missing date: a blank cell in the lists, and a falsy value that `tests show`
 * replaces with "on an unknown day".
 */
const day = (date: Date | null) => (date === null ? '' : format(date, 'yyyy-MM-dd HH:mm'));

/**
 * Empty parts are dropped so that no stray slash is left: subject maths, topic Algebra, no
 * subtopic and number 3 give "maths / Algebra, test 3". A test without a number shows "?".
 */
function label(test: TestSummary): string {
  return `${[test.subjectId, test.topic, test.subtopic].filter((part) => part !== '').join(' / ')}, test ${test.testNo || '?'}`;
}

/**
 * Names at most ten roll numbers, to keep the sentence readable: 12 holders give "12 students (",
 * the first ten, then ", and 2 more)". With no holders it is just "0 students", without brackets.
 */
function students(rolls: readonly string[]): string {
  const shown = rolls.slice(0, 10).join(', ');
  return `${plural(rolls.length, 'student')}${rolls.length === 0 ? '' : ` (${shown}${rolls.length > 10 ? `, and ${rolls.length - 10} more` : ''})`}`;
}

/**
 * The cells stand in the order of `testListHeader`; a column added or moved in one must be added
 * or moved in the other.
 */
function testListRows(tests: readonly TestSummary[]): (string | number)[][] {
  return tests.map((test) => [
    test.path,
    test.subjectId,
    test.topic,
    test.subtopic,
    test.testNo,
    test.questions,
    test.students.length,
    day(test.publishedAt),
    test.withdrawnAt === null ? 'published' : 'withdrawn',
  ]);
}

const testListHeader = ['ID', 'Subject', 'Topic', 'Subtopic', 'Number', 'Questions', 'Granted students', 'Published', 'Status'];

/** What taking a paid test back did to the registrations that held it. */
function owedAgain({ returned, regranted }: GrantChanges, test: TestSummary): string {
  // One registration returned and none granted anew gives "1 paid registration is owed a test of
  // Indices again; 0 granted another published test at once." A test without a subtopic is named
  // by its topic.
  return `${plural(returned, 'paid registration')} ${returned === 1 ? 'is' : 'are'} owed a test of ${test.subtopic || test.topic} again; ${regranted} granted another published test at once.`;
}

/**
 * Prints the first line behind `first` and the others behind `rest`, which callers pad with blanks
 * so that the text lines up. An empty list prints nothing at all, so a caller that needs its
 * prefix shown must pass a placeholder line.
 */
function printText(lines: ShownText, first: string, rest: string): void {
  lines.forEach((line, index) => console.log(`${index === 0 ? first : rest}${line}`));
}

function addTestCommands(program: Command, withTarget: WithTarget): void {
  const tests = program.command('tests').description('the published tests: list, look at, withdraw, restore and remove them');

  // Commander refuses a `--collection` outside `collections` before the action runs, so the typed
  // option can be relied on there.
  withListFiles(withTarget(tests.command('list').description('list the published tests, paid before free').addHelpText('after', example('npm run desk -- tests list --subject maths --topic Algebra --xlsx tests.xlsx'))))
    .addOption(new Option('--collection <collection>', 'only paid (tests) or free (freetests) ones').choices(collections))
    .option('--subject <subject>', "only this subject, by its ID or name (maths, 'English Grammar')")
    .option('--topic <topic>', 'only this topic')
    .action(async (options: TargetOptions & ListFiles & { collection?: TestCollection; subject?: string; topic?: string }) => {
      // A filter not given is passed on as null, so it does not narrow the list.
      const found = await withDesk(deskTarget(options), ({ db }) => listTests(db, { collection: options.collection ?? null, subject: options.subject ?? null, topic: options.topic ?? null }));
      const questions = found.reduce((total, test) => total + test.questions, 0);
      const withdrawn = found.filter((test) => test.withdrawnAt !== null).length;
      // Withdrawn tests are part of both totals: 5 tests of 10 questions, 2 of them withdrawn,
      // give "5 tests (50 questions), 2 withdrawn."
      await showList(testListHeader, testListRows(found), `${plural(found.length, 'test')} (${plural(questions, 'question')}), ${withdrawn} withdrawn.`, options);
    });

  withTarget(tests.command('show').argument('<id>', 'the ID desk tests list shows, e.g. tests/maths-algebra-linear-equations-1').description('show a test with its questions and answers').addHelpText('after', example('npm run desk -- tests show tests/maths-algebra-linear-equations-1')))
    .action(async (id: string, options: TargetOptions) => {
      // An unknown ID makes `showTest` reject, so nothing below is printed for it.
      const test = await withDesk(deskTarget(options), ({ db }) => showTest(db, id));
      console.log(`${test.path}: ${label(test)}`);
      const timer = test.timer === null ? 'no time set' : `${test.timer} seconds each`;
      console.log(`${test.collection === 'tests' ? 'Paid' : 'Free'} test, ${plural(test.questions, 'question')}, ${timer}; held by ${students(test.students)}; published ${day(test.publishedAt) || 'on an unknown day'}.`);
      if (test.withdrawnAt !== null) console.log(`Withdrawn ${day(test.withdrawnAt)}: students do not see it; desk tests restore ${test.path} brings it back.`);
      for (const question of test.questionList) {
        console.log('');
        // The placeholder keeps the question's number on the screen when it has no text; without
        // it `printText` would print nothing and the options would seem to belong to the question
        // before.
        printText(question.question.length > 0 ? question.question : ['(no question text)'], `${question.number}. `, '   ');
        for (const option of question.options) printText(option.text.length > 0 ? option.text : ['(empty)'], `   ${option.letter}. `, '      ');
        console.log(`   Answer: ${question.answer}`);
        // No placeholder here: a question without an explanation simply gets no such line.
        printText(question.explanation, '   Explanation: ', '                ');
      }
    });

  withTarget(tests.command('withdraw').argument('<id>', 'the test').description('hide a test from its students; their grants are kept, so restore brings it back').addHelpText('after', example('npm run desk -- tests withdraw tests/maths-algebra-linear-equations-1')))
    .action(async (id: string, options: TargetOptions) => {
      const outcome = await withDesk(deskTarget(options), ({ db }) => withdrawTest(db, id));
      const { test } = outcome;
      // Withdrawing twice is harmless: the second call reports the earlier date and returns before
      // the messages about grants. The exit code is left alone, as the test is in the state asked
      // for.
      if (outcome.status === 'already-withdrawn') {
        console.log(`${test.path} is already withdrawn (since ${day(test.withdrawnAt)}); nothing changed.`);
        return;
      }
      console.log(`Withdrew ${test.path} (${label(test)}): ${students(test.students)} no longer ${test.students.length === 1 ? 'sees' : 'see'} it. Their grants are kept: desk tests restore ${test.path} brings it back.`);
      // `returned` counts paid registrations, not students, so a test held only by students listed
      // on it by hand gets no such line.
      if (outcome.grants.returned > 0) console.log(owedAgain(outcome.grants, test));
    });

  withTarget(tests.command('restore').argument('<id>', 'the withdrawn test').description('give a withdrawn test back to its students').addHelpText('after', example('npm run desk -- tests restore tests/maths-algebra-linear-equations-1')))
    .action(async (id: string, options: TargetOptions) => {
      const outcome = await withDesk(deskTarget(options), ({ db }) => restoreTest(db, id));
      const { test } = outcome;
      // The mirror of withdrawing twice: the outcome only says that there was nothing to restore,
      // and no counts are printed.
      if (outcome.status === 'not-withdrawn') {
        console.log(`${test.path} is not withdrawn; nothing changed.`);
        return;
      }
      console.log(`Restored ${test.path} (${label(test)}): ${students(test.students)} ${test.students.length === 1 ? 'sees' : 'see'} it again.`);
      // The two counts differ. `countedAgain` is for registrations on which the test fills a
      // bought place once more; `grantedToOwed` is for students who get it because they were still
      // owed one. Both are 0 when everyone who lost it has been given another test meanwhile,
      // though they see this one again too.
      if (outcome.countedAgain > 0) console.log(`It counts as granted again on ${plural(outcome.countedAgain, 'paid registration')}.`);
      if (outcome.grantedToOwed > 0) console.log(`Granted to ${plural(outcome.grantedToOwed, 'student')} owed a test of ${test.subtopic || test.topic}.`);
    });

  withTarget(tests.command('remove').argument('<id>', 'the test').description('delete a test; refused while students hold it, unless --force').addHelpText('after', example('npm run desk -- tests remove tests/maths-algebra-linear-equations-1 --force')))
    .option('--force', 'remove it even from the students who hold it')
    .action(async (id: string, options: TargetOptions & { force?: boolean }) => {
      // Commander leaves `force` undefined when the flag is not given; the comparison turns that
      // into a plain false.
      const outcome = await withDesk(deskTarget(options), ({ db }) => removeTest(db, id, { force: options.force === true }));
      const { test } = outcome;
      if (outcome.status === 'refused') {
        console.log(`${test.path} is held by ${students(test.students)}: nothing was removed. Withdraw it to hide it from them, or remove it with --force, which takes it from all of them.`);
        // Setting `exitCode` rather than calling `process.exit` lets the command finish normally,
        // while a script that called it still sees that nothing was removed.
        process.exitCode = 1;
        return;
      }
      // The outcome carries the test as it was before its removal, so its holders can still be
      // counted after the document is gone.
      const lost = test.students.length;
      console.log(`Removed ${test.path} (${label(test)})${lost > 0 ? `; ${plural(lost, 'student')} lost it` : ''}.`);
      if (outcome.grants.returned > 0) console.log(owedAgain(outcome.grants, test));
    });
}

/**
 * As a `Record` over `StudentPlace`, this stops compiling when a place is added without a name for
 * it here.
 */
const placeNames: Record<StudentPlace, string> = { list: 'the student list', payment: 'the payment record' };

function addStudentCommands(students: Command, withTarget: WithTarget): void {
  // Both arguments are positional, so a name with blanks must be quoted, as in the example;
  // otherwise the shell hands over its parts separately.
  withTarget(students.command('rename').argument('<roll>', 'the roll number').argument('<name>', 'the full name, as the student will type it').description("correct a student's name").addHelpText('after', example('npm run desk -- students rename 2026-0042 "Meera S. Nair"')))
    .action(async (roll: string, name: string, options: TargetOptions) => {
      const outcome = await withDesk(deskTarget(options), ({ db }) => renameStudent(db, roll, name));
      // Warnings come first and are printed whether or not the name changed.
      for (const warning of outcome.warnings) console.log(`warning: ${warning}.`);
      // Prints the name from the outcome, not the one typed, because `renameStudent` trims it: "
      // Kabir Sethi " is told as "Kabir Sethi".
      if (outcome.status === 'unchanged') console.log(`Roll number ${roll} already has the name "${outcome.to}"; nothing changed.`);
      else console.log(`Renamed roll number ${roll}: "${outcome.from}" is now "${outcome.to}" (in ${outcome.places.map((place) => placeNames[place]).join(' and ')}).`);
    });

  withTarget(students.command('remove').argument('<roll>', 'the roll number').description('remove a student; refused for a paying student unless --force').addHelpText('after', example('npm run desk -- students remove 2026-0042')))
    .option('--force', 'remove also a student who registered and paid')
    .action(async (roll: string, options: TargetOptions & { force?: boolean }) => {
      const outcome = await withDesk(deskTarget(options), ({ db }) => removeStudent(db, roll, { force: options.force === true }));
      const { student } = outcome;
      // A paying student is kept unless forced, and the message names what would go: the
      // registration, or "?" when none is known, and the number of paid tests.
      if (outcome.status === 'refused') {
        const paid = `registration ${student.registrationId ?? '?'}, ${plural(student.grantedTests.length, 'paid test')}`;
        console.log(`${student.name} (roll number ${roll}) registered and paid (${paid}): nothing was removed. Use --force to remove them all the same.`);
        process.exitCode = 1;
        return;
      }
      // A student can hold tests in two ways, listed on the test by hand or granted for a payment.
      // One listed and two granted give "lost 3 tests"; with none, that part of the sentence is
      // left out.
      const tests = outcome.listedTests + student.grantedTests.length;
      console.log(`Removed ${student.name} (roll number ${roll}) from ${student.places.map((place) => placeNames[place]).join(' and ')}; they can no longer log in${tests > 0 ? ` and lost ${plural(tests, 'test')}` : ''}.`);
    });

  withListFiles(withTarget(students.command('owed').description('the paying students still owed tests, and of which subtopic').addHelpText('after', example('npm run desk -- students owed --csv owed.csv')))).action(async (options: TargetOptions & ListFiles) => {
    const owed = await withDesk(deskTarget(options), ({ db }) => owedStudents(db));
    // The cells follow the header passed to `showList` below and must keep its order. A missing
    // payment date becomes a blank cell.
    const rows = owed.map((student) => [student.rollNumber, student.name, student.subject, student.topic, student.subtopic, student.bought, student.granted, student.owed, student.registrationId, day(student.paidAt)]);
    // Sums the tests, not the rows: two rows owed 1 and 3 give "2 students owed 4 tests."
    const total = owed.reduce((sum, student) => sum + student.owed, 0);
    await showList(['Roll number', 'Name', 'Subject', 'Topic', 'Subtopic', 'Bought', 'Granted', 'Owed', 'Registration ID', 'Paid'], rows, `${plural(owed.length, 'student')} owed ${plural(total, 'test')}.`, options);
  });
}

/** Adds the commands to the desk's program and its `students` command. */
export function addPublishedCommands(program: Command, students: Command, withTarget: WithTarget): void {
  // The `tests` command is created in here, whereas `students` is handed in ready made, so the
  // caller must have created it on the program first.
  addTestCommands(program, withTarget);
  addStudentCommands(students, withTarget);
}
