import { readFile } from 'node:fs/promises';
import type { APIRequestContext, Page, Request } from '@playwright/test';
import { runDesk } from '../../desk/run_for_tests';
import { pdfGlyphs, pdfText } from '../../src/documents/pdf_text_for_tests';
import { expect, test } from './phone';
import { receiptRollNumber, receiptValue, reviewRegistration, type Student } from './registration_road';
import { typeOnPhoneKeyboard } from './road';

/**
 * A locator is looked up afresh at each use, so one value still serves when the checkout closes
 * and opens again.
 */
const checkoutSheet = (page: Page) => page.getByRole('dialog', { name: 'Quorvex Academy' });

/** The registrations the server records for the page, in order: each one's ID and claim. */
function watchRegistrations(page: Page) {
  // Returned empty and filled as answers come in, so a caller has to poll the length before
  // reading entries.
  const recorded: { id: string; claimToken: string }[] = [];
  page.on('requestfinished', (request: Request) => {
    // Only the end of the path is compared; the page's other requests are passed over.
    if (!new URL(request.url()).pathname.endsWith('/createRegistration')) return;
    // Playwright does not wait for a listener's promise, so the body is read in the background and
    // the array can lag behind the screen.
    void request
      .response()
      .then((response) => response?.json() as Promise<{ result: { registrationId: string; claimToken: string } }>)
      .then(({ result }) => recorded.push({ id: result.registrationId, claimToken: result.claimToken }));
  });
  return recorded;
}

/**
 * Requires exactly one entry for the roll number, so an e-mail queued twice fails just as a
 * missing one does. Entries for other roll numbers, left by tests on the same backend, do not
 * count.
 */
async function outboxEntryFor(request: APIRequestContext, rollNumber: string) {
  const answer = await request.get('outbox');
  expect(answer.ok()).toBe(true);
  const entries = (await answer.json()) as { contentType: string; status: string | null; body: Record<string, unknown> }[];
  expect(entries.filter((entry) => entry.body.rollNumber === rollNumber)).toHaveLength(1);
  return entries.find((entry) => entry.body.rollNumber === rollNumber);
}

test('a visitor registers for Mathematics, pays in the checkout, keeps the receipt and finds the paid tests', async ({ page, request }) => {
  const student: Student = { name: 'Ananya Iyer', father: 'सुरेश अय्यर', email: 'ananya.iyer@example.com', mobile: '9876501234' };
  await reviewRegistration(page, student);
  await page.getByRole('button', { name: 'Proceed to Pay' }).click();

  // The checkout looks like a payment page, with what the student is paying and for whom.
  const sheet = checkoutSheet(page);
  await expect(sheet).toBeVisible();
  await expect(sheet).toContainText('₹90.00');
  await expect(sheet).toContainText('Online Test Registration');
  await expect(sheet).toContainText(student.mobile);
  await expect(sheet).toContainText(student.email);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await sheet.getByRole('button', { name: 'Pay' }).click();

  await expect(page.getByRole('heading', { name: 'Thank You!' })).toBeVisible();
  // The seed holds every test the catalogue sells: all three are granted at once, none owed.
  await expect(page.getByText('Your payment is successful and your registration is confirmed.', { exact: false })).toBeVisible();
  await expect(page.getByText(/Granted \d+ of 3 tests/)).toHaveCount(0);
  const [rollNumber = '', typing = ''] = (await receiptValue(page, 'Roll Number').innerText()).split('\n').map((line) => line.trim());
  expect(rollNumber).toMatch(/^QVA-\d{4}-\d{5}$/);
  // The phone's number pad cannot type the letters: the receipt says what to type instead.
  const digits = rollNumber.replaceAll(/\D/g, '');
  expect(typing).toBe(`(type ${digits} on the login)`);
  await expect(receiptValue(page, 'Registration ID')).toHaveText(/^QVA\d{8}-\d{8}$/);
  await expect(receiptValue(page, 'Payment ID')).toHaveText(/^pay_\w{14}$/);
  await expect(receiptValue(page, "Student's Name")).toHaveText(student.name);
  await expect(receiptValue(page, 'Amount Paid')).toHaveText('₹90.00');
  await expect(receiptValue(page, 'Payment Status')).toHaveText('Paid');
  const registrationId = (await receiptValue(page, 'Registration ID').innerText()).trim();

  // The receipt PDF, under the roll number, read back as a person would read it.
  const downloading = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Download Receipt' }).click();
  const download = await downloading;
  expect(download.suggestedFilename()).toBe(`QVA_Receipt_${rollNumber.replaceAll('-', '_')}.pdf`);
  await expect(page.getByRole('status').filter({ hasText: 'Receipt downloaded successfully.' })).toBeVisible();
  const bytes = new Uint8Array(await readFile(await download.path()));
  const lines = await pdfText(bytes);
  expect(lines).toEqual(
    expect.arrayContaining([
      `Roll Number: ${rollNumber}`,
      `(type ${digits} on the login)`,
      `Registration ID: ${registrationId}`,
      `Student's Name: ${student.name}`,
      'Subject: Mathematics',
      'Amount Paid: ₹90.00',
      'Total Payable ₹90.00 (70% Discount Applied)',
    ]),
  );
  const hindi = (await pdfGlyphs(bytes)).filter((glyph) => /[\u0900-\u097f]/.test(glyph.text));
  expect(hindi.length).toBeGreaterThan(0);
  expect(hindi.filter((glyph) => glyph.missing || !glyph.font.startsWith('NotoSansDevanagari'))).toEqual([]);

  // The acknowledgement e-mail waits in the local outbox.
  const entry = await outboxEntryFor(request, rollNumber);
  // Queued by the server from the stored registration; the app's own request added nothing.
  expect(entry?.contentType).toBe('application/json');
  expect(entry?.status).toBe('queued');
  expect(Object.keys(entry?.body ?? {})).toEqual([
    'studentEmail',
    'studentName',
    'fatherName',
    'mobile',
    'address',
    'dob',
    'subject',
    'topic',
    'subtopic',
    'numTests',
    'paymentStatus',
    'rollNumber',
    'registrationId',
    'registrationDate',
    'paymentId',
    'amountPaid',
    'paymentTable',
  ]);
  expect(entry?.body).toMatchObject({ studentName: student.name, registrationId, numTests: '3', amountPaid: '₹90.00', paymentStatus: 'Paid' });

  // The new roll number opens the test road at once, with the paid test granted: typed as the
  // receipt says, digits only, on the number pad the field asks for.
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  await page.getByRole('button', { name: 'Premium Test Series' }).click();
  await page.getByRole('button', { name: 'OK, Go Ahead' }).click();
  await typeOnPhoneKeyboard(page.getByLabel('Full Name'), student.name);
  const rollField = page.getByLabel('Roll Number');
  await expect(rollField).toHaveAttribute('inputmode', 'numeric');
  await typeOnPhoneKeyboard(rollField, digits);
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByRole('heading', { name: `Welcome, ${student.name}` })).toBeVisible();
  await page.getByLabel('Please select a subject').selectOption({ label: 'Maths' });
  await page.getByRole('button', { name: 'Find My Tests' }).click();
  await expect(page.getByRole('heading', { name: 'Available Tests - Maths' })).toBeVisible();
  const tests = page.getByRole('button', { name: /Test No:/ });
  await expect(tests).toHaveText([/Linear Equations - Test No: 1/, /Linear Equations - Test No: 2/, /Linear Equations - Test No: 3/], { useInnerText: true });
});

test('a failed payment leaves the review and the registration recorded as failed; the next try is a new registration', async ({ page, request, workerBackend }) => {
  // A clock that stands still: the second try starts at the same moment, under the same ID at first.
  await page.clock.setFixedTime(new Date(2026, 5, 14, 16, 45, 10));
  const recorded = watchRegistrations(page);
  await reviewRegistration(page, { name: 'Rohan Mehta', father: 'Vikram Mehta', email: 'rohan.mehta@example.com', mobile: '9123456780' });
  const pay = page.getByRole('button', { name: 'Proceed to Pay' });
  await pay.click();

  const sheet = checkoutSheet(page);
  const firstOrder = (await sheet.getByText(/^Order order_/).innerText()).replace('Order ', '');
  await sheet.getByRole('button', { name: 'Fail' }).click();
  const failed = page.getByRole('alertdialog');
  await expect(failed.getByRole('heading', { name: 'Payment Failed' })).toBeVisible();
  await expect(failed).toContainText('The payment could not be completed. The payment was declined.');
  await failed.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('heading', { name: 'Please Confirm Your Details' })).toBeVisible();
  await expect(page.getByRole('checkbox', { name: /I have verified/ })).toBeChecked();

  await pay.click();
  await expect(sheet).toBeVisible();
  await expect(sheet.getByText(/^Order order_/)).not.toHaveText(`Order ${firstOrder}`);
  await sheet.getByRole('button', { name: 'Pay' }).click();
  await expect(page.getByRole('heading', { name: 'Thank You!' })).toBeVisible();
  const secondId = (await receiptValue(page, 'Registration ID').innerText()).trim();

  // The second try is a registration of its own, under an ID of its own, though the clock stood still.
  await expect.poll(() => recorded.length).toBe(2);
  const [first, second] = recorded;
  expect(second?.id).toBe(secondId);
  expect(secondId).not.toBe(first?.id);

  // The first registration is still there, recorded as failed, and the desk lists it so.
  const statusOf = async (registration: { id: string; claimToken: string } | undefined) => {
    const answer = await request.post('quorvex-academy-local/us-central1/getRegistrationStatus', { data: { data: { registrationId: registration?.id, claimToken: registration?.claimToken } } });
    return ((await answer.json()) as { result: { status: string } }).result.status;
  };
  await expect.poll(() => statusOf(first)).toBe('failed');
  expect(await statusOf(second)).toBe('paid');
  const listed = await runDesk(['registrations', '--status', 'failed', '--local', workerBackend.origin, '--data', workerBackend.dataDir]);
  expect(listed.stdout).toMatch(new RegExp(`^${first?.id ?? '-'}\\s.*Rohan Mehta.*\\sFailed +The payment was declined\\.$`, 'm'));
  expect(listed.stdout).not.toContain(secondId);
});

test('a student whose page stops before the payment is verified is told on the next start that it went through', async ({ page }) => {
  await reviewRegistration(page, { name: 'Farah Siddiqui', father: 'Imran Siddiqui', email: 'farah.siddiqui@example.com', mobile: '9811122233' });
  // The verification never arrives, as when the phone loses its network right after paying.
  await page.route('**/verifyRazorpayPayment', (route) => route.abort('internetdisconnected'));
  await page.getByRole('button', { name: 'Proceed to Pay' }).click();
  await checkoutSheet(page).getByRole('button', { name: 'Pay' }).click();
  const failed = page.getByRole('alertdialog');
  await expect(failed.getByRole('heading', { name: 'Verification Failed' })).toBeVisible();
  const registrationId = /Reg ID: (QVA\d{8}-\d{8})/.exec(await failed.innerText())?.[1];
  expect(registrationId).toBeDefined();

  await page.unroute('**/verifyRazorpayPayment');
  await page.reload();
  const receipt = page.getByRole('article', { name: 'Your payment went through' });
  await expect(receipt).toBeVisible({ timeout: 30_000 });
  const value = (label: string) => receipt.locator('dt', { hasText: `${label}:` }).locator('+ dd');
  await expect(value('Roll Number')).toHaveText(/^QVA-(\d{4})-(\d{5})\(type \1\2 on the login\)$/);
  await expect(value('Registration ID')).toHaveText(registrationId ?? '');
  await expect(value("Student's Name")).toHaveText('Farah Siddiqui');
  await expect(value('Payment ID')).toHaveText(/^pay_\w{14}$/);
  await expect(receipt.getByRole('button', { name: 'Download Receipt' })).toBeVisible();

  // Told once: the start after that goes to the home screen as usual.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Enter Academy' })).toBeVisible();
  await expect(page.getByRole('article', { name: 'Your payment went through' })).toHaveCount(0);
});

test("a student whose phone cannot post the receipt request is not warned, since the server has queued the receipt itself", async ({ page, request }) => {
  const student: Student = { name: 'Farhan Qureshi', father: 'Imran Qureshi', email: 'farhan.qureshi@example.com', mobile: '9812312345' };
  // The phone's own request is lost on the way.
  await page.route('**/email/send', (route) => route.abort('connectionfailed'));
  const asked: string[] = [];
  page.on('request', (sent) => {
    if (new URL(sent.url()).pathname.endsWith('/getRegistrationStatus')) asked.push(sent.url());
  });
  await reviewRegistration(page, student);
  await page.getByRole('button', { name: 'Proceed to Pay' }).click();
  await checkoutSheet(page).getByRole('button', { name: 'Pay' }).click();

  await expect(page.getByRole('heading', { name: 'Thank You!' })).toBeVisible();
  const rollNumber = await receiptRollNumber(page);
  // The server was asked, before the receipt was shown, and said the receipt is queued: no warning.
  expect(asked).toHaveLength(1);
  await expect(page.getByText('Could not send email receipt, but your registration is complete.')).toHaveCount(0);
  expect(await outboxEntryFor(request, rollNumber)).toBeDefined();
});
