/**
 * Question banks in their own shapes — JEE Main mathematics and chemistry with TeX, an English/Hindi
 * arithmetic bank with ₹ and %, an English/Hindi history sheet with explanations, a school maths
 * quiz with TeX — converted into the template's columns, checked and published at the desk without
 * any other editing; the test screen then shows each question and option as the source has it,
 * character for character (formulae typeset, their TeX the source's), and the results show each
 * explanation as the source has it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { runDesk } from '../../desk/run_for_tests';
import { pdfText } from '../../src/documents/pdf_text_for_tests';
import { bankTests, writeBankWorkbook, type BankRow, type BankTest } from './bank_conversion';
import { deskServer, publishedIds, removePublished } from './desk_publishing';
import { expect, test } from './phone';
import { demoStudent, logIn, openFreeTest } from './road';

/** What a person reads of a cell: each formula as its TeX, blanks as one space. */
function readable(text: string): string {
  return text.replace(/\$\$([\s\S]*?)\$\$|\$([\s\S]*?)\$/g, (_run, a?: string, b?: string) => (a ?? b ?? '').trim()).replace(/\s+/g, ' ').trim();
}

const hasTex = (text: string) => /\$[\s\S]*\$/.test(text);

/** What a cell pair shows: English, then Hindi on its own line unless it repeats the English. */
function shown(row: BankRow, base: string): string {
  const parts = [row[`${base}_en`], row[`${base}_hi`]].filter((part): part is string => part !== undefined && part.trim() !== '').map((part) => part.trim());
  return [...new Set(parts)].join('\n');
}

/**
 * A text as compared across screens that wrap and space it differently: formulae as their TeX,
 * without what shows no character of its own — blanks, spacing commands, braces (the screens brace
 * a script, `2^{5}`, and space commas and signs with thin spaces or empty groups) and `\mathrm`
 * (capitals and element symbols are set upright, `\mathrm{A}`, the same letters).
 */
function squeezed(text: string): string {
  return text.replace(/\\[,;:! ]|\\mathrm(?![A-Za-z])/g, '').replace(/[$\s\u200b{}]/g, '');
}

/** What the results screen shows of an element: its text, each typeset formula read as its TeX. */
function readAsTex(element: Locator): Promise<string> {
  return element.evaluate((node) => {
    const copy = node.cloneNode(true) as HTMLElement;
    for (const formula of copy.querySelectorAll('.katex')) formula.replaceWith(formula.querySelector('annotation[encoding="application/x-tex"]')?.textContent ?? '');
    return copy.textContent;
  });
}

/** The sciences are reviewed on screen, question by question; each explanation is the source's. */
async function expectReviewedExplanations(page: Page, bank: BankTest): Promise<void> {
  await expect(page.getByRole('heading', { name: 'Explanation Review' })).toBeVisible();
  for (const [index, row] of bank.rows.entries()) {
    const card = page.getByRole('listitem', { name: `Question ${index + 1}`, exact: true });
    const source = shown(row, 'explanation');
    if (source === '') {
      await expect(card.getByText('No explanation provided.')).toBeVisible();
      continue;
    }
    const explanation = card.getByText('Explanation:', { exact: true }).locator('xpath=following-sibling::*[1]');
    await expect(explanation).toBeVisible();
    expect(squeezed(await readAsTex(explanation)), `explanation ${index + 1}`).toBe(squeezed(source));
  }
  await expect(page.locator('[data-tex-fallback], .katex-error')).toHaveCount(0);
}

/** Other subjects give their explanations as a PDF: every English explanation is printed as the source has it. */
async function expectPrintedExplanations(page: Page, bank: BankTest): Promise<void> {
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Download Explanations' }).click();
  const printed = squeezed((await pdfText(new Uint8Array(await readFile(await (await download).path())))).join(''));
  for (const [index, row] of bank.rows.entries()) expect(printed, `explanation ${index + 1}`).toContain(squeezed(row.explanation_en ?? ''));
  // Hindi prints too (pdf.js reads shaped vowel signs back out of order, so only the script is checked).
  expect(printed).toMatch(/\p{Script=Devanagari}/u);
}

test('banks converted into the template publish unedited, and the test screen shows them as the source has them', async ({ page, workerBackend }) => {
  test.setTimeout(240_000);
  const tests = bankTests();
  const questions = tests.reduce((total, bank) => total + bank.rows.length, 0);
  const folder = mkdtempSync(join(tmpdir(), 'desk-banks-'));
  const server = deskServer(workerBackend);
  let published: string[] = [];
  try {
    const file = join(folder, 'banks.xlsx');
    await writeBankWorkbook(file, tests);
    const checked = await runDesk(['check', file, ...server]);
    expect(checked.stdout).toMatch(new RegExp(`^0 errors, \\d+ warnings?; ${tests.length} tests \\(${questions} questions\\) read, 0 with errors\\.$`, 'm'));
    const imported = await runDesk(['import', file, ...server]);
    expect(imported.stdout).toContain(`Published ${tests.length} tests (${questions} questions)`);
    published = publishedIds(imported.stdout);
    expect(published).toHaveLength(tests.length);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }

  try {
    for (const bank of tests) await expectBankAsTheSourceHasIt(page, bank);
  } finally {
    await removePublished(published, server);
  }
});

/** The demo student takes the bank's test: every question and option, then every explanation, as the source has it. */
async function expectBankAsTheSourceHasIt(page: Page, bank: BankTest): Promise<void> {
  await openFreeTest(page);
  await page.getByRole('button', { name: 'OK, Go Ahead' }).click();
  await logIn(page, demoStudent.name, demoStudent.rollNumber);
  await page.getByLabel('Please select a subject').selectOption({ label: bank.subject });
  await page.getByRole('button', { name: 'Find My Tests' }).click();
  await page.getByRole('button', { name: `${bank.topic} ${bank.subtopic} - Test No: 1` }).click();
  await page.getByRole('checkbox', { name: 'I have read and understood all instructions.' }).check();
  await page.getByRole('button', { name: 'Start Test' }).click();

  for (const [index, row] of bank.rows.entries()) {
    await expect(page.getByRole('status', { name: 'Q' })).toHaveText(`Q: ${index + 1}/${bank.rows.length}`);
    const text = shown(row, 'question');
    const heading = page.getByRole('heading', { level: 2 });
    if (hasTex(text)) {
      await expect(heading).toHaveAccessibleName(readable(text));
      await expect(heading.locator('.katex').first()).toBeVisible();
      // The name is made from the source; what is typeset is read back from the formulae drawn.
      expect(squeezed(await readAsTex(heading)), `question ${index + 1}`).toBe(squeezed(text));
    } else expect(await heading.innerText()).toBe(text);
    for (const letter of ['A', 'B', 'C', 'D']) {
      const option = shown(row, `option_${letter}`);
      if (option === '') continue;
      const button = page.getByRole('button', { name: new RegExp(`^${letter}\\b`) });
      await expect(button, `question ${index + 1}, option ${letter}`).toHaveAccessibleName(`${letter} ${readable(option)}`);
      if (!hasTex(option)) await expect(button).toContainText(option.split('\n')[0] ?? option);
      else expect(squeezed(await readAsTex(button)), `question ${index + 1}, option ${letter}`).toBe(squeezed(`${letter}${option}`));
    }
    await expect(page.locator('.katex-error')).toHaveCount(0);
    // An answer opens the way to the next question.
    await page.getByRole('button', { name: /^A\b/ }).click();
    if (index + 1 < bank.rows.length) await page.getByRole('button', { name: 'Next Question' }).click();
  }
  await page.getByRole('button', { name: 'Submit Test' }).click();
  await expect(page.getByRole('heading', { name: 'Test Result' })).toBeVisible();
  if (bank.subject === 'General Knowledge') await expectPrintedExplanations(page, bank);
  else await expectReviewedExplanations(page, bank);
}
