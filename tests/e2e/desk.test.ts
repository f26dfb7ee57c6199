/**
 * The academy's desk with the running local server: a workbook of questions published with
 * `desk import` and a student added with `desk students add` are what a student then finds on the
 * test road, formulae drawn; a student refused at the login gets in once the desk adds them; a
 * paid registration is listed by `desk registrations --csv`.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parse } from 'csv-parse/sync';
import ExcelJS from 'exceljs';
import { runDesk } from '../../desk/run_for_tests';
import { expect, test, type WorkerBackend } from './phone';
import { reviewRegistration } from './registration_road';
import { logIn } from './road';

/** The desk's options for this worker's local server. */
const server = ({ origin, dataDir }: WorkerBackend) => ['--local', origin, '--data', dataDir];

/**
 * The order matters: the rows below are plain arrays, so each value belongs to the column at the
 * same position. Both workbooks written here use this header, and a column added to it needs a
 * cell in all their rows.
 */
const header = ['collection', 'subjectId', 'topic', 'subtopic', 'testNo', 'timer', 'question_en', 'question_hi', 'option_A_en', 'option_B_en', 'option_C_en', 'correct', 'explanation_en', 'allowedRollNumbers'];

/**
 * Writes one test of two questions. The second row leaves the six leading cells empty and so
 * continues the test named by the row above, which is why the import reports 1 test and 2
 * questions. The roll number goes into the allowed list of the first row.
 */
async function writeWorkbook(file: string, rollNumber: string): Promise<void> {
  const workbook = new ExcelJS.Workbook();
  workbook.addWorksheet('Energy').addRows([
    header,
    [
      'tests', 'physics', 'Work and Energy', 'Kinetic Energy', '1', '60',
      'A body of mass $m$ moves with speed $v$. Its kinetic energy is', 'द्रव्यमान $m$ और चाल $v$ वाले पिंड की गतिज ऊर्जा है',
      '$\\frac{1}{2}mv^2$', '$mv^2$', '$2mv$', 'A', 'By definition, $E_k = \\frac{1}{2}mv^2$.', rollNumber,
    ],
    ['', '', '', '', '', '', 'Doubling the speed multiplies the kinetic energy by', '', '$2$', '$4$', '$\\sqrt{2}$', 'B', '$E_k \\propto v^2$, so it grows $2^2 = 4$ times.', ''],
  ]);
  await workbook.xlsx.writeFile(file);
}

test('a test published from a workbook at the desk is taken by a student the desk added, formulae drawn', async ({ page, workerBackend }) => {
  // A fresh folder per run, so tests running at the same time do not write over each other's
  // workbook.
  const folder = mkdtempSync(join(tmpdir(), 'desk-journey-'));
  const student = { name: 'Ishaan Mehta', rollNumber: 'D-24001' };
  try {
    const workbook = join(folder, 'energy.xlsx');
    await writeWorkbook(workbook, student.rollNumber);
    const imported = await runDesk(['import', workbook, ...server(workerBackend)]);
    // Checked before the summary, so a complaint from the desk shows up in the failure message.
    expect(imported.stderr).toBe('');
    expect(imported.stdout).toContain('Published 1 test (2 questions) to the local server');
    const added = await runDesk(['students', 'add', '--roll', student.rollNumber, '--name', student.name, ...server(workerBackend)]);
    expect(added.stdout).toContain(`Added ${student.name} (roll number ${student.rollNumber}) to the student list`);
  } finally {
    // Runs whether or not the desk commands succeed. The browser steps below rely on what the
    // server now holds, not on the workbook.
    rmSync(folder, { recursive: true, force: true });
  }

  await page.goto('./');
  await page.getByRole('button', { name: 'Enter Academy' }).click();
  await page.getByRole('button', { name: 'Premium Test Series' }).click();
  await page.getByRole('button', { name: 'OK, Go Ahead' }).click();
  // Name and roll number are the ones given to the desk, and the same roll number stands in the
  // workbook, so this login both succeeds and finds the test.
  await logIn(page, student.name, student.rollNumber);
  await expect(page.getByRole('heading', { name: `Welcome, ${student.name}` })).toBeVisible();
  await page.getByLabel('Please select a subject').selectOption({ label: 'Physics' });
  await page.getByRole('button', { name: 'Find My Tests' }).click();
  await expect(page.getByRole('heading', { name: 'Available Tests - Physics' })).toBeVisible();
  // The pattern ties topic, subtopic and test number together but leaves open what the card puts
  // between the first two.
  await page.getByRole('button', { name: /Work and Energy.*Kinetic Energy - Test No: 1/ }).click();
  await page.getByRole('checkbox', { name: 'I have read and understood all instructions.' }).check();
  await page.getByRole('button', { name: 'Start Test' }).click();

  // The formulae are typeset, not shown as the TeX they were typed in.
  const question = page.getByRole('heading', { name: /Its kinetic energy is/ });
  await expect(question).toBeVisible();
  await expect(page.getByText('द्रव्यमान')).toBeVisible();
  await expect(question.locator('.katex').first()).toBeVisible();
  // An option button's name starts with its letter and a space, so the letter picks the option
  // whatever its formula reads as.
  const right = page.getByRole('button', { name: /^A / });
  // This is the class KaTeX gives a drawn fraction, so the check shows that the fraction in option
  // A was laid out as one.
  await expect(right.locator('.katex .mfrac')).toBeVisible();
  // (The TeX stays only in the formulae's MathML annotations, which are not shown.)
  await expect(page.getByText('\\frac').filter({ visible: true })).toHaveCount(0);
  // A dollar sign left on screen would mean that a formula's delimiters were printed as text.
  await expect(page.getByText('$').filter({ visible: true })).toHaveCount(0);
  await right.click();
  // The workbook marks A as correct for the first question, so this one answer brings the score to
  // 1.
  await expect(page.getByRole('status', { name: 'Score' })).toHaveText('Score: 1');
  await page.getByRole('button', { name: 'Next Question' }).click();
  await expect(page.getByRole('heading', { name: /Doubling the speed/ })).toBeVisible();
  // B is the right answer here as well: twice the speed gives 2² = 4 times the energy.
  await page.getByRole('button', { name: /^B / }).click();
  await page.getByRole('button', { name: 'Submit Test' }).click();
  await expect(page.getByRole('heading', { name: 'Test Result' })).toBeVisible();
});

test('a student refused at the login gets in on the next try once the desk has added them', async ({ page, workerBackend }) => {
  const student = { name: 'Tara Iyer', rollNumber: 'D-24117' };
  await page.goto('./');
  await page.getByRole('button', { name: 'Enter Academy' }).click();
  await page.getByRole('button', { name: 'Premium Test Series' }).click();
  await page.getByRole('button', { name: 'OK, Go Ahead' }).click();
  await logIn(page, student.name, student.rollNumber);
  // The refusal has to be seen before the desk adds the student; otherwise the later success would
  // not show that the desk made the difference.
  await expect(page.getByText('Invalid Name or Roll Number. Please try again.')).toBeVisible();

  const added = await runDesk(['students', 'add', '--roll', student.rollNumber, '--name', student.name, ...server(workerBackend)]);
  expect(added.stdout).toContain(`Added ${student.name} (roll number ${student.rollNumber}) to the student list`);
  // The same fields, tapped again: the server already knows the student.
  await page.getByRole('button', { name: 'Next' }).click();
  // Reached without reloading the page or typing again, so an earlier refusal must not be
  // remembered by the page.
  await expect(page.getByRole('heading', { name: `Welcome, ${student.name}` })).toBeVisible();
});

test('desk registrations --csv lists a paid registration with its roll number', async ({ page, workerBackend }) => {
  // The name, e-mail and mobile typed here are looked for again in the CSV row at the end.
  await reviewRegistration(page, { name: 'Tanvi Deshpande', father: 'Anil Deshpande', email: 'tanvi.deshpande@example.com', mobile: '9822012345' });
  await page.getByRole('button', { name: 'Proceed to Pay' }).click();
  await page.getByRole('dialog', { name: 'Quorvex Academy' }).getByRole('button', { name: 'Pay' }).click();
  const receipt = page.getByRole('article', { name: 'Thank You!' });
  // The receipt is a list of terms and values: this finds the term by its label with the colon and
  // takes the value right after it.
  const value = (label: string) => receipt.locator('dt', { hasText: `${label}:` }).locator('+ dd');
  // Waits until the payment has gone through, since the desk is asked for paid registrations
  // below.
  await expect(value('Payment Status')).toHaveText('Paid');
  // The line under it says how to type it on a number pad.
  const rollNumber = (await value('Roll Number').innerText()).split('\n')[0]?.trim() ?? '';
  // The ID is what picks this registration out of the file, which may hold others made on the same
  // server.
  const registrationId = (await value('Registration ID').innerText()).trim();

  const folder = mkdtempSync(join(tmpdir(), 'desk-sales-'));
  try {
    const file = join(folder, 'registrations.csv');
    const listed = await runDesk(['registrations', '--status', 'paid', '--csv', file, ...server(workerBackend)]);
    expect(listed.stderr).toBe('');
    // The counts and the sum are left open because other registrations may be on this server. The
    // pattern is anchored at both ends, so an extra line of output fails it; it takes "1 row" as
    // well as "2 rows", and commas in the amount.
    expect(listed.stdout).toMatch(/^Wrote \d+ rows? to .*registrations\.csv\.\n\d+ registrations?, \d+ paid: ₹[\d,]+\.\d\d received; tests bought \d+, granted \d+\.\n$/);
    // The byte order mark is stripped, as it would otherwise become part of the first column's
    // name. Each record is then keyed by the header line.
    const rows = parse(readFileSync(file, 'utf8'), { bom: true, columns: true }) as Record<string, string>[];
    // A registration absent from the file gives undefined and fails here. Columns not listed are
    // ignored, so the export may carry more than these.
    expect(rows.find((row) => row['Registration ID'] === registrationId)).toMatchObject({
      Name: 'Tanvi Deshpande',
      'E-mail': 'tanvi.deshpande@example.com',
      Mobile: '9822012345',
      Subject: 'Mathematics',
      Topic: 'Algebra',
      Subtopic: 'Linear Equations',
      'Tests bought': '3',
      Amount: '90',
      Currency: 'INR',
      Status: 'Paid',
      'Roll number': rollNumber,
    });
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
});

test('a test withdrawn at the desk disappears from the student\'s list and comes back when it is restored', async ({ page, workerBackend }) => {
  const folder = mkdtempSync(join(tmpdir(), 'desk-withdraw-'));
  const student = { name: 'Sana Qureshi', rollNumber: 'D-24002' };
  // Follows from the row written below: the collection, a slash, then subject, topic, subtopic and
  // test number in lower case joined by hyphens, with "Reactivity Series" becoming
  // "reactivity-series". Changing any of those cells means changing this too.
  const id = 'tests/chemistry-metals-reactivity-series-1';
  try {
    const file = join(folder, 'metals.xlsx');
    const workbook = new ExcelJS.Workbook();
    workbook.addWorksheet('Metals').addRows([
      header,
      ['tests', 'chemistry', 'Metals', 'Reactivity Series', '1', '45', 'Which metal is the most reactive?', 'सबसे अधिक क्रियाशील धातु कौन-सी है?', 'Potassium', 'Iron', 'Gold', 'A', 'Potassium tops the reactivity series.', student.rollNumber],
    ]);
    await workbook.xlsx.writeFile(file);
    // Both commands are judged by their exit code alone; their wording is checked in the first
    // test.
    expect((await runDesk(['import', file, ...server(workerBackend)])).code).toBe(0);
    expect((await runDesk(['students', 'add', '--roll', student.rollNumber, '--name', student.name, ...server(workerBackend)])).code).toBe(0);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }

  await page.goto('./');
  await page.getByRole('button', { name: 'Enter Academy' }).click();
  await page.getByRole('button', { name: 'Premium Test Series' }).click();
  await page.getByRole('button', { name: 'OK, Go Ahead' }).click();
  await logIn(page, student.name, student.rollNumber);
  await page.getByLabel('Please select a subject').selectOption({ label: 'Chemistry' });
  const find = page.getByRole('button', { name: 'Find My Tests' });
  // Locators are looked up afresh at each use, so this one and the one above serve before the
  // withdrawal and after the restoration.
  const card = page.getByRole('button', { name: /Metals.*Reactivity Series - Test No: 1/ });
  await find.click();
  await expect(card).toBeVisible();

  const withdrawn = await runDesk(['tests', 'withdraw', id, ...server(workerBackend)]);
  // One student is reported because the workbook allows a single roll number for this test.
  expect(withdrawn.stdout).toContain(`Withdrew ${id} (chemistry / Metals / Reactivity Series, test 1): 1 student (${student.rollNumber}) no longer sees it.`);
  // Leaves the list that was already open and searches again, so the result reflects the
  // withdrawal. Screens underneath stay in the page with Back buttons of their own, hence the
  // visible filter.
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  await find.click();
  await expect(page.getByText('No tests are currently assigned to you in this subject.')).toBeVisible();

  const restored = await runDesk(['tests', 'restore', id, ...server(workerBackend)]);
  expect(restored.stdout).toContain(`Restored ${id}`);
  // No Back is needed this time: the empty search left the student on the screen with the search
  // button.
  await find.click();
  await expect(page.getByRole('heading', { name: 'Available Tests - Chemistry' })).toBeVisible();
  // Goes on to the first question, because a restored test has to open with its content and not
  // merely be listed.
  await card.click();
  await page.getByRole('checkbox', { name: 'I have read and understood all instructions.' }).check();
  await page.getByRole('button', { name: 'Start Test' }).click();
  await expect(page.getByRole('heading', { name: /Which metal is the most reactive\?/ })).toBeVisible();
});
