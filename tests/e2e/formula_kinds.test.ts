/**
 * Formulae as real question banks write them — \left(…\right) with commas, a matrix, aligned
 * equations, nested braces, chemistry — published at the desk and drawn on a 240 px phone: the
 * test screen and the results screen typeset each the same, none is left as TeX, nothing runs off.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import ExcelJS from 'exceljs';
import type { Locator, Page } from '@playwright/test';
import { runDesk } from '../../desk/run_for_tests';
import { deskServer, publishedIds, removePublished } from './desk_publishing';
import { expect, test } from './phone';
import { demoStudent, logIn, openFreeTest } from './road';

test.use({ viewport: { width: 240, height: 493 }, deviceScaleFactor: 3 });

const question = [
  'For the chord with mid point $\\mathrm{P}\\left(1, \\frac{2}{5}\\right)$,',
  'the sum of coefficients of $\\left(1-3 x+10 x^{2}\\right)^{n}$,',
  '$A=\\begin{bmatrix} 1 & -2 \\\\ 3 & 4 \\end{bmatrix}$,',
  '$\\begin{aligned} x+y &= 5 \\\\ x-y &= 1 \\end{aligned}$,',
  '${\\left\\{\\frac{a+b}{{c}^{2}}\\right\\}}$',
  'and ${\\text{A}} + {\\text{B}} \\rightarrow {\\text{AB}}$ with $H2SO4$: which is drawn?',
].join(' ');

/** Publishes the test at the desk; gives what it published. */
async function publish(origin: string, dataDir: string): Promise<string[]> {
  const folder = mkdtempSync(join(tmpdir(), 'formula-kinds-'));
  try {
    const file = join(folder, 'kinds.xlsx');
    const workbook = new ExcelJS.Workbook();
    workbook.addWorksheet('Kinds').addRows([
      ['collection', 'subjectId', 'topic', 'subtopic', 'testNo', 'timer', 'question_en', 'option_A_en', 'option_B_en', 'option_C_en', 'correct', 'explanation_en', 'allowedRollNumbers'],
      ['freetests', 'maths', 'Formula Kinds', 'Real Banks', '1', '300', question, '$\\mathrm{P}\\left(1, \\frac{2}{5}\\right)$', '$3 \\mathrm{~d}^{7}$', '$\\mathrm{H}_{2} \\mathrm{~S}_{2} \\mathrm{O}_{7}$', 'A', `All of them: ${question}`, demoStudent.rollNumber],
    ]);
    await workbook.xlsx.writeFile(file);
    const imported = await runDesk(['import', file, '--local', origin, '--data', dataDir]);
    expect(imported.stdout).toContain('Published 1 test (1 question)');
    return publishedIds(imported.stdout);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

/**
 * The TeX of each formula piece drawn in `where`, operators without what spaces them: thin spaces
 * on the test screen, empty groups (TeX's own operator spacing) on the results screen.
 */
async function drawnTex(where: Locator): Promise<string[]> {
  const annotations = await where.locator('.katex annotation').allTextContents();
  return annotations.map((tex) => tex.replace(/^(?:\\,|\{\})(.)(?:\\,|\{\})$/, '$1').trim()).filter((tex) => tex !== '');
}

/** Nothing is left as TeX, no typesetter error box shows, and nothing is wider than the phone. */
async function expectTypesetAndFitting(page: Page, where: Locator): Promise<void> {
  await expect(where.locator('.katex').first()).toBeVisible();
  await expect(page.locator('.katex-error')).toHaveCount(0);
  for (const raw of ['\\left', '\\begin', '\\frac', '\\text', '$']) await expect(where.getByText(raw, { exact: false }).filter({ visible: true })).toHaveCount(0);
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(240);
  const widest = await where.locator('.katex').evaluateAll((boxes) => Math.max(...boxes.map((box) => box.getBoundingClientRect().right)));
  expect(widest).toBeLessThanOrEqual(240);
}

test('every kind of formula a real bank writes is drawn the same on the test and results screens of a 240 px phone', async ({ page, workerBackend }) => {
  const published = await publish(workerBackend.origin, workerBackend.dataDir);
  expect(published).toHaveLength(1);
  try {
    await openFreeTest(page);
    await page.getByRole('button', { name: 'OK, Go Ahead' }).click();
    await logIn(page, demoStudent.name, demoStudent.rollNumber);
    await page.getByLabel('Please select a subject').selectOption({ label: 'Maths' });
    await page.getByRole('button', { name: 'Find My Tests' }).click();
    await page.getByRole('button', { name: /Formula Kinds.*Real Banks - Test No: 1/ }).click();
    await page.getByRole('checkbox', { name: 'I have read and understood all instructions.' }).check();
    await page.getByRole('button', { name: 'Start Test' }).click();

    const heading = page.getByRole('heading', { name: /which is drawn\?/ });
    await expect(heading).toBeVisible();
    await expectTypesetAndFitting(page, heading);
    await expect(heading.locator('.katex .mtable')).toHaveCount(2);
    const onTestScreen = await drawnTex(heading);
    expect(onTestScreen).toEqual(expect.arrayContaining(['\\mathrm{P}\\left(1, \\frac{2}{5}\\right)', '\\left(1-3 x+10 x^{2}\\right)^{n}']));
    const right = page.getByRole('button', { name: /^A / });
    await expectTypesetAndFitting(page, right);
    await right.click();
    await page.getByRole('button', { name: 'Submit Test' }).click();

    await expect(page.getByRole('heading', { name: 'Test Result' })).toBeVisible();
    const card = page.getByRole('listitem', { name: 'Question 1' });
    await card.scrollIntoViewIfNeeded();
    await expectTypesetAndFitting(page, card);
    // The card draws the question first: the same pieces as the test screen, in the same order.
    const onResultsScreen = await drawnTex(card);
    expect(onResultsScreen.slice(0, onTestScreen.length)).toEqual(onTestScreen);
    await expect(card).toContainText('Your Answer: A');
  } finally {
    await removePublished(published, deskServer(workerBackend));
  }
});
