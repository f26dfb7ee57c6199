/*
 * Walks a browser page from the welcome panel through login, subject choice and test list to the
 * instructions, and in one case on to the first question. Each test moves forward only by clicking
 * what the previous screen shows, so the order of steps is the order of the screens. Elements are
 * found by their visible role, name or text, so a change of wording in the app breaks these
 * lookups. The free-test cases share the opening and login helpers, and the demo student's details
 * tie the welcome panel to the constant those helpers export.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './phone';
import { demoStudent, logIn, openFreeTest } from './road';

/** The demo student's details exactly as the welcome panel shows them. */
async function demoStudentShown(page: Page): Promise<{ name: string; rollNumber: string }> {
  const note = await page.getByRole('listitem').filter({ hasText: 'Use these details to log in' }).innerText();
  // Each capture takes one unbroken word: "Full Name: Asha Roll Number: 7" gives "Asha" and "7". A
  // name with a space in it does not match and ends in the error below.
  const found = /Full Name:\s*(\S+)\s*Roll Number:\s*(\S+)/.exec(note);
  if (!found?.[1] || !found[2]) throw new Error(`No demo student in the note: ${note}`);
  return { name: found[1], rollNumber: found[2] };
}

test('a visitor takes the free test road from the home grid to the first question', async ({ page }) => {
  await openFreeTest(page);
  const demo = await demoStudentShown(page);
  // The panel and the shared constant must agree, because the instructions test logs in with the
  // constant without reading the panel.
  expect(demo).toEqual(demoStudent);

  await page.getByRole('button', { name: 'हिंदी' }).click();
  await expect(page.getByRole('heading', { name: 'प्रिय छात्र, आपका स्वागत है!' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'ठीक है, आगे बढ़ें' })).toBeVisible();
  // Back to English before going on, since the next lookups use English names.
  await page.getByRole('button', { name: 'English' }).click();
  await expect(page.getByRole('heading', { name: 'Welcome, Dear Student!' })).toBeVisible();
  await page.getByRole('button', { name: 'OK, Go Ahead' }).click();

  await expect(page.getByRole('heading', { name: 'Free Test Login' })).toBeVisible();
  await expect(page.getByText('For Free Tests, please enter:')).toBeVisible();
  // The extra spaces are deliberate: two before the name and one after must not stop the login.
  await logIn(page, `  ${demo.name} `, demo.rollNumber);

  await expect(page.getByRole('heading', { name: `Welcome, ${demo.name}` })).toBeVisible();
  await page.getByRole('button', { name: 'Find My Tests' }).click();
  // The full stop belongs to the message; the field's label is looked up without it.
  await expect(page.getByText('Please select a subject.')).toBeVisible();
  await page.getByLabel('Please select a subject').selectOption({ label: 'Maths' });
  await page.getByRole('button', { name: 'Find My Tests' }).click();

  await expect(page.getByRole('heading', { name: 'Available Tests - Maths' })).toBeVisible();
  const firstTest = page.getByRole('button', { name: /Test No:/ }).first();
  await expect(firstTest).toBeVisible();
  await firstTest.click();

  await expect(page.getByRole('heading', { name: 'Test Instructions' })).toBeVisible();
  const start = page.getByRole('button', { name: 'Start Test' });
  await expect(start).toBeDisabled();
  await expect(page.getByRole('listitem').first()).toContainText(/\d+ multiple-choice questions/);
  // Single quotes keep this as literal text, so the check is that no unfilled placeholder reaches
  // the screen.
  await expect(page.getByText('${QUIZ')).toHaveCount(0);

  await page.getByRole('button', { name: 'हिंदी' }).click();
  await expect(page.getByRole('heading', { name: /टेस्ट के लिए निर्देश/ })).toBeVisible();
  // The checkbox and the start button are still found by their English names after the switch to
  // Hindi, so translating either one breaks this step.
  await page.getByRole('checkbox', { name: 'I have read and understood all instructions.' }).check();
  await expect(start).toBeEnabled();
  await start.click();

  await expect(page.getByText('Go to Question No.')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Test Instructions' })).toHaveCount(0);
});

test('a wrong name is refused and the login stays ready for another try', async ({ page }) => {
  await openFreeTest(page);
  await page.getByRole('button', { name: 'OK, Go Ahead' }).click();
  await logIn(page, 'aarav', '101');

  await expect(page.getByText('Invalid Name or Roll Number. Please try again.')).toBeVisible();
  // A refusal must leave the typed name in place, ready to be corrected.
  await expect(page.getByLabel('Full Name')).toHaveValue('aarav');
  await expect(page.getByRole('button', { name: 'Next' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Free Test Login' })).toBeVisible();
});

test('a paid-series student finds paid tests before free ones, and Back skips the login', async ({ page }) => {
  await page.goto('./');
  await page.getByRole('button', { name: 'Enter Academy' }).click();
  await page.getByRole('button', { name: 'Premium Test Series' }).click();
  await expect(page.getByText('Please have your Roll Number ready.', { exact: false })).toBeVisible();
  await page.getByRole('button', { name: 'OK, Go Ahead' }).click();

  await expect(page.getByRole('heading', { name: 'Premium Test Login' })).toBeVisible();
  // An absence check passes at once on a screen that has not changed yet, so the heading above is
  // awaited first.
  await expect(page.getByText('For Free Tests, please enter:')).toHaveCount(0);
  await logIn(page, 'Priya Sharma', '102');
  await expect(page.getByRole('heading', { name: 'Welcome, Priya Sharma' })).toBeVisible();

  // A locator is looked up afresh at each use, so this one still works after the student leaves
  // the screen and returns.
  const subject = page.getByLabel('Please select a subject');
  await subject.selectOption({ label: 'Physics' });
  await page.getByRole('button', { name: 'Find My Tests' }).click();
  await expect(page.getByText('No tests are currently assigned to you in this subject.')).toBeVisible();

  await subject.selectOption({ label: 'Maths' });
  await page.getByRole('button', { name: 'Find My Tests' }).click();
  await expect(page.getByRole('heading', { name: 'Available Tests - Maths' })).toBeVisible();
  const cards = page.getByRole('button', { name: /Test No:/ });
  // The paid test first, then the free one, each card its topic over its subtopic and number.
  await expect(cards).toHaveText(['Algebra Linear Equations - Test No: 1', 'Number System Divisibility and Primes - Test No: 1'], { useInnerText: true });

  await cards.first().click();
  await expect(page.getByRole('heading', { name: 'Instructions for the Linear Equations Test' })).toBeVisible();
  await expect(page.getByText('This test on Linear Equations has 5 multiple-choice questions.')).toBeVisible();
  await expect(page.getByText(/You get 60 seconds for each question/)).toBeVisible();

  // The first Back leads from the instructions to the list, the second to the subject choice.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  // This compares the option's value, "maths", whereas the selection above went by its label,
  // "Maths".
  await expect(subject).toHaveValue('maths');
  await expect(page.getByText('No tests are currently assigned to you in this subject.')).toHaveCount(0);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Welcome, Dear Student!' })).toBeVisible();
});

test('instructions that cannot be read say so, and the student goes back to the list', async ({ page }) => {
  // The route has to be in place before the app opens, because it only catches requests made after
  // it is set.
  await page.route('**/assets/instructions.json', (route) => route.fulfill({ status: 404, body: '' }));
  await openFreeTest(page);
  await page.getByRole('button', { name: 'OK, Go Ahead' }).click();
  await logIn(page, demoStudent.name, demoStudent.rollNumber);
  await page.getByLabel('Please select a subject').selectOption({ label: 'English Grammar' });
  await page.getByRole('button', { name: 'Find My Tests' }).click();
  await page.getByRole('button', { name: /Articles/ }).click();

  await expect(page.getByText('Failed to load instructions.')).toBeVisible();
  // Without instructions there must be no way to start the test, only the way back.
  await expect(page.getByRole('button', { name: 'Start Test' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Available Tests - English Grammar' })).toBeVisible();
});
