import type { Locator, Page } from '@playwright/test';
import { expect } from './phone';

/**
 * The seed's free Maths test, named: other journeys on a worker's backend publish Maths tests of
 * their own for the demo student.
 */
export const seededMathsTest = /Number System.*Divisibility and Primes - Test No: 1/;

/** The demo student the free tests let in. */
export const demoStudent = { name: 'Aarav', rollNumber: '101' };

/** From the home grid to the free test's welcome panel, as a visitor would tap. */
export async function openFreeTest(page: Page) {
  await page.goto('./');
  await page.getByRole('button', { name: 'Enter Academy' }).click();
  await page.getByRole('button', { name: 'Free Practice Test' }).click();
  await expect(page.getByRole('heading', { name: 'Welcome, Dear Student!' })).toBeVisible();
}

/** The keys a phone's keyboard offers for a field's `inputmode`; absent means the full keyboard. */
const keyboardKeys: Readonly<Record<string, string>> = { numeric: '0123456789', decimal: '0123456789.', tel: '0123456789+*#' };

/**
 * Types `text` into the field key by key, as on a phone whose keyboard follows the field's
 * `inputmode`: a character that keyboard has no key for cannot be typed, and fails the journey.
 */
export async function typeOnPhoneKeyboard(field: Locator, text: string) {
  const mode = (await field.getAttribute('inputmode')) ?? 'text';
  const keys = keyboardKeys[mode];
  const missing = keys === undefined ? [] : [...text].filter((character) => !keys.includes(character));
  expect(missing, `the ${mode} keyboard has no key for ${JSON.stringify(missing.join(''))}`).toEqual([]);
  await field.click();
  await field.pressSequentially(text);
}

export async function logIn(page: Page, name: string, rollNumber: string) {
  await page.getByLabel('Full Name').fill(name);
  await page.getByLabel('Roll Number').fill(rollNumber);
  await page.getByRole('button', { name: 'Next' }).click();
}

/**
 * The demo student's road from the home grid to the first question of a free test in `subject`:
 * the first test in the list, or the first whose card's name matches `test`.
 */
export async function startFreeTest(page: Page, { subject, test = /Test No:/ }: { subject: string; test?: string | RegExp }) {
  await openFreeTest(page);
  await page.getByRole('button', { name: 'OK, Go Ahead' }).click();
  await logIn(page, demoStudent.name, demoStudent.rollNumber);
  await page.getByLabel('Please select a subject').selectOption({ label: subject });
  await page.getByRole('button', { name: 'Find My Tests' }).click();
  await page.getByRole('button', { name: test }).first().click();
  await page.getByRole('checkbox', { name: 'I have read and understood all instructions.' }).check();
  await page.getByRole('button', { name: 'Start Test' }).click();
}

/** With the question shown answered: answers each later one with its second option, then submits the test. */
export async function answerTheRestAndSubmit(page: Page) {
  const questionChip = page.getByRole('status', { name: 'Q' });
  // "Q: 2/6" as read aloud; on a narrow screen only "2/6" is drawn.
  const [, shown, total] = (/(\d+)\/(\d+)/.exec((await questionChip.textContent()) ?? '') ?? []).map(Number) as [number, number, number];
  for (let number = shown + 1; number <= total; number++) {
    await page.getByRole('button', { name: 'Next Question' }).click();
    await expect(questionChip).toHaveText(`Q: ${number}/${total}`);
    await page.getByRole('button', { name: /^B( |$)/ }).click();
  }
  await page.getByRole('button', { name: 'Submit Test' }).click();
  await expect(page.getByRole('heading', { name: 'Test Result' })).toBeVisible();
}

/** The demo student's road from the home grid through every question of the free test in `subject`. */
export async function finishFreeTest(page: Page, subject: string, test?: string | RegExp): Promise<string> {
  await startFreeTest(page, { subject, test });

  // Answer every question with its second option, as it comes.
  const questionChip = page.getByRole('status', { name: 'Q' });
  await expect(questionChip).toHaveText(/^Q: 1\/\d+$/);
  const total = Number(/\/(\d+)/.exec((await questionChip.textContent()) ?? '')?.[1]);
  for (let number = 1; number <= total; number++) {
    await expect(questionChip).toHaveText(`Q: ${number}/${total}`);
    await page.getByRole('button', { name: /^B( |$)/ }).click();
    if (number < total) await page.getByRole('button', { name: 'Next Question' }).click();
  }
  const score = /\d+/.exec(await page.getByRole('status', { name: 'Score' }).innerText())?.[0] ?? '';
  await page.getByRole('button', { name: 'Submit Test' }).click();
  await expect(page.getByRole('heading', { name: 'Test Result' })).toBeVisible();
  return score;
}
