import type { Page } from '@playwright/test';
import { expect, test } from './phone';
import { seededMathsTest, startFreeTest } from './road';

/** The option card with the letter `letter`. */
const option = (page: Page, letter: string) => page.getByRole('button', { name: new RegExp(`^${letter}\\b`) });
const time = (page: Page) => page.getByRole('timer', { name: 'Time' });
const score = (page: Page) => page.getByRole('status', { name: 'Score' });
const questionChip = (page: Page) => page.getByRole('status', { name: 'Q' });

test('the demo student answers right, wrong and too late, jumps ahead and submits', async ({ page }) => {
  // The seeded free physics test: six questions, 5 seconds each. The page's clock runs as usual,
  // and the test lets a question's time run out by moving it on.
  await page.clock.install();
  await startFreeTest(page, { subject: 'Physics' });
  await expect(questionChip(page)).toHaveText('Q: 1/6');
  await expect(page.getByText('The SI unit of velocity is')).toBeVisible();
  await expect(page.getByText('वेग का SI मात्रक है')).toBeVisible();

  // Right: metres per second. Options that are only a formula are named by it.
  await expect(page.getByRole('button', { name: 'B m/s^2', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'A m/s', exact: true }).click();
  await expect(score(page)).toHaveText('Score: 1');
  await expect(page.getByRole('button', { name: 'A m/s Correct answer', exact: true })).toBeVisible();
  await expect(option(page, 'A').getByRole('img', { name: 'Correct answer' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Wrong answer' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Next Question' }).click();

  // Wrong: 10 m/s, where 100 m in 5 s is 20 m/s (D).
  await expect(questionChip(page)).toHaveText('Q: 2/6');
  await expect(page.getByRole('button', { name: 'Next Question' })).toHaveCount(0);
  await option(page, 'A').click();
  await expect(option(page, 'A').getByRole('img', { name: 'Wrong answer' })).toBeVisible();
  await expect(option(page, 'D').getByRole('img', { name: 'Correct answer' })).toBeVisible();
  await expect(score(page)).toHaveText('Score: 1');
  await page.getByRole('button', { name: 'Next Question' }).click();

  // Too late: the countdown runs out and only the right option is marked.
  await expect(questionChip(page)).toHaveText('Q: 3/6');
  await expect(page.getByText('The slope of a distance-time graph gives the')).toBeVisible();
  await page.clock.runFor(5_000);
  await expect(option(page, 'A').getByRole('img', { name: 'Correct answer' })).toBeVisible({ timeout: 10_000 });
  await expect(time(page)).toHaveText('Time: 0s');
  await expect(page.getByRole('img', { name: 'Wrong answer' })).toHaveCount(0);
  await expect(questionChip(page)).toHaveText('Q: 3/6');

  // A question holding a formula is named with it written out.
  const goTo = page.getByRole('combobox', { name: 'Go to Question No.' });
  await goTo.selectOption('5');
  await expect(page.getByRole('heading', { name: 'The equation s = ut + \\frac{1}{2}at^2 gives the', exact: true })).toBeVisible();

  // Jump to the last question, answer it, and look back at the first: locked, its time standing.
  await goTo.selectOption('6');
  await expect(questionChip(page)).toHaveText('Q: 6/6');
  await option(page, 'A').click();
  await expect(score(page)).toHaveText('Score: 2');
  await goTo.selectOption('1');
  await expect(option(page, 'A').getByRole('img', { name: 'Correct answer' })).toBeVisible();
  await expect(option(page, 'B')).toBeDisabled();
  await expect(time(page)).toHaveText('Time: 5s');
  await expect(page.getByRole('button', { name: 'Next Question' })).toBeVisible();

  await goTo.selectOption('6');
  await page.getByRole('button', { name: 'Submit Test' }).click();
  await expect(page.getByRole('heading', { name: 'Test Result' })).toBeVisible();
  await expect(page.getByText('Go to Question No.')).toHaveCount(0);
});

test('with the phone text size at 150 % on a narrow phone, the test grows its text and still fits the screen', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 800 });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 24 } });
  await startFreeTest(page, { subject: 'Maths', test: seededMathsTest });
  const question = page.getByRole('heading', { name: 'Which of the following numbers is divisible by 9?' });
  await expect(question).toBeVisible();
  // At the standard size the question takes two lines under 50 px high; at 150 % it takes far more.
  expect((await question.boundingBox())?.height).toBeGreaterThan(60);
  const controls = [
    time(page),
    score(page),
    questionChip(page),
    page.getByRole('combobox', { name: 'Go to Question No.' }),
    page.getByText('Go to Question No.'),
    ...['A 12345', 'B 123456', 'C 1234567', 'D 123456789'].map((name) => page.getByRole('button', { name, exact: true })),
  ];
  for (const control of controls) {
    const box = await control.boundingBox();
    expect(box, 'drawn on screen').not.toBeNull();
    expect(box!.x).toBeGreaterThanOrEqual(0);
    expect(box!.x + box!.width).toBeLessThanOrEqual(360);
  }
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
});
