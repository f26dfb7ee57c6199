/**
 * The hosted bundle, tried before a deploy: built as the hosted project's app, pointed with the
 * emulator switch at a local backend that answers for the project. A person logs in and takes a
 * test to its results, sends the contact form, and registers up to the checkout.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './phone';
import { finishFreeTest } from './road';
import { hostedOrigin, hostedProjectId } from './hosted_variant';

test.use({ baseURL: `${hostedOrigin()}/` });

/** The backend paths the page calls, to see that it speaks for the hosted project. */
function watchBackendCalls(page: Page): string[] {
  const calls: string[] = [];
  page.on('request', (request) => {
    const { origin, pathname } = new URL(request.url());
    if (origin === hostedOrigin() && (pathname.startsWith('/v1/') || pathname.includes('/asia-south1/'))) calls.push(pathname);
  });
  return calls;
}

test('the hosted bundle on the emulators: a test to its results, the contact form, registration up to the checkout', async ({ page }) => {
  const calls = watchBackendCalls(page);

  // Login and a test to its results.
  const score = await finishFreeTest(page, 'Indian Polity');
  await expect(page.getByRole('table').getByRole('cell')).toHaveText(['Aarav', '101', '6', score, `${Math.round((Number(score) * 100) / 6)}%`]);
  await page.getByRole('button', { name: 'Return to Home' }).click();

  // The contact form.
  await page.getByRole('button', { name: 'Contact', exact: true }).click();
  await page.getByRole('button', { name: 'Contact Message' }).click();
  for (const [name, value] of [
    ['Name', 'Kavya Menon'],
    ['Email', 'kavya.menon@example.com'],
    ['Mobile', '9845012345'],
    ['Message', 'Is the hosted app ready for the new batch?'],
  ] as const) {
    await page.getByRole('textbox', { name }).fill(value);
  }
  await page.getByRole('combobox', { name: 'Subject' }).selectOption('Course Information');
  await page.getByRole('button', { name: 'Send Message' }).click();
  const thanks = page.getByRole('dialog', { name: 'Thank You!' });
  await expect(thanks).toContainText("We've received your message");
  await thanks.getByRole('button', { name: 'Close' }).click();

  // Registration, up to the local checkout sheet with the order the functions made.
  await page.goto('./');
  await page.getByRole('button', { name: 'Enter Academy' }).click();
  await page.getByRole('button', { name: 'Registration', exact: true }).click();
  const list = (label: string) => page.getByRole('combobox', { name: label, exact: true });
  await expect(list('Subject').getByRole('option', { name: 'Mathematics' })).toBeAttached();
  for (const [label, value] of [
    ["Student's Name", 'Kavya Menon'],
    ["Father's Name", 'Ravi Menon'],
    ['Email Address', 'kavya.menon@example.com'],
    ['Mobile Number', '9845012345'],
    ['Complete Address', '7 Temple Street, Kochi - 682001'],
  ] as const) {
    await page.getByLabel(label, { exact: true }).fill(value);
  }
  await page.getByLabel('Date of Birth', { exact: true }).click();
  await page.locator('input[type="date"]').filter({ visible: true }).fill('2005-03-14');
  await page.keyboard.press('Escape');
  for (const [label, value] of [
    ['Subject', 'Mathematics'],
    ['Topic', 'Algebra'],
    ['Subtopic', 'Linear Equations'],
    ['Number of Tests', '3'],
  ] as const) {
    await list(label).selectOption(value);
  }
  await page.getByRole('button', { name: 'Review Details' }).click();
  await page.getByRole('checkbox', { name: 'I have verified that all the details above are correct.' }).check();
  await page.getByRole('button', { name: 'Proceed to Pay' }).click();
  const sheet = page.getByRole('dialog', { name: 'Quorvex Academy' });
  await expect(sheet).toContainText('₹90.00');
  await expect(sheet.getByRole('button', { name: 'Pay' })).toBeVisible();

  // Every call went to the hosted project's paths, the database's and the functions'.
  expect(calls.some((path) => path.startsWith(`/v1/projects/${hostedProjectId}/databases/(default)/documents`))).toBe(true);
  expect(calls.filter((path) => path.includes('/asia-south1/')).every((path) => path.startsWith(`/${hostedProjectId}/asia-south1/`))).toBe(true);
  expect(calls).toContain(`/${hostedProjectId}/asia-south1/createRazorpayOrder`);
  expect(calls.filter((path) => path.includes('quorvex-academy-local'))).toEqual([]);
});
