/*
 * Drives the app in a browser to check what a screen reader user depends on: where the focus and
 * the page title go as screens open and close, and whether axe finds grave faults. The first test
 * goes forward with buttons and back with the browser's history. The second walks from the welcome
 * view to the results in one session and scans at several stops, so a step that fails leaves the
 * later screens unscanned. Findings are reduced to lines of text, so a pass is an empty list and a
 * failure prints what was found.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test } from './phone';
import { answerTheRestAndSubmit, demoStudent, logIn, openFreeTest } from './road';

/** What a screen reader user would stumble on: axe's serious and critical findings, one line each. */
async function seriousViolations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  // A rule broken by three elements gives three lines; findings of lesser impact are dropped.
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) => violation.nodes.map((node) => `${violation.id}: ${node.target.join(' ')}`));
}

/** The element holding the focus, as a screen reader names it: its role and text. */
function focused(page: Page) {
  // Runs inside the page and returns a string, since a DOM element cannot be handed back by value.
  return page.evaluate(() => {
    const element = document.activeElement;
    return element ? `${element.tagName.toLowerCase()}: ${element.textContent?.trim() ?? ''}` : '';
  });
}

test('the focus moves to the heading of each screen opened and of the one Back returns to, and the page is named after it', async ({ page }) => {
  await page.goto('./');
  await page.getByRole('button', { name: 'Enter Academy' }).click();
  await expect(page).toHaveTitle('Quorvex Academy');

  await page.getByRole('button', { name: 'Quantitative Aptitude', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Quantitative Aptitude' })).toBeFocused();
  await expect(page).toHaveTitle('Quantitative Aptitude');

  await page.getByRole('button', { name: 'Percentage, 3 tests' }).click();
  await expect(page.getByRole('heading', { name: 'Quantitative Aptitude - Percentage' })).toBeFocused();
  await expect(page).toHaveTitle('Quantitative Aptitude - Percentage');

  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Quantitative Aptitude' })).toBeFocused();
  await expect(page).toHaveTitle('Quantitative Aptitude');
  // The heading locator above matches part of a name, so the longer "Quantitative Aptitude -
  // Percentage" would satisfy it too; this exact text would not.
  expect(await focused(page)).toBe('h1: Quantitative Aptitude');

  // Back home: the app's own name, the focus on its heading.
  await page.goBack();
  await expect(page).toHaveTitle('Quorvex Academy');
  expect(await focused(page)).toBe('h1: Quorvex Academy');
});

test('home, login, test and results have no serious or critical accessibility fault', async ({ page }) => {
  await page.goto('./');
  expect(await seriousViolations(page), 'welcome view').toEqual([]);
  await page.getByRole('button', { name: 'Enter Academy' }).click();
  // A scan takes the page as it stands, so the grid must be showing first.
  await expect(page.getByRole('button', { name: 'Free Practice Test', exact: true })).toBeVisible();
  expect(await seriousViolations(page), 'home grid').toEqual([]);

  await openFreeTest(page);
  await page.getByRole('button', { name: 'OK, Go Ahead' }).click();
  await expect(page.getByLabel('Full Name')).toBeVisible();
  expect(await seriousViolations(page), 'login').toEqual([]);

  await logIn(page, demoStudent.name, demoStudent.rollNumber);
  // Chemistry: formulae with subscripts in the options, and Hindi beside English.
  await page.getByLabel('Please select a subject').selectOption({ label: 'Chemistry' });
  await page.getByRole('button', { name: 'Find My Tests' }).click();
  await page.getByRole('button', { name: /Test No:/ }).first().click();
  await page.getByRole('checkbox', { name: 'I have read and understood all instructions.' }).check();
  await page.getByRole('button', { name: 'Start Test' }).click();
  const questionChip = page.getByRole('status', { name: 'Q' });
  await expect(questionChip).toHaveText(/^Q: 1\/\d+$/);
  await expect(page.locator('.katex').first()).toBeVisible();
  expect(await seriousViolations(page), 'test, a question shown').toEqual([]);
  // Matches a name that is "B" alone or "B" and a space, so "Back" is not taken for an option.
  await page.getByRole('button', { name: /^B( |$)/ }).click();
  // Either mark will do: the test needs an answered question, not a right one.
  await expect(page.getByRole('img', { name: /Correct answer|Wrong answer/ }).first()).toBeVisible();
  expect(await seriousViolations(page), 'test, a question answered').toEqual([]);

  await answerTheRestAndSubmit(page);
  expect(await seriousViolations(page), 'results').toEqual([]);
});
