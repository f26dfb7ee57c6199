/**
 * Real public question banks — JEE Main mathematics and chemistry with TeX, an English/Hindi
 * arithmetic bank with ₹ and % — converted into the template's columns, checked and published at
 * the desk without any other editing; the test screen then shows each question and option as the
 * source has it, character for character (formulae typeset, their TeX the source's).
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runDesk } from '../../desk/run_for_tests';
import { bankTests, writeBankWorkbook, type BankRow } from './bank_conversion';
import { expect, test } from './phone';
import { demoStudent, logIn, openFreeTest } from './road';

/** What a person reads of a cell: each formula as its TeX, blanks as one space. */
function readable(text: string): string {
  return text.replace(/\$\$([\s\S]*?)\$\$|\$([\s\S]*?)\$/g, (_run, a?: string, b?: string) => (a ?? b ?? '').trim()).replace(/\s+/g, ' ').trim();
}

const hasTex = (text: string) => /\$[\s\S]*\$/.test(text);

function shown(row: BankRow, base: string): string {
  return [row[`${base}_en`], row[`${base}_hi`]].filter((part): part is string => part !== undefined && part.trim() !== '').map((part) => part.trim()).join('\n');
}

test('banks converted into the template publish unedited, and the test screen shows them as the source has them', async ({ page, workerBackend }) => {
  test.setTimeout(240_000);
  const tests = bankTests();
  const questions = tests.reduce((total, bank) => total + bank.rows.length, 0);
  const folder = mkdtempSync(join(tmpdir(), 'desk-banks-'));
  try {
    const file = join(folder, 'banks.xlsx');
    await writeBankWorkbook(file, tests);
    const server = ['--local', workerBackend.origin, '--data', workerBackend.dataDir];
    const checked = await runDesk(['check', file, ...server]);
    expect(checked.stdout).toMatch(new RegExp(`^0 errors, \\d+ warnings?; ${tests.length} tests \\(${questions} questions\\) read, 0 with errors\\.$`, 'm'));
    const imported = await runDesk(['import', file, ...server]);
    expect(imported.stdout).toContain(`Published ${tests.length} tests (${questions} questions)`);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }

  for (const bank of tests) {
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
      } else expect(await heading.innerText()).toBe(text);
      for (const letter of ['A', 'B', 'C', 'D']) {
        const option = shown(row, `option_${letter}`);
        if (option === '') continue;
        const button = page.getByRole('button', { name: new RegExp(`^${letter}\\b`) });
        await expect(button, `question ${index + 1}, option ${letter}`).toHaveAccessibleName(`${letter} ${readable(option)}`);
        if (!hasTex(option)) await expect(button).toContainText(option.split('\n')[0] ?? option);
      }
      await expect(page.locator('.katex-error')).toHaveCount(0);
      // An answer opens the way to the next question.
      await page.getByRole('button', { name: /^A\b/ }).click();
      if (index + 1 < bank.rows.length) await page.getByRole('button', { name: 'Next Question' }).click();
    }
    await page.getByRole('button', { name: 'Submit Test' }).click();
    await expect(page.getByRole('heading', { name: 'Test Result' })).toBeVisible();
  }
});
