/**
 * The hosted road in the official emulators: the hosted bundle served by the Hosting emulator,
 * the functions as they deploy, the payment stand-in in the provider's place and a mail server
 * that keeps what it is sent. A person takes a free test to its results, registers and pays in
 * the checkout sheet, sees the receipt with no warning about its e-mail, gets exactly one e-mail
 * with the fee table (the provider's webhook arriving as well changes nothing), and logs in with
 * the new roll number.
 */
import { expect, test } from './phone';
import { emulatorJourney, type EmulatorJourney } from './hosted_emulators';
import { receiptValue, reviewRegistration, type Student } from './registration_road';
import { finishFreeTest, logIn } from './road';
import { sinkMessages } from '../../server/stand_ins/smtp_sink_for_tests';

// Known once the emulators are up, after the journeys' setup.
let known: EmulatorJourney | null = null;
const journeyNow = () => (known ??= emulatorJourney());
// eslint-disable-next-line no-empty-pattern -- Playwright reads what a fixture needs from this pattern
test.use({ baseURL: async ({}, use) => use(`${journeyNow().hostingOrigin}/`) });

/** A document of the emulator's database, read as its owner; null when there is none. */
async function stored(path: string): Promise<Record<string, { stringValue?: string; integerValue?: string }> | null> {
  const answer = await fetch(`${journeyNow().firestoreOrigin}/v1/projects/${journeyNow().projectId}/databases/(default)/documents/${path}`, { headers: { Authorization: 'Bearer owner' } });
  if (answer.status === 404) return null;
  return ((await answer.json()) as { fields?: Record<string, { stringValue?: string; integerValue?: string }> }).fields ?? {};
}

async function simulatedOrderOf(registrationId: string) {
  const answer = await fetch(`${journeyNow().firestoreOrigin}/v1/projects/${journeyNow().projectId}/databases/(default)/documents/paymentSimulatorOrders?pageSize=300`, {
    headers: { Authorization: 'Bearer owner' },
  });
  const { documents = [] } = (await answer.json()) as { documents?: { fields: Record<string, { stringValue?: string; integerValue?: string }> }[] };
  return documents.find((document) => document.fields.receipt?.stringValue === registrationId)?.fields ?? null;
}

const mailsTo = async (address: string) => (await sinkMessages(journeyNow().mailDir)).filter((mail) => mail.to && JSON.stringify(mail.to).includes(address));

test('the hosted bundle in the official emulators: a free test, a paid registration with one receipt e-mail, and the new roll number logging in', async ({ page }) => {
  const calls: string[] = [];
  page.on('request', (request) => calls.push(new URL(request.url()).pathname));

  const score = await finishFreeTest(page, 'Indian Polity');
  await expect(page.getByRole('table').getByRole('cell')).toHaveText(['Aarav', '101', '6', score, `${Math.round((Number(score) * 100) / 6)}%`]);

  const student: Student = { name: 'Lakshmi Pillai', father: 'Gopal Pillai', email: 'lakshmi.pillai@example.com', mobile: '9847012345' };
  await reviewRegistration(page, student);
  await page.getByRole('button', { name: 'Proceed to Pay' }).click();
  const sheet = page.getByRole('dialog', { name: 'Quorvex Academy' });
  await expect(sheet).toContainText('₹90.00');
  await sheet.getByRole('button', { name: 'Pay' }).click();

  await expect(page.getByRole('heading', { name: 'Thank You!' })).toBeVisible();
  // The roll number's first line; the second tells what to type on the login.
  const rollNumber = (await receiptValue(page, 'Roll Number').innerText()).split('\n')[0]?.trim() ?? '';
  const registrationId = (await receiptValue(page, 'Registration ID').innerText()).trim();
  expect(rollNumber).toMatch(/^QVA-\d{4}-\d{5}$/);
  await expect(receiptValue(page, 'Payment Status')).toHaveText('Paid');
  // The app asked the project's own /email/send, which Hosting hands to the function; no warning follows.
  expect(calls).toContain('/email/send');
  await expect(page.getByText('Could not send email receipt, but your registration is complete.')).toHaveCount(0);

  // One e-mail, the receipt of this registration with the server's fee table.
  await expect.poll(async () => (await mailsTo(student.email)).length, { timeout: 60_000 }).toBe(1);
  const [mail] = await mailsTo(student.email);
  expect(mail?.subject).toBe(`Quorvex Academy registration receipt: ${rollNumber}`);
  expect(mail?.text).toContain(`Registration ID: ${registrationId}`);
  expect(String(mail?.html)).toContain('₹90.00');
  expect(String(mail?.html)).toMatch(/<table[\s\S]*Total Payable[\s\S]*<\/table>/);
  await expect.poll(async () => (await stored(`outbox/${registrationId}`))?.status?.stringValue, { timeout: 30_000 }).toBe('sent');

  // The provider's webhook for the same payment arrives as well, and is taken: still the one e-mail.
  await expect.poll(async () => (await simulatedOrderOf(registrationId))?.webhookStatus?.integerValue, { timeout: 30_000 }).toBe('200');
  expect(await mailsTo(student.email)).toHaveLength(1);
  await expect(page.getByText('Could not send email receipt, but your registration is complete.')).toHaveCount(0);

  // The new roll number opens the test road.
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  await page.getByRole('button', { name: 'Premium Test Series' }).click();
  await page.getByRole('button', { name: 'OK, Go Ahead' }).click();
  await logIn(page, student.name, rollNumber);
  await expect(page.getByRole('heading', { name: `Welcome, ${student.name}` })).toBeVisible();
  await page.getByLabel('Please select a subject').selectOption({ label: 'Maths' });
  await page.getByRole('button', { name: 'Find My Tests' }).click();
  await expect(page.getByRole('button', { name: /Linear Equations - Test No: 1/ })).toBeVisible();
});
