/**
 * The academy's desk in a page, from the address the desk prints: a workbook with a bad row is
 * refused showing the row and nothing is published; mended, it is previewed as students will see
 * it and published; a student added in the page takes the new test on the app; the sales and the
 * students are downloaded as workbooks and read back.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import ExcelJS from 'exceljs';
import { runDesk } from '../../desk/run_for_tests';
import { expect, test, type WorkerBackend } from './phone';
import { receiptValue, reviewRegistration } from './registration_road';
import { logIn } from './road';

/**
 * These flags point a desk command at this worker's backend and its data folder. Every desk run
 * here adds them, so the page it opens works on the same backend the journey is given.
 */
const server = ({ origin, dataDir }: WorkerBackend) => ['--local', origin, '--data', dataDir];

/**
 * The order of the fourteen columns. The rows in writeWorkbook are plain arrays matched to it by
 * position, so a column added or moved here must be added or moved in both of them too.
 */
const header = ['collection', 'subjectId', 'topic', 'subtopic', 'testNo', 'timer', 'question_en', 'question_hi', 'option_A_en', 'option_B_en', 'option_C_en', 'correct', 'explanation_en', 'allowedRollNumbers'];

/**
 * Writes one test of two questions. The second row leaves its first six cells blank and still
 * belongs to the test above it, which is why the page later counts 1 test with 2 questions. Only
 * options A to C are filled in, so `secondCorrect` decides whether the file is accepted: 'E' names
 * no option, 'B' names $4$, the right answer.
 */
async function writeWorkbook(file: string, rollNumber: string, secondCorrect: string): Promise<void> {
  const workbook = new ExcelJS.Workbook();
  workbook.addWorksheet('Circles').addRows([
    header,
    ['tests', 'maths', 'Geometry', 'Circles', '7', '60', 'The area of a circle of radius $r$ is', 'त्रिज्या $r$ वाले वृत्त का क्षेत्रफल है', '$\\pi r^2$', '$2\\pi r$', '$\\pi d$', 'A', 'By definition, $A = \\pi r^2$.', rollNumber],
    ['', '', '', '', '', '', 'Doubling the radius multiplies the area by', '', '$2$', '$4$', '$8$', secondCorrect, '$A \\propto r^2$', ''],
  ]);
  await workbook.xlsx.writeFile(file);
}

/**
 * Runs the desk's `page` command for a fresh address and opens it. An address works once, so each
 * return to the desk goes through here again instead of reusing an earlier one.
 */
async function signIn(page: import('@playwright/test').Page, backend: WorkerBackend): Promise<void> {
  const printed = await runDesk(['page', ...server(backend)]);
  // Checked before the address is used, so that a command that complained fails with its own
  // message and not as a puzzling navigation error.
  expect(printed.stderr).toBe('');
  // The whole output is taken as the address, so the command must print nothing else to stdout.
  await page.goto(printed.stdout.trim());
  await expect(page.getByRole('heading', { name: 'Published tests' })).toBeVisible();
  // The one-time secret leaves the address bar at once.
  expect(page.url()).not.toContain('sign-in');
}

async function downloadedRows(page: import('@playwright/test').Page, button: import('@playwright/test').Locator): Promise<unknown[][]> {
  // The wait for the download starts before the click. Were the click awaited first, a quick
  // download could fire its event with nobody listening and the wait would time out.
  const [download] = await Promise.all([page.waitForEvent('download'), button.click()]);
  const workbook = new ExcelJS.Workbook();
  await workbook.xlsx.readFile(await download.path());
  const rows: unknown[][] = [];
  // ExcelJS counts columns from 1 and leaves index 0 of `row.values` empty; dropping it makes
  // index 0 the first column. The header comes back as the first row.
  workbook.worksheets[0]?.eachRow((row) => rows.push((row.values as unknown[]).slice(1)));
  return rows;
}

/** The student's list of Maths tests, from the home screen. */
async function studentTests(page: import('@playwright/test').Page, student: { name: string; rollNumber: string }) {
  // A full load of the app, so this can be called from the desk as well as from the result screen.
  // It stops once the search is made: the caller checks whether the test is listed.
  await page.goto('./');
  await page.getByRole('button', { name: 'Enter Academy' }).click();
  await page.getByRole('button', { name: 'Premium Test Series' }).click();
  await page.getByRole('button', { name: 'OK, Go Ahead' }).click();
  await logIn(page, student.name, student.rollNumber);
  await page.getByLabel('Please select a subject').selectOption({ label: 'Maths' });
  await page.getByRole('button', { name: 'Find My Tests' }).click();
}

test('a workbook published from the desk page, a bad row refused first, is taken by a student the page added, withdrawn and restored', async ({ page, workerBackend }) => {
  // Triples the time limit, as the journey signs in at the desk three times and walks through the
  // app three times.
  test.slow();
  // The same roll number goes into the workbook, the student form and the login, so the three must
  // stay in step.
  const student = { name: 'Meera Iyer', rollNumber: '00731' };
  const folder = mkdtempSync(join(tmpdir(), 'desk-page-'));
  try {
    const bad = join(folder, 'circles.xlsx');
    await writeWorkbook(bad, student.rollNumber, 'E');
    await signIn(page, workerBackend);
    await page.getByRole('tab', { name: 'Publish' }).click();

    await page.getByLabel('Test file').setInputFiles(bad);
    const problems = page.getByRole('table', { name: 'Problems found' });
    // Row 0 of the table is its heading. The 3 is the row in the sheet: the header is 1, the first
    // question 2, the bad second question 3.
    await expect(problems.getByRole('row').nth(1)).toContainText('3');
    await expect(problems).toContainText('correct');
    await expect(page.getByRole('status').filter({ hasText: 'nothing can be published' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Publish', exact: true })).toBeDisabled();

    const good = join(folder, 'circles-mended.xlsx');
    await writeWorkbook(good, student.rollNumber, 'B');
    await page.getByLabel('Test file').setInputFiles(good);
    await expect(page.getByRole('status').filter({ hasText: '1 test (2 questions) ready to publish' })).toBeVisible();
    const preview = page.getByRole('group').filter({ hasText: 'Maths / Geometry / Circles, Test No: 7' });
    await preview.locator('summary').click();
    await expect(preview.locator('.katex').first()).toBeVisible();
    await expect(preview.getByText('त्रिज्या')).toBeVisible();
    // KaTeX can keep the TeX source in its markup out of sight, so only visible text is searched:
    // a `\pi` seen here would be a formula left unrendered.
    await expect(preview.getByText('\\pi').filter({ visible: true })).toHaveCount(0);
    await page.getByRole('button', { name: 'Publish', exact: true }).click();
    await expect(page.getByRole('status').filter({ hasText: 'Published 1 test.' })).toBeVisible();

    await page.getByRole('tab', { name: 'Students' }).click();
    // Without `exact` the label would match as a part of a longer one, regardless of case, and the
    // search box "Search by roll number or name" would be found as well.
    await page.getByLabel('Roll number', { exact: true }).fill(student.rollNumber);
    await page.getByLabel('Full name, as the student types it').fill(student.name);
    await page.getByRole('button', { name: 'Add student' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'Added 1 student.' })).toBeVisible();
    await page.getByLabel('Search by roll number or name').fill('meera');
    await expect(page.getByRole('cell', { name: student.name, exact: true })).toBeVisible();
    const students = await downloadedRows(page, page.getByRole('button', { name: 'Download .xlsx' }));
    // The roll number keeps its leading zeros: a text, not a number.
    expect(students).toContainEqual([student.rollNumber, student.name, 'student list']);
  } finally {
    // Runs even when a step above fails. Both workbooks have been uploaded by now, and nothing
    // below reads the folder.
    rmSync(folder, { recursive: true, force: true });
  }

  await studentTests(page, student);
  await page.getByRole('button', { name: /Geometry.*Circles - Test No: 7/ }).click();
  await page.getByRole('checkbox', { name: 'I have read and understood all instructions.' }).check();
  await page.getByRole('button', { name: 'Start Test' }).click();
  await expect(page.getByRole('heading', { name: /The area of a circle/ })).toBeVisible();
  // The letter and the space after it pick the option's button and pass over others that merely
  // begin with A. A and B are the correct answers in the mended workbook.
  await page.getByRole('button', { name: /^A / }).click();
  await page.getByRole('button', { name: 'Next Question' }).click();
  await page.getByRole('button', { name: /^B / }).click();
  await page.getByRole('button', { name: 'Submit Test' }).click();
  await expect(page.getByRole('heading', { name: 'Test Result' })).toBeVisible();

  // Withdrawn at the desk, the test leaves the student's list; restored, it is back.
  const title = 'Maths / Geometry / Circles, Test No: 7';
  await signIn(page, workerBackend);
  await page.getByRole('button', { name: `Open ${title}` }).click();
  await expect(page.getByRole('region', { name: title }).locator('.katex').first()).toBeVisible();
  await page.getByRole('button', { name: `Withdraw ${title}` }).click();
  // The workbook allowed one roll number, hence 1 student.
  await expect(page.getByRole('status').filter({ hasText: `Withdrew ${title}: 1 student no longer sees it.` })).toBeVisible();
  await studentTests(page, student);
  await expect(page.getByText('No tests are currently assigned to you in this subject.')).toBeVisible();
  await signIn(page, workerBackend);
  await page.getByRole('button', { name: `Restore ${title}` }).click();
  await expect(page.getByRole('status').filter({ hasText: `Restored ${title}: 1 student sees it again.` })).toBeVisible();
  await studentTests(page, student);
  // The test is listed again although this student has already taken it.
  await expect(page.getByRole('button', { name: /Geometry.*Circles - Test No: 7/ })).toBeVisible();
});

test('the sales of the desk page download as a workbook with amounts as numbers', async ({ page, workerBackend }) => {
  await reviewRegistration(page, { name: 'Kabir Sethi', father: 'Rohit Sethi', email: 'kabir.sethi@example.com', mobile: '9811012345' });
  await page.getByRole('button', { name: 'Proceed to Pay' }).click();
  await page.getByRole('dialog', { name: 'Quorvex Academy' }).getByRole('button', { name: 'Pay' }).click();
  await expect(receiptValue(page, 'Payment Status')).toHaveText('Paid');
  // The id read from the receipt finds this sale at the desk, where the shared backend may hold
  // sales from other journeys.
  const registrationId = (await receiptValue(page, 'Registration ID').innerText()).trim();

  await signIn(page, workerBackend);
  await page.getByRole('tab', { name: 'Sales' }).click();
  await page.getByRole('combobox', { name: 'Status' }).selectOption('Paid');
  await expect(page.getByRole('cell', { name: registrationId })).toBeVisible();
  const rows = await downloadedRows(page, page.getByRole('button', { name: 'Download .xlsx' }).first());
  const [columns, ...sales] = rows;
  const sale = sales.find((row) => row[0] === registrationId);
  // Columns are found by their heading, so only the id must stay first. A missing heading gives
  // index -1, which reads as undefined and fails the check.
  expect(sale?.[columns?.indexOf('Name') ?? -1]).toBe('Kabir Sethi');
  // `toBe` is strict: a cell holding the text "90" would fail.
  expect(sale?.[columns?.indexOf('Amount') ?? -1]).toBe(90);

  // Its receipt e-mail waits in the outbox (no mail server here), and can be sent again.
  await page.getByRole('tab', { name: 'Receipts' }).click();
  await expect(page.getByRole('cell', { name: registrationId, exact: true })).toBeVisible();
  await page.getByRole('button', { name: `Send the receipt of ${registrationId} again` }).click();
  await expect(page.getByRole('status').filter({ hasText: `The receipt e-mail ${registrationId} is queued again` })).toBeVisible();
});

test("the desk page's requests need its session and its own page", async ({ page, workerBackend, request }) => {
  // The `request` fixture keeps its cookies apart from the page's, so none of these calls carries
  // a desk session. A plain call gets 401 for that; the others get 403, which shows that where a
  // request comes from is judged ahead of the session.
  const call = (headers: Record<string, string> = {}) => request.post(`${workerBackend.origin}/desk/api/call/students.list`, { headers: { 'Content-Type': 'application/json', ...headers }, data: {} });
  expect((await call()).status()).toBe(401);
  expect((await call({ Origin: 'http://evil.example' })).status()).toBe(403);
  expect((await call({ 'Sec-Fetch-Site': 'cross-site' })).status()).toBe(403);
  // A name rebound to this machine is not this machine's own address.
  expect((await call({ Host: 'evil.example' })).status()).toBe(403);
  // A sign-in address works once.
  const printed = (await runDesk(['page', ...server(workerBackend)])).stdout.trim();
  await page.goto(printed);
  await expect(page.getByRole('heading', { name: 'Published tests' })).toBeVisible();
  // A new context shares no cookies with the first, so the refusal comes from the spent address
  // and is not hidden by a session already open.
  const second = await page.context().browser()?.newContext();
  const other = await second?.newPage();
  await other?.goto(printed);
  await expect(other?.getByText('This sign-in address has been used or is out of date.') ?? page.getByText('never')).toBeVisible();
  await second?.close();
});
