/*
 * Buys two General Knowledge tests through registration, then logs in on the premium road with
 * what the receipt shows. The order is fixed: the roll number is read only after payment, and the
 * login pairs it with the name used to register. The registration ID from the same receipt picks
 * this purchase's mail out of the server's outbox.
 */
import { expect, test } from './phone';
import { receiptValue, reviewRegistration } from './registration_road';
import { logIn } from './road';

test('a General Knowledge buyer finds the booked subtopic’s tests under "General Knowledge" on the test road', async ({ page, request }) => {
  const student = { name: 'Meera Nair', father: 'Gopal Nair', email: 'meera.nair@example.com', mobile: '9847012345' };
  await reviewRegistration(page, student, { subject: 'General Knowledge (Static and Current Affairs)', topic: 'Static GK', subtopic: 'Books and Authors', numTests: '2' });
  await page.getByRole('button', { name: 'Proceed to Pay' }).click();
  const sheet = page.getByRole('dialog', { name: 'Quorvex Academy' });
  await expect(sheet).toContainText('₹120.00');
  await sheet.getByRole('button', { name: 'Pay' }).click();

  await expect(page.getByRole('heading', { name: 'Thank You!' })).toBeVisible();
  // Both tests bought are published: the registration is confirmed as it stands.
  await expect(page.getByText('Your payment is successful and your registration is confirmed.', { exact: false })).toBeVisible();
  await expect(receiptValue(page, 'Amount Paid')).toHaveText('₹120.00');
  // Keeps the first line of the value, so whatever the cell shows beneath the number does not end
  // up in the login.
  const rollNumber = (await receiptValue(page, 'Roll Number').innerText()).split('\n')[0]?.trim() ?? '';
  const registrationId = (await receiptValue(page, 'Registration ID').innerText()).trim();

  // One receipt e-mail, queued by the server.
  const outbox = (await (await request.get('outbox')).json()) as { body: Record<string, unknown> }[];
  // Comparing with a one-element list checks two things at once: exactly one mail was queued for
  // this registration, and it carries the receipt's roll number.
  expect(outbox.filter((entry) => entry.body.registrationId === registrationId).map((entry) => entry.body.rollNumber)).toEqual([rollNumber]);

  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  await page.getByRole('button', { name: 'Premium Test Series' }).click();
  await page.getByRole('button', { name: 'OK, Go Ahead' }).click();
  await logIn(page, student.name, rollNumber);
  await page.getByLabel('Please select a subject').selectOption({ label: 'General Knowledge' });
  await page.getByRole('button', { name: 'Find My Tests' }).click();
  await expect(page.getByRole('heading', { name: 'Available Tests - General Knowledge' })).toBeVisible();
  const tests = page.getByRole('button', { name: /Test No:/ });
  // An array here fixes the count and the order too: a third test, or No 2 before No 1, fails.
  await expect(tests).toHaveText([/Static GK\s*Books and Authors - Test No: 1/, /Static GK\s*Books and Authors - Test No: 2/]);

  // The first one opens on its instructions, in the student's choice of language.
  await tests.first().click();
  await expect(page.getByRole('checkbox', { name: 'I have read and understood all instructions.' })).toBeVisible();
});
