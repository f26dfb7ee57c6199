import type { Page } from '@playwright/test';
import { expect, test } from './phone';
import { seededMathsTest, startFreeTest } from './road';

const option = (page: Page, letter: string) => page.getByRole('button', { name: new RegExp(`^${letter}\\b`) });
const time = (page: Page) => page.getByRole('timer', { name: 'Time' });
const score = (page: Page) => page.getByRole('status', { name: 'Score' });
const questionChip = (page: Page) => page.getByRole('status', { name: 'Q' });
const offer = (page: Page) => page.getByRole('alertdialog', { name: 'Resume your test?' });
const secondsLeft = async (page: Page) => Number(/\d+/.exec(await time(page).innerText())?.[0]);

/** A running test asks before the page goes; the student agrees, as after an accidental reload. */
function agreeToLeave(page: Page) {
  page.on('dialog', (dialog) => void dialog.accept());
}

/** A fresh start offers no test: the welcome view answers a tap (no dialog covers it). */
async function expectNothingKept(page: Page) {
  await page.reload();
  await page.getByRole('button', { name: 'Enter Academy' }).click({ timeout: 5_000 });
  await expect(page.getByRole('button', { name: 'Free Practice Test' })).toBeVisible();
  await expect(offer(page)).toHaveCount(0);
}

async function answerAndGoOn(page: Page, letter: string) {
  await option(page, letter).click();
  await page.getByRole('button', { name: 'Next Question' }).click();
}

test('a reload mid-test offers the test back; it resumes at the same question with the time away counted', async ({ page }) => {
  agreeToLeave(page);
  // The page's clock runs as usual, and the test moves it on where time passes away from the page.
  await page.clock.install();
  // The free maths test: six questions, 30 s each; the right options are D B C B A A.
  await startFreeTest(page, { subject: 'Maths', test: seededMathsTest });
  await answerAndGoOn(page, 'D');
  await answerAndGoOn(page, 'A');
  await expect(questionChip(page)).toHaveText('Q: 3/6');
  await expect(score(page)).toHaveText('Score: 1');
  const before = await secondsLeft(page);
  await page.clock.fastForward(2_000);

  await page.reload();
  await expect(offer(page)).toContainText('Maths – Number System – Divisibility and Primes – Test No: 1');
  await expect(offer(page)).toContainText('Student: Aarav, Roll No. 101');
  await expect(offer(page)).toContainText('Stopped at question 3 of 6, 2 answered.');
  await offer(page).getByRole('button', { name: 'Resume' }).click();

  await expect(questionChip(page)).toHaveText('Q: 3/6');
  await expect(page.getByText('What is the smallest prime number?')).toBeVisible();
  await expect(score(page)).toHaveText('Score: 1');
  expect(await secondsLeft(page)).toBeLessThanOrEqual(before - 2);
  expect(await secondsLeft(page)).toBeGreaterThan(10);

  // What was answered stays answered: the second question comes back locked, with its marks.
  const goTo = page.getByRole('combobox', { name: 'Go to Question No.' });
  await goTo.selectOption('2');
  await expect(option(page, 'A').getByRole('img', { name: 'Wrong answer' })).toBeVisible();
  await expect(option(page, 'B').getByRole('img', { name: 'Correct answer' })).toBeVisible();
  await expect(option(page, 'C')).toBeDisabled();
  await goTo.selectOption('3');

  await answerAndGoOn(page, 'C');
  await answerAndGoOn(page, 'B');
  await answerAndGoOn(page, 'A');
  await option(page, 'A').click();
  await expect(score(page)).toHaveText('Score: 5');
  await page.getByRole('button', { name: 'Submit Test' }).click();

  await expect(page.getByRole('heading', { name: 'Test Result' })).toBeVisible();
  await expect(page.getByRole('table').getByRole('cell')).toHaveText(['Aarav', '101', '6', '5', '83%']);
  // Each answer given before and after the reload is in its own question, once.
  const cards = page.getByRole('listitem', { name: /^Question \d+$/ });
  await expect(cards).toHaveCount(6);
  for (const [i, letter] of ['D', 'A', 'C', 'B', 'A', 'A'].entries()) {
    await expect(cards.nth(i)).toContainText(`Your Answer: ${letter}`);
  }

  // Submitted: nothing is offered any more.
  await expectNothingKept(page);
});

test('a page closed mid-question and opened after that question’s time resumes with it timed out', async ({ page, context }) => {
  // Every page of the context shares one clock, which goes on while no page is open.
  await context.clock.install();
  // The free physics test: 5 s a question; the right options are A D A C A A.
  await startFreeTest(page, { subject: 'Physics' });
  await answerAndGoOn(page, 'A');
  await expect(questionChip(page)).toHaveText('Q: 2/6');
  await page.close();

  await context.clock.fastForward(7_000);
  const again = await context.newPage();
  await again.goto('./');
  await offer(again).getByRole('button', { name: 'Resume' }).click();

  await expect(questionChip(again)).toHaveText('Q: 2/6');
  await expect(time(again)).toHaveText('Time: 0s');
  await expect(option(again, 'D').getByRole('img', { name: 'Correct answer' })).toBeVisible();
  await expect(again.getByRole('img', { name: 'Wrong answer' })).toHaveCount(0);
  await expect(score(again)).toHaveText('Score: 1');
  await again.getByRole('button', { name: 'Next Question' }).click();
  await expect(questionChip(again)).toHaveText('Q: 3/6');
  await expect(time(again)).toHaveText(/^Time: [45]s$/);
});

test('"Discard" leads to the home grid and keeps nothing; Back asks before it leaves a test', async ({ page }) => {
  agreeToLeave(page);
  await startFreeTest(page, { subject: 'Chemistry' });
  await option(page, 'A').click();
  await page.reload();
  await offer(page).getByRole('button', { name: 'Discard' }).click();
  await expect(offer(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Free Practice Test' })).toBeVisible();
  await expectNothingKept(page);

  await startFreeTest(page, { subject: 'Chemistry' });
  await option(page, 'A').click();
  await page.goBack();
  const leave = page.getByRole('alertdialog', { name: 'Leave the test?' });
  await expect(leave).toContainText('Your answers so far will be lost');
  await leave.getByRole('button', { name: 'Stay' }).click();
  await expect(questionChip(page)).toHaveText('Q: 1/6');
  await expect(score(page)).toHaveText('Score: 1');

  await page.goBack();
  await leave.getByRole('button', { name: 'Leave' }).click();
  await expect(page.getByRole('heading', { name: 'Available Tests - Chemistry' })).toBeVisible();
  await expectNothingKept(page);
});

test('a test running in one tab and resumed in a second goes on in the second only', async ({ page, context }) => {
  await startFreeTest(page, { subject: 'Maths', test: seededMathsTest });
  await answerAndGoOn(page, 'D');
  await expect(questionChip(page)).toHaveText('Q: 2/6');

  const second = await context.newPage();
  await second.goto('./');
  await offer(second).getByRole('button', { name: 'Resume' }).click();
  await expect(questionChip(second)).toHaveText('Q: 2/6');
  await expect(score(second)).toHaveText('Score: 1');

  await expect(page.getByRole('heading', { name: 'This test continues in another tab' })).toBeVisible();
  await expect(questionChip(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'Go Back' }).click();
  await expect(page.getByRole('heading', { name: 'Available Tests - Maths' })).toBeVisible();

  // The second tab runs on, and still keeps the test.
  await option(second, 'B').click();
  await expect(score(second)).toHaveText('Score: 2');
  await page.goto('./');
  await expect(offer(page)).toContainText('Stopped at question 2 of 6, 2 answered.');
});
