/**
 * The desk against a running local server, as the academy uses it: its writes go through the
 * server's journaled path as the owner, so a kill -9 of the server (and its emulator) right after
 * an import loses nothing. Snapshots are off: what survives, survives through the journal.
 */
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { freePort } from '../server/store/emulator';
import { describeWithEmulator, runInOwnGroup, temporaryFolder, type ProcessGroup } from '../server/test_support';
import { runDesk } from './run_for_tests';

/**
 * Run as a process of its own so that it can be killed outright. The "ready" line tells the test
 * that the server answers, the "log " prefix keeps the server's own lines from matching it, and
 * the idle timer keeps the process alive.
 */
const serverScript = `
import { startLocalBackend } from './server/local_backend.ts';
const backend = await startLocalBackend({
  port: Number(process.env.PORT), host: '127.0.0.1', dataDir: process.env.DATA_DIR,
  snapshotEveryMs: 0, snapshotAfterWritesMs: 0, log: (line) => console.log('log ' + line),
});
console.log('ready ' + backend.url);
setInterval(() => undefined, 1000);
`;

const workbook = join(import.meta.dirname, 'templates', 'tests_template.xlsx');

describeWithEmulator('the desk on the local server', () => {
  const folder = temporaryFolder('desk-local-');
  // These are filled in by beforeAll, so they may be read only inside the tests and hooks, not
  // while the suite is being collected.
  let port = 0;
  let server: ProcessGroup | null = null;
  let target: string[] = [];

  // Starts the server on the same port and data folder each time, so a second call after a kill is
  // a restart over the same data. It returns only after the "ready" line, so a desk command may
  // follow at once.
  async function startServer() {
    server = runInOwnGroup(serverScript, { PORT: String(port), DATA_DIR: folder.path });
    await server.waitForLine(/^ready /, 120_000);
  }

  beforeAll(async () => {
    // The port is chosen once for the whole suite: `target` holds the URL as text, and a new port
    // at the restart would leave it pointing nowhere.
    port = await freePort();
    target = ['--local', `http://127.0.0.1:${port}`, '--data', folder.path];
    await startServer();
  }, 180_000);

  afterAll(async () => {
    // The server goes first, since it works in the folder removed next. It is still null if
    // beforeAll failed before starting it.
    await server?.killGroup();
    folder.remove();
  });

  // The tests of this suite share one database and run in order. The student 7001, Meera Nair,
  // added here is the one the next test's import runs into.
  it('publishes a workbook and a student, and a kill -9 right after loses neither', async () => {
    const imported = await runDesk(['import', workbook, ...target]);
    expect(imported.stderr).toBe('');
    expect(imported.code).toBe(0);
    expect(imported.stdout).toContain(`Published 2 tests (6 questions) to the local server at http://127.0.0.1:${port}.`);
    // The blanks between columns may vary in width. The last three columns read 3 questions, a new
    // document and 0 students holding it.
    expect(imported.stdout).toMatch(/tests\/maths-algebra-quadratic-equations-1 +maths \/ Algebra \/ Quadratic Equations, test 1 +3 +new +0 students/);

    const added = await runDesk(['students', 'add', '--roll', '7001', '--name', 'Meera Nair', ...target]);
    expect(added.stdout).toBe(`Added Meera Nair (roll number 7001) to the student list of the local server at http://127.0.0.1:${port}.\n`);
    // A roll number belongs to one name: the second "Meera" is refused, and the message names both
    // the holder and the one left out.
    const taken = await runDesk(['students', 'add', '--roll', '7001', '--name', 'Meera N', ...target]);
    expect([taken.code, taken.stdout]).toEqual([1, 'roll number 7001 is already used by "Meera Nair" in the student list; "Meera N" was not added.\nNothing was added.\n']);

    const issued = await runDesk(['students', 'add', '--roll', 'QVA-2027-07001', '--name', 'Asha Rao', ...target]);
    expect(issued.code).toBe(0);
    // Two different roll numbers can still clash at the login: QVA-2027-07001 without its letters
    // and hyphens is 2027 followed by 07001, which is exactly 202707001.
    const twin = await runDesk(['students', 'add', '--roll', '202707001', '--name', 'Asha Rao', ...target]);
    expect([twin.code, twin.stdout]).toEqual([1, 'roll number 202707001 would be typed at the login as QVA-2027-07001 is (202707001): choose another; "Asha Rao" was not added.\nNothing was added.\n']);

    // The kill follows the last write with no pause, so nothing but what was already on disk can
    // bring the tests and students back.
    await server?.killGroup();
    // This shows that the server is really down; otherwise the checks after the restart could be
    // answered by the old process.
    const stopped = await runDesk(['students', 'list', ...target]);
    expect([stopped.code, stopped.stderr]).toEqual([1, 'The local server is not running: start it with npm start.\n']);

    await startServer();
    // The same import without --replace doubles as the proof of survival: had either test been
    // lost, its "already holds" line would be missing.
    const again = await runDesk(['import', workbook, ...target]);
    expect(again.code).toBe(1);
    expect(again.stdout).toContain('tests already holds maths / Algebra / Quadratic Equations, test 1 (document maths-algebra-quadratic-equations-1): use --replace to replace it');
    expect(again.stdout).toContain('freetests already holds chemistry / Chemical Formulae / Acids and Their Formulae, test 1');
    expect(again.stdout).toContain('nothing was published.');
    const listed = await runDesk(['students', 'list', ...target]);
    expect(listed.stdout).toMatch(/^7001 +Meera Nair +student list$/m);

    // With --replace the same workbook goes through, and the row that first said "new" says
    // "replaced".
    const replaced = await runDesk(['import', workbook, '--replace', ...target]);
    expect(replaced.code).toBe(0);
    expect(replaced.stdout).toMatch(/tests\/maths-algebra-quadratic-equations-1 .* replaced /);
  }, 240_000);

  it('imports students and exams, all or nothing, and lists what it holds', async () => {
    const { writeFileSync } = await import('node:fs');
    const students = join(folder.path, 'students.csv');
    // The header is row 1, so Asha is row 2, Ravi row 3 and the taken 7001 row 4. Ravi's two
    // blanks earn only a warning; the other name on 7001 is an error.
    writeFileSync(students, 'rollNumber,name\n7101,Asha Rao\n7102,Ravi  Kumar\n7001,Someone Else\n');
    const refused = await runDesk(['students', 'import', students, ...target]);
    expect([refused.code, refused.stdout]).toEqual([
      1,
      `${students}, sheet students, row 3, column name: warning: the name "Ravi  Kumar" holds two blanks in a row, and must be typed with them\n` +
        `${students}, sheet students, row 4, column name: roll number 7001 is already used by "Meera Nair" in the student list\n` +
        'Nothing was added.\n',
    ]);
    // The headers are now worded and ordered differently, and are still recognised. Roll number
    // 7001 comes with the name already stored, so it counts as listed, not as a clash. That 7101
    // and 7102 both count as added shows the refused import left nothing behind.
    writeFileSync(students, 'Name,Roll Number\nAsha Rao,7101\nRavi Kumar,7102\nMeera Nair,7001\n');
    const imported = await runDesk(['students', 'import', students, ...target]);
    expect([imported.code, imported.stdout]).toEqual([0, `Added 2 students to the student list of the local server at http://127.0.0.1:${port}; 1 already listed.\n`]);

    const exams = join(folder.path, 'exams.csv');
    // The file opens with a byte order mark, as spreadsheet programs often write, which must not
    // become part of the header "name". The quotes keep the comma inside the subjects cell. There
    // is no id column, so the id is made from name and state.
    writeFileSync(exams, '\uFEFFname,authority,category,level,state,description,prelims,subjects\nKerala PSC LDC,Kerala Public Service Commission,Clerical,State,Kerala,Lower Division Clerk posts.,no,"General Knowledge, Malayalam"\n');
    const written = await runDesk(['exams', 'import', exams, ...target]);
    expect(written.code).toBe(0);
    expect(written.stdout).toContain('New states in the filter: Kerala.\nNew categories in the filter: Clerical.\nWrote 1 exam to the local server');
    // The id made from the same name and state comes out the same, so the second import meets the
    // stored exam, and the fault is placed at its name cell.
    const again = await runDesk(['exams', 'import', exams, ...target]);
    expect([again.code, again.stdout]).toEqual([1, `${exams}, sheet exams, row 2, column name: exams already holds kerala-psc-ldc-kerala: use --replace to replace it\n1 error, 0 warnings; nothing was written.\n`]);

    // Two topics whose ids come out alike each get a document of their own.
    const alike = join(folder.path, 'alike.csv');
    // The empty cells are the subtopic and the Hindi question; only the topic differs between the
    // two rows.
    const row = (topic: string) => `freetests,physics,${topic},,1,30,Unit of force?,,newton,joule,A,The newton.\n`;
    writeFileSync(alike, `collection,subjectId,topic,subtopic,testNo,timer,question_en,question_hi,option_A_en,option_B_en,correct,explanation_en\n${row('Work-Energy')}${row('Work Energy')}`);
    const both = await runDesk(['import', alike, ...target]);
    expect(both.code).toBe(0);
    // Both topics come out as work-energy, so the first keeps the plain id and the second gets -2.
    // The blank demanded after the id stops this pattern from matching the second row.
    expect(both.stdout).toMatch(/freetests\/physics-work-energy-1 +physics \/ Work-Energy, test 1 /);
    expect(both.stdout).toMatch(/freetests\/physics-work-energy-1-2 +physics \/ Work Energy, test 1 /);

    const sales = await runDesk(['registrations', ...target]);
    expect(sales.stdout).toBe('0 registrations, 0 paid: ₹0.00 received; tests bought 0, granted 0.\n');
  }, 180_000);

  it('lists, shows, withdraws, restores and removes a test, and mends students, as the desk prints it', async () => {
    const { writeFileSync } = await import('node:fs');
    const ExcelJS = (await import('exceljs')).default;
    // The blanks around the name are dropped before it is stored. The leading zeros of 0042 must
    // stay, since a roll number is text.
    const added = await runDesk(['students', 'add', '--roll', '0042', '--name', '  Kiran Das ', ...target]);
    expect(added.stdout).toContain('Added Kiran Das (roll number 0042)');
    const blank = await runDesk(['students', 'add', '--roll', '0043', '--name', '   ', ...target]);
    expect([blank.code, blank.stderr]).toEqual([1, "--name: empty: give the student's full name.\n"]);

    const file = join(folder.path, 'area.csv');
    // The last column grants the test to 0042, the student just added; the counts of one student
    // in the steps below come from this cell.
    writeFileSync(file, 'collection,subjectId,topic,subtopic,testNo,timer,question_en,question_hi,option_A_en,option_B_en,correct,explanation_en,allowedRollNumbers\ntests,maths,Mensuration,Area,1,30,Area of a unit square?,इकाई वर्ग का क्षेत्रफल?,1,2,A,Side times side.,0042\n');
    expect((await runDesk(['import', file, ...target])).code).toBe(0);
    const id = 'tests/maths-mensuration-area-1';
    const label = 'maths / Mensuration / Area, test 1';

    // Both filters are typed in another case than the stored "maths" and "Mensuration", and must
    // still find the test.
    const listed = await runDesk(['tests', 'list', '--subject', 'Maths', '--topic', 'mensuration', ...target]);
    expect(listed.stdout).toMatch(/^ID +Subject +Topic +Subtopic +Number +Questions +Granted students +Published +Status$/m);
    // The id and label go into the patterns unescaped, which works while they hold no character
    // special to a regular expression. The three ones are test number, questions and granted
    // students; the time is checked by its shape alone.
    expect(listed.stdout).toMatch(new RegExp(`^${id} +maths +Mensuration +Area +1 +1 +1 +\\d{4}-\\d\\d-\\d\\d \\d\\d:\\d\\d +published$`, 'm'));
    // The database also holds the tests of the earlier imports, so a count of 1 shows that the
    // filters left them out.
    expect(listed.stdout.endsWith('1 test (1 question), 0 withdrawn.\n')).toBe(true);

    const shown = await runDesk(['tests', 'show', id, ...target]);
    expect(shown.stdout).toMatch(new RegExp(`^${id}: ${label}\nPaid test, 1 question, 30 seconds each; held by 1 student \\(0042\\); published \\d{4}-`));
    expect(shown.stdout).toContain('\n1. Area of a unit square?\n   इकाई वर्ग का क्षेत्रफल?\n   A. 1\n   B. 2\n   Answer: A\n   Explanation: Side times side.\n');

    // Withdrawing hides the test but keeps its grants, which is why restoring it below names 0042
    // again without a new grant.
    const withdrawn = await runDesk(['tests', 'withdraw', id, ...target]);
    expect(withdrawn.stdout).toBe(`Withdrew ${id} (${label}): 1 student (0042) no longer sees it. Their grants are kept: desk tests restore ${id} brings it back.\n`);
    expect((await runDesk(['tests', 'list', '--collection', 'tests', '--topic', 'Mensuration', ...target])).stdout).toMatch(/ withdrawn\n1 test \(1 question\), 1 withdrawn\.\n$/);
    expect((await runDesk(['tests', 'restore', id, ...target])).stdout).toBe(`Restored ${id} (${label}): 1 student (0042) sees it again.\n`);

    // The restored test is held again, so a plain remove must refuse and change nothing; only
    // --force takes it from the student.
    const refused = await runDesk(['tests', 'remove', id, ...target]);
    expect([refused.code, refused.stdout]).toEqual([1, `${id} is held by 1 student (0042): nothing was removed. Withdraw it to hide it from them, or remove it with --force, which takes it from all of them.\n`]);
    expect((await runDesk(['tests', 'remove', id, '--force', ...target])).stdout).toBe(`Removed ${id} (${label}); 1 student lost it.\n`);
    const gone = await runDesk(['tests', 'show', id, ...target]);
    expect([gone.code, gone.stderr]).toEqual([1, `No published test has the ID ${id}: desk tests list shows every one.\n`]);

    // Two blanks inside a name are kept, with a warning, while those around it are trimmed. The
    // removal below prints the name with both blanks, so it was stored that way.
    const renamed = await runDesk(['students', 'rename', '0042', 'Kiran  Das', ...target]);
    expect(renamed.stdout).toBe('warning: the name "Kiran  Das" holds two blanks in a row, and must be typed with them.\nRenamed roll number 0042: "Kiran Das" is now "Kiran  Das" (in the student list).\n');
    const workbook = join(folder.path, 'students.xlsx');
    const exported = await runDesk(['students', 'list', '--xlsx', workbook, ...target]);
    // The numbers are left open because students from the earlier tests are in the list too.
    expect(exported.stdout).toMatch(/^Wrote \d+ rows to .*students\.xlsx\.\n\d+ students\.\n$/);
    const book = new ExcelJS.Workbook();
    await book.xlsx.readFile(workbook);
    // ExcelJS counts rows from 1, so index 0 is unused and index 1 is the header; slice(2) leaves
    // the data. Finding the string '0042' shows that the cell holds text: as a number it would be
    // 42.
    const rolls = book.worksheets[0]?.getColumn(1).values.slice(2);
    expect(rolls).toContain('0042');
    expect((await runDesk(['students', 'remove', '0042', ...target])).stdout).toBe('Removed Kiran  Das (roll number 0042) from the student list; they can no longer log in.\n');
    const unknown = await runDesk(['students', 'rename', '0042', 'Kiran Das', ...target]);
    expect([unknown.code, unknown.stderr]).toEqual([1, 'No student has roll number 0042: desk students list shows every one.\n']);
    expect((await runDesk(['students', 'owed', ...target])).stdout).toBe('0 students owed 0 tests.\n');
  }, 240_000);

  it('is refused with the token of another data folder', async () => {
    // A second folder is needed because the shared one belongs to the running server, whose token
    // must not be overwritten.
    const other = temporaryFolder('desk-other-');
    try {
      const { writeFileSync } = await import('node:fs');
      writeFileSync(join(other.path, 'owner-token'), `${'0'.repeat(64)}\n`, { mode: 0o600 });
      // The URL is right and only the folder is wrong, so the refusal can come from the token
      // alone.
      const refused = await runDesk(['students', 'add', '--roll', '7002', '--name', 'Nobody', '--local', `http://127.0.0.1:${port}`, '--data', other.path]);
      expect(refused.code).toBe(1);
      expect(refused.stderr).toContain("The owner token does not match this server's data folder.");
    } finally {
      // Removed in `finally`, so a failed check does not leave the folder behind.
      other.remove();
    }
  }, 120_000);
});
