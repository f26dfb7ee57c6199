/*
 * Plays free tests through to the result page in three journeys and checks what a student can take
 * from it: the PDFs of one subject, the on-screen review of another, and the saved-file message on
 * a narrow phone. Each journey starts with finishFreeTest, which returns the score shown just
 * before submitting, so the page and the PDF are compared with what that run earned. Downloads are
 * awaited from before the click that causes them, then read back as text through downloadedText.
 */
import { readFile } from 'node:fs/promises';
import type { Download } from '@playwright/test';
import { pdfText } from '../../src/documents/pdf_text_for_tests';
import { expect, test } from './phone';
import { finishFreeTest } from './road';

/** The document's text with its lines joined, as it reads whatever the wrapping. */
async function downloadedText(download: Download): Promise<string> {
  // path() resolves once the download has finished and rejects if it failed, so a half-written
  // file is not read.
  return (await pdfText(new Uint8Array(await readFile(await download.path())))).join(' ');
}

test('the demo student finishes a test and saves the result and the explanations', async ({ page }) => {
  // The score stays text, as it is matched against page and PDF text; it becomes a number only for
  // the percentage.
  const score = await finishFreeTest(page, 'Indian Polity');

  await expect(page.getByText('Test No.: 01')).toBeVisible();
  const summary = page.getByRole('table');
  // An array makes toHaveText demand exactly these five cells in this order. The 6 is the maximum
  // mark: a score of 2 gives 200 / 6 = 33.33, shown as 33%. A seeded test of another length needs
  // this number changed here and in the PDF check.
  await expect(summary.getByRole('cell')).toHaveText(['Aarav', '101', '6', score, `${Math.round((Number(score) * 100) / 6)}%`]);
  // The explanations of a subject other than the sciences are in their PDF, not under a heading here.
  await expect(page.getByRole('heading', { name: 'Explanation Review' })).toHaveCount(0);
  await expect(page.getByText('Your Answer')).toHaveCount(0);

  // Listening starts before the click, because an event fired earlier than the wait would be
  // missed.
  const resultDownload = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Download Result' }).click();
  const result = await resultDownload;
  expect(result.suggestedFilename()).toMatch(/^result_\d{8}_\d{6}\.pdf$/);
  // The browser's downloads are found by the file's name, not by a path.
  await expect(page.getByRole('status').filter({ hasText: 'Result saved to your Downloads:' })).toContainText(result.suggestedFilename());
  const resultText = await downloadedText(result);
  expect(resultText).toContain('Student Aarav');
  expect(resultText).toContain('Roll No. 101');
  expect(resultText).toContain('Subject Indian Polity');
  // Joined text runs the table's heading row straight into its values, so this one string also
  // checks the order of the columns.
  expect(resultText).toContain(`Max Marks Score Percent Comment 6 ${score} ${Math.round((Number(score) * 100) / 6)}%`);

  const explanationsDownload = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Download Explanations' }).click();
  const explanations = await explanationsDownload;
  expect(explanations.suggestedFilename()).toMatch(/^explanations_\d{8}_\d{6}\.pdf$/);
  await expect(page.getByRole('status').filter({ hasText: 'Explanations saved to your Downloads:' })).toBeVisible();
  const explanationsText = await downloadedText(explanations);
  expect(explanationsText).toContain('Result - Explanations');
  expect(explanationsText).toContain('Which Part of the Indian Constitution deals with the Fundamental Rights?');
  // Hindi prints too (pdf.js reads shaped vowel signs back out of order, so a plain word is checked).
  expect(explanationsText).toContain('भारतीय');
  // Question 6 is the last one, so finding it shows that the document reaches the end of the test.
  expect(explanationsText).toContain('Question 6');

  // "Open" shows the saved document in the browser's viewer.
  const viewer = page.context().waitForEvent('page');
  await page.getByRole('status').getByRole('button', { name: 'Open' }).click();
  expect((await viewer).url()).toMatch(/^blob:/);

  // Back leads to the test list: the instructions and the runner replaced themselves.
  await page.bringToFront();
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Available Tests - Indian Polity' })).toBeVisible();
});

test('a science test is reviewed on screen, and the home button leaves nothing of it behind', async ({ page }) => {
  await finishFreeTest(page, 'Physics');

  await expect(page.getByRole('button', { name: 'Download Result' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Download Explanations' })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Explanation Review' })).toBeVisible();
  // The anchored pattern keeps other list items out of the count.
  const cards = page.getByRole('listitem', { name: /^Question \d+$/ });
  await expect(cards).toHaveCount(6);
  // finishFreeTest chose the second option, B, while the right one is A, so this card shows that
  // the two answers are not mixed up.
  await expect(cards.first()).toContainText('Your Answer: B');
  await expect(cards.first()).toContainText('Correct Answer: A');
  await expect(cards.first()).toContainText('Explanation:');

  await page.getByRole('button', { name: 'Return to Home' }).click();
  await expect(page.getByRole('heading', { name: 'Test Result' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Free Practice Test' })).toBeVisible();
  // Back from home does not return to the test.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Test Result' })).toHaveCount(0);
});

test('on a small phone the saved-file message keeps the file name whole on its own line', async ({ page }) => {
  // Set before the journey starts, so the result page is laid out at this width from its first
  // drawing.
  await page.setViewportSize({ width: 360, height: 740 });
  await finishFreeTest(page, 'Indian Polity');
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Download Result' }).click();
  const name = (await download).suggestedFilename();
  const message = page.getByRole('status').filter({ hasText: 'Result saved to your Downloads:' });
  await expect(message).toContainText(`Result saved to your Downloads:\n${name}`, { useInnerText: true });
  // The name's characters, drawn, stand on one line of the snack bar, inside it.
  const lines = await message.evaluate((snack, fileName) => {
    const text = snack.querySelector('span');
    if (!text) return [];
    const walker = document.createTreeWalker(text, NodeFilter.SHOW_TEXT);
    const tops = new Set<number>();
    const right = snack.getBoundingClientRect().right;
    // offset counts characters across all text nodes, while index restarts in each. With nodes of
    // 10 and 20 characters and a name starting at 12, measuring begins at index 2 of the second
    // node.
    let offset = 0;
    const start = (text.textContent ?? '').indexOf(fileName);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const length = node.textContent?.length ?? 0;
      for (let index = 0; index < length; index++, offset++) {
        if (offset < start || offset >= start + fileName.length) continue;
        const range = document.createRange();
        range.setStart(node, index);
        range.setEnd(node, index + 1);
        const box = range.getBoundingClientRect();
        if (box.right > right) return ['past the edge'];
        // Characters on one line share a top, so the set's size is the number of lines; rounding
        // keeps 100.2 and 100.4 from counting as two.
        tops.add(Math.round(box.top));
      }
    }
    return [...tops];
  }, name);
  expect(lines).toHaveLength(1);
  await page.screenshot({ path: test.info().outputPath('saved-message-360.png') });
});
